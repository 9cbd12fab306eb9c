import type { TextStyle } from 'react-native';

/**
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

const fallbackWeights: Record<string, TextStyle['fontWeight']> = {
  [Fonts.regular]: '400',
  [Fonts.semiBold]: '600',
  [Fonts.bold]: '700',
};

/** The style to draw a Soleil cut with: the font itself, or the platform font at that weight. */
export function fontStyle(family: string): TextStyle {
  if (fontsAvailable) return { fontFamily: family };
  const fontWeight = fallbackWeights[family];
  return fontWeight ? { fontWeight } : { fontFamily: family };
}

export async function loadFonts(): Promise<void> {
  if (!fontsAvailable) return;
  const Font = require('expo-font') as typeof import('expo-font');
  await Font.loadAsync(fontFiles).catch((error: unknown) =>
    console.warn('Fonts not loaded', error),
  );
}
