/*
 * Checks the new-password rules in two ways: through the messages the rendered fields show, and by
 * direct calls to validateNewPassword for the weak variant and the length count. The screen tests
 * then follow a submission from typing to the recorded SET_PASSWORD and ON_LOGGED actions, with a
 * fake answer for the request. They also pin the cases where nothing may be sent or handed over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NewPasswordScreen } from './NewPasswordScreen';
import { PasswordMessages, validateNewPassword } from './newPasswordRules';
import {
  addMonitoringContext,
  setResultMonitoringContext,
} from '../../../modules/infrastructure/monitoringContext/monitoringContext';
import { fail, ok } from '../../../test/fakeApi';
import { renderAuthScreen } from '../renderAuthScreen';

const type = async (field: 'password' | 'password2', value: string) =>
  fireEvent.changeText(screen.getByTestId(field), value);
/**
 * Reads the text of the message element itself, so an empty string means the field shows no
 * message.
 */
const messageOf = (field: 'password' | 'password2') =>
  screen.getByTestId(`${field}-message`).props.children;
const send = () => fireEvent.press(screen.getByTestId('loginButton'));

// The rows fix the order of the checks: digit, upper case, lower case, special character, then
// length. ABCDE12345 lacks both a lower-case letter and a special character, yet shows the
// lower-case message. An accented é does not count as lower case but does count as special, as do
// the underscore and the space. Nine characters are too few and ten are enough.
describe('new password under the strong rules of this build', () => {
  it.each([
    ['abc', PasswordMessages.digit],
    ['abcdefghijk!', PasswordMessages.digit],
    ['1234567890', PasswordMessages.upper],
    ['ABCDE12345', PasswordMessages.lower],
    ['AB1ééééééé', PasswordMessages.lower],
    ['Abcde12345', PasswordMessages.special],
    ['Abcd!1234', PasswordMessages.strongLength],
    ['Abcd!12345', ''],
    ['Abcd_12345', ''],
    ['Ab1ééééééé', ''],
    ['Ab1 cdefgh', ''],
  ])('%p shows %p', async (password, message) => {
    await renderAuthScreen(NewPasswordScreen);
    await type('password', password);
    expect(messageOf('password')).toBe(message);
  });

  it('shows the messages one at a time as the buyer types', async () => {
    await renderAuthScreen(NewPasswordScreen);
    const seen: string[] = [];
    let typed = '';
    // Traced by prefix: "a" lacks a digit, "a1" an upper-case letter, "a1B" a special character,
    // and "a1B!" only length, until the tenth character clears the message. The lower-case message
    // is not seen because the first character already satisfies it.
    for (const character of 'a1B!567890') {
      typed += character;
      await type('password', typed);
      const message = messageOf('password');
      // Records a message only when it differs from the last one, so the run of prefixes that are
      // merely too short gives a single entry.
      if (seen[seen.length - 1] !== message) seen.push(message);
    }
    expect(seen).toEqual([
      PasswordMessages.digit,
      PasswordMessages.upper,
      PasswordMessages.special,
      PasswordMessages.strongLength,
      '',
    ]);
  });
});

describe('new password rules', () => {
  // The weak rules look at length alone: five characters fail, six pass, and six spaces pass too
  // because nothing is trimmed. A direct call gives undefined where the screen shows an empty
  // string.
  it.each([
    ['', PasswordMessages.weakLength],
    ['abcde', PasswordMessages.weakLength],
    ['abcdef', undefined],
    ['      ', undefined],
  ])('weak rules: %p gives %p', (password, message) => {
    // The confirmation repeats the password, so no mismatch interferes; false selects the weak
    // rules.
    expect(validateNewPassword({ password, password2: password }, false).password).toBe(message);
  });

  it('counts lengths in UTF-16 code units', () => {
    // Each emoji takes two code units, so 4 + 3 × 2 makes 10 and meets the strong length with only
    // seven visible characters.
    expect(validateNewPassword({ password: 'Ab1!😀😀😀', password2: 'Ab1!😀😀😀' }, true)).toEqual(
      {},
    );
  });

  it('refuses an empty password under both rules, so an empty form never submits', () => {
    // A missing value is treated as empty text and stops at the first check of each rule set: the
    // digit for strong, the length for weak.
    expect(validateNewPassword({}, true).password).toBe(PasswordMessages.digit);
    expect(validateNewPassword({}, false).password).toBe(PasswordMessages.weakLength);
  });
});

describe('NewPasswordScreen', () => {
  it('flags a different confirmation on the confirmation field only', async () => {
    await renderAuthScreen(NewPasswordScreen);
    await type('password', 'Abcd!12345');
    // This confirmation would itself pass the strong rules, so the mismatch is the only reason for
    // a message.
    await type('password2', 'Abcd!1234X');
    expect(messageOf('password')).toBe('');
    expect(messageOf('password2')).toBe(PasswordMessages.mismatch);
  });

  it('with an empty first field, flags the confirmation and sends nothing', async () => {
    const { ofType } = await renderAuthScreen(NewPasswordScreen);
    await type('password2', 'Abcd!12345');
    expect(messageOf('password2')).toBe(PasswordMessages.mismatch);
    // The form has errors at this point, so the press must stop at validation and dispatch no
    // request.
    await send();
    expect(ofType('SET_PASSWORD')).toHaveLength(0);
  });

  it('sends the new password alone, then hands over once on success', async () => {
    const { ofType, store } = await renderAuthScreen(NewPasswordScreen, {
      answers: { postNewPassword: ok({ id: 2 }) },
    });
    await type('password', 'Abcd!12345');
    await type('password2', 'Abcd!12345');
    await send();
    // The payload is compared as a whole: a password2 key with the typed confirmation would make
    // this fail.
    expect(ofType('SET_PASSWORD')).toEqual([
      { type: 'SET_PASSWORD', payload: { password: 'Abcd!12345' }, context: 'NEW_PASSWORD' },
    ]);
    await act(async () => undefined);
    expect(ofType('ON_LOGGED')).toEqual([{ type: 'ON_LOGGED', routing: true, welcome: true }]);

    // Later updates of the screen do not hand over again.
    await type('password', 'Abcd!123456');
    // An action unrelated to the form runs through the store while the success is still recorded,
    // to show that only the change to success counts.
    await act(async () => store.dispatch({ type: 'SOMETHING_ELSE' }));
    expect(ofType('ON_LOGGED')).toHaveLength(1);
  });

  it('does nothing for a success already there when it mounts', async () => {
    const { ofType } = await renderAuthScreen(NewPasswordScreen, {
      before: ({ store }) => {
        // The success is recorded before the screen renders, so the screen never sees it change
        // from false to true and must stay quiet.
        store.dispatch(addMonitoringContext('NEW_PASSWORD'));
        store.dispatch(setResultMonitoringContext('NEW_PASSWORD', 'postNewPassword', false));
      },
    });
    await act(async () => undefined);
    expect(ofType('ON_LOGGED')).toHaveLength(0);
  });

  it('shows a refusal in its banner and keeps the typed values', async () => {
    const { ofType } = await renderAuthScreen(NewPasswordScreen, {
      answers: { postNewPassword: fail('SERVER_ERROR', 500) },
    });
    await type('password', 'Abcd!12345');
    await type('password2', 'Abcd!12345');
    await send();
    // The finder waits for the banner, since the refusal arrives asynchronously; the checks after
    // it then run on the settled screen.
    expect(await screen.findByTestId('error-banner')).toBeTruthy();
    expect(screen.getByTestId('password').props.value).toBe('Abcd!12345');
    expect(ofType('ON_LOGGED')).toHaveLength(0);
  });
});
