/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  answerShapes,
  checkAnswer,
  createApiClient,
  type ApiClientType,
  type Endpoint,
} from './ApiClient';

/** A local server that records each request and answers as `reply` says. */
function recordingServer(
  reply: (url: string) => { status: number; body?: string; hang?: boolean },
) {
  // Filled once a request's body has fully arrived; a request without a body is recorded with an
  // empty string.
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
      // The request is already recorded; leaving the response open makes the client wait until its
      // own timeout.
      if (answer.hang) return;
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.body ?? '{}');
    });
  });
  // Port 0 lets the system choose a free port, known only once the server listens, so the base
  // address is built in that callback and the promise resolves there.
  return new Promise<{ base: string; requests: typeof requests; close: () => void }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        base: `http://127.0.0.1:${port}/api/`,
        requests,
        close: () => {
          // `close` alone waits for open connections to end, and a hung request would keep one
          // open.
          server.closeAllConnections();
          server.close();
        },
      });
    }),
  );
}

// Requests go over HTTP to a local server, so the assertions compare what was really received; the
// shape rules are tested by calling `checkAnswer` directly.
describe('ApiClient', () => {
  let server: Awaited<ReturnType<typeof recordingServer>>;
  afterEach(() => server.close());

  it('keeps an empty list, special characters and a path traversal inside their own parameter', async () => {
    server = await recordingServer(() => ({ status: 200, body: '[]' }));
    const client = createApiClient({ baseURL: server.base });
    // No ids join to an empty string, so only the brackets remain: `ids=[]`.
    await client.getUsers([]);
    await client.getPasswordForgot('a/b?c#d+e@x.fr');
    // `pathId` passes only all-digit text unchanged. This value holds slashes, so it is encoded
    // whole and each `/` becomes `%2F`; the dots stay, but with no raw slash they form no path
    // segment.
    await client.getPublications('7/../../admin');
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /api/users?ids=[]',
      'GET /api/forgot_password/a%2Fb%3Fc%23d%2Be%40x.fr',
      'GET /api/publications/get_by_user?project=7%2F..%2F..%2Fadmin',
    ]);
  });

  // `OutgoingDocument` wants the literal type `true` for `moderate`; without `as const` it would
  // widen to `boolean`.
  const picture = {
    base64File: 'data:image/jpeg;base64,QUJD',
    moderate: true as const,
    originalName: 'partage.jpeg',
    ref: 'r-1',
  };
  // Shared by the two sign-in endpoints, which send it unwrapped, whereas records such as a
  // document or a user go under a key of their own.
  const credentials = { _username: 'a@b.fr', _password: 'secret' };
  // Every endpoint: its call, then the verb, path and body the platform receives.
  const endpoints: [
    Endpoint,
    (client: ApiClientType) => Promise<unknown>,
    string,
    string,
    unknown,
  ][] = [
    [
      'getPasswordForgot',
      (c) => c.getPasswordForgot('a@b.fr'),
      'GET',
      'forgot_password/a%40b.fr',
      undefined,
    ],
    [
      'postNewPassword',
      (c) => c.postNewPassword({ password: 'Neuf-2026' }),
      'PUT',
      'relaunch_login/update_password',
      { password: 'Neuf-2026' },
    ],
    ['postLogin', (c) => c.postLogin(credentials), 'POST', 'login_check', credentials],
    [
      'pushRegister',
      (c) => c.pushRegister({ pushRegister: { playerId: 'p-1' } }),
      'POST',
      'push_registers?version=2.0',
      { pushRegister: { playerId: 'p-1' } },
    ],
    ['postPreLogin', (c) => c.postPreLogin(credentials), 'POST', 'pre_auth', credentials],
    [
      'getPublications',
      (c) => c.getPublications(3),
      'GET',
      'publications/get_by_user?project=3',
      undefined,
    ],
    ['getPublication', (c) => c.getPublication(5), 'GET', 'publications/5', undefined],
    [
      'getProjects',
      (c) => c.getProjects(),
      'GET',
      'projects?page=0&limit=-1&serialization_group=project-fast',
      undefined,
    ],
    ['getBatchs', (c) => c.getBatchs(), 'GET', 'batchs?limit=1000', undefined],
    ['getReferents', (c) => c.getReferents(3), 'GET', 'all_referents/3', undefined],
    ['getSteps', (c) => c.getSteps(), 'GET', 'steps', undefined],
    ['getTranches', (c) => c.getTranches(), 'GET', 'tranches', undefined],
    ['getServices', (c) => c.getServices(3), 'GET', 'services/get_by_user?project=3', undefined],
    [
      'getPictures',
      (c) => c.getPictures({ project: 3 }),
      'GET',
      'pictures/get_by_user?project=3',
      undefined,
    ],
    ['postDocument', (c) => c.postDocument(picture), 'POST', 'documents', { document: picture }],
    ['getDocument', (c) => c.getDocument(9), 'GET', 'documents/9', undefined],
    ['getDocuments', (c) => c.getDocuments(3), 'GET', 'documents/get_by_user?project=3', undefined],
    [
      'getDocumentsCategories',
      (c) => c.getDocumentsCategories(),
      'GET',
      'document_categories',
      undefined,
    ],
    ['getCurrentUser', (c) => c.getCurrentUser(), 'GET', 'get_current_user', undefined],
    [
      'patchUser',
      (c) => c.patchUser({ id: 7, city: 'Lyon' }),
      'PATCH',
      'users/7',
      { user: { id: 7, city: 'Lyon' } },
    ],
    [
      'putUnlikePublication',
      (c) => c.putUnlikePublication(5),
      'PUT',
      'publications/user_unlike/5',
      undefined,
    ],
    [
      'putLikePublication',
      (c) => c.putLikePublication(5),
      'PUT',
      'publications/user_like/5',
      undefined,
    ],
    ['getConversations', (c) => c.getConversations('ignored'), 'GET', 'conversations', undefined],
    ['getConversation', (c) => c.getConversation(4), 'GET', 'conversations/4', undefined],
    [
      'postConversation',
      (c) => c.postConversation({ subject: 'Clés', userConsumer: 7, userPromoter: 2, project: 3 }),
      'POST',
      'conversations',
      { conversation: { subject: 'Clés', userConsumer: 7, userPromoter: 2, project: 3 } },
    ],
    ['getUsers', (c) => c.getUsers([3, 7]), 'GET', 'users?ids=[3,7]', undefined],
    [
      'getMessages',
      (c) => c.getMessages(4),
      'GET',
      'messages?conversation=4&limit=1000',
      undefined,
    ],
    [
      'postMessages',
      (c) => c.postMessages({ id: 'm-1', content: 'Bonjour' }),
      'POST',
      'messages',
      { message: { id: 'm-1', content: 'Bonjour' } },
    ],
    [
      'postMessageReaded',
      (c) => c.postMessageReaded(11),
      'POST',
      'messages/readed_before/11',
      undefined,
    ],
    [
      'patchMessage',
      (c) => c.patchMessage({ id: 11, content: 'Lu' }),
      'PATCH',
      'messages/11',
      { message: { id: 11, content: 'Lu' } },
    ],
    ['getMessageNumber', (c) => c.getMessageNumber(), 'GET', 'message_number', undefined],
    [
      'getPublicationCategories',
      (c) => c.getPublicationCategories(),
      'GET',
      'publication_categories',
      undefined,
    ],
    [
      'putRateConversation',
      (c) => c.putRateConversation({ id: 4, evaluation: 2, evaluationComment: 'Bien' }),
      'PUT',
      'conversations/4/rate',
      { conversation: { id: 4, evaluation: 2, evaluationComment: 'Bien' } },
    ],
  ];

  // A new endpoint has to be added to the client, to `answerShapes` and to the table at the same
  // position in each, since both comparisons are order-sensitive.
  it('covers every endpoint of the client in the table', () => {
    const client = createApiClient({ baseURL: 'http://127.0.0.1:9/api/' });
    // Leaves out members that are not endpoints, such as `api` and `setBaseURL`, because
    // `answerShapes` has no entry for them.
    const functions = Object.keys(client).filter((name) => name in answerShapes);
    expect(endpoints.map(([name]) => name)).toEqual(functions);
    // And every answer shape belongs to an endpoint of the client.
    expect(functions).toEqual(Object.keys(answerShapes));
  });

  it.each(endpoints)('%s sends its verb, path and body', async (_name, send, verb, path, body) => {
    // `{}` is the wrong answer for endpoints that expect a list, an id or a token, but a wrong
    // shape resolves as a failed answer instead of throwing, so `send` can be awaited and only the
    // request is judged.
    server = await recordingServer(() => ({ status: 200, body: '{}' }));
    await send(createApiClient({ baseURL: server.base }));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // The base address ends in `/api/`, so the table holds paths relative to it, query included:
    // `steps` arrives as `/api/steps`.
    expect(`${request.method} ${request.url}`).toBe(`${verb} /api/${path}`);
    // An empty body is read as `undefined`, which the table expects for calls without a payload;
    // `JSON.parse` would throw on an empty string.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
  });

  describe('the shape check of answers', () => {
    // The answer is a successful 200, so a failure in the result can only come from `checkAnswer`.
    const answer = (data: unknown) => ({ ok: true, problem: null, status: 200, data }) as never;
    // Each row gives a label, the shape, the data received and the part of the result to compare.
    // Lists drop unusable entries one by one: of the six entries in the row without usable ids,
    // only ids `1` and `'2'` are kept. Data that is not a list fails for `entities`, but reads as
    // an empty list for `records`.
    it.each([
      [
        'a garbled body for a list',
        'entities',
        '{"donnees": [1, ',
        { ok: false, problem: 'UNKNOWN_ERROR' },
      ],
      ['one record for a list', 'entities', { id: 1 }, { ok: false, problem: 'UNKNOWN_ERROR' }],
      ['a list for one record', 'entity', [{ id: 1 }], { ok: false, problem: 'UNKNOWN_ERROR' }],
      ['a record without id', 'entity', { name: 'x' }, { ok: false, problem: 'UNKNOWN_ERROR' }],
      ...['__proto__', 'constructor', 'toString'].map(
        (id) =>
          [
            `one record whose id "${id}" every object inherits`,
            'entity',
            { id },
            { ok: false, problem: 'UNKNOWN_ERROR' },
          ] as const,
      ),
      [
        'entries whose ids every object inherits',
        'entities',
        [{ id: '__proto__' }, { id: 'constructor' }, { id: 3 }],
        { ok: true, data: [{ id: 3 }] },
      ],
      [
        'entries without a usable id',
        'entities',
        [{ id: 1 }, null, { id: '' }, { id: {} }, 'x', { id: '2' }],
        { ok: true, data: [{ id: 1 }, { id: '2' }] },
      ],
      [
        'target entries that are not records',
        'records',
        [null, { target: 'a' }, ['b']],
        { ok: true, data: [{ target: 'a' }] },
      ],
      ['no target list at all', 'records', { target: 'a' }, { ok: true, data: [] }],
      ['an answer nobody reads', 'none', 'anything', { ok: true, data: 'anything' }],
      ['a login answer with its token', 'login', { token: 't-1' }, { ok: true }],
      ...[{ token: '' }, { token: 7 }, { message: 'ok' }, ['t-1'], 'x'].map(
        (data) =>
          [
            'a login answer without a token',
            'login',
            data,
            { ok: false, problem: 'CLIENT_ERROR' },
          ] as const,
      ),
    ] as const)('turns %s into %o', (_name, shape, data, expected) => {
      // No kind is passed, so flags are not checked here; fields absent from `expected`, such as
      // `status`, are not compared.
      expect(checkAnswer(shape, answer(data))).toMatchObject(expected);
    });

    it('leaves a failure as it is', () => {
      const failure = { ok: false, problem: 'SERVER_ERROR', status: 500, data: 'x' } as never;
      // `toBe` asks for the same object: a failed answer is returned before its data is looked at,
      // although `'x'` is no entity.
      expect(checkAnswer('entity', failure)).toBe(failure);
    });
  });

  it('sends the JSON headers and the bearer header only once set', async () => {
    server = await recordingServer(() => ({ status: 200 }));
    const client = createApiClient({ baseURL: server.base });
    // The default body `{}` is no list, so these calls resolve as failures; the headers sent are
    // unaffected.
    await client.getSteps();
    client.setAuthorization('tok');
    await client.getSteps();
    client.removeAuthorization();
    await client.getSteps();
    // The calls were awaited one at a time, so the recorded order matches the three states of the
    // token.
    const [before, during, after] = server.requests.map((request) => request.headers);
    // Node gives header names in lower case, hence `x-user-agent` for `X-User-Agent`. The value is
    // `mobile.ios` unless `Platform.OS` is `android`.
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
    // The 401 goes two ways: a monitor on the HTTP client calls the handler, while `checkAnswer`
    // hands the failed answer back unchanged, so the promise resolves.
    const response = await client.getCurrentUser();
    expect(response).toMatchObject({ ok: false, problem: 'CLIENT_ERROR', status: 401 });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // The last column lists the arguments the handler should get, and `null` means it should not be
  // called. `[undefined]` is therefore a real call: a 401 without a token is still reported.
  it.each([
    ['a request sent without a bearer header', undefined, 'getCurrentUser', [undefined]],
    ['a request sent with a bearer header', 'tok-1', 'getCurrentUser', ['Bearer tok-1']],
    ['a refused login_check', 'tok-1', 'postLogin', null],
    ['a refused pre_auth', 'tok-1', 'postPreLogin', null],
  ] as const)('reports the 401 of %s with its header', async (_case, token, endpoint, reported) => {
    server = await recordingServer(() => ({ status: 401, body: '{"code":401}' }));
    const onUnauthorized = jest.fn();
    const client = createApiClient({ baseURL: server.base, onUnauthorized });
    if (token) client.setAuthorization(token);
    const credentials = { _username: 'a@demo.test', _password: 'x' };
    await (endpoint === 'getCurrentUser' ? client.getCurrentUser() : client[endpoint](credentials));
    // The header of the request that failed, even once the client holds another one.
    client.setAuthorization('tok-2');
    // `mock.calls` holds one argument list per call: `[['Bearer tok-1']]` for one report, `[]` for
    // none.
    expect(onUnauthorized.mock.calls).toEqual(reported ? [reported] : []);
  });

  it('gives up on a hung request with a time-out', async () => {
    server = await recordingServer(() => ({ status: 200, hang: true }));
    // The short limit replaces the 30000 ms default, which would outlast Jest's usual five seconds
    // for a test.
    const client = createApiClient({ baseURL: server.base, timeout: 100 });
    // A time-out resolves too, so it is recognised by `ok` and `problem`, not by a `catch`.
    await expect(client.getSteps()).resolves.toMatchObject({ ok: false, problem: 'TIMEOUT_ERROR' });
  });
});
