import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { listen } from '../infrastructure/request/requestTask';

export const StepTypes = { REQUEST_GET_STEPS: 'STEP_REQUEST_GET_STEPS' } as const;

export const StepActions = {
  requestGetSteps: (context?: string) => ({ type: StepTypes.REQUEST_GET_STEPS, context }),
};

export function* stepListeners() {
  yield listen(StepTypes.REQUEST_GET_STEPS, 'latest', {
    requestName: 'getSteps',
    endpoint: (api) => api.getSteps(),
    schema: [entitySchemas.stepSchema],
    mode: TYPES.merge,
  });
}
