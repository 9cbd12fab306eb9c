/*
 * Drives the document actions through a test store whose API, file system, viewer and alert are
 * fakes. A test usually seeds the store, dispatches an action, lets the pending work run with
 * `flush`, then reads the store and what the fakes recorded. `markNewDocuments` is tested first as
 * a plain function; after it come opening a document, signing out during or after a download,
 * loading the list and downloads that fail. The file, viewer and alert adapters are shared by the
 * whole module, so `setUp` installs fakes and `afterEach` takes them out. Tests that depend on
 * time use Jest's fake timers and advance the clock instead of calling `flush`.
 */
import { DocumentActions } from './document';
import { markNewDocuments, NO_VIEWER_MESSAGE, OPEN_DOCUMENT_ERROR } from './documentTask';
import { createFakeAlert } from '../../services/alert/fakeAlert';
import { setAlertAdapter } from '../../services/alert/alert';
import { analytics } from '../../services/analytics/analytics';
import { createFakeFileSystem } from '../../services/fileSystem/fakeFileSystem';
import { setFileSystemAdapter } from '../../services/fileSystem/fileSystem';
import { createFakeFileViewer } from '../../services/fileViewer/fakeFileViewer';
import { setFileViewerAdapter } from '../../services/fileViewer/fileViewer';
import { fakeApi, fail, ok } from '../../test/fakeApi';
import { createTestStore, flush } from '../../test/testStore';
import { REQUEST_TIMEOUT_MS } from '../../services/api/ApiClient';
import { AuthActions, AuthTypes } from '../auth/auth';
import { BatchActions } from '../batch/batch';
import { EntityActions } from '../infrastructure/entity/entity';
import { addMonitoringContext } from '../infrastructure/monitoringContext/monitoringContext';
import { ProjectActions } from '../project/project';

describe('markNewDocuments', () => {
  // The columns are the server's answer, the ids already known, and the expected `isNew` of the
  // documents in order. With no known id the flags stay as they came, so a first load does not
  // mark the whole list as new. In the second row 1 and 2 are known and 3 is not, which gives
  // false, false, true.
  it.each<[string, unknown[], unknown[], unknown[]]>([
    [
      'a first load into an empty store keeps the server flags, absent included',
      [{ id: 1, isNew: true }, { id: 2 }, { id: 3, isNew: false }],
      [],
      [true, undefined, false],
    ],
    [
      'a new id is new; known ones take the server value, false when absent',
      [{ id: 1 }, { id: 2, isNew: false }, { id: 3 }],
      [1, 2],
      [false, false, true],
    ],
    [
      'a document opened here that the server still flags is new again',
      [{ id: 1, isNew: true }],
      [1],
      [true],
    ],
    ['a truthy server flag is kept as it came', [{ id: 1, isNew: 1 }], [1], [1]],
    ['ids compare as text', [{ id: '4' }, { id: 5 }], [4, '5'], [false, false]],
  ])('%s', (_case, answer, known, flags) => {
    const marked = markNewDocuments(answer, known) as { isNew?: unknown }[];
    expect(marked.map((document) => document.isNew)).toEqual(flags);
  });

  // The answer comes from outside, so a wrong shape must pass through without throwing.
  it('leaves an answer that is not a list, and entries that are not records, as they came', () => {
    expect(markNewDocuments({ error: 1 }, [1])).toEqual({ error: 1 });
    expect(markNewDocuments([null, 'x'], [1])).toEqual([null, 'x']);
  });
});

/**
 * The host of this address is the one that gets the token; the tests with another host expect no
 * header.
 */
const API_URL = 'https://fake.example/api/secure_media/5/plan.pdf';
/**
 * Starts out as new, so that a test can tell a cleared mark from one left alone.
 */
const stored = { id: 5, originalName: 'Plan du lot.pdf', isNew: true, secureMediaUrl: API_URL };

