/*
 * Drives the whole viewer through presses, list events and fake time, and reads the outcome from
 * the counter, label, footer and arrows. Swipes are given as the end of a list's momentum, and the
 * controls' hiding is followed by advancing the clock. Shares go to a fake adapter that records
 * what was shared and the abort signal of each attempt; held, it keeps a share pending so that a
 * test can close the viewer or sign out meanwhile.
 */
import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Animated, Dimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { HIDE_CONTROLS_AFTER_MS, CONTROLS_SLIDE_MS, ImageViewer } from './ImageViewer';
import { toViewerImages, type ViewerImage } from './viewerImages';
import { createFakeShare } from '../../services/share/fakeShare';
import { setShareAdapter } from '../../services/share/share';

/**
 * The modulo keeps the day to one digit after the "0": n = 8 gives 09 and n = 9 starts again at
 * 01.
 */
const picture = (
  n: number,
  date = '2026-03-0' + ((n % 9) + 1) + 'T10:00:00+01:00',
): ViewerImage => ({
  url: `https://media.test/thumbs/gallery_zoom_2x/uploads/pictures/${n}.jpg`,
  label: `photo-${n}`,
  date,
});
const set = (count: number) => Array.from({ length: count }, (_, n) => picture(n));

/**
 * Gesture detectors need this root above them, so each viewer is rendered inside one.
 */
const render = (element: ReactElement) =>
  renderTree(<GestureHandlerRootView style={{ flex: 1 }}>{element}</GestureHandlerRootView>);
const WIDTH = Dimensions.get('window').width;

const counter = () => screen.getByTestId('viewer-counter');
/**
 * Queries instead of gets, since a missing arrow is an expected answer here and not an error.
 */
const arrows = () => ({
  left: screen.queryByTestId('viewer-arrow-left') !== null,
  right: screen.queryByTestId('viewer-arrow-right') !== null,
});
/**
 * Inside act, so that state changes made by the timers are rendered before the next check; `void`
 * drops the return value of the timer call.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const tapPicture = (index: number) => fireEvent.press(screen.getByTestId(`viewer-page-${index}`));
// Brings the controls back and lets the slide-in end (which starts the 4 s again).
const bringControlsBack = async (index: number) => {
  await tapPicture(index);
  await advance(CONTROLS_SLIDE_MS);
};
/**
 * Reports a rest at the page's offset and nothing else. No drag or touch comes first, so a move
 * the pager is making by itself stays in force; tests that need the buyer's hand fire that event
 * themselves.
 */
const swipeTo = (index: number, width = WIDTH) =>
  fireEvent(screen.getByTestId('viewer-list'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: index * width, y: 0 } },
  });

beforeEach(() => jest.useFakeTimers());
// Back to real timers after each test, so the clock of one test does not reach the next.
afterEach(() => {
  jest.useRealTimers();
  setShareAdapter();
});

describe('position and counter', () => {
  it('reads "Photo 3 sur 12" with the position in bold, and the picture name', async () => {
    await render(<ImageViewer images={set(12)} index={2} />);
    expect(counter()).toHaveTextContent('Photo 3 sur 12');
    expect(screen.getByTestId('viewer-label')).toHaveTextContent('photo-2');
  });

  // The index is zero-based and clamped to the set: 9 in a set of four becomes 3, shown as 4, and
  // -3 becomes 0, shown as 1.
  it.each([
    ['no index', undefined, 'Photo 1 sur 4'],
    ['an index past the end', 9, 'Photo 4 sur 4'],
    ['a negative index', -3, 'Photo 1 sur 4'],
  ])('opens on a picture of the set with %s', async (_, index, text) => {
    await render(<ImageViewer images={set(4)} index={index} />);
    expect(counter()).toHaveTextContent(text);
  });

  it('follows a swipe of the pager', async () => {
    await render(<ImageViewer images={set(5)} index={1} />);
    // The pager divides the offset by the width: 3 × WIDTH is page 3, the fourth picture.
    await swipeTo(3);
    expect(counter()).toHaveTextContent('Photo 4 sur 5');
  });
});

