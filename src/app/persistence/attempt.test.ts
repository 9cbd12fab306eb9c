/*
 * Covers how attempt settles: with the call's own answer, or with FAILED after a rejection, a
 * synchronous throw or a time-out, and when the late callback fires.
 */
import { attempt, FAILED } from './attempt';

describe('a storage call', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['that answers', async () => 'text', 'text'],
    ['that rejects', async () => Promise.reject(new Error('disk')), FAILED],
    [
      'that throws before it starts',
      () => {
        throw new Error('no storage');
      },
      FAILED,
    ],
  ])('%s gives its answer or FAILED', async (_label, call, expected) => {
    await expect(attempt(call, 100)).resolves.toBe(expected);
  });

  it('that does not answer in time fails, and reports it if it lands later', async () => {
    jest.useFakeTimers();
    let answer: (text: string) => void = () => undefined;
    const late = jest.fn();
    const result = attempt(() => new Promise<string>((resolve) => (answer = resolve)), 50, late);
    await jest.advanceTimersByTimeAsync(60);
    await expect(result).resolves.toBe(FAILED);
    expect(late).not.toHaveBeenCalled();
    answer('landed');
    // Advancing by zero only lets pending promise callbacks run; late is called from one of them.
    await jest.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('that answers in time is not reported late', async () => {
    const late = jest.fn();
    await expect(attempt(async () => 'ok', 50, late)).resolves.toBe('ok');
    // Real timers run here, and the wait passes the 50 ms limit, so a report made at the time-out
    // would show.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(late).not.toHaveBeenCalled();
  });
});
