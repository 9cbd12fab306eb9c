// The sandbox platform: the REST API under /api/, media files under /, an optional
// static web build, and a control endpoint for tests under /__sandbox/.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { createFaults, parseFault, type Fault } from './faults.ts';
import {
  injectDocuments,
  injectMessages,
  injectPublications,
  parseFiller,
  parsePublications,
} from './inject.ts';
import { simulatePush } from './push.ts';
import { handleApi, type ApiReply } from './routes.ts';
import { createSeedState, type SandboxState } from './seed.ts';

/**
 * Apart from `now` and `password`, which go to the seed, these options are read once when
 * `startSandbox` begins. `now` and `password` are read again at each reset.
 */
export interface SandboxOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  host?: string;
  /** A web build to serve beside the API, with index.html for unknown paths. */
  staticDir?: string;
  /** No request log. */
  quiet?: boolean;
  /** The moment the demo data is placed around (default: now). */
  now?: Date;
  /** Password of every demo account (default: the seed's demo password). */
  password?: string;
}

/**
 * Acts on the running server from the same process. The add methods use the same parsers and
 * injectors as the `/__sandbox/` commands, but throw an Error where the endpoint answers 400.
 */
export interface SandboxHandle {
  /**
   * Ends with a slash, so paths are appended without one.
   */
  url: string;
  apiUrl: string;
  mediaUrl: string;
  /**
   * Cuts open connections instead of waiting for them. A second call resolves at once.
   */
  close(): Promise<void>;
  /** Fresh demo data, no session, no fault. */
  reset(): void;
  /**
   * Throws with the parser's message if the fault is refused.
   */
  setFault(fault: Fault): void;
  clearFaults(): void;
  /** Adds publications (newest first) to a project, by default the first; gives their ids. */
  addPublications(
    publications: { title?: string; description: string; project?: number }[],
  ): number[];
  /** Adds `count` messages to a conversation, the last the newest; gives their ids. */
  addMessages(conversation: number, count: number): number[];
  /** Adds `count` copies of a category's first document to it; gives their ids. */
  addDocuments(category: number, count: number): number[];
  /**
   * Read it again after `reset()`: a reset puts a new object in place, and a reference kept from
   * before no longer follows the server.
   */
  readonly state: SandboxState;
}

/**
 * Used both for simulated statuses of 500 and above and for unexpected errors in the server
 * itself.
 */
export const SERVER_ERROR_MESSAGE = 'Erreur serveur de démonstration';
/**
 * 16 MiB, or 16,777,216 bytes. A body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 16 * 1024 * 1024;

/**
 * `send` and `serveStatic` put these on their replies, so a page from another origin can read
 * errors as well as successes.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, Cache-Control, X-User-Agent, source',
  'Access-Control-Max-Age': '600',
};

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Paths the sandbox itself owns: never answered by the web build's index.html. */
const OWN_PREFIXES = ['/uploads/', '/thumbs/', '/signature/'];

/** Long content on demand: many messages in a thread, many documents in a category. */
const FILLERS: Record<
  string,
  {
    /**
     * Name of the body field that holds the id, so the same parser serves both commands.
     */
    key: 'conversation' | 'category';
    /**
     * Gives the new ids, or a string that explains the refusal.
     */
    inject: (state: SandboxState, what: { id: number; count: number }) => number[] | string;
  }
> = {
  '/__sandbox/messages': { key: 'conversation', inject: injectMessages },
  '/__sandbox/documents': { key: 'category', inject: injectDocuments },
};

/**
 * Matches HEAD on `/` or `/?x=1`, but not on `/index.html`. `route` uses it to answer early and
 * the request log uses it to stay silent, so both must agree on what counts as a check.
 */
const isReachabilityCheck = (req: IncomingMessage) =>
  req.method === 'HEAD' && (req.url === '/' || req.url?.startsWith('/?'));

/**
 * Message for a status fault that brings no body of its own: 503 gives the server error text,
 * while 422 falls through to the last line.
 */
const defaultMessage = (status: number) => {
  if (status >= 500) return SERVER_ERROR_MESSAGE;
  if (status === 401) return 'Jeton d’authentification invalide ou expiré';
  if (status === 403) return 'Accès refusé';
  if (status === 404) return 'Ressource introuvable';
  if (status === 400) return 'Requête invalide';
  return 'Erreur de démonstration';
};

