/*
 * Checks how a document's file is named, when its download carries the bearer token, and how
 * downloads are stopped and cleaned up. The first two parts call pure functions with tables of
 * cases. The others install a fake file system, which records folders, downloads, signals and
 * deletions, and steer by hand when a download ends. The session counter and the lists of running
 * downloads live in the tested module and carry over from test to test, so expected folders are
 * matched by pattern or read back from the fake.
 */
import * as fc from 'fast-check';

import {
  clearDownloads,
  documentFileName,
  downloadHeaders,
  downloadTimeoutOf,
  downloadToCache,
  fileSafeId,
  isPlatformUrl,
} from './documentDownload';
import { REQUEST_TIMEOUT_MS } from '../../services/api/ApiClient';
import { createFakeFileSystem } from '../../services/fileSystem/fakeFileSystem';
import { setFileSystemAdapter } from '../../services/fileSystem/fileSystem';

afterEach(() => setFileSystemAdapter());

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets a download or
 * clean-up move on to its next real wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the cache file of a document', () => {
  // Each row holds a title, the document's own name, its address and the expected file name. For
  // "Plan" and ".../plan.pdf?v=2", the query is cut, "plan.pdf" is the last path part, and its
  // extension gives "Plan.pdf".
  it.each<[string, unknown, unknown, string]>([
    [
      'its own name, as it is',
      'Contrat de réservation.PDF',
      'https://p.example/s/x',
      'Contrat de réservation.PDF',
    ],
    [
      'the address gives a missing extension, never its query',
      'Plan',
      'https://p.example/files/plan.pdf?v=2',
      'Plan.pdf',
    ],
    ['nor its fragment', undefined, 'https://p.example/files/plan.pdf#page=2', 'document.pdf'],
    ['no name and an address ending in "/"', null, 'https://p.example/files/', 'document'],
    [
      'a query-only end gives no extension',
      'sans extension',
      'https://p.example/download?id=3.pdf',
      'sans extension',
    ],
    ['".." is no name', '..', 'https://p.example/a/..', 'document'],
    ['only the last part of a path', '../../etc/passwd.txt', '', 'passwd.txt'],
    ['nor a Windows path', 'C:\\Users\\x\\plan.pdf', '', 'plan.pdf'],
    [
      'no hidden file, no control or reserved character',
      '.\u0000a<b>:c"d|e?f*\n.pdf',
      '',
      'abcdef.pdf',
    ],
    // "#" and "%" would read as a fragment or an escape in the file's address.
    ['nor "#" or "%"', 'Plan #2 à 100%.pdf', '', 'Plan 2 à 100.pdf'],
    ['a hostile extension is no extension', 'x.p/../df', 'https://p.example/a/b.ex%2F..', 'df'],
  ])('%s', (_case, originalName, url, expected) => {
    const name = documentFileName(originalName, url);
    expect(name).toBe(expected);
    // Holds for every row whatever its expected name: no separator, "?" or "#", no leading dot,
    // and not empty. A name breaking this could leave its folder or be misread as an address.
    expect(name).not.toMatch(/[/\\?#]|^\.|^$/);
  });

  it('cuts a long name to 120 characters, keeping its extension', () => {
    // The name has 304 characters; ".pdf" takes 4 of the 120 allowed, so 116 "é" are kept.
    const name = documentFileName(`${'é'.repeat(300)}.pdf`, '');
    expect(Array.from(name)).toHaveLength(120);
    expect(name.endsWith('é.pdf')).toBe(true);
    // Counted by code point: each emoji is two UTF-16 units, and a cut by units could split one in
    // half.
    expect(Array.from(documentFileName('😀'.repeat(200), ''))).toHaveLength(120);
  });

  // "/" has the code 2f, so "a/b" becomes "a", "_00002f", "b". The underscore is escaped as well
  // (5f); otherwise an id that already looks like an escape could share a folder with another id.
  it.each<[unknown, string]>([
    [61, '61'],
    ['a-B-9', 'a-B-9'],
    ['a/b', 'a_00002fb'],
    ['a_2fb', 'a_00005f2fb'],
  ])('gives the id %p a folder name of its own', (id, expected) => {
    expect(fileSafeId(id)).toBe(expected);
  });

  it('gives distinct ids distinct folder names of at most 64 plain characters', () => {
    // Random pairs reach both branches: a short id is escaped character by character, while one
    // whose escaped form passes 64 characters is hashed.
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 80 }),
        fc.string({ unit: 'binary', maxLength: 80 }),
        (a, b) => {
          const [x, y] = [fileSafeId(a), fileSafeId(b)];
          expect(x).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
          if (a !== b) expect(x).not.toBe(y);
        },
      ),
    );
    // The escapes used to be of varying width: "Ā" (100) + "0" posed as "က" (1000).
    expect(fileSafeId('\u0100' + '0')).not.toBe(fileSafeId('\u1000'));
    // Each emoji escapes to the seven characters "_01f600", so a hundred give 700, far over 64,
    // and the hash is used.
    expect(fileSafeId('😀'.repeat(100))).toMatch(/^_h[0-9a-f]{16}$/);
    expect(fileSafeId('')).toMatch(/^_h[0-9a-f]{16}$/);
  });
});

