/*
 * Holds the state of forms in a reducer, with action creators to write it and selectors to read
 * it. `formReducer` handles destroying and initializing itself, since these add or remove whole
 * entries, and passes the rest to `updateEntry`, which builds a new entry for one form. Entries
 * are not changed in place, and an action of another slice gives back the same state object, so
 * subscribers see no change.
 */
import type { AnyAction } from 'redux';

import type { FieldState, FormEntry, FormErrors, FormState, FormValues } from './types';

export type { FormEntry, FormErrors, FormState, FormValues } from './types';

// Named forms: each form's values, initial values, field marks, validation errors and
// submit status, under its name. Forms are created when their component mounts and
// destroyed when it unmounts; the slice is never stored.

export const FormTypes = {
  INITIALIZE: 'FORM_INITIALIZE',
  CHANGE: 'FORM_CHANGE',
  FOCUS: 'FORM_FOCUS',
  BLUR: 'FORM_BLUR',
  TOUCH: 'FORM_TOUCH',
  UNTOUCH: 'FORM_UNTOUCH',
  REGISTER_FIELD: 'FORM_REGISTER_FIELD',
  UNREGISTER_FIELD: 'FORM_UNREGISTER_FIELD',
  UPDATE_SYNC_ERRORS: 'FORM_UPDATE_SYNC_ERRORS',
  START_SUBMIT: 'FORM_START_SUBMIT',
  STOP_SUBMIT: 'FORM_STOP_SUBMIT',
  SET_SUBMIT_FAILED: 'FORM_SET_SUBMIT_FAILED',
  RESET: 'FORM_RESET',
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
  focus: (form: string, field: string) => ({ type: FormTypes.FOCUS, form, field }),
  blur: (form: string, field: string) => ({ type: FormTypes.BLUR, form, field }),
  touch: (form: string, fields: string[]) => ({ type: FormTypes.TOUCH, form, fields }),
  untouch: (form: string, fields: string[]) => ({ type: FormTypes.UNTOUCH, form, fields }),
  registerField: (form: string, field: string) => ({ type: FormTypes.REGISTER_FIELD, form, field }),
  unregisterField: (form: string, field: string) => ({
    type: FormTypes.UNREGISTER_FIELD,
    form,
    field,
  }),
  updateSyncErrors: (form: string, errors: FormErrors) => ({
    type: FormTypes.UPDATE_SYNC_ERRORS,
    form,
    errors,
  }),
  startSubmit: (form: string) => ({ type: FormTypes.START_SUBMIT, form }),
  /** Ends a submit; `failed` tells whether the submit handler failed. */
  stopSubmit: (form: string, failed = false) => ({ type: FormTypes.STOP_SUBMIT, form, failed }),
  setSubmitFailed: (form: string) => ({ type: FormTypes.SET_SUBMIT_FAILED, form }),
  reset: (form: string) => ({ type: FormTypes.RESET, form }),
  destroy: (form: string) => ({ type: FormTypes.DESTROY, form }),
};

/**
 * One frozen object shared by the fallbacks: a selector making a new {} on each call would look
 * changed to `useSelector` every time.
 */
const EMPTY: FormValues = Object.freeze({});

/**
 * The same record serves as `values` and `initial`, which works because a change copies `values`
 * instead of writing to it.
 */
export const createFormEntry = (values: FormValues = EMPTY): FormEntry => ({
  values,
  initial: values,
  fields: {},
  registeredFields: {},
  syncErrors: {},
  submitting: false,
  submitFailed: false,
  submitSucceeded: false,
});

const isRecord = (value: unknown): value is FormValues =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Merges the mark into what a field already has, so { touched: true } on { visited: true } keeps
 * both.
 */
function markFields(entry: FormEntry, names: string[], mark: FieldState): FormEntry {
  const fields = { ...entry.fields };
  for (const name of names) fields[name] = { ...fields[name], ...mark };
  return { ...entry, fields };
}

/**
 * Null tells `formReducer` that the type is unknown here, so it keeps the state it had.
 */