/**
 * Accepts dotted names or a bracketed IPv6 address, with an optional port: `localhost:8787` and
 * `[::1]:8787` pass, `host/path` does not. The header ends up inside URLs sent back to the client,
 * so `baseUrlOf` tests it first.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Carries an HTTP status out of nested code. The catch around `route` turns it into a JSON reply
 * with that status and message; other errors become a 500.
 */
class BadRequest extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * The first value of a repeated key wins: `a=1&a=2&flag&x=b=c` gives a → `1`, flag → an empty
 * string and x → `b=c`, since only the first `=` splits.
 */
function parseQuery(raw: string): Map<string, string> {
  const query = new Map<string, string>();
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    // Plus signs become spaces before decoding, so an encoded plus (`%2B`) survives as `+`.
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        throw new BadRequest(400, 'Paramètres de requête invalides');
      }
    };
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    // The value of a repeated key is skipped without being decoded, so a broken escape there
    // raises no error.
    if (!query.has(key)) query.set(key, decode(eq < 0 ? '' : part.slice(eq + 1)));
  }
  return query;
}

/**
 * Resolves to undefined for an empty or blank body, otherwise to the parsed JSON. Rejects with 413
 * above the size limit and with 400 for invalid JSON.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Once the limit is passed, later chunks are still received but dropped. Memory stays bounded
    // and the end handler does not try to parse a partial body.
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        reject(new BadRequest(413, 'Requête trop volumineuse'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      if (failed) return;
      // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split
      // between two of them.
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (!text) return resolveBody(undefined);
      try {
        resolveBody(JSON.parse(text));
      } catch {
        reject(new BadRequest(400, 'Corps de requête invalide : JSON attendu'));
      }
    });
  });
}

/**
 * Hides the path segment after `forgot_password/` in the log: `/api/forgot_password/abc?x=1`
 * becomes `/api/forgot_password/…?x=1`.
 */
const maskPath = (path: string) => path.replace(/(forgot_password\/)[^/?]+/, '$1…');

