/*
 * Runs picture sharing against fakes, in two layers. The phone tests go from Share.shareImage
 * through the system adapter to a fake file system and a mocked expo-sharing sheet, and check what
 * was downloaded, deleted and opened. The last group puts a recording adapter in place of the
 * system one, so that only the rules of Share itself are at work. The chosen adapter, the running
 * flag and the handed-over flag are module state that outlives a test, so the clean-up after each
 * test has to reset them in order.
 */
import * as Sharing from 'expo-sharing';

import { checkDownload, SHARE_CACHE_FILE, sniffImageType } from './downloadCheck';
import { createFakeShare } from './fakeShare';
import { SHARE_DOWNLOAD_TIMEOUT_MS, Share, clearShareCache, setShareAdapter } from './share';
import { shareCachePath } from './systemShare';
import { createFakeFileSystem } from '../fileSystem/fakeFileSystem';
import { setFileSystemAdapter } from '../fileSystem/fileSystem';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const shareAsync = Sharing.shareAsync as jest.Mock;
/**
 * Written out rather than built with shareCachePath, so that a changed folder or file name fails
 * the tests.
 */
const CACHE_FILE = 'file:///caches/ZV-shareCacheJpg.jpg';
const URL = 'https://media.test/thumbs/gallery_zoom_2x/uploads/pictures/11/toiture.jpg';
/**
 * Base64 of the given bytes followed by zero bytes, the form in which readAsBase64 returns a
 * file's start. Each character of the string passed to btoa stands for one byte, so values stay
 * within 0 to 0xff.
 */
const bytes = (...values: number[]) =>
  btoa(String.fromCharCode(...values, 0, 0, 0, 0, 0, 0, 0, 0, 0));
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0);
/**
 * What a server may send with status 200 in place of the picture: only its first bytes give it
 * away.
 */
const PAGE = btoa('<!doctype html><p>Not found</p>');

let warn: jest.SpyInstance;
// Keeps expected failures out of the test output, and lets a test tell a failure, which warns,
// from a cancelled share, which does not.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  warn.mockRestore();
  // The system adapter has to be back before clearShareCache, which works on whatever adapter is
  // set. With a fake one still there only its counter would rise, and a handedOver flag left true
  // would make the next test's share delete once more than expected.
  setShareAdapter();
  // What a test's share left for the app that took it goes before the next test.
  await clearShareCache();
  // Comes last, so that the delete above still reaches the files of the test that just ended.
  setFileSystemAdapter();
});

// The rows show that a success status other than 200 passes, that case and parameters of the
// content type do not matter, and that a missing status or type counts as a refusal.
describe('the downloaded file is checked before it is shared', () => {
  it.each([
    [200, 'image/jpeg', true],
    [200, 'IMAGE/PNG; charset=binary', true],
    [204, 'image/jpeg', true],
    [404, 'image/jpeg', false],
    [500, 'text/html', false],
    [200, 'text/html; charset=utf-8', false],
    [200, undefined, false],
    [undefined, 'image/jpeg', false],
  ])('status %p with content type %p: shared %p', (status, type, ok) => {
    const check = () => checkDownload(status, type);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow();
  });

  it('writes to the one cache file, whether the folder ends with a slash or not', () => {
    // Trailing slashes are cut before one is added, so both spellings give the same path. A null
    // folder throws instead of becoming part of a path.
    expect(shareCachePath('file:///cache/')).toBe(`file:///cache/${SHARE_CACHE_FILE}`);
    expect(shareCachePath('file:///cache')).toBe(`file:///cache/${SHARE_CACHE_FILE}`);
    expect(() => shareCachePath(null)).toThrow();
  });
});

describe('picture type from the first bytes', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xdb), 'image/jpeg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['GIF', btoa('GIF89a......'), 'image/gif'],
    ['WebP', btoa('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['an HTML page', PAGE, undefined],
    ['an empty file', '', undefined],
  ])('%s', (_, base64, type) => {
    // WebP needs the most bytes: "RIFF", four bytes of length, then "WEBP", which ends at byte 12
    // and so fits in the 16 bytes the phone adapter reads.
    expect(sniffImageType(base64)).toBe(type);
  });
});

