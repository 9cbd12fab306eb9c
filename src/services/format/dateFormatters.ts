import { format } from 'date-fns/format';
import { isSameYear } from 'date-fns/isSameYear';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { parseISO } from 'date-fns/parseISO';
import { fr } from 'date-fns/locale/fr';

import { uppercaseFirst } from './text';

/** An ISO-8601 text as a date; nothing for a missing or unreadable one. */
function parse(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = parseISO(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// A missing or unreadable date shows as an empty text rather than failing the screen.
const formatter = (pattern: string) => (value: string | null | undefined) => {
  const date = parse(value);
  return date ? uppercaseFirst(format(date, pattern, { locale: fr })) : '';
};

export const formatForPublicationHome = formatter('ccc d MMMM');
export const formatForImageViewer = formatter('ccc d MMMM');
export const formatForDocument = formatter('ccc d MMMM');
export const formatDateForPictures = formatter('MMMM yyyy');
export const formatForStep = formatter('MMMM yyyy');
export const formatForBatch = formatter('d MMMM yyyy');

/** How long ago, in French words ("3 jours"); nothing for a missing date. */
export function formatForConversation(value: string | null | undefined): string | undefined {
  const date = parse(value);
  return date ? formatDistanceToNow(date, { locale: fr }) : undefined;
}

/** The local day of a date as "yyyy-MM-dd", to tell days apart; empty for a missing date. */
export const dayKey = (value: unknown) => {
  const date = parse(value);
  return date ? format(date, 'yyyy-MM-dd') : '';
};

/**
 * The day of a thread's messages, over the first message of that day: "Lun. 3 février", with
 * the year for another year ("Mer. 24 décembre 2025"); empty for a missing date.
 */
export function formatForChatDay(value: unknown, now = new Date()): string {
  const date = parse(value);
  if (!date) return '';
  const pattern = isSameYear(date, now) ? 'ccc d MMMM' : 'ccc d MMMM yyyy';
  return uppercaseFirst(format(date, pattern, { locale: fr }));
}

export const dateFormatters = {
  formatForPublicationHome,
  formatForImageViewer,
  formatForDocument,
  formatDateForPictures,
  formatForStep,
  formatForBatch,
  formatForConversation,
  formatForChatDay,
};
