import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { Fonts, fontStyle, fontsAvailable } from './theme/fonts';

const base: TextStyle = fontStyle(Fonts.regular);

function ownStyle(style: TextProps['style']): TextProps['style'] {
  if (fontsAvailable || !style) return style;
  const flat = StyleSheet.flatten(style) as TextStyle;
  if (!flat?.fontFamily?.startsWith('Soleil')) return style;
  const { fontFamily, ...rest } = flat;
  return { ...fontStyle(fontFamily), ...rest };
}

/**
 * Every text of the app: "Soleil-Regular" first, then the element's own style, so that a
 * text's own family ("Soleil-SemiBold", "Soleil-Bold") wins.
 */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[base, ownStyle(style)]} />;
}
