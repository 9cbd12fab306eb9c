/*
 * Checks the mosaic on its own, then the photos tab around it. The mosaic tests render PictureGrid
 * with made-up paths and read sizes and corners back from the styles. The tab tests build a state
 * from picture fixtures, pass it through both selectors and render the unconnected screen with
 * mocked callbacks, so that they can check what is sent to the viewer and when pictures are
 * requested.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { PhotosScreenView } from './PhotosScreen';
import {
  selectPicturesForList,
  selectPicturesForSet,
} from '../../modules/picture/pictureSelectors';
import { inMonth, picture, resetPictureIds, stateOf } from '../../modules/picture/pictureFixtures';
import { PictureGrid, pictureSide } from './PictureGrid';
import type { ContextRecord } from '../../modules/infrastructure/monitoringContext/monitoringContextSelectors';

// Images render nothing, so the tests look at the pressable squares, which carry the same size and
// corners.
jest.mock('../../components/image/RemoteImage', () => ({ RemoteImage: () => null }));
// Jest lifts this call above the imports, which is why the factory fetches View itself with
// requireActual.
jest.mock('../../components/image/Skeleton', () => {
  const { View } = jest.requireActual('react-native');
  return { Skeleton: ({ style }: { style?: object }) => <View style={style} testID="skeleton" /> };
});

beforeEach(resetPictureIds);

describe('mosaic', () => {
  const SIZE = 335;
  const paths = (count: number) => Array.from({ length: count }, (_, n) => `uploads/${n}.jpg`);
  // Flattens nested style arrays and merges them from left to right, so a later entry wins as it
  // does in React Native.
  const side = (testId: string) => {
    const style = [screen.getByTestId(testId).props.style]
      .flat(Infinity)
      .reduce((all, s) => ({ ...all, ...s }), {});
    return style.width;
  };

  it('has small squares of a third and a big one of two thirds, filling the width', () => {
    expect(pictureSide('small', SIZE)).toBeCloseTo(110.33, 2);
    expect(pictureSide('big', SIZE)).toBeCloseTo(222.67, 2);
    // One small side, one gap and one big side make up the first line; three small sides and two
    // gaps make up the second. Both must come to 335.
    expect(pictureSide('small', SIZE) + 2 + pictureSide('big', SIZE)).toBeCloseTo(SIZE, 6);
    expect(3 * pictureSide('small', SIZE) + 4).toBeCloseTo(SIZE, 6);
  });

  // Each row gives the number of pictures, the kind of square expected at each position and
  // whether the "6 +" layer shows. Six is the edge: the mosaic is full but nothing is left over,
  // so there is no layer.
  it.each([
    [0, [], false],
    [1, ['small'], false],
    [2, ['small', 'small'], false],
    [3, ['small', 'small', 'big'], false],
    [5, ['small', 'small', 'big', 'small', 'small'], false],
    [6, ['small', 'small', 'big', 'small', 'small', 'small'], false],
    [9, ['small', 'small', 'big', 'small', 'small', 'small'], true],
  ])('%i pictures: %j, "6 +" %p', async (count, kinds, more) => {
    await render(<PictureGrid pictures={paths(count)} size={SIZE} />);
    // The pattern wants a single digit at the end, which keeps `picture-more` and `picture-grid`
    // out of the count.
    expect(screen.queryAllByTestId(/^picture-\d$/)).toHaveLength(kinds.length);
    kinds.forEach((kind, index) =>
      expect(side(`picture-${index}`)).toBeCloseTo(pictureSide(kind as 'small' | 'big', SIZE), 6),
    );
    // Searching inside `picture-5` also proves that the layer sits on the last square.
    if (more) expect(within(screen.getByTestId('picture-5')).getByText('6 +')).toBeTruthy();
    else expect(screen.queryByText('6 +')).toBeNull();
  });

  it('rounds the mosaic\'s outer corners more, the "6 +" layer included', async () => {
    await render(<PictureGrid pictures={paths(9)} size={SIZE} />);
    // Returns the names of the corners whose radius is exactly 8 once the styles are merged.
    const corners = (element: { props: { style?: unknown } }) => {
      const style = [element.props.style]
        .flat(Infinity)
        .reduce((all: object, s) => ({ ...all, ...(s as object) }), {}) as Record<string, number>;
      return ['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight'].filter(
        (corner) => style[`border${corner}Radius`] === 8,
      );
    };
    // The outer corner rounded at 8 of each picture; every other corner at 4.
    expect([0, 1, 2, 3, 4, 5].map((n) => corners(screen.getByTestId(`picture-${n}`)))).toEqual([
      ['TopLeft'],
      [],
      ['TopRight'],
      ['BottomLeft'],
      [],
      ['BottomRight'],
    ]);
    // The layer covers the sixth square, so it has to carry the same rounded corner.
    expect(corners(screen.getByTestId('picture-more'))).toEqual(['BottomRight']);
    const radii = [screen.getByTestId('picture-1').props.style].flat(Infinity)[0];
    expect(radii).toMatchObject({ borderTopLeftRadius: 4, borderBottomRightRadius: 4 });
  });
});

describe('photos tab', () => {
  type Props = ComponentProps<typeof PhotosScreenView>;
  // Describes a request that has succeeded; a test overrides only the fields it needs.
  const context = (over: Partial<ContextRecord> = {}): Record<string, ContextRecord> => ({
    PHOTOS: { isLoading: false, isOnError: false, isOnSuccess: true, retry: true, ...over },
  });

  // Both selectors read the same state, so a picture's `index` in its section points at the same
  // picture in `picturesSet`. `over` is spread last and can replace any prop.
  async function mount(pictures: ReturnType<typeof picture>[], over: Partial<Props> = {}) {
    const state = stateOf(pictures);
    const props: Props = {
      pictures: selectPicturesForList(state),
      picturesSet: selectPicturesForSet(state),
      getPictures: jest.fn(),
      setMediaSet: jest.fn(),
      showImageViewerModal: jest.fn(),
      hasInternet: true,
      hasFocus: true,
      monitoringContext: context(),
      initialLoadingDone: true,
      ...over,
    } as Props;
    const view = await render(<PhotosScreenView {...props} />);
    return { props, view };
  }

  it('opens the viewer on the whole set at the flat position of the picture pressed', async () => {
    // Nine pictures in May, from 28 down to 20, and two in April. April is passed first, so the
    // expected order has to come from the sorting and not from the input.
    const first = Array.from({ length: 9 }, (_, n) => picture(inMonth('2026-05', 28 - n)));
    const second = [picture(inMonth('2026-04', 20)), picture(inMonth('2026-04', 10))];
    const { props } = await mount([...second, ...first]);
    const sections = screen.getAllByTestId('picture-section');
    expect(
      sections.map((s) => within(s).getByTestId('picture-section-title').props.children),
    ).toEqual(['Mai 2026', 'Avril 2026']);

    await fireEvent.press(within(sections[1]).getByTestId('picture-0'));
    // May fills the flat positions 0 to 8, so April's first picture is at 9 although it is at 0 in
    // its own section.
    expect(props.setMediaSet).toHaveBeenLastCalledWith(props.picturesSet, 9);
    expect(props.showImageViewerModal).toHaveBeenCalledTimes(1);

    // The "6 +" picture opens at the month's sixth; paging on reaches the seventh.
    await fireEvent.press(within(sections[0]).getByTestId('picture-5'));
    expect(props.setMediaSet).toHaveBeenLastCalledWith(props.picturesSet, 5);
    // Position 6 has no square in the mosaic but is still in the set given to the viewer.
    expect(props.picturesSet[6].id).toBe(first[6].id);
  });

  it('asks for the pictures when it gains focus while online, and when the network comes back', async () => {
    jest.useFakeTimers();
    try {
      const { props, view } = await mount([], { hasFocus: false });
      expect(props.getPictures).not.toHaveBeenCalled();
      await view.rerender(<PhotosScreenView {...props} hasFocus />);
      // Pending timers are run before the calls are counted, so a request put off by a timer is
      // included.
      await act(async () => void jest.runOnlyPendingTimers());
      expect(props.getPictures).toHaveBeenCalledTimes(1);
      // Focus stays on while the network goes and returns, so the second call can only come from
      // the network change.
      await view.rerender(<PhotosScreenView {...props} hasFocus hasInternet={false} />);
      await view.rerender(<PhotosScreenView {...props} hasFocus hasInternet />);
      await act(async () => void jest.runOnlyPendingTimers());
      expect(props.getPictures).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  // The first value only completes the test's title; `done` sets initialLoadingDone, and both
  // values must lead to the same error and button.
  it.each([
    ['before the first load is done', false],
    ['once a first load that failed is done', true],
  ])('with no picture and a failed request %s: the error and "Recharger"', async (_, done) => {
    const { props } = await mount([], {
      initialLoadingDone: done,
      monitoringContext: context({ isOnError: 'Erreur serveur', isOnSuccess: false }),
    });
    expect(screen.getByText('Erreur serveur')).toBeTruthy();
    expect(screen.queryByText("Vous n'avez pas encore de photos")).toBeNull();
    await fireEvent.press(screen.getByText('Recharger'));
    expect(props.getPictures).toHaveBeenCalled();
  });

  it('with no picture, a failure after a load that answered shows the label without button', async () => {
    const { props, view } = await mount([], { monitoringContext: context({ isOnSuccess: true }) });
    // Rerendering keeps the same mounted screen, which has already been given a success. That
    // earlier render is what sets this case apart from the one above, where the first render
    // already carries the error.
    await view.rerender(
      <PhotosScreenView
        {...props}
        monitoringContext={context({ isOnError: 'Erreur serveur', isOnSuccess: false })}
      />,
    );
    expect(screen.getByText("Vous n'avez pas encore de photos")).toBeTruthy();
    expect(screen.queryByText('Recharger')).toBeNull();
  });
});
