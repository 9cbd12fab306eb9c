/*
 * Registers the listener that answers a tranche request by calling the API, with an array schema
 * and merge mode for the result.
 */
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { listen } from '../infrastructure/request/requestTask';
import { TrancheTypes } from './tranche';

export function* trancheListeners() {
  yield listen(TrancheTypes.REQUEST_GET_TRANCHES, 'latest', {
    requestName: 'getTranches',
    endpoint: (api) => api.getTranches(),
    schema: [entitySchemas.trancheSchema],
    mode: TYPES.merge,
  });
}