describe('sharing on phones', () => {
  // Installs a file system that answers the picture's address with a status or an error. Reading
  // is replaced so that an existing file yields `content` whatever range is asked for, while a
  // missing one throws, as after a failed download. The returned fake holds the lists of
  // downloads, deletions and signals that the tests check.
  function phone(answer: number | Error, content = JPEG) {
    const files = createFakeFileSystem({ [URL]: answer });
    files.readAsBase64 = async (uri) => {
      if (!files.files.has(uri)) throw new Error('No such file');
      return content;
    };
    setFileSystemAdapter(files);
    return files;
  }

  it('downloads without headers to the cache file and shares it; the file stays for the app that took it until the next share', async () => {
    const files = phone(200);
    await expect(Share.shareImage(URL)).resolves.toBe('shared');
    expect(files.downloads).toEqual([{ url: URL, fileUri: CACHE_FILE }]);
    expect(shareAsync).toHaveBeenCalledWith(
      CACHE_FILE,
      expect.objectContaining({ mimeType: 'image/jpeg' }),
    );
    // The sheet has returned; mail or a drive may not have read the file yet.
    expect(files.deleted).toEqual([]);
    expect([...files.files.keys()]).toEqual([CACHE_FILE]);
    // The next share deletes it first: a failed next share leaves nothing behind.
    files.answers[URL] = 404;
    await expect(Share.shareImage(URL)).resolves.toBe('failed');
    // Two deletions, both from the second share: first the file handed over by the share before,
    // then, in its finally block, the target of the download that ended in 404.
    expect(files.deleted).toEqual([CACHE_FILE, CACHE_FILE]);
    expect(files.files.size).toBe(0);
  });

  it('at start deletes what an earlier run’s share left, and nothing else', async () => {
    const files = phone(200);
    files.files.set(CACHE_FILE, 'left by an earlier run');
    files.files.set('file:///caches/documents/0/5/plan.pdf', 'a document');
    // No share has run in this test, so the handedOver flag is false. The deletion must not depend
    // on it, since the flag of an earlier run is lost with its process.
    await clearShareCache();
    expect([...files.files.keys()]).toEqual(['file:///caches/documents/0/5/plan.pdf']);
    const fake = createFakeShare();
    setShareAdapter(fake);
    await clearShareCache();
    expect(fake.cleared).toBe(1);
  });

  it.each([
    ['an error status', () => phone(404)],
    ['a page instead of a picture', () => phone(200, PAGE)],
    ['a failed download', () => phone(new Error('offline'))],
  ])(
    'after %s it shares nothing, deletes the file and only tells the console',
    async (_, arrange) => {
      // The file system is set up here and not while the table is built: it is one global adapter,
      // and the last row's would replace the others.
      const files = arrange();
      await expect(Share.shareImage(URL)).resolves.toBe('failed');
      expect(shareAsync).not.toHaveBeenCalled();
      // The deletion is tried even where the download failed and no file may exist. There is just
      // one, because nothing had been handed over before.
      expect(files.deleted).toEqual([CACHE_FILE]);
      expect(warn).toHaveBeenCalled();
    },
  );

  it('deletes the file when the share sheet fails', async () => {
    const files = phone(200);
    // Rejects for the next call only. The adapter marks the file as handed over after the sheet
    // has returned, so a rejection leaves it to the finally block to delete.
    shareAsync.mockRejectedValueOnce(new Error('no sheet'));
    await expect(Share.shareImage(URL)).resolves.toBe('failed');
    expect(files.deleted).toEqual([CACHE_FILE]);
    expect(files.files.size).toBe(0);
  });

  it('opens no sheet for a share cancelled during the download, and deletes the file', async () => {
    let answer!: (status: number) => void;
    const files = phone(200);
    // An answer given as a function keeps the download pending until the test calls answer(200).
    files.answers[URL] = () => new Promise<number>((resolve) => (answer = resolve));
    const share = new AbortController();
    const result = Share.shareImage(URL, 'toiture', { signal: share.signal });
    await Promise.resolve();
    share.abort();
    await expect(result).resolves.toBe('cancelled');
    // The share is over for the app: the next press is taken.
    expect(Share.isSharing()).toBe(false);
    answer(200);
    // setImmediate fires after the pending promise callbacks, so whatever the late answer sets off
    // has run before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(shareAsync).not.toHaveBeenCalled();
    // A second entry would mean that the stopped download still ended with an answer and that
    // removeLate ran for it.
    expect(files.deleted).toEqual([CACHE_FILE]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('stops a cancelled share’s download: its late answer writes no share file', async () => {
    let answer!: (status: number) => void;
    const files = createFakeFileSystem({
      [URL]: () => new Promise<number>((resolve) => (answer = resolve)),
    });
    setFileSystemAdapter(files);
    const share = new AbortController();
    const result = Share.shareImage(URL, 'toiture', { signal: share.signal });
    await Promise.resolve();
    // This is the signal of the adapter's own controller, not the caller's: a cancelled share and
    // a time-out both end the download through it. It is checked before the abort too, to show
    // that the abort is what trips it.
    expect(files.signals[0]?.aborted).toBe(false);
    share.abort();
    await expect(result).resolves.toBe('cancelled');
    expect(files.signals[0]?.aborted).toBe(true);
    answer(200);
    await new Promise((resolve) => setImmediate(resolve));
    expect(files.files.has(CACHE_FILE)).toBe(false);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('stops the download of a share that timed out', async () => {
    // Has to come before the share starts, or the time-out would be set on the real clock.
    jest.useFakeTimers();
    try {
      const files = phone(200);
      files.answers[URL] = () => new Promise<number>(() => undefined);
      const result = Share.shareImage(URL);
      await jest.advanceTimersByTimeAsync(SHARE_DOWNLOAD_TIMEOUT_MS);
      await expect(result).resolves.toBe('failed');
      // The caller passed no signal, so this abort comes from the adapter's finally block, which
      // stops a download that has not ended.
      expect(files.signals[0]?.aborted).toBe(true);
    } finally {
      // In a finally, because a failed check would otherwise leave later tests waiting for a
      // setImmediate that never fires.
      jest.useRealTimers();
    }
  });

  it('reads only the first 16 bytes of the file for its picture type', async () => {
    const files = createFakeFileSystem({ [URL]: 200 });
    setFileSystemAdapter(files);
    // Reading is not replaced here, so that the fake records the requested range. What it returns
    // is no picture, hence the failed result.
    await expect(Share.shareImage(URL)).resolves.toBe('failed');
    expect(files.reads).toEqual([{ fileUri: CACHE_FILE, range: { position: 0, length: 16 } }]);
  });

  it('gives up a download that hangs, and takes the next press', async () => {
    jest.useFakeTimers();
    try {
      const files = phone(200);
      files.answers[URL] = () => new Promise<number>(() => undefined);
      const result = Share.shareImage(URL);
      // One millisecond before the limit the share still runs; the next one ends it.
      await jest.advanceTimersByTimeAsync(SHARE_DOWNLOAD_TIMEOUT_MS - 1);
      expect(Share.isSharing()).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe('failed');
      expect(shareAsync).not.toHaveBeenCalled();
      files.answers[URL] = 200;
      await expect(Share.shareImage(URL)).resolves.toBe('shared');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg', 'public.jpeg'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png', 'public.png'],
    ['a GIF', btoa('GIF89a......'), 'image/gif', 'com.compuserve.gif'],
    ['a WebP', btoa('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp', 'org.webmproject.webp'],
  ])('shares %s under its own type', async (_, content, mimeType, UTI) => {
    phone(200, content);
    await expect(Share.shareImage(URL)).resolves.toBe('shared');
    // The address and the cache file end in .jpg in each row, so the type can only come from the
    // file's bytes.
    expect(shareAsync).toHaveBeenCalledWith(CACHE_FILE, expect.objectContaining({ mimeType, UTI }));
  });

  it('reuses the one cache file share after share', async () => {
    const files = phone(200);
    await Share.shareImage(URL);
    await Share.shareImage(URL);
    expect(files.downloads.map((download) => download.fileUri)).toEqual([CACHE_FILE, CACHE_FILE]);
  });
});

describe('one share at a time', () => {
  it('ignores presses while a share runs, and takes them again after it', async () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    fake.hold();
    const first = Share.shareImage(URL);
    // The flag is set before the first await, so a second press in the same turn is already
    // refused.
    expect(Share.isSharing()).toBe(true);
    await expect(Share.shareImage(URL)).resolves.toBe('busy');
    fake.release();
    await expect(first).resolves.toBe('shared');
    expect(Share.isSharing()).toBe(false);
    await expect(Share.shareImage(URL)).resolves.toBe('shared');
    // Three presses, two records: the busy one never reached the adapter.
    expect(fake.shared).toEqual([{ url: URL }, { url: URL }]);
  });

  it('takes presses again after a failed share', async () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    fake.failWith(new Error('refused'));
    await expect(Share.shareImage(URL)).resolves.toBe('failed');
    // The fake throws only while a failure is set, so null lets the next share through.
    fake.failWith(null);
    await expect(Share.shareImage(URL)).resolves.toBe('shared');
  });

  it('ends a cancelled share at once, even while its sheet is held open, and records nothing', async () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    fake.hold();
    const share = new AbortController();
    const result = Share.shareImage(URL, undefined, { signal: share.signal });
    share.abort();
    // The adapter's promise is still held at this point; Share stops waiting for it as soon as the
    // signal aborts.
    await expect(result).resolves.toBe('cancelled');
    expect(fake.signals[0]?.aborted).toBe(true);
    // Lets the abandoned share run on: it must meet the cancelled signal before it records the
    // picture.
    fake.release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.shared).toEqual([]);
    // With a signal aborted beforehand, Share answers without calling the adapter.
    await expect(Share.shareImage(URL, undefined, { signal: share.signal })).resolves.toBe(
      'cancelled',
    );
  });

  it('does not try a picture without address', async () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    // Refused before the running flag is set and before the adapter is called.
    await expect(Share.shareImage(undefined)).resolves.toBe('failed');
    expect(fake.shared).toEqual([]);
  });
});
