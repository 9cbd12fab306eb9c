/*
 * Renders a small login form through `reduxForm`, `Field` and `TextField` on a store made from the
 * app's root reducer, then types, presses and unmounts as a user would. `setup` builds the store,
 * the form and the tree; `inputStyle` and `message` read what a field shows, while the store and
 * the `onSubmit` mock tell what the form kept and sent. A second group calls `formReducer` alone,
 * without rendering.
 */
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { rootReducer } from '../../../app/rootReducer';
import { PrimaryButton } from '../../../components/buttons/PrimaryButton';
import { TextField } from '../../../components/form/TextField';
import { ERROR_COLOR } from '../../../components/form/TextField.styles';
import { Field } from './Field';
import { FormActions, formReducer, selectFormValues } from './form';
import { reduxForm, type InjectedFormProps, type Validate } from './reduxForm';

type Values = { _username?: string; _password?: string };

const EMAIL = /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i;
/**
 * An empty field fails too, so a form without initial values is invalid from the start. A valid
 * field keeps its key with `undefined`, which the form does not count as an error.
 */
const validate: Validate<Values> = (values) => ({
  _username:
    !values._username || !EMAIL.test(values._username)
      ? 'Saisissez une adresse email valide'
      : undefined,
  _password: !values._password ? 'Saisissez un mot de passe valide' : undefined,
});

function LoginFields({ handleSubmit }: InjectedFormProps<Values>) {
  return (
    <View>
      <Field name="_username" component={TextField} testID="_username" icon="user" />
      <Field name="_password" component={TextField} testID="_password" secureTextEntry />
      <PrimaryButton label="Me connecter" onPress={handleSubmit} />
    </View>
  );
}

/**
 * Each call makes its own store and form component, so nothing typed in one test reaches the next.
 * `LoginForm` is returned beside `ui` because a rerender must use the same component: a second
 * `reduxForm` call would give React a new type, and the form would start over.
 */
function setup(options: { initialValues?: Values; onSubmit?: jest.Mock } = {}) {
  const store = configureStore({ reducer: rootReducer });
  const onSubmit = options.onSubmit ?? jest.fn();
  const LoginForm = reduxForm<Values>({ form: 'login', validate, onSubmit })(LoginFields);
  return {
    store,
    onSubmit,
    LoginForm,
    ui: (
      <Provider store={store}>
        <LoginForm initialValues={options.initialValues} />
      </Provider>
    ),
  };
}

const inputStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const message = (testID: string) => screen.getByTestId(`${testID}-message`).props.children;

