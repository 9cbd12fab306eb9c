/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeJpeg } from './jpeg.ts';
import { THUMB_KINDS } from './media.ts';
import { DEMO_PASSWORD } from './seed.ts';
import { startSandbox, type SandboxHandle } from './server.ts';

/**
 * Each sandbox that is given this clock seeds its data around it, so tests can compare seeded
 * dates with NOW instead of the real time. The current lot's firstDate must lie before it and its
 * lastDate after it, and the steps of tranche 31 must fall on both sides. Moving it is only
 * possible if the seed still moves along with it.
 */
const NOW = new Date('2026-12-15T12:00:00Z');
const BUYER = 'acheteur@demo.corvale.test';

let sandbox: SandboxHandle;

interface FetchOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** A plain HTTP client: the test environment's global fetch is the app's, not Node's. */
function fetch(
  url: string | URL,
  { method = 'GET', headers = {}, body, signal }: FetchOptions = {},
) {
  // The promise exposes only the few members of a fetch response that the tests read. The whole
  // body is collected before it resolves, so text() and arrayBuffer() can both be called, in any
  // order, on the same bytes.
  return new Promise<{
    status: number;
    headers: { get(name: string): string | null };
    text(): Promise<string>;
    arrayBuffer(): Promise<Buffer>;
  }>((resolve, reject) => {
    // With agent: false each request gets a one-off agent, so no request reuses a socket left over
    // from an earlier one. That matters where a test cuts a connection or closes a server.
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A connection lost after the headers have arrived is reported on the response, not on the
      // request. Both error handlers are needed so that the promise rejects at either stage
      // instead of staying pending.
      res.on('error', reject);
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            // Node stores incoming header names in lower case, so the requested name is lowered
            // before the lookup. An absent header gives null, as the standard Headers.get does.
            get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null,
          },
          text: async () => data.toString('utf8'),
          arrayBuffer: async () => data,
        });
      });
    });
    req.on('error', reject);
    // Destroying the request with an error makes it emit 'error', which rejects the promise
    // through the handler above. This is how the hang test sees its client give up.
    signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.end(body);
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from sandbox.url or
  // sandbox.apiUrl and never written out by hand.
  sandbox = await startSandbox({ port: 0, quiet: true, now: NOW });
});
afterAll(() => sandbox.close());
// One server is shared by nearly all the tests, and this reset keeps them independent. It also
// forgets every token, so a login made before it is worthless. Jest runs this outer hook before
// the beforeEach of a describe block, which is why those blocks can log in there. Faults set
// without a times count are left for it to clear.
beforeEach(() => sandbox.reset());

interface CallOptions {
  method?: string;
  body?: unknown;
  rawBody?: string;
  token?: string;
  signal?: AbortSignal;
}

/**
 * Sends one JSON request to the shared sandbox. The path is resolved against sandbox.url, which
 * ends in a slash, so it must be written without a leading one: 'api/steps' is an API route and
 * '__sandbox/push' a control route. HTTP error statuses are returned like any other; only a broken
 * connection rejects.
 */
