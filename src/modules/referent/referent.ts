/**
 * Action type and creator for requesting the referents, with an optional `context`.
 */
export const ReferentTypes = { REQUEST_GET_REFERENTS: 'REFERENT_REQUEST_GET_REFERENTS' } as const;

export const ReferentActions = {
  requestGetReferents: (context?: string) => ({
    type: ReferentTypes.REQUEST_GET_REFERENTS,
    context,
  }),
};
