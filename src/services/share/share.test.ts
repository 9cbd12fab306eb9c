import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { checkDownload, SHARE_CACHE_FILE } from './downloadCheck';
import { createFakeShare } from './fakeShare';
import { Share, setShareAdapter } from './share';
import { shareCachePath, systemShare } from './systemShare';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const downloadAsync = FileSystem.downloadAsync as jest.Mock;
const deleteAsync = FileSystem.deleteAsync as jest.Mock;
const shareAsync = Sharing.shareAsync as jest.Mock;
const CACHE_FILE = 'file:///cache/ZV-shareCacheJpg.jpg';
const URL = 'https://media.test/thumbs/gallery_zoom_2x/uploads/pictures/11/toiture.jpg';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  setShareAdapter();
});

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
    expect(shareCachePath('file:///cache/')).toBe(`file:///cache/${SHARE_CACHE_FILE}`);
    expect(shareCachePath('file:///cache')).toBe(`file:///cache/${SHARE_CACHE_FILE}`);
    expect(() => shareCachePath(null)).toThrow();
  });
});

describe('sharing on phones', () => {
  const answer = (status: number, type: string) =>
    downloadAsync.mockResolvedValueOnce({
      uri: CACHE_FILE,
      status,
      headers: { 'Content-Type': type },
    });

  it('downloads without headers, shares the cache file and deletes it afterwards', async () => {
    answer(200, 'image/jpeg');
    await expect(Share.shareImage(URL)).resolves.toBe('shared');
    expect(downloadAsync).toHaveBeenCalledWith(URL, CACHE_FILE);
    expect(shareAsync).toHaveBeenCalledWith(
      CACHE_FILE,
      expect.objectContaining({ mimeType: 'image/jpeg' }),
    );
    expect(deleteAsync).toHaveBeenCalledWith(CACHE_FILE, { idempotent: true });
    expect(shareAsync.mock.invocationCallOrder[0]).toBeLessThan(
      deleteAsync.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['an error status', () => answer(404, 'text/html')],
    ['a page instead of a picture', () => answer(200, 'text/html')],
    ['a failed download', () => downloadAsync.mockRejectedValueOnce(new Error('offline'))],
  ])(
    'after %s it shares nothing, deletes the file and only tells the console',
    async (_, arrange) => {
      arrange();
      await expect(Share.shareImage(URL)).resolves.toBe('failed');
      expect(shareAsync).not.toHaveBeenCalled();
      expect(deleteAsync).toHaveBeenCalledWith(CACHE_FILE, { idempotent: true });
      expect(warn).toHaveBeenCalled();
    },
  );

  it('deletes the file when the share sheet fails', async () => {
    answer(200, 'image/jpeg');
    shareAsync.mockRejectedValueOnce(new Error('no sheet'));
    await expect(systemShare.shareImage(URL)).rejects.toThrow('no sheet');
    expect(deleteAsync).toHaveBeenCalledWith(CACHE_FILE, { idempotent: true });
  });
});

describe('one share at a time', () => {
  it('ignores presses while a share runs, and takes them again after it', async () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    fake.hold();
    const first = Share.shareImage(URL);
    expect(Share.isSharing()).toBe(true);
    await expect(Share.shareImage(URL)).resolves.toBe('busy');
    fake.release();
    await expect(first).resolves.toBe('shared');
    expect(Share.isSharing()).toBe(false);
    await expect(Share.shareImage(URL)).resolves.toBe('shared');
    expect(fake.shared).toEqual([{ url: URL }, { url: URL }]);
  });

  it('takes presses again after a failed share', async () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    fake.failWith(new Error('refused'));
    await expect(Share.shareImage(URL)).resolves.toBe('failed');
    fake.failWith(null);
    await expect(Share.shareImage(URL)).resolves.toBe('shared');
  });

  it('does not try a picture without address', async () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    await expect(Share.shareImage(undefined)).resolves.toBe('failed');
    expect(fake.shared).toEqual([]);
  });
});
