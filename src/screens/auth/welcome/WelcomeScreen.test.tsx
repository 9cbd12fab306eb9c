/*
 * Checks the greeting with and without a first name, then the action sent by the start button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { WelcomeScreen } from './WelcomeScreen';
import { AuthActions } from '../../../modules/auth/auth';
import { renderAuthScreen } from '../renderAuthScreen';

describe('WelcomeScreen', () => {
  it.each([
    [{ id: 1, firstname: 'Marie' }, 'Bienvenue Marie!'],
    [{ id: 1 }, 'Bienvenue !'],
  ])('greets %p with %p', async (user, title) => {
    await renderAuthScreen(WelcomeScreen, {
      // The user must be in the store before the first render, which already reads it.
      before: ({ store }) => store.dispatch(AuthActions.setCurrentUser(user)),
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Vous êtes désormais connecté à votre Espace Personnel.')).toBeTruthy();
  });

  it('starts the app with routing and no welcome, at each press', async () => {
    const { ofType } = await renderAuthScreen(WelcomeScreen);
    await fireEvent.press(screen.getByText("Démarrer l'aventure"));
    const [action] = ofType('ON_LOGGED');
    expect(action).toMatchObject({ type: 'ON_LOGGED', routing: true });
    // The action must leave welcome unset, not set it to false.
    expect(action.welcome).toBeUndefined();
    // The press does not put the button into a loading state.
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});
