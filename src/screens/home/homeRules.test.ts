/*
 * Checks the home screen's pure rules by value, without rendering a component: the excerpt text,
 * the picture grid, the tab bar's reaction to scrolling and the SVG paths of the header. Most
 * cases sit on both sides of a threshold, so a changed constant or comparison shows up as a failed
 * row. The tests share no state and can run in any order.
 */
import { curvedPanelPath } from './CurvedPanel';
import { pictureLayout } from './PictureLines';
import { lowerHalfRingPath, percentSignOffset, upperHalfRingPath } from './ProgressCircle';
import { EMPTY_EXCERPT, getPublicationDescription } from './publicationDescription';
import { tabbarVisibilityAfterScroll } from './tabbarRule';

describe('the card excerpt', () => {
  // One letter per unit of length, so that the cases can sit exactly on the limit of 100.
  const words = (length: number) => 'a'.repeat(length);
  test.each([
    ['a description made only of tags', '<p><br></p>', EMPTY_EXCERPT],
    ['a short paragraph', '<p>Les travaux avancent.</p>', 'Les travaux avancent.'],
    ['exactly 100 characters, whole', `<p>${words(100)}</p>`, words(100)],
    ['101 characters, cut to 100 with "..."', `<p>${words(101)}</p>`, `${words(100)}...`],
    [
      'character references stay as written and count as written',
      `<p>${words(95)}&eacute;</p>`,
      `${words(95)}&eacu...`,
    ],
    ['several paragraphs, joined by blanks', '<p>Un</p>\n<p>Deux</p>', 'Un Deux'],
    [
      'a character outside the basic plane is not cut in half',
      `<p>${words(99)}😀b</p>`,
      `${words(99)}...`,
    ],
  ])('%s', (_name, description, expected) => {
    // The limit counts UTF-16 units of the stripped text. With 95 letters, five units of
    // "&eacute;" still fit, hence "&eacu". With 99 letters, the emoji's first half would be unit
    // 100, so the cut moves back to 99.
    expect(getPublicationDescription(description)).toBe(expected);
  });
});

describe('picture lines', () => {
  const size = 302;
  const S = 150; // (302 - 4) / 2 + 1: two pictures and the 2 px gap fill the block.
  // Copies just the compared fields, so that a slot may carry others without failing toEqual.
  const shape = (count: number) =>
    pictureLayout(count, size).map((line) =>
      line.map(({ index, width, height, corners, more }) => ({
        index,
        width,
        height,
        corners,
        more,
      })),
    );

  // The block stays about equally high whatever the count: 302 × 9 / 16 = 169.875 for one picture,
  // 150 × 9 / 8 = 168.75 for two, and two lines of 84.375 for three or four. Corners are named
  // only where a picture touches a corner of the block; with three pictures nothing takes the
  // bottom right one.
  test.each([
    [0, []],
    [
      1,
      [
        [
          {
            index: 0,
            width: size,
            height: (size * 9) / 16,
            corners: ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'],
            more: undefined,
          },
        ],
      ],
    ],
    [
      2,
      [
        [
          {
            index: 0,
            width: S,
            height: (S * 9) / 8,
            corners: ['topLeft', 'bottomLeft'],
            more: undefined,
          },
          {
            index: 1,
            width: S,
            height: (S * 9) / 8,
            corners: ['topRight', 'bottomRight'],
            more: undefined,
          },
        ],
      ],
    ],
    [
      3,
      [
        [
          { index: 0, width: S, height: (S * 9) / 16, corners: ['topLeft'], more: undefined },
          { index: 1, width: S, height: (S * 9) / 16, corners: ['topRight'], more: undefined },
        ],
        [{ index: 2, width: S, height: (S * 9) / 16, corners: ['bottomLeft'], more: undefined }],
      ],
    ],
    [
      4,
      [
        [
          { index: 0, width: S, height: (S * 9) / 16, corners: ['topLeft'], more: undefined },
          { index: 1, width: S, height: (S * 9) / 16, corners: ['topRight'], more: undefined },
        ],
        [
          { index: 2, width: S, height: (S * 9) / 16, corners: ['bottomLeft'], more: undefined },
          { index: 3, width: S, height: (S * 9) / 16, corners: ['bottomRight'], more: undefined },
        ],
      ],
    ],
  ])('%i pictures', (count, expected) => {
    expect(shape(count)).toEqual(expected);
    for (const line of pictureLayout(count, size)) {
      // Adds the 2 px gap between neighbours: 150 + 150 + 2 = 302. A picture alone on the second
      // line keeps its half width, which is why lines of one are not held to the full size.
      const width = line.reduce((sum, slot) => sum + slot.width, 0) + 2 * (line.length - 1);
      if (line.length === 2) expect(width).toBe(size);
    }
  });

  test.each([
    [5, 1],
    [6, 2],
    [12, 8],
  ])('%i pictures show four, the fourth covered by %i more', (count, more) => {
    // The cover counts the pictures beyond the four slots, not those under it: 12 pictures give 12
    // - 4 = 8.
    const lines = shape(count);
    expect(lines.flat().map((slot) => slot.index)).toEqual([0, 1, 2, 3]);
    expect(lines[1][1]).toMatchObject({ corners: ['bottomRight'], more });
    // A cover on one slot only; the others must leave `more` undefined rather than 0.
    expect(lines.flat().filter((slot) => slot.more !== undefined)).toHaveLength(1);
  });
});

