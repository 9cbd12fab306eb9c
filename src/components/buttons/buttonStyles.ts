/*
 * Builds the button and link styles from a configuration whose `color` is the brand colour.
 * `success` repeats the container's height of 53 and its radius, so these must change together for
 * the overlay to cover the button. At normal size the arrow reaches 33 + 14 = 47 from the right
 * edge, inside the padding of 50.
 */
import { Fonts, fontStyle } from '../theme/fonts';
import { createThemedStyles } from '../theme/themedStyles';

/** Shared by the primary and the plain button. */
export const getButtonStyles = createThemedStyles()((config) => ({
  container: {
    backgroundColor: config.color,
    height: 53,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingHorizontal: 50,
  },
  bigText: { paddingHorizontal: 25 },
  label: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', ...fontStyle(Fonts.semiBold) },
  arrow: { position: 'absolute', top: 19, right: 33, width: 14, height: 11 },
  arrowBigText: { right: 19 },
  success: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 53,
    borderRadius: 4,
    backgroundColor: config.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

export const getLinkButtonStyles = createThemedStyles()((config) => ({
  container: { height: 30, justifyContent: 'center' },
  label: { color: config.color, fontSize: 12 },
}));
