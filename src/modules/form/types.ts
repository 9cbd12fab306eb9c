export type FormValues = Readonly<Record<string, unknown>>;
/** Validation result: a message per failing field; a field without error is absent. */
export type FormErrors = Readonly<Record<string, string | undefined>>;

export interface FieldState {
  touched?: boolean;
  active?: boolean;
  visited?: boolean;
}

export interface FormEntry {
  values: FormValues;
  initial: FormValues;
  fields: Readonly<Record<string, FieldState>>;
  registeredFields: Readonly<Record<string, number>>;
  syncErrors: FormErrors;
  submitting: boolean;
  submitFailed: boolean;
  submitSucceeded: boolean;
}

export type FormState = Readonly<Record<string, FormEntry>>;

/** What a field's display component receives as `input`. */
export interface FieldInputProps {
  name: string;
  value: unknown;
  onChange: (valueOrEvent: unknown) => void;
  onFocus: () => void;
  onBlur: (valueOrEvent?: unknown) => void;
}

/** What a field's display component receives as `meta`. */
export interface FieldMetaProps {
  form: string;
  error: string | undefined;
  valid: boolean;
  invalid: boolean;
  touched: boolean;
  active: boolean;
  visited: boolean;
  dirty: boolean;
  pristine: boolean;
  submitting: boolean;
  submitFailed: boolean;
}
