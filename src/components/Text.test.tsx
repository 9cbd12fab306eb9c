/*
 * Renders one text without a style and one with a bold cut, then compares the styles that result,
 * to show that the element's own style overrides the base.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { Fonts, fontStyle } from './theme/fonts';

describe('Text', () => {
  it('draws a text without a cut in the regular cut, and lets its own cut win', async () => {
    await render(
      <>
        <Text>plain</Text>
        <Text style={{ ...fontStyle(Fonts.bold), color: 'red' }}>bold</Text>
      </>,
    );
    // The style prop is an array; flattening merges it with later entries winning.
    const plain = StyleSheet.flatten(screen.getByText('plain').props.style);
    const bold = StyleSheet.flatten(screen.getByText('bold').props.style);
    // Without the licensed font files the platform font stands in, at the cut's weight.
    expect(plain.fontWeight).toBe('400');
    expect(bold).toMatchObject({ fontWeight: '700', color: 'red' });
    expect(bold.fontFamily).toBeUndefined();
  });
});
