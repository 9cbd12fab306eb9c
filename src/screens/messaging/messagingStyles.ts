import { Fonts, fontStyle } from '../../components/theme/fonts';
import { createThemedStyles } from '../../components/theme/themedStyles';

/** The brand-coloured parts of the messaging screens. */
export const getMessagingStyles = createThemedStyles()((config) => ({
  brandText: { color: config.color },
  brandBoldText: { color: config.color, ...fontStyle(Fonts.bold) },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: config.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: config.color, marginTop: 4 },
  sendLabel: { color: config.color, fontSize: 12, ...fontStyle(Fonts.semiBold) },
}));