describe('the tab bar on scroll', () => {
  // Both limits are strict. From 0, 15 is not above 0 + 15 but 16 is; from 100, 98 is not below
  // 100 - 2 but 97 is. Null means nothing to dispatch, also when the bar is already in the wanted
  // state.
  test.each([
    ['10 px down never hides it', 10, 0, true, null],
    ['15 px down does not hide it', 15, 0, true, null],
    ['16 px down hides it', 16, 0, true, false],
    ['a brisk move down with the bar hidden changes nothing', 40, 0, false, null],
    ['3 px up shows it', 97, 100, false, true],
    ['2 px up does not show it', 98, 100, false, null],
    ['a move up with the bar shown changes nothing', 50, 100, true, null],
  ])('%s', (_name, y, previous, visible, expected) => {
    expect(tabbarVisibilityAfterScroll(y, previous, visible)).toBe(expected);
  });

  test('a slow scroll down, 10 px per event, keeps it shown all the way', () => {
    let offset = 0;
    // The offset follows every event, so each step measures 10 and stays under 15 although the sum
    // reaches 1000. Measuring from the start of the scroll would hide the bar at the second event.
    for (let y = 10; y <= 1000; y += 10) {
      expect(tabbarVisibilityAfterScroll(y, offset, true)).toBeNull();
      offset = y;
    }
  });
});

describe('the header drawings', () => {
  // With radius 30 and thickness 5 the ring runs from 30 to 35, so on the right of this centre its
  // edges are at x = 130 and x = 135.
  const center = { x: 100, y: 55 };

  test("the panel's top edge sags into it from corner to corner", () => {
    // The last arc runs from the top right corner back to the start. In the second case its radii
    // are 0, which SVG draws as a straight line.
    expect(curvedPanelPath(364, 155, 364, 80)).toBe('M 0 0 v 155 h 364 v -155 A 364 80 0 0 1 0 0');
    expect(curvedPanelPath(364, 120, 364, 0)).toBe('M 0 0 v 120 h 364 v -120 A 0 0 0 0 1 0 0');
  });

  test("at 0 % the progress is only its rounded head: a half disc under 3 o'clock", () => {
    // The outer and inner arcs end where they begin; what remains is the 2.5 arc from 135 to 130,
    // half the thickness as its radius.
    expect(lowerHalfRingPath(center, 30, 5, 0, false)).toBe(
      'M 135 55 A 35 35 0 0 1 135 55 A 2.5 2.5 0 0 1 130 55 A 30 30 0 0 0 130 55',
    );
  });

  test("a quarter turn ends at 6 o'clock with a rounded head", () => {
    // At 90 degrees the outer edge ends straight below the centre at y = 55 + 35 = 90, the inner
    // one at 55 + 30 = 85, and the head joins the two.
    expect(lowerHalfRingPath(center, 30, 5, 90, false)).toBe(
      'M 135 55 A 35 35 0 0 1 100 90 A 2.5 2.5 0 0 1 100 85 A 30 30 0 0 0 130 55',
    );
  });

  test('the track: a full lower half with a flat end, and the upper half over the top', () => {
    // Without an angle the half ring is complete and closes with a straight line (L) instead of
    // the rounded head.
    expect(lowerHalfRingPath(center, 30, 5)).toBe(
      'M 135 55 A 35 35 0 0 1 65 55 L 70 55 A 30 30 0 0 0 130 55',
    );
    expect(upperHalfRingPath(center, 30, 5)).toBe(
      'M 65 55 A 35 35 0 0 1 135 55 L 130 55 A 30 30 0 0 0 70 55',
    );
  });

  // The offset changes with the number of digits, between 9 and 10; a third digit adds nothing
  // more.
  test.each([
    [0, 10],
    [9, 10],
    [10, 15],
    [100, 15],
  ])('the per-cent sign after %i stands %i px right of the centre', (shown, offset) => {
    expect(percentSignOffset(shown)).toBe(offset);
  });
});
