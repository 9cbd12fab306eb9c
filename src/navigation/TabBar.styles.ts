/*
 * The bar's fixed styles, built once at load, and a themed getter for the badge, whose background
 * is the one value read from the config.
 */
import { StyleSheet } from 'react-native';

import { Fonts, fontStyle } from '../components/theme/fonts';
import { createThemedStyles } from '../components/theme/themedStyles';

export const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', height: 60, alignItems: 'center', justifyContent: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { paddingTop: 6, marginBottom: 4 },
  title: { fontSize: 9, ...fontStyle(Fonts.bold) },
  badgeText: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
});

/**
 * The radius is half of the 18 by 18 box, which makes a circle; absolute placement keeps the badge
 * from pushing the icon.
 */
export const getBadgeStyles = createThemedStyles()((config) => ({
  badge: {
    position: 'absolute',
    top: 0,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: config.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
