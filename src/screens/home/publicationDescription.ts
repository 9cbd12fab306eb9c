import { stripTag } from '../../components/html/htmlHelpers';

export const EMPTY_EXCERPT = 'Appuyez ici pour en savoir plus.';
const EXCERPT_LENGTH = 100;

/** The card's excerpt of an HTML description: its plain text, cut at 100 characters. */
export function getPublicationDescription(description: string): string {
  const text = stripTag(description) ?? '';
  if (text === '') return EMPTY_EXCERPT;
  if (text.length <= EXCERPT_LENGTH) return text;
  return `${text.slice(0, EXCERPT_LENGTH)}...`;
}
