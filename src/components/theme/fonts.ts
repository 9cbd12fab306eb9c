import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Platform, type TextStyle } from 'react-native';

/**
 * The one place that names the app's typefaces: styles take a cut with `fontStyle(Fonts.x)`
 * (vector-drawn text with `vectorFont(Fonts.x)`), never a family of their own.
 *
 * The Soleil typeface is licensed and not part of the repository. To use it, put the files in
 * assets/fonts and list them here, e.g. `'Soleil-Regular': require('../../../assets/fonts/Soleil-Regular.ttf')`.
 * Without them every text falls back to the platform font, with weights standing in for the cuts.
 * The publication and service pages do not read this table: they carry the regular cut inside
 * the page, as base64 TrueType data in `regularFontBase64` (src/components/html/pageFont.ts).
 */
export const fontFiles: Record<string, number> = {};

export const fontsAvailable = Object.keys(fontFiles).length > 0;

export const Fonts = {
  regular: 'Soleil-Regular',
  semiBold: 'Soleil-SemiBold',
  bold: 'Soleil-Bold',
} as const;

export type FontName = (typeof Fonts)[keyof typeof Fonts];

const fallbackWeights: Record<FontName, TextStyle['fontWeight']> = {
  [Fonts.regular]: '400',
  [Fonts.semiBold]: '600',
  [Fonts.bold]: '700',
};

/** The style to draw a Soleil cut with: the font itself, or the platform font at that weight. */
export function fontStyle(family: FontName): TextStyle {
  return fontsAvailable ? { fontFamily: family } : { fontWeight: fallbackWeights[family] };
}

// The platform's sans-serif as react-native-web draws texts with it.
const WEB_SANS =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The family of a vector-drawn text (react-native-svg), which does not inherit the app's text
 * style: the cut itself, or else the platform's sans-serif (the phones' default needs no name).
 */
export function vectorFont(family: FontName): { fontFamily?: string } {
  if (fontsAvailable) return { fontFamily: family };
  return Platform.OS === 'web' ? { fontFamily: WEB_SANS } : {};
}

/**
 * The icon sets' fonts. An icon loads its font when first drawn, which fails once the network
 * is gone (a blank box, and an uncaught error in the browser): they come at start instead.
 */
export const iconFonts = { ...Feather.font, ...FontAwesome.font };

/** Every font the app draws with, text and icons, loaded once at start. */
export async function loadFonts(): Promise<void> {
  const Font = require('expo-font') as typeof import('expo-font');
  await Font.loadAsync({ ...fontFiles, ...iconFonts }).catch((error: unknown) =>
    console.warn('Fonts not loaded', error),
  );
}
