/*
 * Connects a React component to one entry of the form slice, giving it the form's status and
 * actions as props and the entry itself through `FormContext`. Each render reads the entry and
 * validates its values; an effect then copies the errors to the store. A submit reads the store
 * afresh, touches the registered fields, validates again, and only then calls the handler, whose
 * outcome sets the submit status. The name comes from the config alone, so two mounted instances
 * of one wrapped component share a single entry.
 */
import {
  createContext,
  useCallback,
  useEffect,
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
  /** Taken once, when the form mounts (unless `enableReinitialize`). */
  initialValues?: Partial<V>;
  onSubmit?: SubmitHandler<V, P>;
  /** Drop the form's state when its component unmounts; true unless said otherwise. */
  destroyOnUnmount?: boolean;
  /** Start again from `initialValues` whenever the given record changes. */
  enableReinitialize?: boolean;
}

export interface HandleSubmit<V extends FormValues, P> {
  /** Gives a submit function that hands the valid values to `onSubmit`. */
  (onSubmit: SubmitHandler<V, P>): () => unknown;
  /** Submits with the form's own `onSubmit` (so it can be used as a press handler). */
  (event?: unknown): unknown;
}

export interface InjectedFormProps<V extends FormValues = FormValues, P = object> {
  form: string;
  handleSubmit: HandleSubmit<V, P>;
  submit: () => unknown;
  valid: boolean;
  invalid: boolean;
  pristine: boolean;
  dirty: boolean;
  submitting: boolean;
  submitFailed: boolean;
  submitSucceeded: boolean;
  change: (field: string, value: unknown) => void;
  touch: (...fields: string[]) => void;
  untouch: (...fields: string[]) => void;
  reset: () => void;
  initialize: (values?: Partial<V>) => void;
  destroy: () => void;
}

/** The per-form props a caller may give the wrapped component instead of the config. */
type OuterConfigProps<V extends FormValues, P> = Partial<Omit<FormConfig<V, P>, 'form'>>;

export interface FormContextValue {
  form: string;
  entry: FormEntry;
  errors: FormErrors;
  dispatch: Dispatch<UnknownAction>;
}

export const FormContext = createContext<FormContextValue | null>(null);

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  !!value && typeof (value as PromiseLike<unknown>).then === 'function';

/**
 * Shallow: values are compared with Object.is, so NaN equals NaN, but two separate arrays with the
 * same items count as different.
 */
