/*
 * Renders the confirmation for two build targets to see when the logo appears, then follows its
 * button down to the action given to the navigator.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PasswordSentScreen } from './PasswordSentScreen';
import { Config } from '../../../config/Config';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { renderAuthScreen } from '../renderAuthScreen';

describe('PasswordSentScreen', () => {
  // Config is one object shared by the whole module graph, so the target is saved here and put
  // back after each test.
  const target = Config.target;
  afterEach(() => {
    Config.target = target;
    NavigationService.setTopLevelNavigator(null);
  });

  it.each([
    ['a build for one developer', 'larquet', false],
    ['a generic build', '', true],
  ])('in %s shows the logo: %p', async (_case, buildTarget, logo) => {
    Config.target = buildTarget;
    await renderAuthScreen(PasswordSentScreen);
    expect(screen.getByText('Merci !')).toBeTruthy();
    expect(!!screen.queryByTestId('auth-logo')).toBe(logo);
  });

  it('goes back to the login screen already in the stack', async () => {
    const dispatch = jest.fn();
    // Only dispatch is provided, since it is the one navigator method this path is checked on.
    NavigationService.setTopLevelNavigator({ dispatch } as never);
    await renderAuthScreen(PasswordSentScreen);
    await fireEvent.press(screen.getByText('Retourner à l’écran de connexion'));
    // With pop set, navigation returns to the existing login screen instead of pushing another.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'login', pop: true }),
      }),
    );
  });
});
