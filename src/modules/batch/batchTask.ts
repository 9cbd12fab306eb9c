import { BatchTypes } from './batch';
import { entitySchemas } from '../entity/entitySchemas';
import { TYPES } from '../entity/normalizeApiResponse';
import { listen, runRequest, type Request, type RequestMessage } from '../request/requestTask';

export const batchsRequest: Request = {
  requestName: 'getBatchs',
  endpoint: (api) => api.getBatchs(),
  schema: [entitySchemas.batchSchema],
  mode: TYPES.merge,
};

/** Also run directly by the sign-in, which waits for it. */
export function* requestGetBatchs(context?: string): Generator<unknown, RequestMessage, any> {
  return yield* runRequest(batchsRequest, { type: 'SIGN_IN_LOAD', context });
}

export const batchListeners = () => listen(BatchTypes.REQUEST_GET_BATCHS, 'latest', batchsRequest);
