import { call } from 'redux-saga/effects';

import { ProjectTypes } from './project';
import { entitySchemas } from '../entity/entitySchemas';
import { TYPES } from '../entity/normalizeApiResponse';
import { listen, runRequest, type RequestSpec } from '../request/requestTask';

export const projectsRequest: RequestSpec = {
  requestName: 'getProjects',
  endpoint: (api) => api.getProjects(),
  schema: [entitySchemas.projectSchema],
  mode: TYPES.set,
};

/** Also run directly by the sign-in, which waits for it. */
export function* requestGetProjects(context?: string) {
  return (yield call(runRequest, projectsRequest, context)) as false | string | number;
}

export const projectListeners = () =>
  listen(ProjectTypes.REQUEST_GET_PROJECTS, 'latest', projectsRequest);
