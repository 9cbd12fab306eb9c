/*
 * Describes the request for the lots once and runs it in two ways: inside a calling task that
 * needs the resulting message, or from a listener when the request action is dispatched.
 */
import { BatchActions, BatchTypes } from './batch';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import {
  listen,
  runRequest,
  type Request,
  type RequestMessage,
} from '../infrastructure/request/requestTask';

export const batchsRequest: Request = {
  requestName: 'getBatchs',
  endpoint: (api) => api.getBatchs(),
  schema: [entitySchemas.batchSchema],
  mode: TYPES.merge,
};

/** The lots request, run in place by the sign-in, which waits for its message. */
export function* requestGetBatchs(context?: string): Generator<unknown, RequestMessage, unknown> {
  // `yield*` runs the request within the caller, so the message comes back once the request has
  // ended.
  return (yield* runRequest(batchsRequest, BatchActions.requestGetBatchs(context))).message;
}

export function* batchListeners() {
  yield listen(BatchTypes.REQUEST_GET_BATCHS, 'latest', batchsRequest);
}
