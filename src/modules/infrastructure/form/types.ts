export type FormValues = Readonly<Record<string, unknown>>;
/** Validation result: a message per failing field; a field without error is absent. */
export type FormErrors = Readonly<Record<string, string | undefined>>;

/** One named form: the values typed. */
export interface FormEntry {
  values: FormValues;
}

export type FormState = Readonly<Record<string, FormEntry>>;

/** What a field's display component receives as `input`. */
export interface FieldInputProps {
  name: string;
  value: unknown;
  onChange: (valueOrEvent: unknown) => void;
}

/** What a field's display component receives as `meta`. */
export interface FieldMetaProps {
  form: string;
  error: string | undefined;
  valid: boolean;
  invalid: boolean;
}
