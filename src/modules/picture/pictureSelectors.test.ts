/*
 * Checks the two picture selectors against one shared store state: the month sections for the list
 * and the flat set for the viewer. The table seeds pictures from dates and compares titles and
 * order, then checks that a picture's `index` in a section leads to the same picture in the set.
 * The last two tests cover cost on a large store and the reuse of a result while the picture map
 * stays the same.
 */
import * as dateFormatters from '../../services/format/dateFormatters';
import { inMonth, picture, resetPictureIds, stateOf } from './pictureFixtures';
import { selectPicturesForList, selectPicturesForSet } from './pictureSelectors';

beforeEach(resetPictureIds);

describe('pictures by month', () => {
  it.each([
    {
      name: 'December then the January after it: January first',
      dates: [inMonth('2025-12'), inMonth('2026-01')],
      sections: [
        ['Janvier 2026', [1]],
        ['Décembre 2025', [0]],
      ],
    },
    {
      name: 'newest picture first within a month, flat positions across months',
      dates: [
        inMonth('2026-03', 2),
        inMonth('2026-02', 10),
        inMonth('2026-03', 20),
        inMonth('2026-03', 9),
      ],
      sections: [
        ['Mars 2026', [2, 3, 0]],
        ['Février 2026', [1]],
      ],
    },
    {
      name: 'pictures without a creation date: one last section with an empty title',
      dates: [undefined, inMonth('2026-04'), 'pas une date'],
      sections: [
        ['Avril 2026', [1]],
        ['', [0, 2]],
      ],
    },
    {
      // A date the month text cannot read is no date for the order either.
      name: 'a date written "2026/03/05": with the pictures without a date, after the months',
      dates: [inMonth('2026-03', 2), '2026/03/05', inMonth('2026-02', 10)],
      sections: [
        ['Mars 2026', [0]],
        ['Février 2026', [2]],
        ['', [1]],
      ],
    },
    {
      name: "pictures of the same moment: in the store's order",
      dates: [inMonth('2026-03'), inMonth('2026-03'), inMonth('2026-03')],
      sections: [['Mars 2026', [0, 1, 2]]],
    },
    { name: 'no picture: no section', dates: [], sections: [] },
  ])('$name', ({ dates, sections }) => {
    const pictures = dates.map(picture);
    const state = stateOf(pictures);
    // Both selectors get the same state, so they work from one sorted list. The `index` checks
    // below depend on that shared order.
    const list = selectPicturesForList(state);
    const set = selectPicturesForSet(state);

    // Each section: its title, and which seeded pictures it holds, in order.
    expect(
      list.map((s) => [s.title, s.medias.map((m) => pictures.findIndex((p) => p.id === m.id))]),
    ).toEqual(sections);
    // A picture's `index` is its position in the flat set; the set carries the ISO date.
    list
      .flatMap((s) => s.medias)
      .forEach((media, position) => {
        // Flattening the sections in display order must count 0, 1, 2 and so on. In the March and
        // February case the seeds come out as 2, 3, 0, 1 with indexes 0 to 3.
        expect(media.index).toBe(position);
        expect(set[media.index].id).toBe(media.id);
        // In a section `date` holds the month title, not the ISO date. The lookup with `includes`
        // works by identity, because the medias come from this same list.
        expect(media.date).toBe(list.find((s) => s.medias.includes(media))!.title);
        expect(media.label).toBe(`p${media.id}`);
      });
    set.forEach((item) => expect(item.date).toBe(item.creationDate));
  });

  it("10,000 pictures: each month's text is written once, and both lists come quickly", () => {
    const format = jest.spyOn(dateFormatters, 'formatDateForPictures');
    try {
      // Twenty-four months in a row from 2024-01: n = 13 gives year 2024 + 1 and month 1 + 1, so
      // "2025-02".
      const months = Array.from(
        { length: 24 },
        (_, n) => `${2024 + Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`,
      );
      // 7 and 24 share no factor, so any 24 pictures in a row touch all 24 months in mixed order:
      // n = 1 gives month index 7, "2024-08", day 2. Days stay within 1 to 28, which February has
      // too.
      const pictures = Array.from({ length: 10_000 }, (_, n) =>
        picture(inMonth(months[(n * 7) % 24], (n % 28) + 1)),
      );
      const state = stateOf(pictures);
      const started = performance.now();
      const list = selectPicturesForList(state);
      const set = selectPicturesForSet(state);
      const took = performance.now() - started;
      expect(list).toHaveLength(24);
      expect(set).toHaveLength(10_000);
      // One call per month, not per picture. The set selector adds none, since it reuses the sort
      // made for the list.
      expect(format).toHaveBeenCalledTimes(24);
      // Far below what sorting with a date parse per comparison takes, with room for a loaded
      // machine (it failed at 500 ms while the bundles were building beside it).
      expect(took).toBeLessThan(2000);
    } finally {
      format.mockRestore();
    }
  });

  it('keeps the same sections while the pictures stay the same', () => {
    const state = stateOf([picture(inMonth('2026-01'))]);
    // The copied `entity` is a new object that holds the same picture map. The memo compares the
    // map, so the very same sections come back.
    expect(selectPicturesForList(state)).toBe(
      selectPicturesForList({ entity: { ...state.entity } }),
    );
  });
});
