/*
 * Exercises the brand colour from its storage in Config to what is drawn. The first group checks
 * when a themed getter reuses or rebuilds its sheet, the second how a hex colour becomes rgba
 * text, and the last renders two controls and reads their flattened styles. Config is shared by
 * the whole module, so a colour set in one test would reach the next without the reset in between.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createThemedStyles, hexToRgba } from './themedStyles';
import { Config, resetConfig, setConfig } from '../../config/Config';
import { Checkbox } from '../form/Checkbox';
import { BackButton } from '../titles/BackButton';

afterEach(() => resetConfig());

describe('createThemedStyles', () => {
  it('builds once per colour, rebuilds after a change and after the reset', () => {
    const builder = jest.fn((config: typeof Config) => ({
      box: { backgroundColor: config.color },
    }));
    const getStyles = createThemedStyles()(builder);
    const first = getStyles();
    // Same object, not just equal: an unchanged colour must give components a stable style
    // reference.
    expect(getStyles()).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);

    setConfig('color', '#123456');
    expect(getStyles().box.backgroundColor).toBe('#123456');
    resetConfig();
    expect(getStyles().box.backgroundColor).toBe('#fd5d47');
    // One build for the first call, one after the change and one after the reset; the repeated
    // call added none.
    expect(builder).toHaveBeenCalledTimes(3);
  });

  it('keeps one cache per style module', () => {
    const a = jest.fn(() => ({ box: {} }));
    const b = jest.fn(() => ({ box: {} }));
    const getA = createThemedStyles()(a);
    const getB = createThemedStyles()(b);
    getA();
    getB();
    setConfig('color', '#abcdef');
    getA();
    expect(a).toHaveBeenCalledTimes(2);
    // The change drops both sheets, but a sheet is rebuilt only when its getter is next called,
    // and `getB` is not called again.
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('notices a colour written to the configuration directly', () => {
    const getStyles = createThemedStyles()((config) => ({ box: { borderColor: config.color } }));
    getStyles();
    // This write notifies no listener, so only the getter's own comparison with the colour it
    // built for can catch it.
    Config.color = '#00ff00';
    expect(getStyles().box.borderColor).toBe('#00ff00');
  });
});

describe('hexToRgba', () => {
  // Short forms double each digit first: #abc is read as aabbcc, giving 170, 187 and 204.
  it.each([
    ['#fd5d47', 0.6, 'rgba(253,93,71,0.6)'],
    ['#abc', 0.18, 'rgba(170,187,204,0.18)'],
    ['#FFF', 1, 'rgba(255,255,255,1)'],
    ['#fff', 1, 'rgba(255,255,255,1)'],
  ])('%s at %p gives %s', (color, opacity, expected) => {
    expect(hexToRgba(color, opacity)).toBe(expected);
  });

  it.each(['#fd5d47ff', 'fd5d47', 'red', '', '#12'])('draws %p in the build colour', (color) => {
    expect(hexToRgba(color, 0.5)).toBe('rgba(253,93,71,0.5)');
  });
});

describe('brand colour in the kit', () => {
  it('a back button drawn again shows icon and text in the new colour', async () => {
    await render(<BackButton onPress={() => undefined} />);
    setConfig('color', '#336699');
    // Config is not React state, so the new colour shows only once something renders the button
    // again.
    await screen.rerender(<BackButton onPress={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByText('Retour').props.style).color).toBe('#336699');
    const [icon] = screen.getByTestId('back-button').children;
    expect(typeof icon !== 'string' && StyleSheet.flatten(icon.props.style)).toMatchObject({
      color: '#336699',
    });
  });

  it('a ticked box is filled with the brand colour, an unticked one only bordered', async () => {
    const onPress = jest.fn();
    await render(<Checkbox label="J'accepte" value={false} onPress={onPress} testID="box" />);
    // Looks the node up at each call, so that it reads the tree after the rerender too.
    const box = () => {
      const [node] = screen.getByTestId('box').children;
      return typeof node === 'string' ? {} : StyleSheet.flatten(node.props.style);
    };
    expect(box()).toMatchObject({ borderWidth: 2, borderColor: '#DDDDDD' });
    expect(box().backgroundColor).toBeUndefined();
    await screen.rerender(<Checkbox label="J'accepte" value onPress={onPress} testID="box" />);
    expect(box().backgroundColor).toBe('#fd5d47');
  });
});
