/*
 * Checks the buttons' shared press rule, what the brand buttons draw, and the timing of the
 * success check. The timing group uses fake timers and reads the animated opacity from the
 * rendered style, which works because the native driver is switched off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconRowButton } from './IconRowButton';
import { LinkButton } from './LinkButton';
import { PlainButton } from './PlainButton';
import { PrimaryButton } from './PrimaryButton';

// Animations run on the script side here, so that their values can be read.
jest.mock('../theme/animation', () => ({ useNativeDriver: false }));

/**
 * The overlay's style is an array, so it is flattened before the opacity is read.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('press rule', () => {
  // `IconRowButton` needs an icon that the shared cases do not give, hence the wrapper.
  it.each([
    ['PrimaryButton', PrimaryButton],
    ['PlainButton', PlainButton],
    ['IconRowButton', (props: object) => <IconRowButton icon="home" {...props} label="Choisir" />],
  ])('%s calls onPress only while neither loading nor disabled', async (_name, Button) => {
    const cases = [
      { isLoading: true, disabled: false, called: false },
      { isLoading: true, disabled: true, called: false },
      { isLoading: false, disabled: true, called: false },
      { isLoading: false, disabled: false, called: true },
    ];
    // `screen` follows the latest render, so `getByRole` finds one button although the loop does
    // not unmount the earlier ones.
    for (const { isLoading, disabled, called } of cases) {
      const onPress = jest.fn();
      await render(
        <Button label="Choisir" onPress={onPress} isLoading={isLoading} disabled={disabled} />,
      );
      await fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(called ? 1 : 0);
    }
  });

  it('LinkButton always calls onPress', async () => {
    const onPress = jest.fn();
    await render(<LinkButton label="Mot de passe oublié ?" onPress={onPress} />);
    await fireEvent.press(screen.getByText('Mot de passe oublié ?'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('brand buttons', () => {
  it('show a spinner in place of the label while loading', async () => {
    await render(<PlainButton label="Enregistrer" isLoading />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Enregistrer')).toBeNull();
  });

  it.each([
    [{}, true],
    [{ isLoading: true }, false],
    [{ disabled: true }, false],
  ])('PrimaryButton %p shows its arrow: %p', async (props, shown) => {
    await render(<PrimaryButton label="Me connecter" {...props} />);
    expect(!!screen.queryByTestId('button-arrow')).toBe(shown);
    expect(screen.getByTestId('loginButton')).toBeTruthy();
  });

  it('PlainButton draws no arrow and ignores a caller test id', async () => {
    // The cast hides `testID` from the type checker. `PlainButton` hands on just the props it
    // names, so the id is dropped.
    const props = { label: 'Recharger', testID: 'mine' } as { label: string };
    await render(<PlainButton {...props} />);
    expect(screen.queryByTestId('button-arrow')).toBeNull();
    expect(screen.queryByTestId('mine')).toBeNull();
  });

  it('cut the label at two lines (the link at one)', async () => {
    await render(
      <>
        <PlainButton label="Plain" />
        <LinkButton label="Link" />
      </>,
    );
    // Jest lays out no text, so the limit is read from the prop.
    expect(screen.getByText('Plain').props.numberOfLines).toBe(2);
    expect(screen.getByText('Link').props.numberOfLines).toBe(1);
  });
});

describe('success check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async callback lets `act` flush the state updates and effects that the timers cause.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('holds 3000 ms at full opacity, then fades out over 1000 ms', async () => {
    await render(<PlainButton label="Enregistrer" />);
    expect(screen.queryByTestId('button-success')).toBeNull();
    await screen.rerender(<PlainButton label="Enregistrer" success />);
    // Runs the zero-length animation that sets the opacity to 1.
    await advance(0);
    expect(opacityOf('button-success')).toBe(1);
    // The clock is now at 2990 ms, 10 ms before the hold ends.
    await advance(2990);
    expect(opacityOf('button-success')).toBe(1);
    // 2990 + 510 = 3500 ms, halfway through the fade that runs from 3000 to 4000 ms.
    await advance(510);
    const midway = opacityOf('button-success');
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    // 3500 + 600 = 4100 ms, past the end of the fade.
    await advance(600);
    expect(opacityOf('button-success')).toBe(0);
    // The overlay stays, transparent, while success stays set; it goes with it.
    await screen.rerender(<PlainButton label="Enregistrer" />);
    expect(screen.queryByTestId('button-success')).toBeNull();
  });

  it('keeps the first timer: a second success 2000 ms later fades 1000 ms after it', async () => {
    await render(<PrimaryButton label="Envoyer" />);
    await screen.rerender(<PrimaryButton label="Envoyer" success />);
    await advance(2000);
    // `success` has to go off first, since the hook reacts to a change from off to on.
    await screen.rerender(<PrimaryButton label="Envoyer" />);
    await screen.rerender(<PrimaryButton label="Envoyer" success />);
    await advance(0);
    expect(opacityOf('button-success')).toBe(1);
    // The clock goes from 2000 to 4100 ms. The first timer fired at 3000 and its fade ended at
    // 4000; a hold restarted at 2000 would still show the check until 5000.
    await advance(1000 + 1100);
    expect(opacityOf('button-success')).toBe(0);
  });

  it('shows the check without fading for a button created already successful', async () => {
    await render(<PlainButton label="Enregistrer" success />);
    // 5000 ms is longer than hold and fade together (4000 ms). The hook takes its first value as
    // the previous one, so it sees no change and sets no timer.
    await advance(5000);
    expect(opacityOf('button-success')).toBe(1);
  });
});
