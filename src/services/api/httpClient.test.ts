/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient, problemOfStatus } from './httpClient';

/**
 * Starts a real HTTP server on the local machine. Port 0 lets the system choose a free port, which
 * is known only once listening has begun, hence the promise. The caller must close it, even when
 * an assertion fails.
 */
function server(handler: http.RequestListener) {
  const instance = http.createServer(handler);
  return new Promise<{ base: string; close: () => void }>((resolve) =>
    instance.listen(0, '127.0.0.1', () => {
      const { port } = instance.address() as AddressInfo;
      resolve({
        base: `http://127.0.0.1:${port}/api/`,
        close: () => {
          // Closing the server alone would leave open connections running, such as the request
          // that is never answered in the time-out test.
          instance.closeAllConnections();
          instance.close();
        },
      });
    }),
  );
}

describe('the HTTP client', () => {
  // The rows sit on the edges of the ranges: 499 and 500 fall on either side of client and server
  // errors, while 301 and 600 belong to neither.
  it.each([
    [200, null],
    [204, null],
    [301, 'UNKNOWN_ERROR'],
    [400, 'CLIENT_ERROR'],
    [401, 'CLIENT_ERROR'],
    [499, 'CLIENT_ERROR'],
    [500, 'SERVER_ERROR'],
    [503, 'SERVER_ERROR'],
    [600, 'UNKNOWN_ERROR'],
  ])('status %i is of kind %s', (status, problem) => {
    expect(problemOfStatus(status)).toBe(problem);
  });

  it('gives the answer record: status, lower-case headers, JSON or the text as it came', async () => {
    const local = await server((request, response) => {
      // The URL steers the answer: an ending in "text" gives a body that is not JSON, and "bad"
      // gives status 422. So 'bad/text' gets both and 'ok' neither.
      const body = request.url?.endsWith('text') ? 'not json' : '{"a":1}';
      response.writeHead(request.url?.includes('bad') ? 422 : 200, { 'X-Thing': 'yes' });
      response.end(body);
    });
    try {
      const client = createHttpClient({ baseURL: local.base });
      await expect(client.get('ok')).resolves.toMatchObject({
        ok: true,
        problem: null,
        status: 200,
        data: { a: 1 },
        headers: { 'x-thing': 'yes' },
      });
      // The unreadable body does not change the kind of failure, which still follows from the
      // status.
      await expect(client.post('bad/text', { b: 2 })).resolves.toMatchObject({
        ok: false,
        problem: 'CLIENT_ERROR',
        status: 422,
        data: 'not json',
      });
    } finally {
      local.close();
    }
  });

  it('sends the default headers of the moment, the JSON body and the query parameters', async () => {
    const seen: { url?: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
    const local = await server((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // The body arrives in chunks, so it is recorded at the end. Answering only after that means
      // `seen` is filled before the client's call resolves.
      request.on('end', () => {
        seen.push({ url: request.url, headers: request.headers, body });
        response.end('{}');
      });
    });
    try {
      const client = createHttpClient({ baseURL: local.base, headers: { Accept: 'x/y' } });
      client.setHeader('Authorization', 'Bearer t');
      await client.get('/pictures', { project: 12, page: undefined, q: 'a b&c' });
      // Removing the header between two calls on one client shows that headers are taken at each
      // call, not fixed at creation.
      client.deleteHeader('Authorization');
      await client.patch('users/3', { user: { id: 3 } });
      // With or without a leading slash, the path lands under /api/. The undefined `page` is left
      // out, and the & inside `q` becomes %26, so it does not start another parameter.
      expect(seen.map((request) => request.url)).toEqual([
        '/api/pictures?project=12&q=a%20b%26c',
        '/api/users/3',
      ]);
      expect(seen[0].headers).toMatchObject({ accept: 'x/y', authorization: 'Bearer t' });
      expect(seen[1].headers.authorization).toBeUndefined();
      expect(JSON.parse(seen[1].body)).toEqual({ user: { id: 3 } });
    } finally {
      local.close();
    }
  });

  // The first error is told apart by the code in its `cause`. The other two carry none, and the
  // last is not a TypeError, so testing for that class alone would miss it.
  it.each([
    [
      'a refused connection',
      'CONNECTION_ERROR',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }),
    ],
    ['no network (the browser says no more)', 'NETWORK_ERROR', new TypeError('Failed to fetch')],
    // Expo's fetch on the phones fails with an Error class of its own.
    [
      'no network on a phone',
      'NETWORK_ERROR',
      new (class FetchError extends Error {})(
        'fetch failed: The Internet connection appears to be offline.',
      ),
    ],
  ])('%s gives %s, without throwing', async (_name, problem, error) => {
    const client = createHttpClient({
      baseURL: 'https://x.test/',
      // The fetch passed in rejects at once, so the base address is never contacted.
      fetch: () => Promise.reject(error),
    });
    const answer = await client.get('a');
    expect(answer).toMatchObject({ ok: false, problem });
    // No answer came back, so there is no status to report.
    expect(answer.status).toBeUndefined();
  });

  it('a body that cannot be written as JSON is an unknown failure, and nothing is sent', async () => {
    const send = jest.fn();
    const client = createHttpClient({ baseURL: 'https://x.test/', fetch: send });
    const looped: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on an object that contains itself. A failed fetch may
    // throw that class too, yet this one must not be reported as NETWORK_ERROR.
    looped.self = looped;
    await expect(client.post('a', looped)).resolves.toMatchObject({
      ok: false,
      problem: 'UNKNOWN_ERROR',
    });
    expect(send).not.toHaveBeenCalled();
  });

  it('gives up after its time-out, as changed on the client', async () => {
    // The handler never replies, so only the client's own time-out can end the call.
    const local = await server(() => undefined);
    try {
      const client = createHttpClient({ baseURL: local.base, timeout: 5000 });
      // Changed after creation: the call must use 50 ms, not the 5000 given above, so the value
      // has to be read when the call is made.
      client.timeout = 50;
      await expect(client.get('hang')).resolves.toMatchObject({
        ok: false,
        problem: 'TIMEOUT_ERROR',
      });
    } finally {
      local.close();
    }
  });

  it('tells its monitors of every answer, and a failing monitor harms no call', async () => {
    const client = createHttpClient({
      baseURL: 'https://x.test/',
      fetch: async () => new Response('{}', { status: 401 }),
    });
    const seen: unknown[] = [];
    // The failing monitor is added first, so the 401 recorded by the second proves that the rest
    // still run after a throw.
    client.addMonitor(() => {
      throw new Error('monitor');
    });
    client.addMonitor((answer) => seen.push(answer.status));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(client.get('a')).resolves.toMatchObject({ ok: false, status: 401 });
    expect(seen).toEqual([401]);
    warn.mockRestore();
  });
});