/**
 * Resolves once the server is listening and rejects if it cannot listen. State, faults, sockets
 * and timers live in this call's closure, so several sandboxes can run in one process on different
 * ports.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const { port = 8787, host = '127.0.0.1', staticDir, quiet = false } = options;
  const seed = () => createSeedState({ now: options.now, password: options.password });
  // `reset` replaces this variable, so the functions below must read it at the time of use and not
  // keep a copy. A request that waits in a delay during a reset is answered from the new data.
  let state = seed();
  const faults = createFaults();
  // Open connections, tracked so that `close` can destroy them; idle keep-alive ones could
  // otherwise hold up the shutdown.
  const sockets = new Set<Socket>();
  // Delays still running, each with the function that ends its wait early.
  const timers = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();
  let closed = false;
  const staticRoot = staticDir ? resolve(staticDir) : null;
  const log = (line: string) => {
    if (!quiet) console.log(line);
  };

  // `close` can end the wait before its time, so a caller must check `closed` afterwards.
  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const entry = {
        timer: setTimeout(() => {
          timers.delete(entry);
          done();
        }, ms),
        done,
      };
      timers.add(entry);
    });

  // Does nothing if the response is gone or already started, so a late second reply is harmless.
  // Given headers override the CORS ones of the same name.
  const send = (
    res: ServerResponse,
    status: number,
    headers: Record<string, string | number>,
    body?: Buffer | string,
  ) => {
    if (res.destroyed || res.headersSent) return;
    res.writeHead(status, { ...CORS_HEADERS, ...headers });
    // A HEAD reply keeps its headers, including any Content-Length, but carries no body.
    res.end(res.req.method === 'HEAD' ? undefined : body);
  };

  const sendJson = (res: ServerResponse, status: number, body: unknown) =>
    send(
      res,
      status,
      { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
      JSON.stringify(body),
    );

  // Stays empty until the server listens, since the real port is unknown before then when port 0
  // is asked for.
  let address = '';
  const baseUrlOf = (req: IncomingMessage) => {
    const hostHeader = req.headers.host;
    return hostHeader && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}/` : address;
  };

  // Takes the label before the first dot, in lower case: `Demo.localhost:8787` gives `demo` if a
  // tenant has that target. A host without a dot never names a tenant.
  const tenantOfHost = (req: IncomingMessage) => {
    const label = (req.headers.host ?? '').split('.')[0].toLowerCase();
    return state.tenants.some((t) => t.target === label) && (req.headers.host ?? '').includes('.')
      ? label
      : null;
  };

  // A file goes out as raw bytes; anything else is JSON, with `{}` when the reply has no body.
  const sendReply = (res: ServerResponse, reply: ApiReply) => {
    if (reply.file) {
      send(
        res,
        reply.status,
        {
          'Content-Type': reply.file.contentType,
          'Content-Length': reply.file.body.length,
          'Cache-Control': 'private, no-store',
        },
        reply.file.body,
      );
    } else {
      sendJson(res, reply.status, reply.body ?? {});
    }
  };

  // Reads the body, applies at most one fault, then hands over to `handleApi`. A body that is
  // refused ends the request before a fault is taken.
  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    prefixTenant: string | null,
    rawQuery: string,
  ) {
    const method = req.method ?? 'GET';
    const body = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method)
      ? await readBody(req)
      : undefined;
    // Trailing slashes are removed first, so `projects/` and `projects` match the same fault and
    // the same route.
    const path = apiPath.replace(/\/+$/, '');

    const fault = faults.take(method, path);
    // The delay combines with any kind of fault. A fault whose kind matches no branch below only
    // slows the request, which then gets its normal answer.
    if (fault?.ms) await sleep(fault.ms);
    // `close` wakes the sleepers early; their sockets are being destroyed, so there is nobody to
    // answer.
    if (closed) return;
    // No reply at all: the connection stays open until the client gives up or the sandbox closes.
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'malformed') {
      send(res, 200, { 'Content-Type': 'application/json; charset=utf-8' }, '{"donnees": [1, 2, ');
      return;
    }
    if (fault?.kind === 'cut') {
      // The client sees the connection drop without a status line, as in a network failure.
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'html') {
      send(
        res,
        fault.status ?? 502,
        { 'Content-Type': 'text/html; charset=utf-8' },
        typeof fault.body === 'string' ? fault.body : HTML_ERROR_PAGE,
      );
      return;
    }
    if (fault?.kind === 'empty') {
      send(res, 200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 0 });
      return;
    }
    if (fault?.kind === 'shape') {
      // Compared with undefined so that a fault can deliberately send `null`, `0` or `false`.
      sendJson(res, 200, fault.body !== undefined ? fault.body : WRONG_SHAPE);
      return;
    }
    if (fault?.kind === 'status') {
      const status = fault.status ?? 500;
      sendJson(
        res,
        status,
        fault.body !== undefined ? fault.body : { code: status, message: defaultMessage(status) },
      );
      return;
    }

    // A known tenant in the path wins over the host name; an unknown one is ignored and the host
    // decides.
    const tenant =
      prefixTenant && state.tenants.some((t) => t.target === prefixTenant)
        ? prefixTenant
        : tenantOfHost(req);
    const reply = handleApi({
      state,
      method,
      path,
      query: parseQuery(rawQuery),
      body,
      baseUrl: baseUrlOf(req),
      hostTenant: tenant,
      authorization: req.headers.authorization,
      // The real clock, even when `options.now` placed the demo data at another moment.
      now: () => new Date(),
    });
    sendReply(res, reply);
  }

  // Faults are taken only in `api`, so these commands still answer while one is set, including the
  // one that clears them.
  async function control(req: IncomingMessage, res: ServerResponse, path: string) {
    const method = req.method ?? 'GET';
    const body = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method)
      ? await readBody(req)
      : undefined;
    if (path === '/__sandbox/reset' && method === 'POST') {
      handle.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__sandbox/faults') {
      if (method === 'GET') return sendJson(res, 200, { faults: faults.list() });
      if (method === 'DELETE') {
        faults.clear();
        return sendJson(res, 200, { faults: [] });
      }
      if (method === 'POST') {
        const inputs = Array.isArray(body) ? body : [body];
        // Everything is parsed before anything is added: one refused entry in a list means none of
        // them is set.
        const parsed = inputs.map(parseFault);
        const refused = parsed.find((entry) => typeof entry === 'string');
        if (refused !== undefined) return sendJson(res, 400, { code: 400, message: refused });
        // No string is left at this point, hence the cast.
        parsed.forEach((fault) => faults.add(fault as Fault));
        return sendJson(res, 201, { faults: faults.list() });
      }
    }
    if (path === '/__sandbox/publications' && method === 'POST') {
      const parsed = parsePublications(body);
      // Either step may return a string, the parser for a bad body or the injector for one it
      // cannot apply; both become a 400.
      const ids = typeof parsed === 'string' ? parsed : injectPublications(state, parsed);
      if (typeof ids === 'string') return sendJson(res, 400, { code: 400, message: ids });
      return sendJson(res, 201, { ids });
    }
    const filler = FILLERS[path];
    if (filler && method === 'POST') {
      const parsed = parseFiller(body, filler.key);
      const ids = typeof parsed === 'string' ? parsed : filler.inject(state, parsed);
      if (typeof ids === 'string') return sendJson(res, 400, { code: 400, message: ids });
      return sendJson(res, 201, { ids });
    }
    if (path === '/__sandbox/push' && method === 'POST') {
      const result = simulatePush(state, body, baseUrlOf(req), new Date());
      return sendJson(res, result.status, result.body);
    }
    // Also reached by a known command with the wrong method, such as GET on `/__sandbox/reset`.
    return sendJson(res, 404, { code: 404, message: 'Commande inconnue' });
  }

  // Returns true once it has started the response; false leaves the answer to `route`.
  async function serveStatic(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<boolean> {
    if (!staticRoot) return false;
    // The separator matters: without it, `/srv/web-old` would count as inside `/srv/web`.
    const inside = (file: string) => file === staticRoot || file.startsWith(staticRoot + sep);
    // A directory stands for its index.html. Any file system error counts as not found.
    const fileAt = async (file: string) => {
      try {
        const info = await fs.stat(file);
        if (info.isFile()) return { file, size: info.size };
        if (info.isDirectory()) {
          const index = resolve(file, 'index.html');
          const indexInfo = await fs.stat(index);
          if (indexInfo.isFile()) return { file: index, size: indexInfo.size };
        }
      } catch {
        // not there
      }
      return null;
    };
    let found = null;
    try {
      // The leading dot keeps the path relative: `/a.js` becomes `./a.js`. `resolve` would take a
      // bare `/a.js` as absolute and drop the root. Decoding comes before the `inside` test, so
      // encoded `..` segments are checked too.
      const target = resolve(staticRoot, `.${decodeURIComponent(path)}`);
      if (inside(target)) found = await fileAt(target);
    } catch {
      found = null;
    }
    // Client-side routes such as `/projects/3` get the app's page. So does a missing script,
    // whereas a missing upload stays a 404.
    if (!found && !OWN_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      found = await fileAt(resolve(staticRoot, 'index.html'));
    }
    if (!found) return false;
    const type = STATIC_TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': type,
      'Content-Length': found.size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(found.file).pipe(res);
    return true;
  }

  // The order of the tests decides who answers: preflight, network check, control, API, media,
  // signature page, then the web build. Media come before the build, so a path known to both is
  // served as media.
  async function route(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    // The query is cut off before repeated slashes are merged, so slashes in a parameter stay as
    // sent. `//api//me` becomes `/api/me`.
    const path = (q >= 0 ? rawUrl.slice(0, q) : rawUrl).replace(/\/{2,}/g, '/');
    const rawQuery = q >= 0 ? rawUrl.slice(q + 1) : '';

    if (method === 'OPTIONS') return send(res, 204, { 'Content-Length': 0 });
    // The browser's network checker asks every few seconds whether the page's host answers.
    if (isReachabilityCheck(req)) return send(res, 200, { 'Cache-Control': 'no-store' });
    if (path === '/__sandbox' || path.startsWith('/__sandbox/')) return control(req, res, path);

    // `/t/demo/api/users` gives tenant `demo` and path `users`; `/api` alone gives an empty path;
    // `/apix` does not match.
    const apiMatch = /^\/(?:t\/([A-Za-z0-9-]{1,63})\/)?api(?:\/(.*))?$/.exec(path);
    if (apiMatch)
      return api(req, res, apiMatch[2] ?? '', apiMatch[1]?.toLowerCase() ?? null, rawQuery);

    if (method !== 'GET' && method !== 'HEAD')
      return sendJson(res, 405, { code: 405, message: 'Méthode non autorisée' });

    let mediaPath = path;
    try {
      mediaPath = decodeURIComponent(path);
    } catch {
      // served as requested
    }
    // A HEAD request does not need the file drawn.
    const media =
      method === 'HEAD' ? state.media.lookup(mediaPath) : state.media.resolve(mediaPath);
    if (media) {
      // A lookup without a body sends the content type but no Content-Length.
      const body = 'body' in media ? (media.body as Buffer) : undefined;
      return send(
        res,
        200,
        {
          'Content-Type': media.contentType,
          ...(body ? { 'Content-Length': body.length } : {}),
          'Cache-Control': 'public, max-age=300',
        },
        body,
      );
    }
    if (/^\/signature\/\d+$/.test(path)) {
      return send(
        res,
        200,
        { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
        SIGNATURE_PAGE,
      );
    }
    if (await serveStatic(req, res, path)) return;
    send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Fichier introuvable');
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    // `finish` fires only when a whole response was handed over, so hanging and cut requests leave
    // no log line.
    res.on('finish', () =>
      isReachabilityCheck(req)
        ? undefined
        : log(
            `${req.method} ${maskPath(req.url ?? '')} → ${res.statusCode} (${Date.now() - started} ms)`,
          ),
    );
    route(req, res).catch((error: unknown) => {
      if (error instanceof BadRequest)
        return sendJson(res, error.status, { code: error.status, message: error.message });
      if (!quiet) console.error('sandbox: erreur inattendue', error);
      // After the headers are out the status can no longer change; dropping the connection is the
      // only way left to signal the failure.
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { code: 500, message: SERVER_ERROR_MESSAGE });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Requests that Node cannot parse never reach `route`, so a bare 400 is written straight to the
  // socket.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  // A port already in use rejects the start. The listener is removed once listening, or it would
  // silently swallow a later server error.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  // From here to the return nothing is awaited, so `address` and `handle` are set before the first
  // request is handled.
  const info = server.address() as AddressInfo;
  const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  // A wildcard address is not a destination a client should use, so `localhost` replaces it. IPv6
  // addresses need brackets before the port.
  address = `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : shownHost}:${info.port}/`;

  // Wraps the arguments in the body the control endpoint expects, so the same checks apply:
  // conversation 3 with count 50 becomes `{ conversation: 3, count: 50 }`.
  const fill = (path: string, id: number, count: number) => {
    const filler = FILLERS[path]!;
    const parsed = parseFiller({ [filler.key]: id, count }, filler.key);
    const ids = typeof parsed === 'string' ? parsed : filler.inject(state, parsed);
    if (typeof ids === 'string') throw new Error(ids);
    return ids;
  };

  const handle: SandboxHandle = {
    url: address,
    apiUrl: `${address}api/`,
    mediaUrl: address,
    // A getter, because a plain property would keep pointing at the data from before a reset.
    get state() {
      return state;
    },
    reset() {
      state = seed();
      faults.clear();
    },
    setFault(fault) {
      const parsed = parseFault(fault);
      if (typeof parsed === 'string') throw new Error(parsed);
      faults.add(parsed);
    },
    clearFaults: () => faults.clear(),
    addPublications(publications) {
      const parsed = parsePublications(publications);
      const ids = typeof parsed === 'string' ? parsed : injectPublications(state, parsed);
      if (typeof ids === 'string') throw new Error(ids);
      return ids;
    },
    addMessages: (conversation, count) => fill('/__sandbox/messages', conversation, count),
    addDocuments: (category, count) => fill('/__sandbox/documents', category, count),
    // `closed` is set before the sleepers are woken, so that they see it and send nothing.
    close() {
      if (closed) return Promise.resolve();
      closed = true;
      for (const entry of timers) {
        clearTimeout(entry.timer);
        entry.done();
      }
      timers.clear();
      return new Promise<void>((done) => {
        // The callback runs only once every connection has ended, which is why the sockets are
        // destroyed right after.
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
        sockets.clear();
      });
    },
  };
  return handle;
}

/**
 * Declared below the functions that use it, which works because they read it only when a request
 * arrives, after the module has loaded.
 */
const HTML_ERROR_PAGE = `<!doctype html>
<html><head><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>`;

// A record where a list is expected, and a record without id where one record is expected.
const WRONG_SHAPE = { hydra: { member: 'inattendu' }, total: '12' };

const SIGNATURE_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Signature électronique</title>
<style>body{font-family:Helvetica,Arial,sans-serif;margin:0;padding:40px 24px;color:#222;background:#f6f6f6}
main{max-width:520px;margin:auto;background:#fff;border-radius:8px;padding:32px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:22px;margin-top:0}p{line-height:1.5}</style></head>
<body><main><h1>Signature électronique</h1>
<p>Vous êtes sur la plateforme de démonstration : sur la plateforme réelle, le document à signer s’afficherait ici avec le parcours de signature.</p>
<p>Vous pouvez fermer cette page et revenir dans l’application.</p></main></body></html>`;
