/*
 * Follows a media path from address building to the screen: first the address table, then the
 * picture component from preload to picture, failure and retry. The tests fire loadEnd or error
 * themselves on the view found by its test ID, and that moves the component from one branch to the
 * next. The retry tests add a real store, because the component hears of the network only through
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { getImageUri } from './getImageUri';
import { ImageTile } from './ImageTile';
import { RemoteImage } from './RemoteImage';
import { Skeleton } from './Skeleton';
import { Config } from '../../config/Config';
import { AppStatusActions, appStatusReducer } from '../../modules/appStatus/appStatus';

// Animations run on the script side here, so that their values can be read.
jest.mock('../theme/animation', () => ({ useNativeDriver: false }));

/**
 * Read from Config as getImageUri does, so the expectations below hold for whatever address the
 * mode selects.
 */
const base = Config.mediaBaseUrls[Config.mode];

describe('getImageUri', () => {
  // Columns are path, kind, noThumb and what must follow the base. Only the text after the last
  // dot decides whether a path is a vector, so "a.svg.jpg" still gets a thumbnail, while "svg",
  // having no dot, is compared whole and counts as one. An empty kind falls back to the default
  // just as undefined does.
  it.each([
    ['/media/a.jpg', 'gallery', false, 'thumbs/gallery/media/a.jpg'],
    ['/media/a.jpg', undefined, false, 'thumbs/document_gallery_2x/media/a.jpg'],
    ['/media/a.jpg', '', false, 'thumbs/document_gallery_2x/media/a.jpg'],
    ['/media/logo.SVG', 'gallery', false, '/media/logo.SVG'],
    ['/media/logo.svg', 'gallery', true, '/media/logo.svg'],
    ['svg', 'gallery', false, 'svg'],
    ['thumbs/user/a.jpg', 'gallery', false, 'thumbs/user/a.jpg'],
    ['/media/a.jpg', 'gallery', true, '/media/a.jpg'],
    ['media/a.jpg', 'home', false, 'thumbs/homemedia/a.jpg'],
    ['/media/a.svg.jpg', 'home', false, 'thumbs/home/media/a.svg.jpg'],
  ])('%s with kind %p and noThumb %p', (path, kind, noThumb, expected) => {
    expect(getImageUri(path, kind, noThumb)).toBe(base + expected);
  });

  it('uses the production media address in "prod"', () => {
    expect(Config.mode).toBe('prod');
    expect(getImageUri('/media/a.jpg', 'gallery')).toBe(
      `${Config.mediaBaseUrls.prod}thumbs/gallery/media/a.jpg`,
    );
  });

  // Undefined, not the bare base address: RemoteImage tests this value to decide whether there is
  // anything to preload.
  it.each([undefined, null, ''])('gives nothing for the path %p', (path) => {
    expect(getImageUri(path, 'gallery')).toBeUndefined();
  });
});

/**
 * The rendered view may carry its source as a list or as a single object; the first entry is the
 * one compared.
 */
const uriOf = (testID: string) => {
  const source = screen.getByTestId(testID).props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};

