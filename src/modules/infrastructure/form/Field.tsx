import { useContext, useMemo, type ComponentType } from 'react';

import { FormActions } from './form';
import { FormContext } from './reduxForm';
import type { FieldInputProps, FieldMetaProps } from './types';

export interface FieldRenderProps {
  input: FieldInputProps;
  meta: FieldMetaProps;
}

type FieldProps<C extends object> = {
  name: string;
  component: ComponentType<C & FieldRenderProps>;
} & Omit<C, keyof FieldRenderProps>;

/** A change handler may receive the value itself or an input event carrying it. */
function valueOf(valueOrEvent: unknown): unknown {
  if (typeof valueOrEvent !== 'object' || valueOrEvent === null) return valueOrEvent;
  const event = valueOrEvent as { nativeEvent?: { text?: unknown }; target?: { value?: unknown } };
  if (event.nativeEvent && 'text' in event.nativeEvent) return event.nativeEvent.text;
  if (event.target && 'value' in event.target) return event.target.value;
  return valueOrEvent;
}

/** One field of the enclosing form: hands `component` its binding (`input`) and state (`meta`). */
export function Field<C extends object>({ name, component: Component, ...rest }: FieldProps<C>) {
  const context = useContext(FormContext);
  if (!context) throw new Error(`Field "${name}" must be inside a form made with reduxForm`);
  const { form, entry, errors, dispatch } = context;

  const onChange = useMemo(
    () => (valueOrEvent: unknown) =>
      dispatch(FormActions.change(form, name, valueOf(valueOrEvent))),
    [dispatch, form, name],
  );

  const value = entry.values[name];
  const error = errors[name];
  const input: FieldInputProps = { name, value: value ?? '', onChange };
  const meta: FieldMetaProps = { form, error, valid: !error, invalid: !!error };
  // `rest` is C without the binding, which is added back here; TypeScript cannot rebuild C
  // from an Omit of a generic.
  return <Component {...(rest as unknown as C)} input={input} meta={meta} />;
}
