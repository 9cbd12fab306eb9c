import { parseISO } from 'date-fns/parseISO';

import { formatDateForPictures } from '../../services/format/dateFormatters';
import type { EntityMap, EntityRecord, EntityState } from '../infrastructure/entity/entity';

interface State {
  entity: EntityState;
}

/** A picture of a month section: the record with its month, flat position and name. */
export interface SectionPicture extends EntityRecord {
  date: string;
  index: number;
  label: unknown;
}

export interface PictureMonth {
  title: string;
  medias: SectionPicture[];
}

const pictureMap = (state: State): EntityMap | undefined => state.entity.picture;

interface Sorted {
  records: EntityRecord[];
  titles: string[];
}

/** The creation date read as the month text reads it; unreadable dates sort last. */
function timeOf(value: unknown): number {
  if (typeof value !== 'string' || value === '') return -Infinity;
  const time = parseISO(value).getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The pictures newest first with each one's month text, computed once per picture map for
 * both selectors: a picture's `index` in its section is its position in the flat set, and a
 * picture sorted among a month's pictures always carries that month's title. Each date is
 * read once, and each month's text is formatted once.
 */
function sortPictures(map: EntityMap | undefined): Sorted {
  const entries: { record: EntityRecord; time: number; at: number }[] = [];
  let at = 0;
  for (const record of Object.values(map ?? {})) {
    if (record === null || typeof record !== 'object') continue;
    entries.push({ record, time: timeOf(record.creationDate), at: at++ });
  }
  // Ties keep the store's order.
  entries.sort((a, b) => (b.time === a.time ? a.at - b.at : b.time > a.time ? 1 : -1));
  const monthTitles = new Map<string, string>();
  const titles = entries.map(({ record, time }) => {
    if (time === -Infinity) return '';
    const date = new Date(time);
    const month = `${date.getFullYear()}-${date.getMonth()}`;
    let title = monthTitles.get(month);
    if (title === undefined) {
      title = formatDateForPictures(record.creationDate as string);
      monthTitles.set(month, title);
    }
    return title;
  });
  return { records: entries.map((entry) => entry.record), titles };
}

const memoOnMap = <T>(build: (map: EntityMap | undefined) => T) => {
  let lastMap: EntityMap | undefined | null = null;
  let last: T;
  return (map: EntityMap | undefined): T => {
    if (map !== lastMap) {
      lastMap = map;
      last = build(map);
    }
    return last;
  };
};

const sortedPictures = memoOnMap(sortPictures);

const memoOnSorted = <T>(build: (sorted: Sorted) => T) => {
  let lastSorted: Sorted | null = null;
  let last: T;
  return (state: State): T => {
    const sorted = sortedPictures(pictureMap(state));
    if (sorted !== lastSorted) {
      lastSorted = sorted;
      last = build(sorted);
    }
    return last;
  };
};

/** The project's pictures by month ("Mars 2026"), newest month first, newest picture first. */
export const selectPicturesForList = memoOnSorted(({ records, titles }): PictureMonth[] => {
  const sections: PictureMonth[] = [];
  const byTitle = new Map<string, PictureMonth>();
  records.forEach((picture, index) => {
    const title = titles[index];
    let section = byTitle.get(title);
    if (!section) {
      section = { title, medias: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.medias.push({ ...picture, date: title, index, label: picture.originalNameWithoutExt });
  });
  return sections;
});

/** Every picture, newest first, with its own creation date: the viewer's media set. */
export const selectPicturesForSet = memoOnSorted(
  ({ records }): (EntityRecord & { date: unknown })[] =>
    records.map((picture) => ({ ...picture, date: picture.creationDate })),
);