/** A signed-in store holding document 5, with fake files, viewer and alert. */
async function setUp(
  options: {
    /**
     * What the viewer does with the file: true opens it, false means it cannot, an Error makes it
     * fail.
     */
    viewer?: boolean | Error;
    /**
     * Answers by address: a status, an Error for a download that breaks off, or a function that
     * returns a promise the test controls.
     */
    downloads?: Parameters<typeof createFakeFileSystem>[0];
  } = {},
) {
  const fake = fakeApi();
  const test = createTestStore({ api: fake.api });
  // The store has to finish restoring before the test puts its own token and document in.
  await test.restored;
  const files = createFakeFileSystem(options.downloads);
  const viewer = createFakeFileViewer(options.viewer ?? true);
  const alert = createFakeAlert();
  // From here on the module's code reaches the fakes; they have to be in place before the first
  // opening.
  setFileSystemAdapter(files);
  setFileViewerAdapter(viewer);
  setAlertAdapter(alert);
  // Shows up in the downloads as `Bearer tok`.
  test.store.dispatch(AuthActions.setToken('tok'));
  test.store.dispatch(EntityActions.mergeEntities({ document: { 5: stored } }));
  test.store.dispatch(addMonitoringContext('DOCUMENT-5'));
  // The context name follows the id, so opening document 6 records under DOCUMENT-6, which
  // `status` does not read.
  const open = (url = API_URL, id: number | string = 5) =>
    test.store.dispatch(DocumentActions.openDocument(url, 'Plan du lot.pdf', id, `DOCUMENT-${id}`));
  // `status` and `isNew` are functions because they must read the store at the time of the check,
  // not at set-up.
  const status = () => test.store.getState().monitoringContext['DOCUMENT-5']?.openDocument;
  const isNew = () => test.store.getState().entity.document[5]?.isNew;
  return { ...test, ...fake, files, viewer, alert, open, status, isNew };
}

let track: jest.SpyInstance;
beforeEach(() => {
  // Stands in for the real call, so the tests can check the event while nothing is sent.
  track = jest.spyOn(analytics, 'track').mockResolvedValue(undefined);
});
// Without this, the fakes of one test would still be in use in the next.
afterEach(() => {
  setFileSystemAdapter();
  setFileViewerAdapter();
  setAlertAdapter();
});

