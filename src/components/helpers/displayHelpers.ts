/*
 * Reads display values out of loosely typed records: names, addresses, positions, images, initials
 * and the progress of a construction period. The helpers go through `field` and `nested`, so a
 * missing record or key gives undefined instead of throwing, apart from the fallbacks in
 * `userHelpers`.
 */
import { differenceInDays } from 'date-fns/differenceInDays';
import { isBefore } from 'date-fns/isBefore';
import { parseISO } from 'date-fns/parseISO';

type EntityRecord = Readonly<Record<string, unknown>> | null | undefined;

/**
 * `T` is a cast, not a check: the caller gets whatever type the record really holds.
 */
const field = <T = unknown>(record: EntityRecord, name: string): T | undefined =>
  record ? (record[name] as T) : undefined;
const nested = <T = unknown>(record: EntityRecord, name: string, inner: string): T | undefined =>
  field<T>(field<EntityRecord>(record, name), inner);
/**
 * Zero counts as filled; undefined, null and the empty string do not.
 */
const filled = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';

export const targetHelpers = {
  getName: (target: EntityRecord) => field<string>(target, 'name'),
  showDeliveryTime: (target: EntityRecord) =>
    nested<boolean>(target, 'homePage', 'displayDeliveryTimer'),
};

export const projectHelpers = {
  getName: (project: EntityRecord) => field<string>(project, 'name'),
  /** Street, then ", post code" and ", city" when present, separated by blanks. */
  getAdress(project: EntityRecord): string | undefined {
    if (!project) return undefined;
    const address1 = field(project, 'address1');
    const address2 = field(project, 'address2');
    const postCode = field(project, 'postCode');
    const city = field(project, 'city');
    const line = `${filled(address1) ? address1 : ''}${filled(address2) ? ` ${address2}` : ''}`;
    const postal = filled(postCode) ? `,${postCode}` : '';
    const town = filled(city) ? `,${city}` : '';
    // The two blanks stay even when a part is absent: street A with city C gives "A  ,C", and an
    // empty record gives two blanks.
    return `${line} ${postal} ${town}`;
  },
  getLatLng: (project: EntityRecord) => ({
    latitude: field<number>(project, 'latitude'),
    longitude: field<number>(project, 'longitude'),
  }),
  getLatitude: (project: EntityRecord) => field<number>(project, 'latitude'),
  getLongitude: (project: EntityRecord) => field<number>(project, 'longitude'),
  getImage: (project: EntityRecord) => nested<string>(project, 'imagery', 'fileWebPath'),
};

export const DELETED_USER = 'Utilisateur supprimé';

export const userHelpers = {
  avatarURI: (user: EntityRecord) => nested<string>(user, 'avatar', 'fileWebPath'),
  // The fallback stands for a missing user; a user without a first name gives undefined.
  firstname: (user: EntityRecord) => (user ? field<string>(user, 'firstname') : DELETED_USER),
  lastname: (user: EntityRecord) => field<string>(user, 'lastname') ?? '',
  getInitials(user: EntityRecord): string | undefined {
    const first = field(user, 'firstname');
    const last = field(user, 'lastname');
    // Both names are needed, so "Anne" without a last name gives no initials rather than "A".
    if (!filled(first) || !filled(last)) return undefined;
    return `${String(first).charAt(0)}${String(last).charAt(0)}`;
  },
};

/**
 * How far the lot's construction period has gone, from 0 to 100 (fraction kept), or nothing
 * without both dates.
 */
export function getBatchPercent(batch: EntityRecord, now: Date = new Date()): number | undefined {
  const firstDate = field(batch, 'firstDate');
  const lastDate = field(batch, 'lastDate');
  // Dates must be ISO strings; a `Date` object gives undefined too.
  if (typeof firstDate !== 'string' || typeof lastDate !== 'string' || !firstDate || !lastDate)
    return undefined;
  const first = parseISO(firstDate);
  const last = parseISO(lastDate);
  if (Number.isNaN(first.getTime()) || Number.isNaN(last.getTime())) return undefined;
  // Compares exact times, so a period that ended an hour ago is already at 100.
  if (isBefore(last, now)) return 100;
  // `differenceInDays` counts whole days: 10 days gone out of 20 gives 50.
  const elapsed = differenceInDays(now, first);
  const total = differenceInDays(last, first);
  // A period shorter than a day has a total of 0; this return avoids dividing by it.
  if (total === 0) return 100;
  // Before the start `elapsed` can be negative, for example -1 of 9 days, and is raised to 0.
  return Math.min(100, Math.max(0, (elapsed / total) * 100));
}
