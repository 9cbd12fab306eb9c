import { stripTag } from '../../components/html/htmlHelpers';

export const EMPTY_EXCERPT = 'Appuyez ici pour en savoir plus.';
const EXCERPT_LENGTH = 100;

/** The card's excerpt of an HTML description: its plain text, cut at 100 characters. */
export function getPublicationDescription(description: string): string {
  const text = stripTag(description) ?? '';
  if (text === '') return EMPTY_EXCERPT;
  if (text.length <= EXCERPT_LENGTH) return text;
  // A cut between the two halves of a character outside the basic plane keeps neither.
  const high = text.charCodeAt(EXCERPT_LENGTH - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? EXCERPT_LENGTH - 1 : EXCERPT_LENGTH;
  return `${text.slice(0, end)}...`;
}