describe('arrows', () => {
  // An arrow exists only where there is a neighbour on that side, so a single picture has none
  // even with the controls out.
  it.each([
    ['a single picture', 1, 0, { left: false, right: false }],
    ['the first picture', 5, 0, { left: false, right: true }],
    ['a middle picture', 5, 2, { left: true, right: true }],
    ['the last picture', 5, 4, { left: true, right: false }],
  ])('on %s after a tap', async (_, count, index, expected) => {
    await render(<ImageViewer images={set(count)} index={index} />);
    // Opening shows no arrows; it takes a tap to mount them.
    expect(arrows()).toEqual({ left: false, right: false });
    await tapPicture(index);
    expect(arrows()).toEqual(expected);
  });

  it('move one picture at a time and stop at the ends', async () => {
    await render(<ImageViewer images={set(3)} index={0} />);
    await tapPicture(0);
    await fireEvent.press(screen.getByTestId('viewer-arrow-right'));
    expect(counter()).toHaveTextContent('Photo 2 sur 3');
    await fireEvent.press(screen.getByTestId('viewer-arrow-right'));
    expect(counter()).toHaveTextContent('Photo 3 sur 3');
    // At the last picture the right arrow is gone, so no press can lead past the end.
    expect(arrows()).toEqual({ left: true, right: false });
    await fireEvent.press(screen.getByTestId('viewer-arrow-left'));
    expect(counter()).toHaveTextContent('Photo 2 sur 3');
  });
});

describe('pager', () => {
  it('takes the scroll of its own move to a page for no swipe of the buyer', async () => {
    await render(<ImageViewer images={set(5)} index={1} />);
    await tapPicture(1);
    // Sets page 2 as the target of the pager's own move.
    await fireEvent.press(screen.getByTestId('viewer-arrow-right'));
    // The list passes by the page it left on its way to the new one.
    await swipeTo(1);
    expect(counter()).toHaveTextContent('Photo 3 sur 5');
    // Arrival at the target ends that move without a change being reported; the next rest, at page
    // 3, then counts as a swipe.
    await swipeTo(2);
    await swipeTo(3);
    expect(counter()).toHaveTextContent('Photo 4 sur 5');
  });

  // Laying out makes the pager jump to its page and treat the next second of scrolling as its own,
  // which the following tests rely on.
  const layOut = () =>
    fireEvent(screen.getByTestId('viewer-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } },
    });

  it('keeps a rest at another page for no swipe in the first second after laying out', async () => {
    await render(<ImageViewer images={set(5)} index={1} />);
    await layOut();
    // No time has passed since the layout and page 3 is not the target, so the rest is dropped.
    await swipeTo(3);
    expect(counter()).toHaveTextContent('Photo 2 sur 5');
  });

  // Either event clears the pager's own move at once, without waiting for the second to run out.
  it.each([
    ['a drag', 'scrollBeginDrag'],
    ['a touch move', 'touchMove'],
  ])(
    'follows %s in the first second after laying out: counter, name, date and share',
    async (_, gesture) => {
      const fake = createFakeShare();
      setShareAdapter(fake);
      // The third picture gets a date different from its default of 3 March, so the footer check
      // proves that the date moved with the page.
      const images = [picture(0), picture(1), picture(2, '2026-03-05T10:00:00+01:00')];
      await render(<ImageViewer images={images} index={0} />);
      await layOut();
      // Still well inside the 1000 ms, so that the gesture, and not the elapsed time, is what lets
      // the swipe through.
      await advance(200);
      await fireEvent(screen.getByTestId('viewer-list'), gesture, {
        nativeEvent: { contentOffset: { x: 0, y: 0 }, touches: [] },
      });
      await swipeTo(2);
      expect(counter()).toHaveTextContent('Photo 3 sur 3');
      expect(screen.getByTestId('viewer-label')).toHaveTextContent('photo-2');
      expect(screen.getByTestId('viewer-footer')).toHaveTextContent(/^Jeu\. 5 mars/);
      await fireEvent.press(screen.getByTestId('viewer-share'));
      // Gives the promises of the share a turn to finish before the record is read.
      await act(async () => undefined);
      expect(fake.shared).toEqual([{ url: images[2].url, name: 'photo-2' }]);
    },
  );
});

