/*
 * Fetches the projects in two ways from one request definition: in place through
 * `requestGetProjects`, or by a listener on the dispatched action. The answer replaces the stored
 * projects, as the mode is `set`.
 */
import { ProjectActions, ProjectTypes } from './project';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import {
  listen,
  runRequest,
  type Request,
  type RequestMessage,
} from '../infrastructure/request/requestTask';

export const projectsRequest: Request = {
  requestName: 'getProjects',
  endpoint: (api) => api.getProjects(),
  schema: [entitySchemas.projectSchema],
  mode: TYPES.set,
};

/** The projects request, run in place by the sign-in, which waits for its message. */
export function* requestGetProjects(context?: string): Generator<unknown, RequestMessage, unknown> {
  // `yield*` runs the request inside the caller's saga, so the caller resumes with the message
  // once it has finished.
  return (yield* runRequest(projectsRequest, ProjectActions.requestGetProjects(context))).message;
}

export function* projectListeners() {
  yield listen(ProjectTypes.REQUEST_GET_PROJECTS, 'latest', projectsRequest);
}