function sameRecord(
  a: Readonly<Record<string, unknown>> | undefined,
  b: Readonly<Record<string, unknown>> | undefined,
) {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Leaves out fields without a message: { name: undefined, age: 'Required' } becomes { age:
 * 'Required' }, so only real errors are compared and stored.
 */
const clean = (errors: FormErrors | undefined): FormErrors => {
  const result: Record<string, string> = {};
  for (const [field, message] of Object.entries(errors ?? {})) if (message) result[field] = message;
  return result;
};

/**
 * Binds a component to a named form of the store: the component receives `handleSubmit`,
 * `valid`, `submitting`, `change`, `reset`… and its `Field`s read and write the form's values.
 * Validation runs on every change and before a submit; a submit with any error stops there.
 */
export function reduxForm<V extends FormValues = FormValues, P extends object = object>(
  config: FormConfig<V, P>,
) {
  return (Wrapped: ComponentType<P & InjectedFormProps<V, P>>) => {
    function FormConnected(outer: P & OuterConfigProps<V, P>) {
      const { initialValues, validate, onSubmit, destroyOnUnmount, enableReinitialize, ...rest } =
        outer;
      const props = rest as unknown as P;
      const name = config.form;
      const dispatch = useDispatch<Dispatch<UnknownAction>>();
      const store = useStore<{ form: FormState }>();
      // Holds the initial values in use, from the prop first, then the config. The undefined test
      // makes later renders keep the first record.
      const initial = useRef<Partial<V> | undefined>(undefined);
      if (initial.current === undefined)
        initial.current = initialValues ?? config.initialValues ?? {};

      const stored = useSelector((state: { form: FormState }) => state.form[name]);
      // Stands in while the store has no entry, so the first render, which comes before the layout
      // effect, already shows the initial values.
      const fallback = useMemo(() => createFormEntry(initial.current as FormValues), []);
      const entry = stored ?? fallback;

      const runValidate = validate ?? config.validate;
      const errors = clean(runValidate?.(entry.values as V, props));

      // Refreshed on every render so that the memoized `submitWith` uses the current props and
      // handlers instead of those it closed over.
      const latest = useRef({ props, runValidate, onSubmit: onSubmit ?? config.onSubmit });
      latest.current = { props, runValidate, onSubmit: onSubmit ?? config.onSubmit };

      useLayoutEffect(() => {
        // Children's effects run before this one, so a field may have created the entry already.
        // An existing entry is kept only when no initial values are given; otherwise it is
        // overwritten.
        if (!store.getState().form[name] || initialValues !== undefined || config.initialValues) {
          dispatch(FormActions.initialize(name, initial.current as FormValues));
        }
        return () => {
          if ((destroyOnUnmount ?? config.destroyOnUnmount) !== false)
            dispatch(FormActions.destroy(name));
        };
        // Mount and unmount only.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [name]);

      const reinitialize = enableReinitialize ?? config.enableReinitialize;
      // Comparing by content keeps typed values when a parent passes an equal record in a new
      // object on each render. Only the prop is followed, not `config.initialValues`.
      useEffect(() => {
        if (!reinitialize || initialValues === undefined) return;
        if (sameRecord(initialValues as FormValues, initial.current as FormValues)) return;
        initial.current = initialValues;
        dispatch(FormActions.initialize(name, initialValues as FormValues));
      }, [reinitialize, initialValues, dispatch, name]);

      // The store keeps the latest validation result for whoever reads it from there.
      useEffect(() => {
        // The comparison ends the cycle: a dispatch causes a new render, which finds equal errors
        // and dispatches nothing. Without it this effect, which has no dependency list, would keep
        // triggering itself.
        if (stored && !sameRecord(stored.syncErrors, errors))
          dispatch(FormActions.updateSyncErrors(name, errors));
      });

      const submitWith = useCallback(
        (handler: SubmitHandler<V, P> | undefined) => {
          // Read at call time, so a change dispatched just before the submit is included even if
          // no render has followed.
          const current = store.getState().form[name] ?? fallback;
          // Refuses a second submit while the promise of the first is pending.
          if (current.submitting) return undefined;
          const values = current.values as V;
          const { props: currentProps, runValidate: check } = latest.current;
          const fields = Object.keys(current.registeredFields);
          if (fields.length) dispatch(FormActions.touch(name, fields));
          if (hasErrors(check?.(values, currentProps))) {
            dispatch(FormActions.setSubmitFailed(name));
            return undefined;
          }
          if (!handler) {
            console.error(`Form "${name}" was submitted without an onSubmit handler`);
            return undefined;
          }
          let result: unknown;
          try {
            result = handler(values, dispatch, currentProps);
          } catch (error) {
            // A throw is logged and not passed on: the caller gets undefined, and `submitFailed`
            // tells of the failure.
            dispatch(FormActions.stopSubmit(name, true));
            console.error(`Form "${name}" submit failed`, error);
            return undefined;
          }
          // A plain result ends the submit at once, so `submitting` does not become true for a
          // synchronous handler.
          if (!isThenable(result)) {
            dispatch(FormActions.stopSubmit(name, false));
            return result;
          }
          // If the form is destroyed before the promise settles, the stop action finds no entry
          // and the reducer ignores it, so the form is not brought back.
          dispatch(FormActions.startSubmit(name));
          return Promise.resolve(result).then(
            (value) => {
              dispatch(FormActions.stopSubmit(name, false));
              return value;
            },
            (error: unknown) => {
              // The rejection ends here: the returned promise resolves to undefined, so a caller
              // awaiting it must look at `submitFailed`.
              dispatch(FormActions.stopSubmit(name, true));
              console.error(`Form "${name}" submit failed`, error);
            },
          );
        },
        [dispatch, fallback, name, store],
      );

      // A function argument only yields a submitter to call later; anything else, such as a press
      // event, submits at once and is not passed to the handler.
      const handleSubmit = useCallback(
        (arg?: unknown) =>
          typeof arg === 'function'
            ? () => submitWith(arg as SubmitHandler<V, P>)
            : submitWith(latest.current.onSubmit),
        [submitWith],
      ) as HandleSubmit<V, P>;

      const actions = useMemo(
        () => ({
          submit: () => submitWith(latest.current.onSubmit),
          change: (field: string, value: unknown) =>
            dispatch(FormActions.change(name, field, value)),
          touch: (...fields: string[]) => dispatch(FormActions.touch(name, fields)),
          untouch: (...fields: string[]) => dispatch(FormActions.untouch(name, fields)),
          reset: () => dispatch(FormActions.reset(name)),
          // Without an argument both the values and the initial values become empty, unlike
          // `reset`, which returns to the stored initial values.
          initialize: (values: Partial<V> = {}) =>
            dispatch(FormActions.initialize(name, values as FormValues)),
          destroy: () => dispatch(FormActions.destroy(name)),
        }),
        [dispatch, name, submitWith],
      );

      const valid = !hasErrors(errors);
      // Typing B over an initial A makes the form dirty, and typing A again makes it pristine.
      const pristine = sameRecord(entry.values, entry.initial);
      const context = useMemo(
        () => ({ form: name, entry, errors, dispatch }),
        [name, entry, errors, dispatch],
      );

      // The injected props come after the caller's, so they win over props of the same name.
      return (
        <FormContext.Provider value={context}>
          <Wrapped
            {...props}
            {...actions}
            form={name}
            handleSubmit={handleSubmit}
            valid={valid}
            invalid={!valid}
            pristine={pristine}
            dirty={!pristine}
            submitting={entry.submitting}
            submitFailed={entry.submitFailed}
            submitSucceeded={entry.submitSucceeded}
          />
        </FormContext.Provider>
      );
    }
    FormConnected.displayName = `reduxForm(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
    return FormConnected;
  };
}