describe('the bearer token of a download', () => {
  const origins = {
    bases: ['https://larquet.platform.example/api/', 'https://platform.example/'],
  };
  // The last column says whether the token goes along. Scheme, whole host and port must all equal
  // those of a base: ":443" equals the port filled in for https, capitals are lowered first, and
  // an address with "@" before its path has no origin at all.
  it.each<[string, string, boolean]>([
    ['the API host', 'https://larquet.platform.example/api/secure_media/1/a.pdf', true],
    ['the media host, host in capitals', 'https://PLATFORM.example/uploads/a.pdf', true],
    ['the default port written out', 'https://platform.example:443/a.pdf', true],
    ['another host', 'https://files.other.example/a.pdf', false],
    [
      'a host that only begins like the platform',
      'https://platform.example.evil.example/a.pdf',
      false,
    ],
    ['credentials in front of another host', 'https://platform.example@evil.example/a.pdf', false],
    ['another port', 'https://platform.example:8443/a.pdf', false],
    ['plain http to the platform host', 'http://platform.example/a.pdf', false],
    ['a relative address', '/uploads/a.pdf', false],
  ])('%s', (_case, url, withToken) => {
    // Without the token the headers are an empty object, not an empty `Authorization`.
    expect(downloadHeaders(url, 'tok', origins)).toEqual(
      withToken ? { Authorization: 'Bearer tok' } : {},
    );
  });

  it('goes over plain http only to this machine, or while developing', () => {
    const local = { bases: ['http://127.0.0.1:8787/api/'] };
    expect(isPlatformUrl('http://127.0.0.1:8787/api/secure_media/1/a.pdf', local)).toBe(true);
    const lan = { bases: ['http://192.168.1.20:8787/api/'] };
    expect(isPlatformUrl('http://192.168.1.20:8787/a.pdf', lan)).toBe(false);
    expect(isPlatformUrl('http://192.168.1.20:8787/a.pdf', { ...lan, developing: true })).toBe(
      true,
    );
  });

  it('resolves relative base URLs against the page in the browser', () => {
    // Both relative bases take the page's origin. Paths play no part in the comparison, so port
    // 9999 is refused for its port alone.
    const browser = { bases: ['/api/', '/'], pageOrigin: 'http://127.0.0.1:8787' };
    expect(isPlatformUrl('http://127.0.0.1:8787/api/secure_media/1/a.pdf', browser)).toBe(true);
    expect(isPlatformUrl('http://127.0.0.1:9999/a.pdf', browser)).toBe(false);
    // Without a page origin a relative base has no origin and matches nothing.
    expect(isPlatformUrl('http://127.0.0.1:8787/a.pdf', { bases: ['/api/'] })).toBe(false);
  });

  it('sends no header without a token', () => {
    expect(downloadHeaders('https://platform.example/a.pdf', null, origins)).toEqual({});
  });
});

/**
 * `OWN` lies under the base in `origins`, so its downloads carry the token when one is given.
 */
const OWN = 'https://platform.example/api/secure_media/5/plan.pdf';
const origins = { bases: ['https://platform.example/api/'] };

