/*
 * Holds the style sheet and the safe-area edges for the error banners. The `body`, `icon` and
 * `text` styles make one row; the `retry…` and `pill…` styles make another, with a white area
 * behind it.
 */
import { StyleSheet } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { Fonts, fontStyle } from '../theme/fonts';

/** The banners stand at the top of a screen: they keep clear of the notch and the rounded corners. */
export const BANNER_EDGES: readonly Edge[] = ['top', 'left', 'right'];

/**
 * With an alpha of 0.8, a fifth of what lies behind shows through, so the tint depends on the
 * ground. `retryArea` supplies a white one for `retryBody`.
 */
export const ERROR_BANNER_COLOR = 'rgba(255, 53, 42, 0.8)';

/**
 * `fontStyle` is spread last, so a key it returns wins over the same key written above it.
 */
export const bannerStyles = StyleSheet.create({
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ERROR_BANNER_COLOR,
    paddingVertical: 25,
    paddingHorizontal: 15,
    marginBottom: 30,
  },
  icon: { width: 35 },
  text: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 14,
    lineHeight: 20,
    marginRight: 25,
    ...fontStyle(Fonts.semiBold),
  },
  retryArea: { backgroundColor: '#FFFFFF', width: '100%' },
  retryBody: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ERROR_BANNER_COLOR,
    paddingHorizontal: 30,
    paddingVertical: 10,
    minHeight: 46,
  },
  retryText: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 13,
    marginRight: 25,
    ...fontStyle(Fonts.semiBold),
  },
  pill: {
    backgroundColor: 'rgba(255, 255, 255,0.2)',
    borderRadius: 4,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  pillText: { color: '#FFFFFF', fontSize: 11, ...fontStyle(Fonts.semiBold) },
});
