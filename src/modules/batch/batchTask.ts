import { call } from 'redux-saga/effects';

import { BatchTypes } from './batch';
import { entitySchemas } from '../entity/entitySchemas';
import { TYPES } from '../entity/normalizeApiResponse';
import { listen, runRequest, type RequestSpec } from '../request/requestTask';

export const batchsRequest: RequestSpec = {
  requestName: 'getBatchs',
  endpoint: (api) => api.getBatchs(),
  schema: [entitySchemas.batchSchema],
  mode: TYPES.merge,
};

/** Also run directly by the sign-in, which waits for it. */
export function* requestGetBatchs(context?: string) {
  return (yield call(runRequest, batchsRequest, context)) as false | string | number;
}

export const batchListeners = () => listen(BatchTypes.REQUEST_GET_BATCHS, 'latest', batchsRequest);
