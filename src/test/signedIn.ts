/**
 * A stored sign-in for test stores: buyer 7 on project 3 (lot 21), with a second project 4
 * (lot 41) to change to.
 */
export const buyer = { id: 7, email: 'acheteur@demo.test', temporary: false, cguValidated: true };
export const signedInTwoProjects = {
  auth: { currentUser: buyer, targets: [], currentTarget: null },
  project: { currentProject: 3 },
  batch: { currentBatch: 21 },
  entity: {
    project: { 3: { id: 3, name: 'A' }, 4: { id: 4, name: 'B' } },
    batch: { 21: { id: 21, project: 3 }, 41: { id: 41, project: 4 } },
    user: { 7: buyer },
  },
};
