/*
 * Checks the components that fetch their script on demand, with importers whose success, failure
 * and timing the tests control. Counting the importer's calls shows whether a script was cached or
 * requested again. The visible screen retries on a press, the quiet one after a delay, and
 * prefetching simply moves on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import { CHUNK_FAILED_MESSAGE, lazyScreen, prefetchWhenIdle, quietLazy } from './lazyScreen';

/**
 * The label ends up in the test id, which proves that the wrapper passes its props through.
 */
const Loaded = ({ label }: { label?: string }) =>
  createElement(View, { testID: `loaded-${label}` });

describe('lazyScreen', () => {
  it('shows a placeholder while the script loads, then the screen with its props', async () => {
    // Takes the resolver out of the promise, so that the test can look at the placeholder before
    // letting the script arrive.
    let resolve: (value: typeof Loaded) => void = () => undefined;
    const importer = jest.fn(() => new Promise<typeof Loaded>((done) => (resolve = done)));
    const lazy = lazyScreen('home', importer as never);
    const Lazy = lazy.component as typeof Loaded;

    await render(createElement(Lazy, { label: 'a' }));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => resolve(Loaded));
    expect(screen.getByTestId('loaded-a')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);

    // Loaded once: later showings draw the screen at once, with the same component.
    await render(createElement(Lazy, { label: 'b' }));
    expect(screen.getByTestId('loaded-b')).toBeTruthy();
    // Calling `load` after the screen was shown gets the promise already kept, so the importer is
    // not run again.
    await lazy.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('says so when the script fails, and "Recharger" tries again', async () => {
    // A failed load is logged as a warning; the stub keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const importer = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Lazy = lazyScreen('photos', importer).component as typeof Loaded;

    await render(createElement(Lazy, { label: 'c' }));
    expect(await screen.findByText(CHUNK_FAILED_MESSAGE)).toBeTruthy();
    // The press raises the attempt count, which reruns the effect; the loader dropped its rejected
    // promise, so the importer is called a second time.
    await act(async () => fireEvent.press(screen.getByText('Recharger')));
    expect(await screen.findByTestId('loaded-c')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('prefetches one screen after the other and goes on past a failure', async () => {
    const order: string[] = [];
    const failing = lazyScreen('a', async () => {
      order.push('a');
      throw new Error('offline');
    });
    const working = lazyScreen('b', async () => {
      order.push('b');
      return Loaded as never;
    });
    await prefetchWhenIdle([failing, working]);
    expect(order).toEqual(['a', 'b']);
  });
});

describe('quietLazy', () => {
  it('draws nothing while its script is missing, offline for instance, and tries again later', async () => {
    // Installed before the render, so that the retry timer is set on the fake clock.
    jest.useFakeTimers();
    const importer = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Quiet = quietLazy(importer, 1000) as typeof Loaded;
    await render(createElement(View, { testID: 'app' }, createElement(Quiet, { label: 'd' })));
    // Lets the rejected import settle; the retry is scheduled only then, and advancing the clock
    // earlier would miss it.
    await act(async () => undefined);
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.queryByTestId('loaded-d')).toBeNull();
    expect(importer).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('loaded-d')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
