import { Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { Fonts, fontStyle } from './theme/fonts';

const base: TextStyle = fontStyle(Fonts.regular);

/**
 * Every text of the app: the regular cut first, then the element's own style, so that a cut
 * given by the style (`fontStyle(Fonts.bold)`) wins.
 */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[base, style]} />;
}