describe('opening a document', () => {
  it('downloads it with the token into the caches folder, opens it and clears its mark', async () => {
    const { open, files, viewer, status, isNew, alert } = await setUp();
    open();
    await flush();
    // Checked here for a successful opening; a failed download sends the event too, as tested
    // further down.
    expect(track).toHaveBeenCalledWith('Open document');
    // Its own folder, its own name: the other application shows the document's name.
    const fileUri = expect.stringMatching(
      /^file:\/\/\/caches\/documents\/\d+\/5\/Plan du lot\.pdf$/,
    ) as unknown as string;
    expect(files.downloads).toEqual([
      { url: API_URL, fileUri, headers: { Authorization: 'Bearer tok' } },
    ]);
    expect(viewer.opened).toEqual([
      { fileUri, displayName: 'Plan du lot.pdf', mimeType: 'application/pdf' },
    ]);
    // The record was stored with true, so false can only come from this opening.
    expect(isNew()).toBe(false);
    expect(status()).toMatchObject({ state: 'success' });
    expect(alert.shown).toEqual([]);
  });

  it('records its status under the document’s context, created at the first opening', async () => {
    // Document 9 is neither stored nor given a context by `setUp`, which only prepares DOCUMENT-5.
    const { store, files } = await setUp({ downloads: { [API_URL]: 404 } });
    const contextOf = () => store.getState().monitoringContext['DOCUMENT-9'];
    expect(contextOf()).toBeUndefined();
    store.dispatch(DocumentActions.openDocument(API_URL, 'Plan.pdf', 9, 'DOCUMENT-9'));
    // Read before any `flush`: the context and its loading status must be there as soon as the
    // dispatch returns, so the tile can react to the tap at once.
    expect(contextOf()).toEqual({ openDocument: { state: 'loading' } });
    await flush();
    expect(contextOf()).toEqual({
      openDocument: { state: 'error', message: OPEN_DOCUMENT_ERROR },
    });
    // The fake looks up its answer at the time of a download, so changing it here makes the second
    // try succeed. That try must also replace the recorded error.
    files.answers[API_URL] = 200;
    store.dispatch(DocumentActions.openDocument(API_URL, 'Plan.pdf', 9, 'DOCUMENT-9'));
    await flush();
    expect(contextOf()).toMatchObject({ openDocument: { state: 'success' } });
  });

  it('sends no token to another host', async () => {
    const { open, files, viewer } = await setUp();
    open('https://cdn.other.example/plan.pdf');
    await flush();
    // The token belongs to the API's host. The document itself still downloads and opens, only
    // without the header.
    expect(files.downloads[0].headers).toEqual({});
    expect(viewer.opened).toHaveLength(1);
  });

  // Two ways for the viewer to let the buyer down after a good download: it answers false, or it
  // throws. Both must end the same way.
  it.each<[string, boolean | Error]>([
    ['cannot open the file', false],
    ['fails', new Error('no activity')],
  ])(
    'shows the alert when the viewer %s, keeps the mark and still succeeds',
    async (_case, result) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { open, alert, isNew, status } = await setUp({ viewer: result });
      open();
      await flush();
      expect(alert.shown).toEqual([{ title: NO_VIEWER_MESSAGE }]);
      // The buyer has not seen the document, so it stays new.
      expect(isNew()).toBe(true);
      // The status tells how the download went, and that worked; the viewer's trouble is told by
      // the alert alone.
      expect(status()).toMatchObject({ state: 'success' });
    },
  );

  it.each<[string, number | Error]>([
    ['a 404 answer', 404],
    ['a download that ends without an answer', new Error('offline')],
  ])(
    'records the error for the tile after %s, with no alert; opens and marks nothing',
    async (_case, answer) => {
      // The failure is expected here, so its warning is kept out of the test output.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { open, alert, viewer, isNew, status } = await setUp({
        downloads: { [API_URL]: answer },
      });
      open();
      await flush();
      // The event goes out before the download is known to fail, so it is sent in these cases as
      // well.
      expect(track).toHaveBeenCalledWith('Open document');
      expect(viewer.opened).toEqual([]);
      expect(isNew()).toBe(true);
      // An exact match: the error status holds its state and message and nothing else.
      expect(status()).toEqual({ state: 'error', message: OPEN_DOCUMENT_ERROR });
      expect(alert.shown).toEqual([]);
    },
  );

  // Neither a script address, nor a local file, nor a missing address may reach the file system.
  // Such a tap ends with the same error status as a failed download.
  it.each(['javascript:alert(1)', 'file:///data/secret.pdf', undefined])(
    'downloads nothing from %s',
    async (url) => {
      const { store, files, status } = await setUp();
      // Dispatched directly because `open` would replace an undefined address with its default,
      // and the third case would then test API_URL.
      store.dispatch(DocumentActions.openDocument(url as string, 'x.pdf', 5, 'DOCUMENT-5'));
      await flush();
      expect(files.downloads).toEqual([]);
      expect(status()).toMatchObject({ state: 'error', message: OPEN_DOCUMENT_ERROR });
    },
  );

  it('records loading before the "Open document" event goes', async () => {
    const { open, store } = await setUp();
    const states: unknown[] = [];
    // Reads the status at the moment the event is sent. If the event went first, the list would
    // hold undefined instead of 'loading'.
    track.mockImplementation(async () => {
      states.push(store.getState().monitoringContext['DOCUMENT-5']?.openDocument?.state);
    });
    open();
    await flush();
    expect(states).toEqual(['loading']);
  });

  it('ignores a second tap while the document is opening, and takes one after', async () => {
    // Set once the fake starts the download, so `finish` does something only after the first
    // `flush`.
    let finish: (status: number) => void = () => undefined;
    const { open, files, viewer } = await setUp({
      downloads: { [API_URL]: () => new Promise<number>((resolve) => (finish = resolve)) },
    });
    open();
    await flush();
    // The first download is still pending at this point, so this tap must add neither a download
    // nor an event.
    open();
    await flush();
    expect(files.downloads).toHaveLength(1);
    expect(track).toHaveBeenCalledTimes(1);
    finish(200);
    await flush();
    expect(viewer.opened).toHaveLength(1);
    // The function answer would leave the next download pending again; a plain 200 lets it end.
    files.answers[API_URL] = 200;
    open();
    await flush();
    expect(files.downloads).toHaveLength(2);
  });

  it('opens two different documents side by side, each into its own file', async () => {
    const { open, files } = await setUp();
    // The last part of both addresses and the display name are the same, so only the id in the
    // folder keeps the second download from writing over the first. Dispatching both before the
    // `flush` also shows that one opening does not block that of another document.
    open('https://fake.example/a/plan.pdf', 5);
    open('https://fake.example/b/plan.pdf', 6);
    await flush();
    expect(files.downloads.map((download) => download.fileUri)).toEqual([
      expect.stringMatching(/\/documents\/\d+\/5\/Plan du lot\.pdf$/),
      expect.stringMatching(/\/documents\/\d+\/6\/Plan du lot\.pdf$/),
    ]);
  });

  it('opens a document gone from the store meanwhile and then changes nothing', async () => {
    const { store, open, viewer } = await setUp();
    store.dispatch(EntityActions.setEntities({ document: {} }, []));
    const before = store.getState().entity;
    // No record 9 is in the store. Clearing the mark after the opening must not create one that
    // holds nothing but `isNew`.
    open(API_URL, 9);
    await flush();
    expect(viewer.opened).toHaveLength(1);
    expect(store.getState().entity.document).toEqual(before.document);
  });
});