describe('downloading into the caches folder', () => {
  it('keeps each document in its own folder under its own name', async () => {
    const files = createFakeFileSystem();
    setFileSystemAdapter(files);
    const first = await downloadToCache(
      { url: OWN, documentId: 5, originalName: 'Plan du lot.pdf' },
      'tok',
      origins,
    );
    expect(first).toMatchObject({ ok: true, status: 200, fileName: 'Plan du lot.pdf' });
    // The number is the session's; it grows with each `clearDownloads`, hence the pattern.
    expect(first.fileUri).toMatch(/^file:\/\/\/caches\/documents\/\d+\/5\/Plan du lot\.pdf$/);
    const other = await downloadToCache(
      { url: OWN, documentId: 6, originalName: 'Plan du lot.pdf' },
      'tok',
      origins,
    );
    expect(other.fileUri).not.toBe(first.fileUri);
    // Cutting the file name off each address leaves the folder, final slash included, that was
    // created before the download.
    expect(files.folders).toEqual([
      first.fileUri!.replace(/[^/]+$/, ''),
      other.fileUri!.replace(/[^/]+$/, ''),
    ]);
  });

  it('fetches nothing but web addresses, and never rejects', async () => {
    // The fake rejects the download of an address mapped to an Error; a function mapped to it
    // supplies the status instead.
    const files = createFakeFileSystem({ [OWN]: new Error('offline') });
    setFileSystemAdapter(files);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(
      downloadToCache({ url: 'file:///etc/x', documentId: 1 }, 'tok', origins),
    ).resolves.toEqual({ ok: false });
    // The "file:" address was turned down before the file system was asked to download anything.
    expect(files.downloads).toEqual([]);
    await expect(downloadToCache({ url: OWN, documentId: 1 }, 'tok', origins)).resolves.toEqual({
      ok: false,
    });
  });
});

describe('a download with no answer', () => {
  const file = { url: OWN, documentId: 5, originalName: 'a.pdf' };

  it('takes the API client’s time-out, or the default one', () => {
    expect(downloadTimeoutOf({ api: { timeout: 300 } })).toBe(300);
    // One assertion above and three in the loop; the count fails the test if the loop's checks did
    // not run. A time-out of 0 is not positive, so it also gives the default.
    expect.assertions(4);
    [undefined, { api: {} }, { api: { timeout: 0 } }].forEach((api) =>
      expect(downloadTimeoutOf(api)).toBe(REQUEST_TIMEOUT_MS),
    );
  });

  it('is stopped after the time-out and its file deleted', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This answer never comes, so only the time-out can end the download.
    const files = createFakeFileSystem({ [OWN]: () => new Promise<number>(() => undefined) });
    setFileSystemAdapter(files);
    const started = Date.now();
    await expect(downloadToCache(file, 'tok', origins, { timeoutMs: 20 })).resolves.toEqual({
      ok: false,
      timedOut: true,
    });
    // 15 rather than 20 leaves room for a timer that fires slightly early by this clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
    expect(files.signals[0]?.aborted).toBe(true);
    // One deletion only: the second would follow a late answer, and none comes here.
    expect(files.deleted).toEqual([files.downloads[0].fileUri]);
  });

  it('deletes what a download that ignored its stop wrote when it ends, unless a new one took the file', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = createFakeFileSystem();
    // One entry for each download in the order they started, so the test can end them in another
    // order.
    const finishes: ((status: number) => void)[] = [];
    // A download that goes on whatever its signal says.
    files.download = (url, fileUri) =>
      new Promise((resolve) => {
        files.downloads.push({ url, fileUri });
        finishes.push((status) => {
          // Writes the file even after the signal was aborted, which is the case the late deletion
          // exists for.
          files.files.set(fileUri, 'late');
          resolve({ status });
        });
      });
    setFileSystemAdapter(files);
    await expect(downloadToCache(file, 'tok', origins, { timeoutMs: 5 })).resolves.toMatchObject({
      timedOut: true,
    });
    // The stopped download is still the latest one for its file, so its late answer has the file
    // deleted again.
    finishes[0](200);
    await settle();
    expect(files.files.size).toBe(0);
    // Stopped again, but a new download of the same document is running when it ends.
    await downloadToCache(file, 'tok', origins, { timeoutMs: 5 });
    const next = downloadToCache(file, 'tok', origins, { timeoutMs: 1000 });
    // The download starts only after its folder has been made; without this wait `finishes[2]`
    // would not exist yet.
    await settle();
    finishes[2](200);
    await expect(next).resolves.toMatchObject({ ok: true });
    // The older download ends last. Its number is no longer the one held for this file, so it
    // deletes nothing and the newer download's file stays.
    finishes[1](200);
    await settle();
    expect(files.files.get((await next).fileUri!)).toBeDefined();
  });
});

