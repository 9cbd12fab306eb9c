/*
 * Runs the viewer with real gesture objects to check how zooming and paging share the finger: a
 * pinch zooms a page, which turns the list's scrolling off and the page's drag on, and leaving the
 * page or pinching back reverses both. The helpers send gestures by test id and read the result
 * from props and gesture settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ImageViewer } from './ImageViewer';
import type { ViewerImage } from './viewerImages';

const images: ViewerImage[] = [0, 1, 2].map((n) => ({
  url: `https://media.test/thumbs/gallery_zoom_2x/uploads/pictures/${n}.jpg`,
  label: `photo-${n}`,
  date: '2026-03-05T10:00:00+01:00',
}));
const WIDTH = Dimensions.get('window').width;

/**
 * Goes through the whole gesture, starting at scale 1, so that `scale` is the final factor
 * relative to the page's size at the start.
 */
const pinch = (page: number, scale: number) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId(`viewer-zoom-${page}-pinch`), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]),
  );
const zoomed = (page: number) =>
  screen.getByTestId(`viewer-zoom-${page}`).props.accessibilityState?.expanded === true;
/**
 * An absent scrollEnabled counts as paging, as it does for the list itself.
 */
const paging = () => screen.getByTestId('viewer-list').props.scrollEnabled !== false;
/**
 * Reads the gesture's own configuration, which its public type does not expose; hence the cast.
 */
const panEnabled = (page: number) =>
  (getByGestureTestId(`viewer-zoom-${page}-pan`) as unknown as { config?: { enabled?: boolean } })
    .config?.enabled;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('zoom on phones', () => {
  it('a zoomed picture stops paging; an arrow press moves on with paging back and the old page at its size', async () => {
    await render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <ImageViewer images={images} index={1} />
      </GestureHandlerRootView>,
    );
    await pinch(1, 2);
    expect(zoomed(1)).toBe(true);
    expect(paging()).toBe(false);

    // The arrows are not mounted until a tap on the picture brings them.
    await fireEvent.press(screen.getByTestId('viewer-page-1'));
    await fireEvent.press(screen.getByTestId('viewer-arrow-right'));
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('Photo 3 sur 3');
    expect(paging()).toBe(true);
    expect(zoomed(1)).toBe(false);
    // The new page can be swiped away again, once the pager has arrived on it.
    await act(async () => void jest.advanceTimersByTime(1100));
    // An offset of one width is page 1. Before the 1000 ms of the arrow's own move have passed,
    // the pager would ignore this rest as part of that move.
    await fireEvent(screen.getByTestId('viewer-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: WIDTH, y: 0 } },
    });
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('Photo 2 sur 3');
  });

  it('a picture at its size leaves the swipe to the pager: dragging works only while zoomed', async () => {
    await render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <ImageViewer images={images} index={0} />
      </GestureHandlerRootView>,
    );
    expect(panEnabled(0)).toBe(false);
    await pinch(0, 2);
    // Tested as "not false" because a gesture left enabled may carry no setting at all.
    expect(panEnabled(0)).not.toBe(false);
    // Halving the doubled size brings the picture back to 1.
    await pinch(0, 0.5);
    expect(zoomed(0)).toBe(false);
    expect(panEnabled(0)).toBe(false);
  });
});
