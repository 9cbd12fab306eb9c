import {
  createContext,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
} from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';

import { FormActions, createFormEntry, hasErrors, type FormState } from './form';
import type { FormEntry, FormErrors, FormValues } from './types';

export type SubmitHandler<V extends FormValues = FormValues, P = object> = (
  values: V,
  dispatch: Dispatch<UnknownAction>,
  props: P,
) => unknown;

export type Validate<V extends FormValues = FormValues, P = object> = (
  values: V,
  props: P,
) => FormErrors | undefined;

export interface FormConfig<V extends FormValues, P> {
  /** The form's name in the store's `form` slice. */
  form: string;
  validate?: Validate<V, P>;
  /** Taken once, when the form mounts; later changes do not reset what was typed. */
  initialValues?: Partial<V>;
  onSubmit?: SubmitHandler<V, P>;
}

/** Submits the form with its `onSubmit` (usable as a press handler: the event is ignored). */
export type HandleSubmit = (event?: unknown) => unknown;

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the wrapped component's own props
export interface InjectedFormProps<V extends FormValues = FormValues, P = object> {
  handleSubmit: HandleSubmit;
  invalid: boolean;
}

/** What a caller may give the wrapped component instead of the config. */
type OuterConfigProps<V extends FormValues, P> = Partial<
  Pick<FormConfig<V, P>, 'initialValues' | 'validate' | 'onSubmit'>
>;

export interface FormContextValue {
  form: string;
  entry: FormEntry;
  errors: FormErrors;
  dispatch: Dispatch<UnknownAction>;
}

export const FormContext = createContext<FormContextValue | null>(null);

const clean = (errors: FormErrors | undefined): FormErrors => {
  const result: Record<string, string> = {};
  for (const [field, message] of Object.entries(errors ?? {})) if (message) result[field] = message;
  return result;
};

/**
 * Binds a component to a named form of the store: the component receives `handleSubmit` and
 * `invalid`, and its `Field`s read and write the form's values. Validation runs on every
 * change and before a submit; a submit with any error stops there.
 */
export function reduxForm<V extends FormValues = FormValues, P extends object = object>(
  config: FormConfig<V, P>,
) {
  return (Wrapped: ComponentType<P & InjectedFormProps<V, P>>) => {
    function FormConnected(outer: P & OuterConfigProps<V, P>) {
      const { initialValues, validate, onSubmit, ...rest } = outer;
      // What is left once the form's own options are taken out is the wrapped component's
      // props; TypeScript cannot see that through the rest of a generic.
      const props = rest as unknown as P;
      const name = config.form;
      const dispatch = useDispatch<Dispatch<UnknownAction>>();
      const store = useStore<{ form: FormState }>();
      const initial = useRef<FormValues | undefined>(undefined);
      if (initial.current === undefined)
        initial.current = (initialValues ?? config.initialValues ?? {}) as FormValues;

      const stored = useSelector((state: { form: FormState }) => state.form[name]);
      const fallback = useMemo(() => createFormEntry(initial.current), []);
      const entry = stored ?? fallback;

      const runValidate = validate ?? config.validate;
      const errors = clean(runValidate?.(entry.values as V, props));

      const latest = useRef({ props, runValidate, onSubmit: onSubmit ?? config.onSubmit });
      latest.current = { props, runValidate, onSubmit: onSubmit ?? config.onSubmit };

      useLayoutEffect(() => {
        dispatch(FormActions.initialize(name, initial.current));
        return () => {
          dispatch(FormActions.destroy(name));
        };
        // Mount and unmount only.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [name]);

      const handleSubmit = useCallback(() => {
        const values = (store.getState().form[name] ?? fallback).values as V;
        const { props: currentProps, runValidate: check, onSubmit: handler } = latest.current;
        if (hasErrors(check?.(values, currentProps))) return undefined;
        if (!handler) {
          console.error(`Form "${name}" was submitted without an onSubmit handler`);
          return undefined;
        }
        try {
          return handler(values, dispatch, currentProps);
        } catch (error) {
          console.error(`Form "${name}" submit failed`, error);
          return undefined;
        }
      }, [dispatch, fallback, name, store]);

      const valid = !hasErrors(errors);
      const context = useMemo(
        () => ({ form: name, entry, errors, dispatch }),
        [name, entry, errors, dispatch],
      );

      return (
        <FormContext.Provider value={context}>
          <Wrapped {...props} handleSubmit={handleSubmit} invalid={!valid} />
        </FormContext.Provider>
      );
    }
    FormConnected.displayName = `reduxForm(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
    return FormConnected;
  };
}