describe('clearing the downloads', () => {
  it('deletes the documents folder, stops a running download and deletes its session’s folder once it has ended', async () => {
    let finish: (status: number) => void = () => undefined;
    const files = createFakeFileSystem({
      [OWN]: () => new Promise<number>((resolve) => (finish = resolve)),
    });
    setFileSystemAdapter(files);
    const running = downloadToCache(
      { url: OWN, documentId: 5, originalName: 'a.pdf' },
      'tok',
      origins,
    );
    // Lets the folder be made, so that the download itself is running when the clean-up starts.
    await settle();
    // Not awaited yet, because the clean-up itself waits for the running download, whose result is
    // checked first.
    const cleared = clearDownloads();
    await expect(running).resolves.toEqual({ ok: false });
    expect(files.signals[0]?.aborted).toBe(true);
    // An answer coming all the same writes nothing.
    finish(200);
    await cleared;
    const sessionFolder = files.downloads[0].fileUri.replace(/5\/a\.pdf$/, '');
    // Order matters: the whole documents folder goes at once, then the ended session's folder
    // again after its downloads, to catch anything they wrote in between.
    expect(files.deleted).toEqual(['file:///caches/documents/', sessionFolder]);
    expect(files.files.size).toBe(0);
  });

  it('sends no token once the buyer has signed out while the folder was being made', async () => {
    const files = createFakeFileSystem();
    let made: () => void = () => undefined;
    // Holds the download at its first step until `made` is called, so the sign-out falls between
    // making the folder and sending the request.
    files.makeDirectory = (folder) => {
      files.folders.push(folder);
      return new Promise<void>((resolve) => (made = resolve));
    };
    setFileSystemAdapter(files);
    const running = downloadToCache(
      { url: OWN, documentId: 5, originalName: 'a.pdf' },
      'tok',
      origins,
    );
    const cleared = clearDownloads();
    await settle();
    made();
    // Once the folder is made, the download sees that the session has changed and returns before
    // building any headers.
    await expect(running).resolves.toEqual({ ok: false });
    await cleared;
    expect(files.downloads).toEqual([]);
    // The folder the late call made goes with its session.
    expect(files.deleted).toEqual([
      'file:///caches/documents/',
      files.folders[0].replace(/5\/$/, ''),
    ]);
  });

  it('leaves the next buyer’s download alone when the signed-out one ends', async () => {
    let finishOld: (status: number) => void = () => undefined;
    // Both downloads share the document id and file name, so only the session number in the path
    // keeps their files apart.
    const old = 'https://platform.example/api/secure_media/5/old.pdf';
    const files = createFakeFileSystem({
      [old]: () => new Promise<number>((resolve) => (finishOld = resolve)),
    });
    setFileSystemAdapter(files);
    const late = downloadToCache(
      { url: old, documentId: 5, originalName: 'a.pdf' },
      'old-token',
      origins,
    );
    await settle();
    // The session number changes before the clean-up's first wait, so the download started next
    // already belongs to the new session although the clean-up is unfinished.
    const cleared = clearDownloads();
    const next = await downloadToCache(
      { url: OWN, documentId: 5, originalName: 'a.pdf' },
      'new-token',
      origins,
    );
    expect(next.ok).toBe(true);
    finishOld(200);
    await late;
    await cleared;
    // The second deletion covers only the ended session's folder; deleting the whole documents
    // folder again would have taken this file too.
    expect([...files.files.keys()]).toEqual([next.fileUri]);
  });

  it('never rejects, even when the file system fails or has no caches folder', async () => {
    const files = createFakeFileSystem();
    // Each deletion catches its own failure and warns, so the clean-up goes on and still resolves.
    files.delete = () => Promise.reject(new Error('read-only'));
    setFileSystemAdapter(files);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(clearDownloads()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // With null for the caches folder, the clean-up returns before any deletion, but after ending
    // the session and stopping its downloads.
    setFileSystemAdapter(createFakeFileSystem({}, null));
    await expect(clearDownloads()).resolves.toBeUndefined();
  });
});
