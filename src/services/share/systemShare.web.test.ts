/*
 * Checks the browser's adapter with a fake fetch and a fake navigator.share. Each test starts a
 * share, then settles the fetch by calling answer or by aborting the signal, and looks at whether
 * the sheet was opened.
 */
import { systemShare } from './systemShare.web';

const URL = 'https://media.test/thumbs/gallery_zoom_2x/uploads/pictures/11/toiture.jpg';

describe('sharing in the browser', () => {
  const realFetch = global.fetch;
  let share: jest.Mock;
  let fetchSignal: AbortSignal | undefined;
  let answer: (response: Response) => void;

  beforeEach(() => {
    share = jest.fn(() => Promise.resolve());
    // Configurable, so that each test can define it anew. canShare says yes, which steers the
    // adapter to the sheet and not to the download link.
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: { share, canShare: () => true },
    });
    // Stays pending until the test calls answer, and rejects on abort as a real fetch does. The
    // signal it keeps is that of the adapter's own controller.
    global.fetch = jest.fn((_: unknown, init?: RequestInit) => {
      fetchSignal = init?.signal ?? undefined;
      return new Promise<Response>((resolve, reject) => {
        answer = resolve;
        fetchSignal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }) as never;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  // A function, because the body of a Response can be read only once.
  const picture = () =>
    new Response(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { 'content-type': 'image/jpeg' } });

  it('shares the fetched picture under its name', async () => {
    const result = systemShare.shareImage(URL, 'toiture');
    // The adapter reaches fetch before its first await, so answer is already set when shareImage
    // returns.
    answer(picture());
    await result;
    expect(share).toHaveBeenCalledWith({
      files: [expect.objectContaining({ name: 'toiture.jpg' })],
    });
  });

  it('stops the fetch of a cancelled share and opens no sheet', async () => {
    const controller = new AbortController();
    const result = systemShare.shareImage(URL, 'toiture', controller.signal);
    controller.abort();
    await expect(result).rejects.toThrow();
    expect(fetchSignal?.aborted).toBe(true);
    expect(share).not.toHaveBeenCalled();
  });

  it('opens no sheet when the share is cancelled as the picture arrives', async () => {
    const controller = new AbortController();
    const result = systemShare.shareImage(URL, 'toiture', controller.signal);
    answer(picture());
    // The fetch has its answer by now, so the abort can no longer reject it. The check after the
    // picture is read has to end the share.
    controller.abort();
    await expect(result).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });
});
