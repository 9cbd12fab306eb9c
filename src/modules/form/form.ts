import type { AnyAction } from 'redux';

// Named forms: values and errors per form. Filled in by the form module.
export type FormState = Readonly<Record<string, unknown>>;

export function formReducer(state: FormState = {}, _action: AnyAction): FormState {
  return state;
}
