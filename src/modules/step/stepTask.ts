/*
 * Registers the listener that turns a request for steps into an API call, with an array schema and
 * merge mode for its result.
 */
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { listen } from '../infrastructure/request/requestTask';
import { StepTypes } from './step';

export function* stepListeners() {
  yield listen(StepTypes.REQUEST_GET_STEPS, 'latest', {
    requestName: 'getSteps',
    endpoint: (api) => api.getSteps(),
    schema: [entitySchemas.stepSchema],
    mode: TYPES.merge,
  });
}
