/*
 * Checks when the two error banners and the list placeholder appear, what they show and what a
 * press passes on. The banners are found by test id, the texts by their French wording, so
 * changing either in a component breaks these cases. A separate group checks how the banners nest
 * their content inside a safe-area box.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ErrorBanner } from './ErrorBanner';
import { ListPlaceholder } from './ListPlaceholder';
import { RetryErrorBanner } from './RetryErrorBanner';
import { Text } from '../Text';

describe('banners', () => {
  // An empty string counts as no error, like false, null and undefined. The retry banner gets a
  // real callback here, so its absence comes from the error alone.
  it.each([false, null, undefined, ''] as const)('draw nothing for the error %p', async (error) => {
    await render(
      <>
        <ErrorBanner error={error} />
        <RetryErrorBanner error={error} retry={() => undefined} />
      </>,
    );
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.queryByTestId('retry-error-banner')).toBeNull();
  });

  it('ErrorBanner shows a message or a composed text', async () => {
    await render(
      <ErrorBanner
        error={
          <Text>
            Identifiants incorrects <Text>Mot de passe oublié ?</Text>
          </Text>
        }
      />,
    );
    // The inner text is looked up by itself, which proves that a composed element is rendered as
    // given and not turned into a string.
    expect(screen.getByText('Mot de passe oublié ?')).toBeTruthy();
  });

  it('RetryErrorBanner without retry shows the message, no pill, is no button and a press changes nothing', async () => {
    await render(<RetryErrorBanner error="Connexion internet indisponible" retry={false} />);
    expect(screen.getByText('Connexion internet indisponible')).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // `retry` is false here and cannot be called, so a press handler that called it unguarded
    // would throw.
    await fireEvent.press(screen.getByTestId('retry-error-banner'));
    expect(screen.getByText('Connexion internet indisponible')).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  it('RetryErrorBanner with retry shows the pill; a press anywhere retries once', async () => {
    const retry = jest.fn();
    await render(<RetryErrorBanner error="Erreur serveur" retry={retry} />);
    expect(screen.getByText('Réessayer')).toBeTruthy();
    // The press is fired on the message, not on the pill; it climbs to the nearest press handler,
    // which shows that the whole banner reacts.
    await fireEvent.press(screen.getByText('Erreur serveur'));
    expect(retry).toHaveBeenCalledTimes(1);
    // No arguments are expected: the press event must not leak into `retry`.
    expect(retry).toHaveBeenCalledWith();
  });
});

describe('banners under a notch', () => {
  it.each([
    [
      'ErrorBanner',
      <ErrorBanner key="e" error="Identifiants incorrects" />,
      'error-banner',
      'Identifiants incorrects',
    ],
    [
      'RetryErrorBanner',
      <RetryErrorBanner key="r" error="Erreur serveur" retry={() => undefined} />,
      'retry-error-banner',
      'Erreur serveur',
    ],
  ])(
    '%s holds its body in a safe-area box kept clear of the top edge',
    async (_name, banner, testID, message) => {
      await render(banner);
      const area = screen.getByTestId(testID);
      const box = within(area).getByTestId(`${testID}-safe-area`);
      // 'additive' adds the top inset to the box's own padding, while 'off' leaves the bottom edge
      // without an inset.
      expect(box.props.edges).toMatchObject({ top: 'additive', bottom: 'off' });
      // The body, with the message, is inside the box, not beside it.
      expect(within(box).getByText(message)).toBeTruthy();
      // One child means that nothing is drawn beside the safe-area box, where it could slide under
      // the notch.
      expect(area.children).toHaveLength(1);
    },
  );
});

describe('ListPlaceholder', () => {
  it('shows its label and no button without error', async () => {
    await render(
      <ListPlaceholder icon="image" label="Aucune photo" error={false} retry={jest.fn()} />,
    );
    expect(screen.getByText('Aucune photo')).toBeTruthy();
    expect(screen.queryByText('Recharger')).toBeNull();
  });

  it('replaces the label by the error and reloads with true', async () => {
    const retry = jest.fn();
    await render(
      <ListPlaceholder icon="image" label="Aucune photo" error="Erreur serveur" retry={retry} />,
    );
    expect(screen.queryByText('Aucune photo')).toBeNull();
    await fireEvent.press(screen.getByText('Recharger'));
    // The placeholder passes true to `retry`, unlike the retry banner, which passes nothing.
    expect(retry).toHaveBeenCalledWith(true);
  });
});
