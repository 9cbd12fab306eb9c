import { ProjectTypes } from './project';
import { entitySchemas } from '../entity/entitySchemas';
import { TYPES } from '../entity/normalizeApiResponse';
import { listen, runRequest, type Request, type RequestMessage } from '../request/requestTask';

export const projectsRequest: Request = {
  requestName: 'getProjects',
  endpoint: (api) => api.getProjects(),
  schema: [entitySchemas.projectSchema],
  mode: TYPES.set,
};

/** Also run directly by the sign-in, which waits for it. */
export function* requestGetProjects(context?: string): Generator<unknown, RequestMessage, any> {
  return yield* runRequest(projectsRequest, { type: 'SIGN_IN_LOAD', context });
}

export const projectListeners = () =>
  listen(ProjectTypes.REQUEST_GET_PROJECTS, 'latest', projectsRequest);
