/** The text with its first character upper-cased. */
export const uppercaseFirst = (text: string): string =>
  typeof text === 'string' && text.length > 0
    ? text.charAt(0).toUpperCase() + text.slice(1)
    : (text ?? '');
