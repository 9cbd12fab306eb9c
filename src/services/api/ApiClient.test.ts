/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient } from './ApiClient';

/** A local server that records each request and answers as `reply` says. */
function recordingServer(
  reply: (url: string) => { status: number; body?: string; hang?: boolean },
) {
  const requests: {
    method?: string;
    url?: string;
    headers: http.IncomingHttpHeaders;
    body: string;
  }[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      requests.push({ method: request.method, url: request.url, headers: request.headers, body });
      const answer = reply(request.url ?? '');
      if (answer.hang) return;
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.body ?? '{}');
    });
  });
  return new Promise<{ base: string; requests: typeof requests; close: () => void }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        base: `http://127.0.0.1:${port}/api/`,
        requests,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      });
    }),
  );
}

describe('ApiClient', () => {
  let server: Awaited<ReturnType<typeof recordingServer>>;
  afterEach(() => server.close());

  it('builds the paths of the endpoint table', async () => {
    server = await recordingServer(() => ({ status: 200, body: '[]' }));
    const client = createApiClient({ baseURL: server.base });
    await client.getUsers([3, 7]);
    await client.getUsers([]);
    await client.getPasswordForgot('a/b?c#d+e@x.fr');
    await client.getPictures({ project: 12 });
    await client.getPublications('7/../../admin');
    await client.putRateConversation({ id: 4, evaluation: 2 });
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /api/users?ids=[3,7]',
      'GET /api/users?ids=[]',
      'GET /api/forgot_password/a%2Fb%3Fc%23d%2Be%40x.fr',
      'GET /api/pictures/get_by_user?project=12',
      'GET /api/publications/get_by_user?project=7%2F..%2F..%2Fadmin',
      'PUT /api/conversations/4/rate',
    ]);
    expect(JSON.parse(server.requests[5].body)).toEqual({ conversation: { id: 4, evaluation: 2 } });
  });

  it('sends the JSON headers and the bearer header only once set', async () => {
    server = await recordingServer(() => ({ status: 200 }));
    const client = createApiClient({ baseURL: server.base });
    await client.getSteps();
    client.setAuthorization('tok');
    await client.getSteps();
    client.removeAuthorization();
    await client.getSteps();
    const [before, during, after] = server.requests.map((request) => request.headers);
    expect(before).toMatchObject({
      accept: 'application/json',
      'cache-control': 'no-cache',
      'x-user-agent': 'mobile.ios',
      source: 'mobile.ios',
    });
    expect(before.authorization).toBeUndefined();
    expect(during.authorization).toBe('Bearer tok');
    expect(after.authorization).toBeUndefined();
  });

  it('reports a 401 to the store and still resolves a failed record', async () => {
    server = await recordingServer(() => ({ status: 401, body: '{"code":401}' }));
    const onUnauthorized = jest.fn();
    const client = createApiClient({ baseURL: server.base, onUnauthorized });
    const response = await client.getCurrentUser();
    expect(response).toMatchObject({ ok: false, problem: 'CLIENT_ERROR', status: 401 });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('gives up on a hung request with a time-out', async () => {
    server = await recordingServer(() => ({ status: 200, hang: true }));
    const client = createApiClient({ baseURL: server.base, timeout: 100 });
    await expect(client.getSteps()).resolves.toMatchObject({ ok: false, problem: 'TIMEOUT_ERROR' });
  });
});
