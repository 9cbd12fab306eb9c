import {
  clearDownloads,
  documentFileName,
  downloadHeaders,
  isPlatformUrl,
  trackDownload,
} from './documentDownload';
import { createFakeFileSystem } from '../../services/fileSystem/fakeFileSystem';
import { setFileSystemAdapter } from '../../services/fileSystem/fileSystem';

afterEach(() => setFileSystemAdapter());

describe('the cache file of a document', () => {
  it.each<[string, unknown, unknown, unknown, string]>([
    [
      'its own name gives the extension',
      61,
      'Contrat.PDF',
      'https://p.example/secure/contrat',
      'document-61.pdf',
    ],
    [
      'the query stays out of the name',
      7,
      undefined,
      'https://p.example/files/plan.pdf?v=2',
      'document-7.pdf',
    ],
    [
      'a fragment stays out too',
      7,
      '',
      'https://p.example/files/plan.pdf#page=2',
      'document-7.pdf',
    ],
    [
      'an address ending in "/" still gives a name',
      8,
      null,
      'https://p.example/files/',
      'document-8',
    ],
    [
      'a query-only end gives no extension',
      9,
      'sans extension',
      'https://p.example/download?id=3.pdf',
      'document-9',
    ],
    ['".." as a name is no extension', 10, '..', 'https://p.example/a/..', 'document-10'],
    [
      'a hostile extension is dropped',
      11,
      'x.p/../df',
      'https://p.example/a/b.ex%2F..',
      'document-11',
    ],
    [
      'an id that is a path becomes a plain name',
      '../../etc',
      'a.pdf',
      'https://p.example/a.pdf',
      'document-_2e_2e_2f_2e_2e_2fetc.pdf',
    ],
  ])('%s', (_case, id, originalName, url, expected) => {
    const name = documentFileName(id, originalName, url);
    expect(name).toBe(expected);
    expect(name).not.toMatch(/[/?#\\]|\.\./);
  });

  it('gives two documents whose addresses end alike two files', () => {
    const url = 'https://p.example/files/plan.pdf';
    expect(documentFileName(1, 'plan.pdf', url)).not.toBe(documentFileName(2, 'plan.pdf', url));
    // "_" is escaped too, so no id can pose as the escaped form of another.
    expect(documentFileName('a/b', '', '')).not.toBe(documentFileName('a_2fb', '', ''));
  });
});

describe('the bearer token of a download', () => {
  const origins = {
    bases: ['https://larquet.platform.example/api/', 'https://platform.example/'],
  };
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
    const browser = { bases: ['/api/', '/'], pageOrigin: 'http://127.0.0.1:8787' };
    expect(isPlatformUrl('http://127.0.0.1:8787/api/secure_media/1/a.pdf', browser)).toBe(true);
    expect(isPlatformUrl('http://127.0.0.1:9999/a.pdf', browser)).toBe(false);
    expect(isPlatformUrl('http://127.0.0.1:8787/a.pdf', { bases: ['/api/'] })).toBe(false);
  });

  it('sends no header without a token', () => {
    expect(downloadHeaders('https://platform.example/a.pdf', null, origins)).toEqual({});
  });
});

describe('clearing the downloads', () => {
  it('deletes the documents folder, and again once a running download has ended', async () => {
    const files = createFakeFileSystem();
    setFileSystemAdapter(files);
    let finish: (status: number) => void = () => undefined;
    const running = trackDownload(new Promise<number>((resolve) => (finish = resolve)));
    const cleared = clearDownloads();
    await Promise.resolve();
    expect(files.deleted).toEqual(['file:///caches/documents/']);
    finish(200);
    await running;
    await cleared;
    expect(files.deleted).toEqual(['file:///caches/documents/', 'file:///caches/documents/']);
  });

  it('never rejects, even when the file system fails or has no caches folder', async () => {
    const files = createFakeFileSystem();
    files.delete = () => Promise.reject(new Error('read-only'));
    setFileSystemAdapter(files);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(clearDownloads()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    setFileSystemAdapter(createFakeFileSystem({}, null));
    await expect(clearDownloads()).resolves.toBeUndefined();
  });
});
