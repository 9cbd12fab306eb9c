/**
 * Action type and creator for requesting steps, with optional `context`.
 */
export const StepTypes = { REQUEST_GET_STEPS: 'STEP_REQUEST_GET_STEPS' } as const;

export const StepActions = {
  requestGetSteps: (context?: string) => ({ type: StepTypes.REQUEST_GET_STEPS, context }),
};
