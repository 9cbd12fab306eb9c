/*
 * Checks the French date texts and the first-letter capital against fixed results. The formatters
 * take ISO texts, so tests that start from a `Date` go through `toISOString` first. Missing and
 * unreadable values are checked beside good ones, since they must give an empty text, or undefined
 * for the conversation format, rather than throw.
 */
import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { startOfDay } from 'date-fns/startOfDay';

import {
  dayKey,
  formatDateForPictures,
  formatForBatch,
  formatForChatDay,
  formatForConversation,
  formatForDocument,
  formatForImageViewer,
  formatForPublicationHome,
  formatForStep,
} from './dateFormatters';
import { uppercaseFirst } from './text';

describe('date formats', () => {
  it.each([
    ['formatForPublicationHome', formatForPublicationHome, 'Lun. 3 février'],
    ['formatForImageViewer', formatForImageViewer, 'Lun. 3 février'],
    ['formatForDocument', formatForDocument, 'Lun. 3 février'],
    ['formatDateForPictures', formatDateForPictures, 'Février 2020'],
    ['formatForStep', formatForStep, 'Février 2020'],
    ['formatForBatch', formatForBatch, '3 février 2020'],
  ])('%s shows Monday 3 February 2020 as %s', (_name, format, expected) => {
    // `parseISO` reads a date without a time as local midnight, so the day holds in any time zone.
    expect(format('2020-02-03')).toBe(expected);
    expect(format('2020-02-03T10:30:00')).toBe(expected);
  });

  it.each([formatForPublicationHome, formatDateForPictures, formatForStep, formatForBatch])(
    'gives an empty text for a missing or unreadable date',
    (format) => {
      // '2020-13-45' has the shape of a date but no such month: it parses to an invalid date, not
      // an error.
      for (const value of [undefined, null, '', 'pas une date', '2020-13-45'])
        expect(format(value)).toBe('');
    },
  );

  it('names a day of a thread in French, with its year only for another year', () => {
    // Months count from 0, so this is 15 June 2020; passing it in keeps the year comparison
    // independent of the real clock.
    const now = new Date(2020, 5, 15, 12);
    expect(formatForChatDay('2020-02-03T23:59:00', now)).toBe('Lun. 3 février');
    expect(formatForChatDay('2019-12-24T08:00:00', now)).toBe('Mar. 24 décembre 2019');
    for (const value of [undefined, null, '', 'pas une date', 42]) {
      expect(formatForChatDay(value, now)).toBe('');
    }
  });

  it('tells local days apart, whatever the time of day', () => {
    // Two minutes apart across local midnight: the UTC texts are turned back to local time before
    // the day is cut.
    const evening = new Date(2020, 1, 3, 23, 59);
    const nextMorning = new Date(2020, 1, 4, 0, 1);
    expect(dayKey(evening.toISOString())).toBe('2020-02-03');
    expect(dayKey(nextMorning.toISOString())).toBe('2020-02-04');
    expect(dayKey(addHours(startOfDay(evening), 1).toISOString())).toBe('2020-02-03');
    expect(dayKey(undefined)).toBe('');
  });

  it('tells how long ago in French, without suffix or capital, and nothing without a date', () => {
    // The formatter measures against the real clock, so the date must be built from it too.
    const threeDaysAgo = addDays(new Date(), -3).toISOString();
    expect(formatForConversation(threeDaysAgo)).toBe('3 jours');
    expect(formatForConversation(undefined)).toBeUndefined();
    expect(formatForConversation('n/a')).toBeUndefined();
  });
});

describe('uppercaseFirst', () => {
  it.each([
    ['été', 'Été'],
    ['3 février 2020', '3 février 2020'],
    ['', ''],
  ])('%p gives %p', (text, expected) => expect(uppercaseFirst(text)).toBe(expected));
});
