/*
 * Drives the rendered form through its field and its button, then checks which FORGOT_PASSWORD
 * actions reached the store, what the fake API was called with and where navigation was sent. The
 * two helpers find the controls by test ID at each call, so they must run after the screen has
 * been rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { fail, ok } from '../../../test/fakeApi';
import { renderAuthScreen } from '../renderAuthScreen';

const typeEmail = (value: string) => fireEvent.changeText(screen.getByTestId('_username'), value);
const send = () => fireEvent.press(screen.getByTestId('loginButton'));

describe('ForgotPasswordScreen', () => {
  // The second value has an @ but no dot in its domain, so looking for an @ alone would not be
  // enough to pass.
  it.each([
    ['empty', ''],
    ['not an address', 'marie@exemple'],
  ])('sends nothing with the field %s', async (_case, value) => {
    const { ofType } = await renderAuthScreen(ForgotPasswordScreen);
    await typeEmail(value);
    await send();
    expect(ofType('FORGOT_PASSWORD')).toHaveLength(0);
  });

  it('asks for a temporary password with the address alone, then opens the confirmation', async () => {
    // The stub keeps the navigation from running, so no navigator has to be mounted here.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const { ofType, api } = await renderAuthScreen(ForgotPasswordScreen, {
      answers: { getPasswordForgot: ok({ code: 200 }) },
    });
    await typeEmail('marie@exemple.fr');
    await send();
    expect(ofType('FORGOT_PASSWORD')).toEqual([
      { type: 'FORGOT_PASSWORD', email: 'marie@exemple.fr', context: 'PASSWORD' },
    ]);
    // The context travels in the action only; the API receives the address and nothing else.
    expect(api.callsTo('getPasswordForgot')[0].args).toEqual(['marie@exemple.fr']);
    expect(navigate).toHaveBeenCalledWith('passwordSuccess');
    navigate.mockRestore();
  });

  it('shows "Utilisateur inconnu" for an unknown address and lets the buyer send again', async () => {
    const { ofType } = await renderAuthScreen(ForgotPasswordScreen, {
      answers: { getPasswordForgot: fail('CLIENT_ERROR', 404) },
    });
    await typeEmail('inconnu@exemple.fr');
    await send();
    // The message appears once the rejected request has settled, hence the waiting query.
    expect(await screen.findByText('Utilisateur inconnu')).toBeTruthy();
    // A second send after the failure shows that an earlier error does not block the form.
    await typeEmail('marie@exemple.fr');
    await send();
    expect(ofType('FORGOT_PASSWORD').map((action) => action.email)).toEqual([
      'inconnu@exemple.fr',
      'marie@exemple.fr',
    ]);
  });

  it('goes back to the login screen with its link', async () => {
    const back = jest.spyOn(NavigationService, 'navigateBack').mockImplementation(() => undefined);
    await renderAuthScreen(ForgotPasswordScreen);
    await fireEvent.press(screen.getByText('Retour a la connexion'));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