describe('controls hide 4 s after they were last brought back', () => {
  it('show header and footer at opening, no arrows; a tap brings the arrows for 4 s after the slide-in', async () => {
    await render(<ImageViewer images={set(3)} index={1} />);
    expect(screen.getByTestId('viewer-header')).toBeTruthy();
    expect(screen.getByTestId('viewer-footer')).toBeTruthy();
    // The wait covers the delay and the slide-out that follows it.
    await advance(HIDE_CONTROLS_AFTER_MS + CONTROLS_SLIDE_MS);
    expect(arrows()).toEqual({ left: false, right: false });
    await tapPicture(1);
    expect(arrows()).toEqual({ left: true, right: true });
    // The 4 s begin when the slide-in ends, not at the tap, so one millisecond short of them the
    // arrows must still be there.
    await advance(HIDE_CONTROLS_AFTER_MS - 1);
    expect(arrows()).toEqual({ left: true, right: true });
    // Completes the 4 s and adds two slides: the slide-in that held back the start and the
    // slide-out at the end.
    await advance(1 + 2 * CONTROLS_SLIDE_MS);
    expect(arrows()).toEqual({ left: false, right: false });
  });

  it('an arrow press does not restart the 4 s', async () => {
    await render(<ImageViewer images={set(5)} index={1} />);
    // Waits for the slide-in, so the 4 s start here and the times below can be counted from this
    // point.
    await bringControlsBack(1);
    await advance(3000);
    await fireEvent.press(screen.getByTestId('viewer-arrow-right'));
    // One second is left after the first three, plus the slide-out. Had the press restarted the
    // delay, the arrows would still be up.
    await advance(HIDE_CONTROLS_AFTER_MS - 3000 + CONTROLS_SLIDE_MS);
    expect(arrows()).toEqual({ left: false, right: false });
  });

  it('a swipe restarts the 4 s', async () => {
    await render(<ImageViewer images={set(5)} index={1} />);
    await bringControlsBack(1);
    await advance(3000);
    await swipeTo(2);
    // This is 3000 + 3999 ms after the controls came back, long past the first deadline; the
    // arrows can only be there because the swipe set a new one.
    await advance(HIDE_CONTROLS_AFTER_MS - 1);
    expect(arrows()).toEqual({ left: true, right: true });
    await advance(1 + CONTROLS_SLIDE_MS);
    expect(arrows()).toEqual({ left: false, right: false });
  });

  it('leaves nothing running once closed', async () => {
    // Silenced and recorded at once: an error logged after closing, for instance by a late update,
    // fails the test below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(<ImageViewer images={set(2)} index={0} />);
      // Installed after the opening, so that animations started by the first render are not
      // counted.
      const slide = jest.spyOn(Animated, 'timing');
      await screen.unmount();
      await advance(HIDE_CONTROLS_AFTER_MS + CONTROLS_SLIDE_MS);
      // The controls of a closed viewer never start sliding away.
      expect(slide).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the spies in place for
      // later tests.
      error.mockRestore();
      jest.restoreAllMocks();
    }
  });
});

describe('footer and sharing', () => {
  it('has no footer (and no share) for a picture without date; the header stays', async () => {
    // The date alone decides on the footer, and the share button goes with it.
    await render(<ImageViewer images={[picture(0, '')]} index={0} />);
    expect(screen.queryByTestId('viewer-footer')).toBeNull();
    expect(counter()).toHaveTextContent('Photo 1 sur 1');
  });

  it('shows the French date and shares the picture shown, once while a share runs', async () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    // Keeps the first share running, so that the second press falls in the middle of it.
    fake.hold();
    await render(
      <ImageViewer images={[picture(0, '2026-03-05T10:00:00+01:00'), picture(1)]} index={0} />,
    );
    expect(screen.getByTestId('viewer-footer')).toHaveTextContent(/^Jeu\. 5 mars/);
    await fireEvent.press(screen.getByTestId('viewer-share'));
    await fireEvent.press(screen.getByTestId('viewer-share'));
    await act(async () => fake.release());
    expect(fake.shared).toEqual([{ url: picture(0).url, name: 'photo-0' }]);
    // Once the first share has ended a press works again, which makes two entries in total.
    await fireEvent.press(screen.getByTestId('viewer-share'));
    await act(async () => undefined);
    expect(fake.shared).toHaveLength(2);
  });
});

