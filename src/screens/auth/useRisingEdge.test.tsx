/*
 * Replays a sequence of flag values through the hook, one render each, and compares what it
 * returned and how often it called back.
 */
import { renderHook } from '@testing-library/react-native';

import { useRisingEdge } from './useRisingEdge';

describe('useRisingEdge', () => {
  // Each row gives the flags, the value expected after each render and the number of calls.
  it.each([
    ['a flag already set at mount', [true, true, true], [false, false, false], 0],
    [
      'one rise, then renders that keep it set',
      [false, true, true, true],
      [false, true, true, true],
      1,
    ],
    ['a rise, a fall and a second rise', [false, true, false, true], [false, true, false, true], 2],
    ['a flag that never rises', [false, false], [false, false], 0],
  ])('follows %s', async (_case, flags, shown, rises) => {
    const onRise = jest.fn();
    const { result, rerender } = await renderHook(
      ({ flag }: { flag: boolean }) => useRisingEdge(flag, onRise),
      { initialProps: { flag: flags[0] } },
    );
    // The first value comes from the mount, the others from one rerender each.
    const seen = [result.current];
    for (const flag of flags.slice(1)) {
      await rerender({ flag });
      seen.push(result.current);
    }
    expect(seen).toEqual(shown);
    expect(onRise).toHaveBeenCalledTimes(rises);
  });
});
