// Records for the home screen's tests: one project, one lot, three publications.
import { addDays } from 'date-fns/addDays';

/**
 * Read once when the module loads, so the dates derived from it agree with each other.
 */
const now = new Date();
const day = (offset: number) => addDays(now, offset).toISOString();

export const project = {
  id: 3,
  name: 'Les Jardins du Parc',
  imagery: { id: 90, fileWebPath: '/uploads/projet.jpg' },
};
/**
 * The period runs from ten days ago to ten days ahead, which puts the present halfway through it
 * on whatever day the tests run.
 */
export const batch = { id: 11, project: 3, name: 'A12', firstDate: day(-10), lastDate: day(10) };
export const target = {
  target: 'larquet',
  name: 'Larquet Immobilier',
  homePage: { displayDeliveryTimer: true },
};

/**
 * Each record covers other gaps. 401 is complete, with its media ids out of numeric order; 402 is
 * liked but has an empty description, no media and a category, 99, that `signedIn` does not hold;
 * 403 has neither `liked` nor a category, and its description is made of tags only.
 */
export const publications = {
  401: {
    id: 401,
    title: 'Le bâtiment B est hors d’eau',
    newsDate: '2024-02-03T08:45:00+01:00',
    description: '<p>La toiture est posée.</p>',
    liked: false,
    medias: [2003, 2001, 2002],
    publicationCategory: 41,
  },
  402: {
    id: 402,
    title: 'Visite de chantier',
    newsDate: '2024-03-10T14:00:00+01:00',
    description: '',
    liked: true,
    medias: [],
    publicationCategory: 99,
  },
  403: {
    id: 403,
    title: 'Pose de la première pierre',
    newsDate: '2023-05-01T10:00:00+02:00',
    description: '<p><br></p>',
    medias: [],
  },
};

/**
 * 2002 has an empty path, so 401 lists three media but has two pictures to show.
 */
export const medias = {
  2001: { id: 2001, fileWebPath: '/uploads/a.jpg' },
  2002: { id: 2002, fileWebPath: '' },
  2003: { id: 2003, fileWebPath: '/uploads/c.jpg' },
};

/**
 * A store state keyed the way the selectors read it: the current project and batch are ids, 3 and
 * 11, and have to match keys under `entity`.
 */
export const signedIn = {
  auth: {
    targets: [],
    currentTarget: target,
    currentUser: { id: 7, firstname: 'Camille', lastname: 'Martin' },
  },
  project: { currentProject: 3 },
  batch: { currentBatch: 11 },
  entity: {
    project: { 3: project },
    batch: { 11: batch },
    publication: publications,
    media: medias,
    publicationCategory: { 41: { id: 41, name: 'Chantier' } },
  },
};
