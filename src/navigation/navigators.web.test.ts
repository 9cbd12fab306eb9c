/*
 * Checks that a signed-in token starts the drawer fetch, whether it is there at the start or
 * arrives later. A small in-memory store drives prefetchWhenSignedIn, and a spy on lazyDrawer.load
 * stands in for the download.
 */
import { prefetchWhenSignedIn } from './navigators.web';
import { lazyDrawer } from './screens.web';

function fakeStore(token: string | null) {
  const listeners = new Set<() => void>();
  let state = { auth: { token: token as unknown } };
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setToken(next: string | null) {
      // The state is replaced before the listeners run, since the prefetch check reads it back
      // through getState.
      state = { auth: { token: next } };
      listeners.forEach((listener) => listener());
    },
    listeners,
  };
}

describe('prefetchWhenSignedIn (web)', () => {
  it.each([
    ['a token restored at start', 'tok', 0],
    ['a token received at sign-in', null, 1],
  ])('fetches the drawer once for %s, then stops listening', (_label, initial, dispatches) => {
    const load = jest.spyOn(lazyDrawer, 'load').mockResolvedValue(() => null);
    const store = fakeStore(initial);
    prefetchWhenSignedIn(store);
    // With no initial token, this null update runs the check, which must keep listening until
    // 'tok' arrives.
    for (let i = 0; i < dispatches; i++) store.setToken(null);
    if (!initial) expect(load).not.toHaveBeenCalled();
    store.setToken('tok');
    store.setToken('other');
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.listeners.size).toBe(0);
    load.mockRestore();
  });

  it('fetches nothing while nobody is signed in, and a failed fetch stays quiet', async () => {
    const load = jest.spyOn(lazyDrawer, 'load').mockRejectedValue(new Error('offline'));
    const store = fakeStore(null);
    prefetchWhenSignedIn(store);
    store.setToken(null);
    expect(load).not.toHaveBeenCalled();
    store.setToken('tok');
    // Gives the rejected load a microtask turn to reach the catch in prefetchWhenSignedIn.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });
});
