/*
 * Keeps the typed values of several forms in one slice, keyed by form name. `reduxForm` sends
 * `initialize` and `destroy`, `Field` sends `change`, and the reducer returns the same state for
 * an action without a text `form`. Readers go through `selectFormValues`, which also answers for a
 * form that has no entry.
 */
import type { UnknownAction } from 'redux';

import type { FormEntry, FormErrors, FormState, FormValues } from './types';

export type { FormEntry, FormErrors, FormState, FormValues } from './types';

// Named forms: each form's values and the values it started from, under its name. A form is
// created when its component mounts and destroyed when it unmounts; the slice is never stored.

export const FormTypes = {
  INITIALIZE: 'FORM_INITIALIZE',
  CHANGE: 'FORM_CHANGE',
  DESTROY: 'FORM_DESTROY',
} as const;

export const FormActions = {
  initialize: (form: string, values: FormValues = {}) => ({
    type: FormTypes.INITIALIZE,
    form,
    values,
  }),
  change: (form: string, field: string, value: unknown) => ({
    type: FormTypes.CHANGE,
    form,
    field,
    value,
  }),
  destroy: (form: string) => ({ type: FormTypes.DESTROY, form }),
};

/**
 * One shared frozen object, so a selector reading an absent form gets the same reference each time
 * and causes no render.
 */
const EMPTY: FormValues = Object.freeze({});

export const createFormEntry = (values: FormValues = EMPTY): FormEntry => ({ values });

const isRecord = (value: unknown): value is FormValues =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function formReducer(state: FormState = {}, action: UnknownAction): FormState {
  const name = action.form;
  if (typeof name !== 'string') return state;
  switch (action.type) {
    case FormTypes.INITIALIZE:
      return { ...state, [name]: createFormEntry(isRecord(action.values) ? action.values : EMPTY) };
    case FormTypes.CHANGE: {
      if (typeof action.field !== 'string') return state;
      // A change may come without an entry: "a" typed in `_username` of "login" on `{}` gives `{
      // login: { values: { _username: 'a' } } }`.
      const entry = state[name] ?? createFormEntry();
      return {
        ...state,
        [name]: { ...entry, values: { ...entry.values, [action.field]: action.value } },
      };
    }
    case FormTypes.DESTROY: {
      if (!(name in state)) return state;
      const { [name]: _destroyed, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}

interface WithForm {
  form: FormState;
}

export const selectFormValues = (state: WithForm, name: string): FormValues =>
  state.form[name]?.values ?? EMPTY;
/**
 * A key alone is no error: `{ _username: undefined }` gives false.
 */
export const hasErrors = (errors: FormErrors | undefined | null) =>
  !!errors && Object.values(errors).some((message) => !!message);
