/*
 * Dispatches `openAttachment` on a test store and reads the outcome from the fakes: what was
 * downloaded, what was opened and which alerts were shown. `setUp` installs the fakes and must be
 * awaited before the dispatch. The request runs after `dispatch` has returned, so a test waits
 * with `settle`, or moves the fake clock, before it checks anything.
 */
import { SEND_FILE_ERROR } from './attachment';
import { MessageActions } from './message';
import { createFakeAlert } from '../../services/alert/fakeAlert';
import { setAlertAdapter } from '../../services/alert/alert';
import { createFakeFileSystem } from '../../services/fileSystem/fakeFileSystem';
import { setFileSystemAdapter } from '../../services/fileSystem/fileSystem';
import { createFakeFileViewer } from '../../services/fileViewer/fakeFileViewer';
import { setFileViewerAdapter } from '../../services/fileViewer/fileViewer';
import { REQUEST_TIMEOUT_MS } from '../../services/api/ApiClient';
import { fakeApi } from '../../test/fakeApi';
import { AuthTypes } from '../auth/auth';
import { createTestStore } from '../../test/testStore';

const OWN = 'https://fake.example/api/documents/68/a1b2.pdf';

/**
 * `downloads` sets the answer for a URL: a status, an error or a function giving a promise.
 * `viewer` is false where no viewer can show the file.
 */
async function setUp(
  downloads: Parameters<typeof createFakeFileSystem>[0] = {},
  viewer: boolean | Error = true,
) {
  const files = createFakeFileSystem(downloads);
  const opener = createFakeFileViewer(viewer);
  const alert = createFakeAlert();
  setFileSystemAdapter(files);
  setFileViewerAdapter(opener);
  setAlertAdapter(alert);
  const test = createTestStore({ api: fakeApi().api, token: 'secret-token' });
  await test.restored;
  return { ...test, files, opener, alert };
}

/**
 * Needs real timers: under fake ones this time-out would not fire by itself and the test would
 * hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// The adapters are shared by the whole module, so each test ends by calling the setters without a
// fake.
afterEach(() => {
  setFileSystemAdapter();
  setFileViewerAdapter();
  setAlertAdapter();
});

describe('opening an attachment', () => {
  it('downloads it with the token under a safe cache name and shows it by its own name', async () => {
    const { store, files, opener, alert } = await setUp();
    store.dispatch(
      MessageActions.openAttachment({
        documentId: 68,
        secureMediaUrl: OWN,
        originalName: 'contrat.pdf',
      }),
    );
    await settle();
    // The digits stand for the session's folder, which differs between runs, so the path is
    // matched by pattern.
    const fileUri = expect.stringMatching(/^file:\/\/\/caches\/documents\/\d+\/68\/contrat\.pdf$/);
    expect(files.downloads).toEqual([
      { url: OWN, fileUri, headers: { Authorization: 'Bearer secret-token' } },
    ]);
    expect(opener.opened).toEqual([
      expect.objectContaining({ fileUri, displayName: 'contrat.pdf' }),
    ]);
    expect(alert.shown).toEqual([]);
  });

  it('never sends the token elsewhere, and a hostile name stays in the folder', async () => {
    const { store, files } = await setUp();
    store.dispatch(
      MessageActions.openAttachment({
        documentId: '../../etc/passwd',
        secureMediaUrl: 'https://elsewhere.example/files/x.pdf',
        originalName: '../../x.pdf',
      }),
    );
    await settle();
    // The file is still downloaded from the other host; what must be missing is the header. `??
    // {}` accepts both absent and empty headers.
    const [download] = files.downloads;
    expect(download.headers ?? {}).toEqual({});
    // documents/<session>/<id>/<name>, each part a plain name.
    expect(download.fileUri).toMatch(/^file:\/\/\/caches\/documents\/\d+\/[^/.][^/]*\/[^/.][^/]*$/);
  });

  it.each([
    ['a 404', { [OWN]: 404 }, true],
    ['a failed download', { [OWN]: new Error('offline') }, true],
    ['no viewer', {}, false],
  ])('shows the alert after %s', async (_name, downloads, viewer) => {
    const { store, opener, alert } = await setUp(downloads as never, viewer);
    store.dispatch(
      MessageActions.openAttachment({
        documentId: 68,
        secureMediaUrl: OWN,
        originalName: 'contrat.pdf',
      }),
    );
    await settle();
    expect(alert.shown).toEqual([{ title: SEND_FILE_ERROR }]);
    // In the "no viewer" row the download succeeds, so an attempt to open the file is allowed
    // there.
    if (viewer) expect(opener.opened).toEqual([]);
  });
});

describe('an attachment download that fails for good', () => {
  const open = (store: Awaited<ReturnType<typeof setUp>>['store']) =>
    store.dispatch(
      MessageActions.openAttachment({
        documentId: 68,
        secureMediaUrl: OWN,
        originalName: 'contrat.pdf',
      }),
    );

  it('is given up after the API client’s time-out, its file deleted, and the next tap is taken', async () => {
    // Comes before `setUp` and the dispatch, so that the request's time-out is set on the fake
    // clock.
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store, files, opener, alert } = await setUp({
        // A promise that never settles leaves the time-out as the one way for the request to end.
        [OWN]: () => new Promise<number>(() => undefined),
      });
      open(store);
      // One millisecond short of the limit nothing is shown; the next millisecond brings the
      // alert, which pins the limit exactly.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(alert.shown).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(alert.shown).toEqual([{ title: SEND_FILE_ERROR }]);
      expect(files.signals[0]?.aborted).toBe(true);
      expect(files.deleted).toContain(files.downloads[0].fileUri);
      // The second tap has the same `documentId`, 68, so it would be ignored if the first were
      // still marked as being opened.
      files.answers[OWN] = 200;
      open(store);
      await jest.advanceTimersByTimeAsync(0);
      expect(files.downloads).toHaveLength(2);
      expect(opener.opened).toHaveLength(1);
    } finally {
      // Restored even when a check fails, since the next test waits with `settle`.
      jest.useRealTimers();
    }
  });

  it('signs out once on a 401 while a token is held, without the alert', async () => {
    const { store, alert, types } = await setUp({ [OWN]: 401 });
    open(store);
    await settle();
    expect(types().filter((type) => type === AuthTypes.LOGOUT)).toHaveLength(1);
    expect(store.getState().auth.token).toBeNull();
    expect(alert.shown).toEqual([]);
  });
});
