/*
 * Styles the text field's input, icon and message. `focus` and `error` override the input's border
 * colour, so they must come after it in the style list. The message has a fixed height of 17, so
 * an error appearing does not move what follows.
 */
import { Fonts, fontStyle } from '../theme/fonts';
import { createThemedStyles, hexToRgba } from '../theme/themedStyles';

export const ERROR_COLOR = '#ff352a';

/**
 * Shared by `focus` and `error`, which each add their own shadow colour.
 */
const shadow = { shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0.2, shadowRadius: 5 };

export const getTextFieldStyles = createThemedStyles()((config) => ({
  container: { position: 'relative' },
  input: {
    borderWidth: 2,
    borderColor: '#DDDDDD',
    height: 53,
    paddingLeft: 48,
    paddingRight: 25,
    borderRadius: 4,
    fontSize: 16,
    backgroundColor: 'white',
    ...fontStyle(Fonts.regular),
    color: '#000000',
  },
  noIcon: { paddingLeft: 18 },
  focus: {
    borderColor: hexToRgba(config.color, 0.6),
    shadowColor: hexToRgba(config.color, 1),
    ...shadow,
  },
  error: { borderColor: ERROR_COLOR, shadowColor: ERROR_COLOR, ...shadow },
  icon: { position: 'absolute', top: 15, left: 15 },
  message: { height: 17, color: ERROR_COLOR, fontSize: 12, paddingLeft: 15, paddingTop: 2 },
}));
