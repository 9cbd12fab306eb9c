/*
 * Checks the progress calculation against a fixed moment, and the record helpers against full,
 * partial and missing records.
 */
import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { startOfDay } from 'date-fns/startOfDay';

import { getBatchPercent, projectHelpers, targetHelpers, userHelpers } from './displayHelpers';

describe('getBatchPercent', () => {
  // Months count from 0, so 5 is June. Noon keeps the cases set one and two hours later within the
  // same day.
  const now = addHours(startOfDay(new Date(2024, 5, 15)), 12);
  // Gives an ISO string, the form `getBatchPercent` accepts, a number of days from `now`.
  const day = (offset: number) => addDays(now, offset).toISOString();

  // The period within one day spans 0 whole days, so it gives 100 although it has not begun.
  it.each([
    ['ten days gone of twenty', { firstDate: day(-10), lastDate: day(10) }, 50],
    ['not started', { firstDate: day(1), lastDate: day(10) }, 0],
    ['over', { firstDate: day(-10), lastDate: day(-1) }, 100],
    [
      'first and last later today',
      { firstDate: addHours(now, 1).toISOString(), lastDate: addHours(now, 2).toISOString() },
      100,
    ],
    ['one day of three, fraction kept', { firstDate: day(-1), lastDate: day(2) }, 100 / 3],
  ])('%s', (_name, batch, expected) => {
    // Compared with a tolerance because thirds are not exact in floating point.
    expect(getBatchPercent(batch, now)).toBeCloseTo(expected, 10);
  });

  // The empty string is refused before parsing; 'x' passes that check and is refused as an invalid
  // date.
  it.each([
    undefined,
    null,
    { firstDate: day(-1) },
    { firstDate: '', lastDate: day(1) },
    { firstDate: 'x', lastDate: day(1) },
  ])('gives nothing for %p', (batch) => expect(getBatchPercent(batch, now)).toBeUndefined());
});

describe('record helpers', () => {
  // The expected blanks matter: with no post code, two of them stand before ",C".
  it.each([
    [{ address1: 'A', postCode: 'P', city: 'C' }, 'A ,P ,C'],
    [{ address1: 'A', city: 'C' }, 'A  ,C'],
    [{ address1: 'A', address2: 'B', postCode: 'P', city: 'C' }, 'A B ,P ,C'],
    [{}, '  '],
  ])('getAdress of %p gives %p', (project, expected) => {
    expect(projectHelpers.getAdress(project)).toBe(expected);
  });

  it('reads nothing from missing records', () => {
    expect(projectHelpers.getAdress(undefined)).toBeUndefined();
    // The record exists but has no `imagery`, so the nested read has to survive a missing inner
    // record.
    expect(projectHelpers.getImage({ name: 'P' })).toBeUndefined();
    expect(projectHelpers.getLatLng(undefined)).toEqual({
      latitude: undefined,
      longitude: undefined,
    });
    expect(targetHelpers.showDeliveryTime({ name: 'T' })).toBeUndefined();
    expect(userHelpers.avatarURI(null)).toBeUndefined();
  });

  it('names a missing user "Utilisateur supprimé" with an empty last name', () => {
    // The last name is an empty string rather than undefined, so the joined name ends in a blank.
    expect(`${userHelpers.firstname(undefined)} ${userHelpers.lastname(undefined)}`).toBe(
      'Utilisateur supprimé ',
    );
  });

  it.each([
    [{ firstname: 'Anne', lastname: 'Roy' }, 'AR'],
    [{ firstname: 'Anne' }, undefined],
    [{ firstname: 'Anne', lastname: '' }, undefined],
    [undefined, undefined],
  ])('initials of %p: %p', (user, expected) =>
    expect(userHelpers.getInitials(user)).toBe(expected),
  );
});