describe('signing out', () => {
  it('sends no token for a download that had not started, and leaves no file', async () => {
    const { store, files, open } = await setUp();
    store.dispatch(BatchActions.setCurrentBatch(102));
    let made: () => void = () => undefined;
    // Holds the task at the step before the download, so that the sign-out falls exactly between
    // the two.
    files.makeDirectory = () => new Promise<void>((resolve) => (made = resolve));
    open();
    await flush();
    store.dispatch(AuthActions.logout());
    // Lets the folder step end after the sign-out. A task that went on from here would send the
    // token of a session that is over.
    made();
    await flush();
    expect(files.downloads).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('stops a download still running: nothing more is fetched for the buyer gone', async () => {
    const { store, files, open } = await setUp({
      downloads: { [API_URL]: () => new Promise<number>(() => undefined) },
    });
    store.dispatch(BatchActions.setCurrentBatch(102));
    open();
    await flush();
    expect(files.signals).toHaveLength(1);
    // Checked before the sign-out, so that the later true can only be its effect.
    expect(files.signals[0]?.aborted).toBe(false);
    store.dispatch(AuthActions.logout());
    await flush();
    expect(files.signals[0]?.aborted).toBe(true);
    expect(files.files.size).toBe(0);
  });

  it('deletes the downloaded documents from the caches folder', async () => {
    const { store, files, open } = await setUp();
    store.dispatch(BatchActions.setCurrentBatch(102));
    open();
    await flush();
    // Makes sure there is a file to delete; without it the last check would pass on an empty
    // folder.
    expect(files.files.size).toBe(1);
    store.dispatch(AuthActions.logout());
    await flush();
    // The folder goes as a whole, so documents opened earlier in the session go with it.
    expect(files.deleted).toContain('file:///caches/documents/');
    expect(files.files.size).toBe(0);
  });
});

describe('the list and the one-document reload', () => {
  // Keeps hold of the `answers` object it is given: a test can change an entry later and the next
  // call gets the new answer.
  async function listStore(answers: Parameters<typeof fakeApi>[0]) {
    const fake = fakeApi(answers);
    const test = createTestStore({ api: fake.api });
    await test.restored;
    test.store.dispatch(EntityActions.mergeEntities({ project: { 3: { id: 3 } } }));
    test.store.dispatch(ProjectActions.setCurrentProject(3));
    // The context that the list requests name, where their status is recorded.
    test.store.dispatch(addMonitoringContext('DOCUMENTS'));
    return { ...test, ...fake };
  }

  it('marks the documents a later load brings as new, and replaces the list', async () => {
    const { store } = await listStore({ getDocuments: ok([{ id: 1 }, { id: 2 }]) });
    // Ids 1 and 7 are known before the load. The answer holds 1 and 2, so 7 must go, 1 is known
    // and gets false for its absent flag, and 2 is new.
    store.dispatch(EntityActions.mergeEntities({ document: { 1: { id: 1 }, 7: { id: 7 } } }));
    store.dispatch(DocumentActions.requestGetDocuments('DOCUMENTS'));
    await flush();
    const documents = store.getState().entity.document;
    expect(Object.keys(documents)).toEqual(['1', '2']);
    expect(documents[1].isNew).toBe(false);
    expect(documents[2].isNew).toBe(true);
    expect(store.getState().monitoringContext.DOCUMENTS.getDocuments).toMatchObject({
      state: 'success',
    });
  });

  it('counts a document stored while the list was on its way as known', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    const { store } = await listStore({
      // Leaves the request open until the test calls `answer`, which makes room for a change to
      // the store in between.
      getDocuments: () => new Promise((resolve) => (answer = resolve)),
    });
    store.dispatch(EntityActions.mergeEntities({ document: { 1: { id: 1 } } }));
    store.dispatch(DocumentActions.requestGetDocuments('DOCUMENTS'));
    await flush();
    // A push brings document 2 before the answer arrives.
    store.dispatch(EntityActions.mergeEntities({ document: { 2: { id: 2 } } }));
    // The known ids must be read now and not when the request left. At the request only 1 was
    // stored, now 1 and 2 are, so 3 is the only new one. With the earlier ids, 2 would be marked
    // as well.
    answer(ok([{ id: 1 }, { id: 2 }, { id: 3 }]));
    await flush();
    const documents = store.getState().entity.document;
    expect([documents[1].isNew, documents[2].isNew, documents[3].isNew]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('ignores a list request while one runs and for 20 s after a success', async () => {
    // Installed before the store is made, so that whatever it times runs on the fake clock.
    jest.useFakeTimers();
    try {
      let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
      const { store, callsTo } = await listStore({
        getDocuments: () => new Promise((resolve) => (answer = resolve)),
      });
      const ask = async () => {
        store.dispatch(DocumentActions.requestGetDocuments('DOCUMENTS'));
        // Advancing by 0 lets pending promises and due timers run while the clock stays where it
        // is.
        await jest.advanceTimersByTimeAsync(0);
      };
      await ask();
      // The first request has no answer yet, so this one is dropped.
      await ask();
      expect(callsTo('getDocuments')).toHaveLength(1);
      answer(ok([{ id: 1 }]));
      await jest.advanceTimersByTimeAsync(0);
      const before = store.getState().monitoringContext;
      // The answer came at the start of the fake clock, so this is 19 s after the success and
      // still too early.
      await jest.advanceTimersByTimeAsync(19000);
      await ask();
      expect(callsTo('getDocuments')).toHaveLength(1);
      // Nothing recorded for the ignored one.
      expect(store.getState().monitoringContext).toBe(before);
      // Brings the wait to exactly 20 s, at which point a request is taken again.
      await jest.advanceTimersByTimeAsync(1000);
      await ask();
      expect(callsTo('getDocuments')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the next list request at once after a failure', async () => {
    const answers = { getDocuments: fail('SERVER_ERROR', 500) };
    const { store, callsTo } = await listStore(answers);
    store.dispatch(DocumentActions.requestGetDocuments('DOCUMENTS'));
    await flush();
    // No time passes between the two requests: the 20 s wait follows a success only, so the buyer
    // can try again at once.
    store.dispatch(DocumentActions.requestGetDocuments('DOCUMENTS'));
    await flush();
    expect(callsTo('getDocuments')).toHaveLength(2);
  });

  it('keeps the stored documents when the list fails', async () => {
    const { store } = await listStore({ getDocuments: fail('SERVER_ERROR', 500) });
    store.dispatch(EntityActions.mergeEntities({ document: { 1: { id: 1, isNew: true } } }));
    store.dispatch(DocumentActions.requestGetDocuments('DOCUMENTS'));
    await flush();
    // The list is replaced only by a good answer. A failure must not empty it, nor touch the
    // marks.
    expect(store.getState().entity.document).toEqual({ 1: { id: 1, isNew: true } });
    expect(store.getState().monitoringContext.DOCUMENTS.getDocuments).toMatchObject({
      state: 'error',
    });
  });

  it('merges one reloaded document quietly, and a failure changes nothing', async () => {
    const answers = { getDocument: ok({ id: 1, originalName: 'Nouveau nom.pdf' }) };
    const { store, callsTo } = await listStore(answers);
    store.dispatch(EntityActions.mergeEntities({ document: { 1: { id: 1, isNew: true } } }));
    // Kept to compare by reference at the end: the reload of one document records no status,
    // whether it succeeds or fails.
    const contexts = store.getState().monitoringContext;
    store.dispatch(DocumentActions.requestGetDocument(1));
    await flush();
    expect(callsTo('getDocument')[0].args).toEqual([1]);
    // The answer has no `isNew`, so the true must come from the stored record: the reload merges
    // into it and does not replace it.
    expect(store.getState().entity.document[1]).toEqual({
      id: 1,
      isNew: true,
      originalName: 'Nouveau nom.pdf',
    });
    // Changes the object the fake API reads from. The cast is needed because the entry was typed
    // as a successful answer.
    (answers as Record<string, unknown>).getDocument = fail('SERVER_ERROR', 500);
    store.dispatch(DocumentActions.requestGetDocument(1));
    await flush();
    expect(store.getState().entity.document[1].originalName).toBe('Nouveau nom.pdf');
    expect(store.getState().monitoringContext).toBe(contexts);
  });
});

describe('a download that fails for good', () => {
  it('gives up one with no answer after the API client’s time-out, deletes its file and takes the next tap', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { open, files, viewer, alert, status } = await setUp({
        downloads: { [API_URL]: () => new Promise<number>(() => undefined) },
      });
      open();
      // One millisecond short of the limit the download must still be running; the next step of 1
      // ms crosses it. Using the API client's constant keeps the test right if the limit changes.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(status()).toMatchObject({ state: 'loading' });
      expect(files.signals[0]?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(status()).toEqual({ state: 'error', message: OPEN_DOCUMENT_ERROR });
      expect(alert.shown).toEqual([]);
      // The download is stopped and what it wrote goes.
      expect(files.signals[0]?.aborted).toBe(true);
      // A partly written file must not stay behind under the document's name.
      expect(files.deleted).toContain(files.downloads[0].fileUri);
      expect(viewer.opened).toEqual([]);
      // The tap is taken again.
      files.answers[API_URL] = 200;
      // The time-out has to free the document as well, or this tap would be ignored as one made
      // during an opening.
      open();
      await jest.advanceTimersByTimeAsync(0);
      expect(files.downloads).toHaveLength(2);
      expect(viewer.opened).toHaveLength(1);
      expect(status()).toMatchObject({ state: 'success' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes on while its body trickles in, well past the time-out in all', async () => {
    jest.useFakeTimers();
    try {
      // Just under the limit, so a part always arrives before the silence lasts long enough to
      // stop the download.
      const part = REQUEST_TIMEOUT_MS - 1000;
      const { open, files, viewer, alert, status } = await setUp({
        downloads: {
          // Reports progress five times, one `part` apart, and answers 200 with the fifth. Each
          // report must restart the time-out.
          [API_URL]: (_signal, progress) =>
            new Promise<number>((resolve) => {
              let parts = 0;
              const next = () => {
                parts += 1;
                progress();
                if (parts === 5) resolve(200);
                else setTimeout(next, part);
              };
              setTimeout(next, part);
            }),
        },
      });
      open();
      // Four parts have come, and the time since the start is already over the limit. A time-out
      // counted from the start would have stopped the download by now.
      await jest.advanceTimersByTimeAsync(part * 4);
      expect(status()).toMatchObject({ state: 'loading' });
      expect(files.signals[0]?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(part);
      expect(status()).toMatchObject({ state: 'success' });
      expect(viewer.opened).toHaveLength(1);
      expect(alert.shown).toEqual([]);
      // Silence after the last part no longer stops it: nothing is left to stop.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
      expect(files.signals[0]?.aborted).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is stopped once its body goes silent for the time-out', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { open, files, viewer, status } = await setUp({
        downloads: {
          [API_URL]: (_signal, progress) =>
            new Promise<number>(() => {
              // One report at 10 s, then silence. It has to fall within the time-out, or the
              // download would be stopped before it.
              setTimeout(progress, 10000);
            }),
        },
      });
      open();
      // The wait starts again at the report, so the limit is 10000 + REQUEST_TIMEOUT_MS after the
      // start, and this is 1 ms before it.
      await jest.advanceTimersByTimeAsync(10000 + REQUEST_TIMEOUT_MS - 1);
      expect(status()).toMatchObject({ state: 'loading' });
      await jest.advanceTimersByTimeAsync(1);
      expect(status()).toEqual({ state: 'error', message: OPEN_DOCUMENT_ERROR });
      expect(files.signals[0]?.aborted).toBe(true);
      expect(viewer.opened).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('signs out once on a 401 while a token is held, without the alert', async () => {
    const { open, alert, viewer, store, types } = await setUp({ downloads: { [API_URL]: 401 } });
    open();
    await flush();
    // Counts the dispatched actions, since a second sign-out would leave the same state and go
    // unseen.
    expect(types().filter((type) => type === AuthTypes.LOGOUT)).toHaveLength(1);
    expect(store.getState().auth.token).toBeNull();
    expect(viewer.opened).toEqual([]);
    expect(alert.shown).toEqual([]);
  });

  // A 401 ends the session only if the refused token is the one held now. In the first row no
  // token was sent; in the second, the one sent has been replaced during the download.
  it.each<[string, string, string]>([
    ['from a host that was sent no token', 'https://files.other.example/plan.pdf', 'tok'],
    ['carrying the token of a session that has since ended', API_URL, 'next buyer'],
  ])('does not sign out on a 401 %s', async (_case, url, heldMeanwhile) => {
    let refuse: (status: number) => void = () => undefined;
    const { open, alert, store, types, files, status } = await setUp({
      downloads: { [url]: () => new Promise<number>((resolve) => (refuse = resolve)) },
    });
    open(url);
    await flush();
    // In the first row this sets the same token again and changes nothing; in the second it puts
    // another session in place while the download is still running.
    store.dispatch(AuthActions.setToken(heldMeanwhile));
    refuse(401);
    await flush();
    expect(types()).not.toContain(AuthTypes.LOGOUT);
    // The session held now must survive a refusal that was not about its token.
    expect(store.getState().auth.token).not.toBeNull();
    expect(status()).toEqual({ state: 'error', message: OPEN_DOCUMENT_ERROR });
    expect(alert.shown).toEqual([]);
    // Confirms what each case rests on: the API's host was sent the old token, the other host
    // none.
    expect(files.downloads[0].headers ?? {}).toEqual(
      url === API_URL ? { Authorization: 'Bearer tok' } : {},
    );
  });

  it('does not sign out on a 401 once no token is held: the error is recorded', async () => {
    const { open, alert, store, types } = await setUp({ downloads: { [API_URL]: 401 } });
    // Takes the token away before the opening, so there is no session left for the 401 to end. The
    // cast is there because the action is typed for a text.
    store.dispatch(AuthActions.setToken(null as unknown as string));
    open();
    await flush();
    expect(types()).not.toContain(AuthTypes.LOGOUT);
    expect(alert.shown).toEqual([]);
  });
});
