/**
 * Defines the action that requests tranches, with an optional context string.
 */
export const TrancheTypes = { REQUEST_GET_TRANCHES: 'TRANCHE_REQUEST_GET_TRANCHES' } as const;

export const TrancheActions = {
  requestGetTranches: (context?: string) => ({ type: TrancheTypes.REQUEST_GET_TRANCHES, context }),
};
