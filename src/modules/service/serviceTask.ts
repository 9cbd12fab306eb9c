/*
 * Serves both service requests from one description: the current project's id goes to
 * `getServices`, and the answer is described as a list of services stored in `set` mode.
 */
import type { UnknownAction } from 'redux';
import { all } from 'redux-saga/effects';

import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { selectCurrentProjectId } from '../project/projectSelectors';
import type { Id } from '../../services/api/ApiClient';
import { listen, type Request } from '../infrastructure/request/requestTask';
import { ServiceTypes } from './service';

const services: Request<UnknownAction, Id> = {
  requestName: 'getServices',
  endpoint: (api, projectId) => api.getServices(projectId),
  prepare: selectCurrentProjectId,
  schema: [entitySchemas.serviceSchema],
  mode: TYPES.set,
};

export function* serviceListeners() {
  // The spread copies the description, so `holdOff` applies to the first type only and `services`
  // stays without it.
  yield all([
    listen(ServiceTypes.REQUEST_GET_SERVICES, 'leading', { ...services, holdOff: 'afterAnswer' }),
    listen(ServiceTypes.REQUEST_GET_SERVICES_NO_DELAY, 'leading', services),
  ]);
}
