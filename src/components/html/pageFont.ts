/**
 * The regular typeface inlined in web pages, as base64 TrueType data. The licensed Soleil
 * files are not in the repository: with them in assets/fonts, put here the output of
 * `base64 -w0 assets/fonts/Soleil-Regular.ttf`. Without it the pages use the system font.
 */
export const regularFontBase64: string | null = null;
