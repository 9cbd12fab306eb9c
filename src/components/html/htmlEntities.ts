// Character references and escaping for the HTML that the platform sends. The references
// are decoded the way a browser decodes them (every named reference of HTML, numeric ones,
// the legacy names written without a semicolon), by the `entities` decoder.
import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';

/** Text content with its character references decoded, as a browser shows it. */
export const decodeEntities = (text: string): string => decodeHTML(text);

/** An attribute value with its character references decoded, as a browser reads it. */
export const decodeAttribute = (value: string): string => decodeHTMLAttribute(value);

/** Decoded text as HTML text content: ampersands and angle brackets escaped. */
export const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A decoded value inside a double-quoted attribute. */
export const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