async function call(
  path: string,
  { method = 'GET', body, rawBody, token, signal }: CallOptions = {},
) {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  // rawBody goes out untouched and wins over body, which lets a test send broken JSON. When both
  // are undefined no body is sent at all, whereas an empty object is sent as the two characters
  // {}.
  const response = await fetch(new URL(path, sandbox.url), {
    method,
    headers,
    body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
    signal,
  });
  const text = await response.text();
  let json: any;
  // HTML pages, empty bodies and damaged JSON are expected answers in the fault tests, so a parse
  // failure leaves json undefined and the caller looks at text instead.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

const api = (path: string, options?: CallOptions) => call(`api/${path}`, options);

/**
 * The prefix selects the address the credentials are posted to: the default signs in without
 * naming a tenant, while 't/bellerive/api/' names one. The status is asserted here, so a bare call
 * to login is already a check that the credentials work.
 */
async function login(email = BUYER, password = DEMO_PASSWORD, prefix = 'api/') {
  const { status, json } = await call(`${prefix}login_check`, {
    method: 'POST',
    body: { _username: email, _password: password },
  });
  expect(status).toBe(200);
  return json.token as string;
}

/**
 * Builds a 16 by 16 picture, 16 × 16 × 3 = 768 bytes of RGB all set to 200, and encodes it as a
 * genuine JPEG. Real bytes are needed because the upload route refuses content that is not a
 * picture, whatever the data URL announces.
 */
const tinyJpeg = () => {
  const rgb = new Uint8Array(16 * 16 * 3).fill(200);
  return `data:image/jpeg;base64,${encodeJpeg(16, 16, rgb).toString('base64')}`;
};

/**
 * Shape of an upload, used both for documents and for avatars. Only the content varies between
 * tests. It is also called in an it.each table, which is evaluated while the tests are being
 * collected, so this constant and tinyJpeg must stay above those describe blocks.
 */
const outgoing = (base64File = tinyJpeg()) => ({
  base64File,
  moderate: true,
  originalName: 'partage.jpeg',
  ref: '8f0f6c2e-3b9a-4a57-9f3e-2f1e7a9d4c11',
});

describe('sign-in', () => {
  it('issues a token that opens the buyer’s data', async () => {
    const token = await login();
    expect(token).toMatch(/^\S{20,}$/);
    const { json } = await api('get_current_user', { token });
    expect(json).toMatchObject({
      id: 1,
      email: BUYER,
      temporary: false,
      cguValidated: true,
      firstname: 'Camille',
    });
    expect(json.avatar.fileWebPath).toMatch(/\.jpg$/);
  });

  // All three cases must give exactly the same body on both routes, so the answer does not tell an
  // unknown e-mail from a wrong password. Missing fields count as bad credentials (401), not as a
  // malformed request (400).
  it.each([
    ['a wrong password', { _username: BUYER, _password: 'mauvais' }],
    ['an unknown e-mail', { _username: 'personne@demo.corvale.test', _password: DEMO_PASSWORD }],
    ['missing fields', {}],
  ])('refuses %s with 401 on login_check and pre_auth', async (_label, body) => {
    for (const path of ['login_check', 'pre_auth']) {
      const { status, json } = await api(path, { method: 'POST', body });
      expect(status).toBe(401);
      expect(json).toEqual({ code: 401, message: 'Invalid credentials.' });
    }
  });

  it('lists the targets of the credentials in pre_auth', async () => {
    const one = await api('pre_auth', {
      method: 'POST',
      body: { _username: BUYER, _password: DEMO_PASSWORD },
    });
    // The array must hold exactly one target. Extra keys are tolerated on the target itself, but
    // logo and homePage are compared in full, so adding a key inside either of them breaks this
    // test.
    expect(one.json).toEqual([
      expect.objectContaining({
        target: 'larquet',
        color: '#fd5d47',
        name: 'MyLARQUET',
        logo: { id: expect.any(Number), fileWebPath: expect.stringMatching(/\.svg$/) },
        homePage: { displayDeliveryTimer: true },
      }),
    ]);
    const two = await api('pre_auth', {
      method: 'POST',
      body: { _username: 'double@demo.corvale.test', _password: DEMO_PASSWORD },
    });
    // The order counts as well as the content: the first target listed is the tenant that a login
    // without a tenant in its address falls back to, as the next test shows.
    expect(two.json.map((t: { target: string }) => t.target)).toEqual(['larquet', 'bellerive']);
  });

  it('signs in on the tenant named by the address, else on the first one', async () => {
    const shared = await login('double@demo.corvale.test');
    const tenant = await login('double@demo.corvale.test', DEMO_PASSWORD, 't/bellerive/api/');
    // Both reads use the same api/projects address, so the tenant can only come from the token.
    // The shared login yields projects 11 and 12, the bellerive login yields 21.
    const projectsOf = async (token: string) =>
      (await api('projects', { token })).json.map((p: { id: number }) => p.id);
    expect(await projectsOf(shared)).toEqual([11, 12]);
    expect(await projectsOf(tenant)).toEqual([21]);
  });

  it('flags the account temporary on forgot_password, and a new password clears it', async () => {
    const sent = await api(`forgot_password/${encodeURIComponent('provisoire@demo.corvale.test')}`);
    expect(sent.status).toBe(200);
    // The address is a path segment, so it has to be encoded: unencoded, the slash would split the
    // path, and the question mark and hash would end it. The French message shows that the route
    // received the request and looked the user up, since a mere routing failure would not know
    // about users.
    const unknown = await api(
      `forgot_password/${encodeURIComponent('a/b?c#d+e@demo.corvale.test')}`,
    );
    expect(unknown.status).toBe(404);
    expect(unknown.json.message).toBe('Utilisateur inconnu');

    await api(`forgot_password/${encodeURIComponent(BUYER)}`);
    // The demo password still opens the account after forgot_password: the request only raises the
    // temporary flag and does not replace the password.
    const token = await login();
    expect((await api('get_current_user', { token })).json.temporary).toBe(true);

    const tooShort = await api('relaunch_login/update_password', {
      method: 'PUT',
      token,
      body: { password: '123' },
    });
    expect(tooShort.status).toBe(400);
    const changed = await api('relaunch_login/update_password', {
      method: 'PUT',
      token,
      body: { password: 'Nouveau2027!' },
    });
    expect(changed.status).toBe(200);
    // The token obtained before the change is used again here, so changing the password must not
    // end the session. The old password is then refused and the new one accepted, until the next
    // reset restores the seed.
    expect((await api('get_current_user', { token })).json.temporary).toBe(false);
    expect(
      (
        await api('login_check', {
          method: 'POST',
          body: { _username: BUYER, _password: DEMO_PASSWORD },
        })
      ).status,
    ).toBe(401);
    await login(BUYER, 'Nouveau2027!');
  });

  it.each([
    ['provisoire@demo.corvale.test', { temporary: true, cguValidated: true }],
    ['conditions@demo.corvale.test', { temporary: false, cguValidated: false }],
  ])('seeds %s with its account flags', async (email, flags) => {
    const { json } = await api('get_current_user', { token: await login(email) });
    expect(json).toMatchObject(flags);
  });

  // An account that owns nothing is a normal state: both lists answer with an empty array, not
  // with an error.
  it('gives an account without lot no project', async () => {
    const token = await login('sanslot@demo.corvale.test');
    expect((await api('projects', { token })).json).toEqual([]);
    expect((await api('batchs?limit=1000', { token })).json).toEqual([]);
  });
});

/**
 * Routes that need a bearer token, with ids that exist in the seed where a path takes one. A new
 * protected route should get a row here so that its 401 is checked too.
 */
const AUTHENTICATED: [string, string][] = [
  ['PUT', 'relaunch_login/update_password'],
  ['POST', 'push_registers?version=2.0'],
  ['GET', 'publications/get_by_user?project=11'],
  ['GET', 'publications/401'],
  ['GET', 'projects?page=0&limit=-1&serialization_group=project-fast'],
  ['GET', 'batchs?limit=1000'],
  ['GET', 'all_referents/11'],
  ['GET', 'steps'],
  ['GET', 'tranches'],
  ['GET', 'services/get_by_user?project=11'],
  ['GET', 'pictures/get_by_user?project=11'],
  ['POST', 'documents'],
  ['GET', 'documents/61'],
  ['GET', 'documents/get_by_user?project=11'],
  ['GET', 'document_categories'],
  ['GET', 'get_current_user'],
  ['PATCH', 'users/1'],
  ['PUT', 'publications/user_unlike/401'],
  ['PUT', 'publications/user_like/401'],
  ['GET', 'conversations'],
  ['GET', 'conversations/91'],
  ['POST', 'conversations'],
  ['GET', 'users?ids=[501,502]'],
  ['GET', 'messages?conversation=91&limit=1000'],
  ['POST', 'messages'],
  ['POST', 'messages/readed_before/901'],
  ['PATCH', 'messages/901'],
  ['GET', 'message_number'],
  ['GET', 'publication_categories'],
  ['PUT', 'conversations/91/rate'],
  ['GET', 'secure_media/61/contrat-de-reservation-b204.pdf'],
];

describe('bearer token', () => {
  it.each(AUTHENTICATED)('%s %s answers 401 without a valid token', async (method, path) => {
    // Writing methods send an empty object, which several of these routes would otherwise refuse
    // as incomplete. Getting 401 shows that the token is checked before the body is validated.
    const body = ['GET', 'HEAD'].includes(method) ? undefined : {};
    // The first pass sends no Authorization header at all, the second a well-formed header whose
    // token was never issued. Both must end in the same 401.
    for (const token of [undefined, 'inconnu']) {
      const { status, json } = await api(path, { method, body, token });
      expect(status).toBe(401);
      expect(json.code).toBe(401);
    }
  });

  it('forgets every token on reset', async () => {
    const token = await login();
    // The reset that precedes the test ran before this login, so a second one is needed in the
    // middle to show that a live token dies with it.
    sandbox.reset();
    expect((await api('get_current_user', { token })).status).toBe(401);
  });
});

describe('seeded lists', () => {
  let token: string;
  beforeEach(async () => {
    token = await login();
  });

  it('gives the buyer one project with imagery and two lots, one archived', async () => {
    const projects = (
      await api('projects?page=0&limit=-1&serialization_group=project-fast', { token })
    ).json;
    expect(projects).toEqual([
      expect.objectContaining({
        id: 11,
        imagery: expect.objectContaining({ fileWebPath: expect.any(String) }),
        latitude: expect.any(Number),
      }),
    ]);
    const lots = (await api('batchs?limit=1000', { token })).json;
    // The order is part of the expectation, because the next line takes index 1 as the current
    // lot. Its tranche, 31, is the one whose steps are checked further down.
    expect(lots.map((l: { archived: boolean }) => l.archived)).toEqual([true, false]);
    const current = lots[1];
    expect(current).toMatchObject({
      project: 11,
      name: expect.any(String),
      area: expect.any(Number),
      rooms: expect.any(Number),
      tranche: 31,
    });
    expect(Date.parse(current.firstDate)).toBeLessThan(NOW.getTime());
    expect(Date.parse(current.lastDate)).toBeGreaterThan(NOW.getTime());
  });

  it('gives a dozen publications with categories, 0 to 6 pictures, a link and a video frame', async () => {
    const publications = (await api('publications/get_by_user?project=11', { token })).json;
    expect(publications).toHaveLength(12);
    // Collects the distinct picture counts, so that each layout from no picture to six has at
    // least one publication among the twelve.
    const counts = new Set(publications.map((p: { medias: unknown[] }) => p.medias.length));
    [0, 1, 2, 3, 4, 5, 6].forEach((count) => expect(counts).toContain(count));
    publications.forEach((p: any) => {
      expect(p.publicationCategory).toEqual({ id: expect.any(Number), name: expect.any(String) });
      p.medias.forEach((m: any) =>
        expect(m).toMatchObject({ id: expect.any(Number), fileWebPath: expect.any(String) }),
      );
    });
    // Joining with a newline keeps publications apart: the part of the iframe pattern before src
    // cannot cross a line break, so a tag opened in one description cannot be completed by the src
    // of another.
    const html = publications.map((p: { description: string }) => p.description).join('\n');
    expect(html).toMatch(/<a href="https:\/\/[^"]+">/);
    expect(html).toMatch(
      /<iframe [^\n]*src="https:\/\/www\.youtube\.com\/embed\/[^"]+"><\/iframe>/,
    );
    expect(publications.some((p: { liked: boolean }) => p.liked)).toBe(true);
    // The first seven characters of an ISO date are its year and month, so 2026-12-15 counts as
    // 2026-12. The size of the set is then the number of different months.
    const months = new Set(publications.map((p: { newsDate: string }) => p.newsDate.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(6);
  });

  it('spreads construction photos over at least four months', async () => {
    const pictures = (await api('pictures/get_by_user?project=11', { token })).json;
    pictures.forEach((p: any) =>
      expect(p).toMatchObject({
        creationDate: expect.any(String),
        fileWebPath: expect.any(String),
        originalNameWithoutExt: expect.any(String),
      }),
    );
    expect(
      new Set(pictures.map((p: { creationDate: string }) => p.creationDate.slice(0, 7))).size,
    ).toBeGreaterThanOrEqual(4);
  });

  it('gives documents for every derived category', async () => {
    const documents = (await api('documents/get_by_user?project=11', { token })).json;
    const categories = (await api('document_categories', { token })).json.map(
      (c: { id: number }) => c.id,
    );
    // True for a document tied to no project, tranche or lot. Together with a missing category it
    // separates two groups the seed must both contain: personal documents tied to nothing, and
    // uncategorised ones tied to something.
    const empty = (d: any) =>
      d.projects.length === 0 && d.tranches.length === 0 && d.batchs.length === 0;
    // A document waiting for a signature has a first signature whose date is null and which
    // carries a url. The optional access matters: without any signature the comparison is
    // undefined === null, which is false, so such documents do not count.
    expect(
      documents.some(
        (d: any) =>
          d.documentSignatures[0]?.dateOfSignature === null && d.documentSignatures[0].url,
      ),
    ).toBe(true);
    expect(documents.some((d: any) => d.fundingAppeal)).toBe(true);
    expect(documents.some((d: any) => d.isNew === true)).toBe(true);
    expect(
      documents.some((d: any) => empty(d) && !d.category && !d.fundingAppeal && !d.choiceCard),
    ).toBe(true);
    expect(documents.some((d: any) => !empty(d) && !d.category && !d.fundingAppeal)).toBe(true);
    // A category id must exist in the category list, otherwise the document would belong to no
    // group. Funding appeals are left out because their category is not required to match.
    expect(
      documents
        .filter((d: any) => d.category && !d.fundingAppeal)
        .every((d: any) => categories.includes(d.category)),
    ).toBe(true);
    documents.forEach((d: any) =>
      expect(d.secureMediaUrl).toMatch(new RegExp(`^${sandbox.url}api/secure_media/${d.id}/`)),
    );
  });

  it('hides another buyer’s lot documents and rejects a foreign or missing project', async () => {
    const other = await login('provisoire@demo.corvale.test');
    const ids = (await api('documents/get_by_user?project=11', { token: other })).json.map(
      (d: { id: number }) => d.id,
    );
    expect(ids).not.toContain(61);
    // A document of another buyer answers 404, not 403, so its existence is not revealed. The same
    // goes for project 21, which belongs to the other tenant; leaving the project out altogether
    // is a 400.
    expect((await api('documents/61', { token: other })).status).toBe(404);
    expect((await api('publications/get_by_user?project=21', { token })).status).toBe(404);
    expect((await api('services/get_by_user', { token })).status).toBe(400);
  });

  it('gives referents with their users, steps on both sides of today, services with SVG icons', async () => {
    const referents = (await api('all_referents/11', { token })).json;
    expect(referents.length).toBeGreaterThanOrEqual(2);
    referents.forEach((r: any) =>
      expect(r.user).toMatchObject({ id: expect.any(Number), firstname: r.firstname }),
    );

    // The steps route takes no project, so the list is narrowed to the tranche of the buyer's
    // current lot. Steps without a date are dropped, as they cannot be placed before or after
    // today.
    const steps = (await api('steps', { token })).json.filter(
      (s: any) => s.tranche === 31 && s.date,
    );
    expect(steps.some((s: any) => Date.parse(s.date) < NOW.getTime())).toBe(true);
    expect(steps.some((s: any) => Date.parse(s.date) > NOW.getTime())).toBe(true);
    expect((await api('tranches', { token })).json.map((t: { id: number }) => t.id)).toContain(31);

    const services = (await api('services/get_by_user?project=11', { token })).json;
    expect(services.length).toBeGreaterThanOrEqual(3);
    for (const service of services) {
      const icon = await call(service.icon);
      expect(icon.headers.get('content-type')).toBe('image/svg+xml');
      expect(icon.text).toMatch(/^<svg /);
    }
  });

  it('gives two conversations: one to rate, one with unread messages; promoters as ids', async () => {
    const conversations = (await api('conversations', { token })).json;
    expect(conversations).toHaveLength(2);
    // The test relies on the order of the list: the archived conversation still to be rated comes
    // first, the one with unread messages second.
    const [toRate, unread] = conversations;
    expect(toRate).toMatchObject({ archived: true, evaluation: null, initialConversation: false });
    expect(unread.newMessagesNumber).toBeGreaterThan(0);
    // The two people are given in different shapes: the promoter as a bare id, which the client
    // resolves through users?ids=, and the consumer as an object. lastMessage must also be the
    // last id in messages, so code that adds a message has to update both.
    conversations.forEach((c: any) => {
      expect(typeof c.userPromoter).toBe('number');
      expect(c.userConsumer).toMatchObject({ id: 1 });
      expect(c.lastMessage).toMatchObject({
        id: c.messages[c.messages.length - 1],
        conversation: c.id,
      });
    });
    const messages = (await api(`messages?conversation=${unread.id}&limit=1000`, { token })).json;
    const withDocuments = messages.filter((m: any) => m.documents.length > 0);
    expect(withDocuments.length).toBeGreaterThan(0);
    for (const id of withDocuments.flatMap((m: any) => m.documents)) {
      expect((await api(`documents/${id}`, { token })).json.id).toBe(id);
    }
    // The overall counter has to equal the unread count of this one conversation, so the archived
    // one must contribute nothing to it.
    expect((await api('message_number', { token })).json.count).toBe(unread.newMessagesNumber);
  });

  // Ids that are unknown or not visible are dropped without an error, duplicates are merged and
  // the order of first appearance is kept: [502,501,502] gives 502 then 501, and [501,3,99999]
  // gives 501 alone, although 3 is an existing account.
  it.each([
    ['users?ids=[501,502]', [501, 502]],
    ['users?ids=[502,501,502]', [502, 501]],
    ['users?ids=[]', []],
    ['users?ids=[501,3,99999]', [501]],
  ])('answers %s with the users it may show', async (path, ids) => {
    const { status, json } = await api(path, { token });
    expect(status).toBe(200);
    expect(json.map((u: { id: number }) => u.id)).toEqual(ids);
  });

  it('refuses a malformed id list', async () => {
    expect((await api('users?ids=501,502', { token })).status).toBe(400);
  });
});

describe('changes made during a run', () => {
  let token: string;
  beforeEach(async () => {
    token = await login();
  });

  it('likes and unlikes a publication for this buyer only', async () => {
    const liked = await api('publications/user_like/402', { method: 'PUT', token });
    expect(liked.json).toMatchObject({ id: 402, liked: true, medias: expect.any(Array) });
    const listed = (await api('publications/get_by_user?project=11', { token })).json.find(
      (p: any) => p.id === 402,
    );
    expect(listed.liked).toBe(true);
    const other = await login('provisoire@demo.corvale.test');
    // The like belongs to a user, not to the publication: the same publication read with another
    // account's token must still be unliked.
    expect((await api('publications/402', { token: other })).json.liked).toBe(false);
    expect((await api('publications/user_unlike/402', { method: 'PUT', token })).json.liked).toBe(
      false,
    );
    expect((await api('publications/user_like/431', { method: 'PUT', token })).status).toBe(404);
  });

  it('posts a picture and a message, then lists it and marks the conversation read', async () => {
    // The order of calls matters here: the picture is uploaded first, because the message refers
    // to it by the id that the upload returns.
    const uploaded = await api('documents', {
      method: 'POST',
      token,
      body: { document: outgoing() },
    });
    expect(uploaded.status).toBe(201);
    expect(uploaded.json).toMatchObject({
      id: expect.any(Number),
      originalName: 'partage.jpeg',
      fileWebPath: expect.stringMatching(/\.jpg$/),
    });
    const picture = await fetch(new URL(uploaded.json.fileWebPath, sandbox.url));
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The same upload has two addresses. fileWebPath is read without a token, as the fetch above
    // does, while secureMediaUrl is requested with the bearer header. It is already absolute, so
    // it is not resolved against sandbox.url.
    const secure = await fetch(uploaded.json.secureMediaUrl, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(secure.status).toBe(200);

    // The client sends its own temporary ids and a bare sender id. The server must replace
    // 'local-1' with a number of its own and return the sender as an object.
    const posted = await api('messages', {
      method: 'POST',
      token,
      body: {
        message: {
          _id: 'local-1',
          id: 'local-1',
          content: 'Merci, c’est validé.',
          conversation: 92,
          sender: 1,
          status: 1,
          documents: [uploaded.json.id],
        },
      },
    });
    expect(posted.status).toBe(201);
    expect(posted.json).toMatchObject({
      id: expect.any(Number),
      content: 'Merci, c’est validé.',
      conversation: 92,
      sender: { id: 1 },
      documents: [uploaded.json.id],
    });

    const messages = (await api('messages?conversation=92&limit=1000', { token })).json;
    expect(messages[messages.length - 1].id).toBe(posted.json.id);
    expect((await api('conversations/92', { token })).json.lastMessage.id).toBe(posted.json.id);

    await api(`messages/readed_before/${posted.json.id}`, { method: 'POST', token });
    expect((await api('conversations/92', { token })).json.newMessagesNumber).toBe(0);
  });

  // Content made only of spaces counts as empty, so without a picture it is refused. Document 61
  // comes from the seed and was not uploaded by the buyer, which is enough to keep it from being
  // attached.
  it.each([
    ['into a closed conversation', { conversation: 91, content: 'Encore une question' }, 400],
    ['into another buyer’s conversation', { conversation: 99999, content: 'Bonjour' }, 404],
    ['without text or picture', { conversation: 92, content: '  ' }, 400],
    [
      'with a document that is not the buyer’s upload',
      { conversation: 92, content: 'x', documents: [61] },
      400,
    ],
  ])('refuses a message %s', async (_label, message, status) => {
    expect((await api('messages', { method: 'POST', token, body: { message } })).status).toBe(
      status,
    );
  });

  // The first case lacks the data URL prefix. The second has a correct image/jpeg prefix around
  // bytes that spell %PDF-1.4, so it only fails if the decoded content is examined and not just
  // the declared type.
  it.each([
    ['not base64 image data', outgoing('bonjour')],
    [
      'not a picture',
      outgoing(`data:image/jpeg;base64,${Buffer.from('%PDF-1.4').toString('base64')}`),
    ],
  ])('refuses an upload that is %s', async (_label, document) => {
    expect((await api('documents', { method: 'POST', token, body: { document } })).status).toBe(
      400,
    );
  });

  it('creates a conversation with the referent’s user as promoter', async () => {
    const created = await api('conversations', {
      method: 'POST',
      token,
      body: {
        conversation: {
          subject: 'Place de parking',
          userConsumer: 1,
          userPromoter: 201,
          project: 11,
        },
      },
    });
    expect(created.status).toBe(201);
    // The request names the referent, 201, but the answer holds the user behind that referent,
    // 501. The id is therefore translated on creation, and the two kinds of id must not be mixed
    // up.
    expect(created.json).toMatchObject({
      id: expect.any(Number),
      subject: 'Place de parking',
      userPromoter: 501,
      archived: false,
      messages: [],
    });
    expect((await api('conversations', { token })).json).toHaveLength(3);
    // The consumer in the body must be the signed-in user. Here the token belongs to user 1 and
    // the body says 2, hence 403.
    const forged = await api('conversations', {
      method: 'POST',
      token,
      body: { conversation: { subject: 'x', userConsumer: 2, userPromoter: 201, project: 11 } },
    });
    expect(forged.status).toBe(403);
  });

  it('rates a conversation with its evaluation fields only', async () => {
    const stored = (await api('conversations/91', { token })).json;
    // The whole stored conversation is sent back with userConsumer altered to 3. The answer must
    // still show consumer 1, which shows that only the evaluation fields are taken from the body.
    const rated = await api('conversations/91/rate', {
      method: 'PUT',
      token,
      body: {
        conversation: {
          ...stored,
          userConsumer: 3,
          evaluation: 3,
          evaluationComment: 'Très réactif',
        },
      },
    });
    expect(rated.json).toMatchObject({
      evaluation: 3,
      evaluationComment: 'Très réactif',
      userConsumer: { id: 1 },
    });
    const refused = await api('conversations/91/rate', {
      method: 'PUT',
      token,
      body: { conversation: { evaluation: 7 } },
    });
    expect(refused.status).toBe(400);
  });

  it('updates the profile, the terms flags and the avatar of the signed-in user only', async () => {
    // A partial update: city is written, lastname keeps its seeded value although it is absent
    // from the body, and temporary stays false because a user may not set that flag here.
    const profile = await api('users/1', {
      method: 'PATCH',
      token,
      body: { user: { id: 1, city: 'Villeurbanne', temporary: true } },
    });
    expect(profile.json).toMatchObject({
      id: 1,
      city: 'Villeurbanne',
      temporary: false,
      lastname: 'Moreau',
    });

    const terms = await login('conditions@demo.corvale.test');
    const accepted = await api('users/3', {
      method: 'PATCH',
      token: terms,
      body: { user: { id: 3, cguValidated: true, commercialSubscription: false } },
    });
    expect(accepted.json).toMatchObject({ cguValidated: true, commercialSubscription: false });

    const avatar = await api('users/1', {
      method: 'PATCH',
      token,
      body: { user: { id: 1, avatar: outgoing() } },
    });
    const path = avatar.json.avatar.fileWebPath;
    // The upload must get a path of its own instead of the seeded avatar's, otherwise a client
    // that caches pictures by address would keep showing the old one.
    expect(path).not.toBe('uploads/avatars/camille-moreau.jpg');
    expect((await fetch(new URL(`thumbs/user${path}`, sandbox.url))).status).toBe(200);

    expect(
      (await api('users/2', { method: 'PATCH', token, body: { user: { id: 2, city: 'Paris' } } }))
        .status,
    ).toBe(403);
    const taken = await api('users/1', {
      method: 'PATCH',
      token,
      body: { user: { email: 'provisoire@demo.corvale.test' } },
    });
    expect(taken.status).toBe(400);
  });

  it('registers a push id', async () => {
    const first = await api('push_registers?version=2.0', {
      method: 'POST',
      token,
      body: { pushRegister: { playerId: 'device-1' } },
    });
    expect(first.status).toBe(201);
    // The answer says little about what was stored, so the test reads the server's state directly.
    // The array has to match as a whole, meaning one registration and no more.
    expect(sandbox.state.pushRegisters).toEqual([
      expect.objectContaining({ user: 1, playerId: 'device-1' }),
    ]);
  });

  it('serves a document file only with the bearer header', async () => {
    const document = (await api('documents/62', { token })).json;
    const withToken = await fetch(document.secureMediaUrl, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(withToken.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await withToken.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await fetch(document.secureMediaUrl)).status).toBe(401);
  });

  it('simulates a contact’s reply with its notification', async () => {
    const { status, json } = await call('__sandbox/push', {
      method: 'POST',
      body: { code: 'newMessage', conversationId: 92, content: 'Devis validé' },
    });
    expect(status).toBe(201);
    // In the notification data, message is a string holding JSON and not an object, which is why
    // it is parsed a second time.
    const data = json.notification.payload.additionalData;
    expect(data).toMatchObject({ code: 'newMessage', conversationId: 92 });
    expect(JSON.parse(data.message)).toMatchObject({
      content: 'Devis validé',
      sender: { id: 502 },
    });
    // The simulated reply is stored as a real unread message besides producing the notification,
    // and accounts for one of these 3.
    expect((await api('conversations/92', { token })).json.newMessagesNumber).toBe(3);
  });
});

describe('faults', () => {
  it('answers a status fault with the default error or the given body, for the given number of times', async () => {
    // The fault can be set before logging in because it matches only get_current_user, not
    // login_check. With times at 1, the first call uses it up and the second gets the real answer.
    sandbox.setFault({ path: 'get_current_user', kind: 'status', status: 500, times: 1 });
    const token = await login();
    const failed = await api('get_current_user', { token });
    expect(failed.status).toBe(500);
    expect(failed.json).toEqual({ code: 500, message: 'Erreur serveur de démonstration' });
    expect((await api('get_current_user', { token })).status).toBe(200);

    // Without times the fault stays in force until it is cleared or the sandbox is reset. The
    // given body replaces the default error object entirely.
    sandbox.setFault({
      path: 'projects',
      kind: 'status',
      status: 503,
      body: { detail: 'maintenance' },
    });
    expect(await api('projects', { token })).toMatchObject({
      status: 503,
      json: { detail: 'maintenance' },
    });
  });

  // A path ending in a slash covers everything below it, so 'publications/' hits
  // publications/get_by_user while projects still answers normally.
  it('matches a path prefix and is cleared by the control endpoint', async () => {
    const token = await login();
    const set = await call('__sandbox/faults', {
      method: 'POST',
      body: { path: 'publications/', kind: 'malformed' },
    });
    expect(set.status).toBe(201);
    const garbled = await api('publications/get_by_user?project=11', { token });
    expect(garbled.status).toBe(200);
    expect(garbled.headers.get('content-type')).toMatch(/^application\/json/);
    // The status and the content type look healthy, and only the body is damaged. The raw text has
    // to be parsed here, because call would merely leave json undefined.
    expect(() => JSON.parse(garbled.text)).toThrow();
    expect((await api('projects', { token })).status).toBe(200);

    await call('__sandbox/faults', { method: 'DELETE' });
    expect((await api('publications/get_by_user?project=11', { token })).json).toHaveLength(12);
  });

  it('refuses a fault it cannot apply', async () => {
    expect(
      (await call('__sandbox/faults', { method: 'POST', body: { path: 'steps', kind: 'explode' } }))
        .status,
    ).toBe(400);
    // The handle throws where the control route answers 400. A delay without its ms is incomplete
    // and is refused when it is set, not when a request meets it.
    expect(() => sandbox.setFault({ path: 'steps', kind: 'delay' })).toThrow();
  });

  it('delays an answer', async () => {
    sandbox.setFault({ path: 'login_check', kind: 'delay', ms: 150 });
    const started = Date.now();
    await login();
    // The delay is 150 ms but the check accepts 140, as timers and the clock are rounded
    // separately and could fall just short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('hangs until the client gives up, and closing still ends', async () => {
    // Closing is part of what is tested, so the test needs a server of its own; closing the shared
    // one would break each test that follows.
    const own = await startSandbox({ port: 0, quiet: true, now: NOW });
    own.setFault({ path: '*', kind: 'hang' });
    const controller = new AbortController();
    const pending = fetch(`${own.apiUrl}steps`, { signal: controller.signal });
    setTimeout(() => controller.abort(), 100);
    await expect(pending).rejects.toThrow();
    // The catch is attached at once so that the rejection is handled whenever it comes, and it
    // turns the failure into a value to compare.
    const stuck = fetch(`${own.apiUrl}steps`).catch(() => 'closed');
    // Gives the second request time to reach the server and hang there. Without the pause, close
    // could run before the request arrived, and the test would not show that close ends open
    // requests.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await own.close();
    await expect(stuck).resolves.toBe('closed');
  });

  it('cuts the connection, answers an HTML error page, an empty body or a wrong shape', async () => {
    const token = await login();
    // Each fault in this test is limited to one use, so it is spent before the next is set and the
    // plain request at the end gets a normal answer.
    sandbox.setFault({ path: 'steps', kind: 'cut', times: 1 });
    await expect(api('steps', { token })).rejects.toThrow();

    sandbox.setFault({ path: 'steps', kind: 'html', times: 1 });
    const page = await api('steps', { token });
    expect(page.status).toBe(502);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toMatch(/^<!doctype html>/);

    sandbox.setFault({ path: 'steps', kind: 'empty', times: 1 });
    expect(await api('steps', { token })).toMatchObject({ status: 200, text: '' });

    sandbox.setFault({ path: 'steps', kind: 'shape', times: 1 });
    const shape = await api('steps', { token });
    expect(shape.status).toBe(200);
    expect(Array.isArray(shape.json)).toBe(false);
    // By default a shape fault answers with something other than the expected list. A body given
    // with it is sent instead, here a list whose items have the wrong type.
    sandbox.setFault({ path: 'steps', kind: 'shape', body: [1, 'deux'], times: 1 });
    expect((await api('steps', { token })).json).toEqual([1, 'deux']);

    expect((await api('steps', { token })).status).toBe(200);
  });

  it('adds publications through the control endpoint, first in the feed', async () => {
    const token = await login();
    const added = await call('__sandbox/publications', {
      method: 'POST',
      body: [{ title: 'Piégée', description: '<img src=x onerror="alert(1)">' }],
    });
    expect(added.status).toBe(201);
    const { ids } = JSON.parse(added.text);
    const feed = (await api('publications/get_by_user?project=11', { token })).json;
    expect(feed[0]).toMatchObject({ id: ids[0], title: 'Piégée' });
    // The markup must come back character for character: the sandbox neither escapes nor strips
    // it, so the app receives exactly what the test posted.
    expect(feed[0].description).toBe('<img src=x onerror="alert(1)">');
    expect(
      (await call('__sandbox/publications', { method: 'POST', body: [{ title: 'sans texte' }] }))
        .status,
    ).toBe(400);
  });

  it('fills a thread and a category on demand, the added content last and newest', async () => {
    const token = await login();
    const messages = await call('__sandbox/messages', {
      method: 'POST',
      body: { conversation: 92, count: 30 },
    });
    expect(messages.status).toBe(201);
    const thread = (await api('messages?conversation=92', { token })).json;
    // The conversation is seeded with 3 messages, and 3 + 30 = 33. The added ones are numbered
    // from 1, so ids[29] is the thirtieth and has to close the thread.
    expect(thread).toHaveLength(33);
    expect(thread.at(-1)).toMatchObject({
      id: messages.json.ids[29],
      content: 'Message 30 sur 30',
    });

    const [id] = sandbox.addDocuments(52, 12);
    const documents = (await api('documents/get_by_user?project=11', { token })).json;
    const plans = documents.filter((d: { category: number }) => d.category === 52);
    // Category 52 holds 2 documents for this buyer before the call, hence 2 + 12 = 14.
    // addDocuments returns the new ids in order, so the first one carries the number (1) in its
    // name.
    expect(plans).toHaveLength(14);
    const added = plans.find((d: { id: number }) => d.id === id);
    expect(added.originalName).toBe('Plan du lot B204 (1).pdf');
    const file = await fetch(added.secureMediaUrl, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(file.status).toBe(200);
  });

  it.each([
    ['__sandbox/messages', { conversation: 4040, count: 3 }],
    ['__sandbox/messages', { conversation: 92, count: 0 }],
    ['__sandbox/documents', { category: 52 }],
    ['__sandbox/documents', { category: 54, count: 2 }],
  ])('refuses to fill %s from %j', async (path, body) => {
    expect((await call(path, { method: 'POST', body })).status).toBe(400);
  });

  it('resets the data and the faults through the control endpoint', async () => {
    const token = await login();
    await api('publications/user_like/402', { method: 'PUT', token });
    // This fault covers every API path, sign-in included, yet the control route must still work or
    // nothing could lift it. The login that follows doubles as proof that the fault is gone; it is
    // also required, since the reset drops the earlier token.
    sandbox.setFault({ path: '*', kind: 'status', status: 500 });
    await call('__sandbox/reset', { method: 'POST' });
    const fresh = await login();
    const publication = (await api('publications/402', { token: fresh })).json;
    expect(publication.liked).toBe(false);
  });
});

describe('HTTP frame', () => {
  it('answers a CORS preflight and marks answers for any origin', async () => {
    // A browser sends its preflight without the bearer token, so OPTIONS has to succeed on a
    // protected route. Header names are compared in lower case because their case carries no
    // meaning.
    const preflight = await fetch(`${sandbox.apiUrl}get_current_user`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-user-agent,source',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    ['authorization', 'content-type', 'accept', 'cache-control', 'x-user-agent', 'source'].forEach(
      (h) => expect(allowed).toContain(h),
    );
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    // No token is sent, so this answer is a 401. It needs the origin header too, otherwise a
    // browser would hide the status from the app and show a bare network failure.
    expect((await api('steps')).headers.get('access-control-allow-origin')).toBe('*');
  });

  // None of these requests carries a token. The unknown path and the wrong method must therefore
  // be settled before the token check, or they would answer 401.
  it.each([
    ['an unknown path', 'nulle_part', 'GET', undefined, 404],
    ['a wrong method', 'get_current_user', 'DELETE', undefined, 405],
    ['a body that is not JSON', 'login_check', 'POST', '{"_username": ', 400],
  ])('answers %s with a JSON error', async (_label, path, method, rawBody, status) => {
    const { status: actual, json } = await api(path, { method, rawBody });
    expect(actual).toBe(status);
    expect(json).toEqual({ code: status, message: expect.any(String) });
  });
});

describe('network check', () => {
  it("answers the browser's HEAD / with 200 and logs no line for it", async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line) => lines.push(String(line)));
    // This sandbox is started without quiet, because the shared one prints nothing. The spy is
    // installed first so that anything logged at startup is caught as well.
    const loud = await startSandbox({ port: 0, now: NOW });
    try {
      const check = await fetch(loud.url, { method: 'HEAD' });
      expect(check.status).toBe(200);
      expect((await fetch(`${loud.url}?t=1`, { method: 'HEAD' })).status).toBe(200);
      await fetch(`${loud.apiUrl}steps`);
      // The log line may be written just after the client has its answer, so the test waits
      // briefly before it counts. Exactly one line may remain, the GET; both HEAD requests, with
      // and without a query, must leave none.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(lines).toEqual([expect.stringMatching(/^GET \/api\/steps → 401/)]);
    } finally {
      spy.mockRestore();
      await loud.close();
    }
  });
});

describe('media', () => {
  // The app's rule: svg files plain, paths under thumbs/ plain, others under thumbs/<kind> joined as is.
  const imageUri = (path: string, kind: string) =>
    /\.svg$/i.test(path) || path.startsWith('thumbs/') ? path : `thumbs/${kind}${path}`;

  it('serves every seeded picture plain and under the thumbnail folder the app asks for', async () => {
    const token = await login();
    const get = async (path: string) => (await api(path, { token })).json;
    // Pairs of a picture path and the thumbnail kind to request it under. Referents without an
    // avatar and categories without an image are skipped, and documents fall back to fileWebPath
    // when they have no thumbnail.
    const wanted: [string, string][] = [];
    (await get('projects')).forEach((p: any) =>
      wanted.push([p.imagery.fileWebPath, 'home'], [p.imagery.fileWebPath, 'gallery_zoom_2x']),
    );
    (await get('publications/get_by_user?project=11')).forEach((p: any) =>
      p.medias.forEach((m: any) =>
        wanted.push(
          [m.fileWebPath, 'gallery'],
          [m.fileWebPath, 'gallery_zoom_2x'],
          [m.fileWebPath, 'logo'],
        ),
      ),
    );
    (await get('pictures/get_by_user?project=11')).forEach((p: any) =>
      wanted.push([p.fileWebPath, 'gallery'], [p.fileWebPath, 'gallery_zoom_2x']),
    );
    (await get('all_referents/11')).forEach(
      (r: any) => r.avatar && wanted.push([r.avatar.fileWebPath, 'user']),
    );
    (await get('document_categories')).forEach(
      (c: any) => c.image && wanted.push([c.image, 'gallery']),
    );
    (await get('documents/get_by_user?project=11')).forEach((d: any) =>
      wanted.push(
        [d.thumbWebPath ?? d.fileWebPath, 'document_gallery_2x'],
        [d.thumbWebPath ?? d.fileWebPath, 'daily_picture'],
      ),
    );
    (await get('services/get_by_user?project=11')).forEach((s: any) =>
      wanted.push([s.icon, 'gallery']),
    );

    for (const [path, kind] of wanted) {
      // Each picture is requested plain, then joined to the kind without and with a slash. For
      // 'uploads/a.jpg' and 'home' that gives 'thumbs/homeuploads/a.jpg' and
      // 'thumbs/home/uploads/a.jpg', and the server must resolve both to the same picture.
      for (const uri of [path, imageUri(path, kind), imageUri(`/${path}`, kind)]) {
        const response = await fetch(new URL(uri.replace(/^\/+/, ''), sandbox.url), {
          method: 'HEAD',
        });
        // Comparing the address together with the status makes a failure name the picture
        // concerned, which a bare 200 would not do in a loop this long.
        expect([uri, response.status]).toEqual([uri, 200]);
        expect(response.headers.get('content-type')).toMatch(/^image\/(jpeg|svg\+xml)$/);
      }
    }
  });

  it.each(THUMB_KINDS)('serves a photo as a real JPEG under thumbs/%s', async (kind) => {
    const response = await fetch(
      new URL(`thumbs/${kind}/uploads/projects/jardins-du-parc.jpg`, sandbox.url),
    );
    const bytes = Buffer.from(await response.arrayBuffer());
    // A JPEG stream starts with the marker FF D8 and ends with FF D9. Checking both ends shows
    // that the answer is a complete picture and not a truncated one or an error page.
    expect([bytes[0], bytes[1], bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([
      0xff, 0xd8, 0xff, 0xd9,
    ]);
  });

  it('answers 404 for a missing file', async () => {
    expect((await fetch(new URL('uploads/absent.jpg', sandbox.url))).status).toBe(404);
    expect((await fetch(new URL('thumbs/gallery/uploads/absent.jpg', sandbox.url))).status).toBe(
      404,
    );
  });
});

describe('static web build', () => {
  let dir: string;
  let web: SandboxHandle;
  // Serving a web build is a start option, so this block runs its own server on a temporary folder
  // with two files. The reset hook at the top acts on the shared sandbox only, which is harmless
  // here because these tests change nothing.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    web = await startSandbox({ port: 0, quiet: true, staticDir: dir });
  });
  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Existing files are served with their own type, while a path that matches no file gets
  // index.html, so that a route handled inside the app, such as /messages/conversations, survives
  // a page reload.
  it.each([
    ['/', 'text/html', '<!doctype html>'],
    ['/app.js', 'text/javascript', 'console.log(1)'],
    ['/messages/conversations', 'text/html', '<!doctype html>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html', '<!doctype html>'],
  ])('answers %s from the build', async (path, type, start) => {
    // The paths in the table start with a slash and web.url ends with one, so one of the two is
    // removed to avoid a double slash.
    const response = await fetch(`${web.url.replace(/\/$/, '')}${path}`);
    expect(response.headers.get('content-type')).toContain(type);
    expect((await response.text()).startsWith(start)).toBe(true);
  });

  // The index fallback must stop at API and upload paths. Otherwise a mistyped route or an absent
  // picture would come back as an HTML page with status 200, and the client would take it for a
  // success.
  it('keeps the API and missing media out of the index fallback', async () => {
    expect((await fetch(`${web.apiUrl}nulle_part`)).status).toBe(404);
    expect((await fetch(`${web.url}uploads/absent.jpg`)).status).toBe(404);
  });
});
