import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { listen } from '../infrastructure/request/requestTask';

export const TrancheTypes = { REQUEST_GET_TRANCHES: 'TRANCHE_REQUEST_GET_TRANCHES' } as const;

export const TrancheActions = {
  requestGetTranches: (context?: string) => ({ type: TrancheTypes.REQUEST_GET_TRANCHES, context }),
};

export function* trancheListeners() {
  yield listen(TrancheTypes.REQUEST_GET_TRANCHES, 'latest', {
    requestName: 'getTranches',
    endpoint: (api) => api.getTranches(),
    schema: [entitySchemas.trancheSchema],
    mode: TYPES.merge,
  });
}