function updateEntry(entry: FormEntry, action: AnyAction): FormEntry | null {
  switch (action.type) {
    // A new value withdraws the earlier success, while `submitFailed` stays as it was.
    case FormTypes.CHANGE:
      return {
        ...entry,
        values: { ...entry.values, [action.field]: action.value },
        submitSucceeded: false,
      };
    // Keeps at most one field active: the loop clears the mark everywhere before the focused field
    // takes it.
    case FormTypes.FOCUS: {
      const fields: Record<string, FieldState> = {};
      for (const [name, state] of Object.entries(entry.fields))
        fields[name] = { ...state, active: false };
      fields[action.field] = { ...entry.fields[action.field], active: true, visited: true };
      return { ...entry, fields };
    }
    case FormTypes.BLUR:
      return markFields(entry, [action.field], { active: false, touched: true });
    case FormTypes.TOUCH:
      return markFields(entry, action.fields ?? [], { touched: true });
    case FormTypes.UNTOUCH:
      return markFields(entry, action.fields ?? [], { touched: false });
    // Counts registrations, as two inputs may share a field name: registering twice gives 2, the
    // first unregistering leaves 1, and the second removes the key.
    case FormTypes.REGISTER_FIELD:
      return {
        ...entry,
        registeredFields: {
          ...entry.registeredFields,
          [action.field]: (entry.registeredFields[action.field] ?? 0) + 1,
        },
      };
    case FormTypes.UNREGISTER_FIELD: {
      const registeredFields = { ...entry.registeredFields };
      // Without a count this gives -1 and the key is deleted, so an extra unregister never stores
      // a negative count.
      const count = (registeredFields[action.field] ?? 0) - 1;
      if (count > 0) registeredFields[action.field] = count;
      else delete registeredFields[action.field];
      return { ...entry, registeredFields };
    }
    case FormTypes.UPDATE_SYNC_ERRORS:
      return { ...entry, syncErrors: isRecord(action.errors) ? (action.errors as FormErrors) : {} };
    case FormTypes.START_SUBMIT:
      return { ...entry, submitting: true };
    case FormTypes.STOP_SUBMIT:
      return {
        ...entry,
        submitting: false,
        submitFailed: !!action.failed,
        submitSucceeded: !action.failed,
      };
    case FormTypes.SET_SUBMIT_FAILED:
      return { ...entry, submitFailed: true, submitSucceeded: false };
    case FormTypes.RESET:
      // Marks, errors and submit status are dropped with the edited values. The registration
      // counts stay, since fields still mounted would not register again.
      return { ...createFormEntry(entry.initial), registeredFields: entry.registeredFields };
    default:
      return null;
  }
}

/**
 * A field may register or change before its form is initialized, so these types create the missing
 * entry.
 */
const creating = new Set<string>([FormTypes.CHANGE, FormTypes.FOCUS, FormTypes.REGISTER_FIELD]);

export function formReducer(state: FormState = {}, action: AnyAction): FormState {
  if (typeof action.type !== 'string' || !action.type.startsWith('FORM_')) return state;
  const name = action.form;
  if (typeof name !== 'string') return state;
  if (action.type === FormTypes.DESTROY) {
    if (!(name in state)) return state;
    const { [name]: _destroyed, ...rest } = state;
    return rest;
  }
  if (action.type === FormTypes.INITIALIZE) {
    const values = isRecord(action.values) ? action.values : EMPTY;
    // A field may have registered before this action; its count is carried over, or a later submit
    // would not know to touch that field.
    const previous = state[name];
    return {
      ...state,
      [name]: previous
        ? { ...createFormEntry(values), registeredFields: previous.registeredFields }
        : createFormEntry(values),
    };
  }
  // Marks arriving after a form is gone (fields unregistering as it unmounts) bring nothing back.
  if (!state[name] && !creating.has(action.type)) return state;
  const entry = updateEntry(state[name] ?? createFormEntry(), action);
  return entry ? { ...state, [name]: entry } : state;
}

interface WithForm {
  form: FormState;
}

export const selectForm = (state: WithForm, name: string): FormEntry | undefined =>
  state.form[name];
export const selectFormValues = (state: WithForm, name: string): FormValues =>
  state.form[name]?.values ?? EMPTY;
export const selectFormSyncErrors = (state: WithForm, name: string): FormErrors =>
  state.form[name]?.syncErrors ?? EMPTY;
/**
 * Empty messages do not count: { name: '' } has no errors, { name: 'Required' } has one.
 */
export const hasErrors = (errors: FormErrors | undefined | null) =>
  !!errors && Object.values(errors).some((message) => !!message);
/**
 * Relies on the errors last stored, so a form that is missing or not validated yet counts as
 * valid.
 */
export const isFormValid = (state: WithForm, name: string) =>
  !hasErrors(selectFormSyncErrors(state, name));
