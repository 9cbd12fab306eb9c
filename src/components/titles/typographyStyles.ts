/*
 * Spreads one black semi-bold base into three sizes, so changing it reaches every heading.
 */
import { StyleSheet } from 'react-native';

import { Fonts, fontStyle } from '../theme/fonts';

const title = { color: '#000000', ...fontStyle(Fonts.semiBold) };

export const typographyStyles = StyleSheet.create({
  H1: { ...title, fontSize: 30 },
  H2: { ...title, fontSize: 18 },
  H3: { ...title, fontSize: 22 },
});