describe('RemoteImage', () => {
  // Firing loadEnd sets `loaded`, which swaps the skeleton branch for the picture branch. Both ask
  // for the same address, so the picture can come from the cache the preload filled.
  it('loads the thumbnail behind a skeleton, then shows the picture', async () => {
    await render(
      <RemoteImage uri="/media/a.jpg" thumbType="gallery" style={{ width: 10, height: 10 }} />,
    );
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(uriOf('remote-image-preload')).toBe(`${base}thumbs/gallery/media/a.jpg`);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(uriOf('remote-image-picture')).toBe(`${base}thumbs/gallery/media/a.jpg`);
  });

  // The preload leaves noThumb out of its address, so the two stages ask for different files here.
  it('preloads the thumbnail but shows the full file with noThumb', async () => {
    await render(<RemoteImage uri="/media/a.jpg" noThumb />);
    expect(uriOf('remote-image-preload')).toBe(`${base}thumbs/document_gallery_2x/media/a.jpg`);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    expect(uriOf('remote-image-picture')).toBe(`${base}/media/a.jpg`);
  });

  // Without an address no hidden image is drawn, so no loadEnd can arrive and the skeleton stays.
  it('keeps the skeleton and loads nothing without a path', async () => {
    await render(<RemoteImage uri={null} />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.queryByTestId('remote-image-preload')).toBeNull();
  });

  it('draws a vector picture inside an inset, or without one with noPadOnSvg', async () => {
    await render(<RemoteImage uri="/media/logo.SVG" />);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    expect(uriOf('remote-image-svg')).toBe(`${base}/media/logo.SVG`);
    // The padding sits on the view around the image, as one entry of a style array, hence the
    // parent and arrayContaining. It is a function so that the tree is read again after the
    // rerender.
    const inset = () => screen.getByTestId('remote-image-svg').parent?.props.style;
    expect(inset()).toEqual(expect.arrayContaining([{ padding: 20 }]));
    await screen.rerender(<RemoteImage uri="/media/logo.SVG" noPadOnSvg />);
    expect(inset()).toEqual(expect.arrayContaining([{ padding: 0 }]));
  });

  // The flag only hides the picture: `loaded` stays true under it. That is why b.jpg appears with
  // no preload of its own once the flag is gone.
  it('shows the skeleton again while skeletton is set, and the picture at once after', async () => {
    await render(<RemoteImage uri="/media/a.jpg" />);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    await screen.rerender(<RemoteImage uri="/media/a.jpg" skeletton />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    await screen.rerender(<RemoteImage uri="/media/b.jpg" />);
    expect(uriOf('remote-image-picture')).toBe(`${base}thumbs/document_gallery_2x/media/b.jpg`);
  });
});

describe('RemoteImage after a failed load', () => {
  // The dispatch runs inside act because the store listener changes component state, which must be
  // drawn before the next expectation. `store` is read at call time, so showOffline has to run
  // first.
  const network = (isConnected: boolean) =>
    act(async () => void store.dispatch(AppStatusActions.setNetInfoState({ isConnected })));
  let store: ReturnType<typeof makeStore>;
  const makeStore = () => createStore(combineReducers({ appStatus: appStatusReducer }));

  // The store is set to disconnected before the render, so that the listener starts from "not
  // connected" and the next connected state counts as a return. expo-image signals the end of a
  // load on failure too, so this one error event both marks the failure and ends the skeleton.
  async function showOffline(uri = '/media/a.jpg') {
    store = makeStore();
    store.dispatch(AppStatusActions.setNetInfoState({ isConnected: false }));
    const view = (path: string) => (
      <Provider store={store}>
        <RemoteImage uri={path} thumbType="gallery" />
      </Provider>
    );
    await render(view(uri));
    await fireEvent(screen.getByTestId('remote-image-preload'), 'error', {
      nativeEvent: { error: 'offline' },
    });
    return { rerender: (path: string) => screen.rerender(view(path)) };
  }

  it('gives way to an empty box, then loads again behind the skeleton when the network returns', async () => {
    await showOffline();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    const failedView = screen.getByTestId('remote-image-picture');
    await fireEvent(failedView, 'error', { nativeEvent: { error: 'offline' } });

    await network(true);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(uriOf('remote-image-preload')).toBe(`${base}thumbs/gallery/media/a.jpg`);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    // The retry raised the key of the image, so this must be a new view and not the one that
    // failed.
    expect(screen.getByTestId('remote-image-picture')).not.toBe(failedView);

    // Loaded now: later returns of the network leave it alone.
    await network(false);
    // With the failure cleared the component no longer listens to the store, so this return
    // triggers nothing.
    await network(true);
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('asks again at every return until the picture comes, not while the network stays up', async () => {
    await showOffline();
    await network(true);
    const retry = screen.getByTestId('remote-image-preload');
    await fireEvent(retry, 'error', { nativeEvent: { error: 'offline' } });
    // The second failure subscribes again while the network is already up, so repeating
    // "connected" is no change. Only going down and up again starts another attempt.
    await network(true);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    await network(false);
    await network(true);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.getByTestId('remote-image-preload')).not.toBe(retry);
  });

  // The new address clears the failure during render, which ends the listening before the network
  // returns. `loaded` is still true, so b.jpg is shown directly.
  it('forgets the failure when it is given another picture', async () => {
    const { rerender } = await showOffline();
    await rerender('/media/b.jpg');
    await network(true);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(uriOf('remote-image-picture')).toBe(`${base}thumbs/gallery/media/b.jpg`);
  });

  it('asks again at the next mount', async () => {
    await showOffline();
    // The new key makes React drop the old instance and its state, so loading starts over even
    // though the store still says disconnected.
    await screen.rerender(
      <Provider store={store}>
        <RemoteImage key="mounted again" uri="/media/a.jpg" thumbType="gallery" />
      </Provider>,
    );
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(uriOf('remote-image-preload')).toBe(`${base}thumbs/gallery/media/a.jpg`);
  });
});

describe('ImageTile', () => {
  it('shows its full-size picture and title, and presses anywhere', async () => {
    const onPress = jest.fn();
    await render(<ImageTile title="Domotique" icon="/media/s.png" onPress={onPress} price={3} />);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    expect(uriOf('remote-image-picture')).toBe(`${base}/media/s.png`);
    // The press starts at the title text and climbs to the nearest onPress handler.
    await fireEvent.press(screen.getByText('Domotique'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Skeleton', () => {
  // Installed before each render, because the pulse takes its frames and its clock from the timers
  // present when it starts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const opacities = () =>
    screen.getAllByTestId('skeleton').map((node) => StyleSheet.flatten(node.props.style).opacity);

  it('pulses down to 0.2 and back up in 1200 ms steps, every skeleton in step', async () => {
    await render(<Skeleton style={{ height: 10 }} />);
    await advance(500);
    // The second skeleton mounts 500 ms into the pulse. It joins the running loop instead of
    // starting one, which the equality check in `at` proves.
    await screen.rerender(
      <>
        <Skeleton style={{ height: 10 }} />
        <Skeleton style={{ height: 12 }} />
      </>,
    );
    const at = async (ms: number) => {
      await advance(ms);
      const [first, second] = opacities();
      expect(second).toBe(first);
      return first;
    };
    // The first step goes to 1, where the pulse already is; then down to 0.2 and up again.
    expect(await at(700)).toBe(1);
    // Counted from the first mount, the readings fall at 1200, 1800, 2350, 3000 and 3650 ms. The
    // fall lasts from 1200 to 2400 and the rise from 2400 to 3600, so 1800 and 3000 are the
    // midpoints, near 0.6, and 2350 is almost at 0.2.
    const falling = await at(600);
    expect(falling).toBeGreaterThan(0.3);
    expect(falling).toBeLessThan(0.9);
    expect(await at(550)).toBeLessThan(0.3);
    const rising = await at(650);
    expect(rising).toBeGreaterThan(0.3);
    expect(rising).toBeLessThan(0.9);
    expect(await at(650)).toBeGreaterThan(0.9);
  });
});