describe('text field in a form', () => {
  it('shows no message and no red border on a pristine empty form', async () => {
    await render(setup().ui);
    expect(message('_username')).toBe('');
    expect(inputStyle('_username').borderColor).toBe('#DDDDDD');
  });

  it('shows the message only while the field holds a value', async () => {
    await render(setup().ui);
    await fireEvent.changeText(screen.getByTestId('_username'), 'a');
    expect(message('_username')).toBe('Saisissez une adresse email valide');
    expect(inputStyle('_username').borderColor).toBe(ERROR_COLOR);
    // The empty value still fails `validate` with the same text; the field hides it because
    // nothing is typed.
    await fireEvent.changeText(screen.getByTestId('_username'), '');
    expect(message('_username')).toBe('');
    expect(inputStyle('_username').borderColor).toBe('#DDDDDD');
  });

  it('turns a focused field red when an error shows, without telling the form of focus or leave', async () => {
    const { store, ui } = setup();
    await render(ui);
    const input = () => screen.getByTestId('_username');
    await fireEvent(input(), 'focus');
    expect(inputStyle('_username').borderColor).toBe('rgba(253,93,71,0.6)');
    await fireEvent.changeText(input(), 'x');
    expect(inputStyle('_username').borderColor).toBe(ERROR_COLOR);
    await fireEvent(input(), 'blur');
    // The entry holds the typed value and nothing else: a mark left by focus or blur would fail
    // this comparison.
    expect(store.getState().form.login).toEqual({ values: { _username: 'x' } });
  });

  it('refuses to submit a form whose only errors are on empty fields, with no message', async () => {
    const { ui, onSubmit } = setup();
    await render(ui);
    await fireEvent.press(screen.getByTestId('loginButton'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(message('_username')).toBe('');
    expect(message('_password')).toBe('');
  });

  it('submits the values as typed once they are valid', async () => {
    const { ui, onSubmit, store } = setup();
    await render(ui);
    await fireEvent.changeText(screen.getByTestId('_username'), 'Ann@Example.com ');
    await fireEvent.press(screen.getByTestId('loginButton'));
    // Refused on two counts: the trailing space, which is not trimmed, fails the address, and the
    // password is still empty.
    expect(onSubmit).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('_username'), 'Ann@Example.com');
    await fireEvent.changeText(screen.getByTestId('_password'), 'secret');
    await fireEvent.press(screen.getByTestId('loginButton'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0]).toEqual({
      _username: 'Ann@Example.com',
      _password: 'secret',
    });
    expect(onSubmit.mock.calls[0][1]).toBe(store.dispatch);
  });

  it('hands back what the handler returns, and contains a handler that throws', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onSubmit = jest
      .fn()
      .mockReturnValueOnce('sent')
      .mockImplementationOnce(() => {
        throw new Error('boom');
      });
    const store = configureStore({ reducer: rootReducer });
    // Lets the test call `handleSubmit` directly and see its return value, which a button press
    // would not show.
    let submit: () => unknown = () => undefined;
    const Form = reduxForm<Values>({ form: 'login', validate, onSubmit })(({ handleSubmit }) => {
      submit = handleSubmit;
      return null;
    });
    await render(
      <Provider store={store}>
        <Form initialValues={{ _username: 'a@b.fr', _password: 'x' }} />
      </Provider>,
    );
    expect(submit()).toBe('sent');
    // The handler throws on this second call; `handleSubmit` catches the error, logs it with the
    // form's name and returns undefined.
    expect(submit()).toBeUndefined();
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('Form "login" submit failed', expect.any(Error));
    error.mockRestore();
  });

  it('starts from the initial values and forgets the form when it unmounts', async () => {
    const { ui, store } = setup({ initialValues: { _username: 'a@b.fr' } });
    await render(ui);
    expect(screen.getByTestId('_username').props.value).toBe('a@b.fr');
    await fireEvent.changeText(screen.getByTestId('_username'), 'c@d.fr');
    expect(selectFormValues(store.getState(), 'login')).toEqual({ _username: 'c@d.fr' });
    // Unmounting runs the cleanup of the form's layout effect, which dispatches `destroy` and
    // takes the whole entry out of the slice.
    await screen.unmount();
    expect(store.getState().form).toEqual({});
  });

  it('keeps the values typed when the initial values given later change', async () => {
    const { ui, store, LoginForm } = setup({ initialValues: { _username: 'a@b.fr' } });
    await render(ui);
    await fireEvent.changeText(screen.getByTestId('_username'), 'c@d.fr');
    // With the same store and component type, React updates the mounted form instead of replacing
    // it: the first initial values stay in its ref and no second `initialize` is sent.
    await screen.rerender(
      <Provider store={store}>
        <LoginForm initialValues={{ _username: 'z@z.fr' }} />
      </Provider>,
    );
    expect(selectFormValues(store.getState(), 'login')._username).toBe('c@d.fr');
  });
});

describe('form reducer', () => {
  it('keeps forms apart, each with the values it started from', () => {
    let state = formReducer(undefined, FormActions.initialize('a', { x: 1 }));
    state = formReducer(state, FormActions.initialize('b', { y: 2 }));
    state = formReducer(state, FormActions.change('a', 'x', 5));
    expect(state.a).toEqual({ values: { x: 5 } });
    expect(state.b.values).toEqual({ y: 2 });
    state = formReducer(state, FormActions.destroy('a'));
    expect(state).not.toHaveProperty('a');
    expect(state).toHaveProperty('b');
  });

  it('ignores actions of no form, other slices, and marks for a destroyed form', () => {
    const state = formReducer(undefined, FormActions.initialize('a'));
    // `toBe` asks for the same object, not an equal copy, so an ignored action gives subscribers
    // nothing new. The four cases are an action without a form name, a change without one, a name
    // that has no entry, and a name that is a number.
    expect(formReducer(state, { type: 'LOGOUT' })).toBe(state);
    expect(formReducer(state, { type: 'FORM_CHANGE', field: 'x', value: 1 })).toBe(state);
    expect(formReducer(state, FormActions.destroy('gone'))).toBe(state);
    expect(formReducer(state, { ...FormActions.initialize('a'), form: 7 })).toBe(state);
  });
});
