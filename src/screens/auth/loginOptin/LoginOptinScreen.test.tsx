/*
 * Exercises the opt-in screen through a rendered tree and a store, with the user update answered
 * by a fake. Each test ticks boxes by testID, presses the button when it is there, then reads the
 * recorded actions by type. Together they cover when the button exists, what the request carries,
 * the single hand-over after success and the retry after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginOptinScreen } from './LoginOptinScreen';
import { AuthActions } from '../../../modules/auth/auth';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { fail, ok } from '../../../test/fakeApi';
import { renderAuthScreen, type RenderOptions } from '../renderAuthScreen';

/**
 * Both consents start as false, so a true in a recorded request can only come from a tick made in
 * the test.
 */
const signedInUser = {
  id: 3,
  firstname: 'Sophie',
  cguValidated: false,
  commercialSubscription: false,
};
const renderOptin = (answers?: RenderOptions['answers']) =>
  renderAuthScreen(LoginOptinScreen, {
    answers,
    // Puts the user in the store, which is where the id of 3 expected in the update request comes
    // from.
    before: ({ store }) => store.dispatch(AuthActions.setCurrentUser(signedInUser)),
  });

const ticked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
/**
 * The query form returns null instead of throwing, which lets the tests assert that the button is
 * absent.
 */
const next = () => screen.queryByText('Suivant');

describe('LoginOptinScreen', () => {
  it('offers "Suivant" only while the terms box is ticked', async () => {
    await renderOptin();
    expect(next()).toBeNull();
    await fireEvent.press(screen.getByTestId('cgu-checkbox'));
    expect(ticked('cgu-checkbox')).toBe(true);
    expect(next()).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cgu-checkbox'));
    expect(next()).toBeNull();
  });

  it('opens the terms from the link without ticking the box', async () => {
    // The stub records the route without any real navigation taking place.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await renderOptin();
    await fireEvent.press(screen.getByText("Conditions Générales d'utilisation"));
    expect(navigate).toHaveBeenCalledWith('cgu');
    expect(ticked('cgu-checkbox')).toBe(false);
    expect(next()).toBeNull();
    navigate.mockRestore();
  });

  // The first column only completes the test title; the boolean both decides whether the
  // commercial box is pressed and is the value expected in the request.
  it.each([
    ['left unticked', false],
    ['ticked', true],
  ])('sends the commercial choice %s with the terms accepted', async (_case, commercial) => {
    const { ofType } = await renderOptin({
      patchUser: ok({ ...signedInUser, cguValidated: true }),
    });
    if (commercial) await fireEvent.press(screen.getByTestId('commercial-checkbox'));
    // The terms must be ticked before looking for the button, which is not rendered until then.
    await fireEvent.press(screen.getByTestId('cgu-checkbox'));
    await fireEvent.press(screen.getByText('Suivant'));
    // Comparing the whole list proves that one request left, and that it holds the id and the two
    // choices without the first name.
    expect(ofType('REQUEST_UPDATE_CURRENT_USER')).toEqual([
      {
        type: 'REQUEST_UPDATE_CURRENT_USER',
        user: { id: 3, cguValidated: true, commercialSubscription: commercial },
        context: 'OPTIN',
      },
    ]);
  });

  it('hands over exactly once after an accepted update', async () => {
    const { ofType } = await renderOptin({
      patchUser: ok({ ...signedInUser, cguValidated: true }),
    });
    await fireEvent.press(screen.getByTestId('cgu-checkbox'));
    await fireEvent.press(screen.getByText('Suivant'));
    // An empty asynchronous act lets the pending answer and the renders it causes settle before
    // the test goes on.
    await act(async () => undefined);
    // Forces one more render while the success is still in the context; a hand-over tied to the
    // state instead of its change would fire again here.
    await fireEvent.press(screen.getByTestId('commercial-checkbox'));
    expect(ofType('ON_LOGGED')).toEqual([{ type: 'ON_LOGGED', routing: true, welcome: true }]);
  });

  it('keeps both boxes after a failed update and lets the buyer send again', async () => {
    const { ofType } = await renderOptin({ patchUser: fail('SERVER_ERROR', 500) });
    await fireEvent.press(screen.getByTestId('commercial-checkbox'));
    await fireEvent.press(screen.getByTestId('cgu-checkbox'));
    await fireEvent.press(screen.getByText('Suivant'));
    expect(await screen.findByTestId('error-banner')).toBeTruthy();
    expect([ticked('cgu-checkbox'), ticked('commercial-checkbox')]).toEqual([true, true]);
    // The button is still there and usable because the failure left the terms box ticked, so this
    // press makes the second request.
    await fireEvent.press(screen.getByText('Suivant'));
    expect(ofType('REQUEST_UPDATE_CURRENT_USER')).toHaveLength(2);
    expect(ofType('ON_LOGGED')).toHaveLength(0);
  });
});