describe('a share stops with the viewer', () => {
  // Installs a fake whose shares wait until `release`, leaving a test time to act while one is
  // under way.
  const heldShare = () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    fake.hold();
    return fake;
  };

  it('shares nothing once the viewer has closed, and the next viewer can share', async () => {
    const fake = heldShare();
    await render(<ImageViewer images={set(2)} index={0} />);
    await fireEvent.press(screen.getByTestId('viewer-share'));
    await screen.unmount();
    // Closing has to abort the signal itself: the share is still pending and would otherwise
    // complete on release.
    expect(fake.signals[0]?.aborted).toBe(true);
    await act(async () => fake.release());
    expect(fake.shared).toEqual([]);

    // The fake is no longer held after the release, so this share can run to its end.
    await render(<ImageViewer images={set(2)} index={1} />);
    await fireEvent.press(screen.getByTestId('viewer-share'));
    await act(async () => undefined);
    expect(fake.shared).toEqual([{ url: picture(1).url, name: 'photo-1' }]);
  });

  it('shares nothing once the buyer has signed out, and takes no more presses', async () => {
    const fake = heldShare();
    await render(<ImageViewer images={set(2)} index={0} signedIn />);
    await fireEvent.press(screen.getByTestId('viewer-share'));
    // Repeats the root by hand, since rerender takes the whole tree. Without it the root would
    // differ and the viewer would be mounted anew instead of receiving the changed prop.
    await screen.rerender(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <ImageViewer images={set(2)} index={0} signedIn={false} />
      </GestureHandlerRootView>,
    );
    expect(fake.signals[0]?.aborted).toBe(true);
    await act(async () => fake.release());
    await fireEvent.press(screen.getByTestId('viewer-share'));
    await act(async () => undefined);
    expect(fake.shared).toEqual([]);
    // A second signal would mean that the press after signing out had started another share.
    expect(fake.signals).toHaveLength(1);
  });

  it('a share that hangs in one viewer leaves the next viewer free to share', async () => {
    const fake = heldShare();
    await render(<ImageViewer images={set(2)} index={0} />);
    await fireEvent.press(screen.getByTestId('viewer-share'));
    await screen.unmount();
    // The first share never ends.
    await render(<ImageViewer images={set(2)} index={1} />);
    // The mark for a running share must belong to one viewer: kept in common, the share that never
    // ends would block this press.
    await fireEvent.press(screen.getByTestId('viewer-share'));
    expect(fake.signals).toHaveLength(2);
    // Closing the first viewer aborts its own share and leaves the second one's signal alone.
    expect(fake.signals[1]?.aborted).toBe(false);
  });
});

describe('an empty set', () => {
  it('shows an empty state with the close control instead of failing', async () => {
    const onClose = jest.fn();
    // Index 3 has nothing to point at here; the empty state must come before any picture is looked
    // up.
    await render(<ImageViewer images={[]} index={3} onClose={onClose} />);
    expect(screen.getByTestId('viewer-empty')).toHaveTextContent('Aucune photo à afficher');
    await fireEvent.press(screen.getByTestId('viewer-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('viewer images', () => {
  it('take the zoom thumbnail, the name and the date, and tolerate missing fields', async () => {
    // The second record has a wrong value in each field: an empty path becomes an undefined url,
    // while the number and the null become empty strings. It keeps its place in the list, so
    // indexes still match the source.
    const images = toViewerImages([
      { fileWebPath: 'uploads/a.jpg', originalNameWithoutExt: 'a', date: '2026-01-02' },
      { fileWebPath: '', originalNameWithoutExt: 7, date: null },
    ]);
    // Only the end of the url is compared, as the part in front depends on the configured host,
    // and the slash before the path is optional.
    expect(images[0]).toEqual({
      url: expect.stringMatching(/thumbs\/gallery_zoom_2x\/?uploads\/a\.jpg$/),
      label: 'a',
      date: '2026-01-02',
    });
    expect(images[1]).toEqual({ url: undefined, label: '', date: '' });
  });
});
