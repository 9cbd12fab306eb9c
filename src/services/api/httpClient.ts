// A small JSON client over `fetch`. Every call resolves to an answer record (`ok`, `problem`,
// `status`, `headers`, `data`) and never throws; the failure kinds are those the error
// messages know.

export type Problem =
  | 'CLIENT_ERROR'
  | 'SERVER_ERROR'
  | 'TIMEOUT_ERROR'
  | 'CONNECTION_ERROR'
  | 'NETWORK_ERROR'
  | 'CANCEL_ERROR'
  | 'UNKNOWN_ERROR';

export type Headers = Record<string, string>;
export type Params = Record<string, unknown>;

/** What a request went out with, as the answer record carries it. */
export interface RequestConfig {
  method: string;
  url: string;
  headers: Headers;
}

interface AnswerFields {
  status?: number;
  headers?: Headers;
  config?: RequestConfig;
  duration?: number;
}
export interface OkAnswer<T> extends AnswerFields {
  ok: true;
  problem: null;
  originalError: null;
  data?: T;
}
export interface FailedAnswer<U> extends AnswerFields {
  ok: false;
  problem: Problem;
  originalError: Error | null;
  data?: U;
}
export type HttpAnswer<T, U = T> = OkAnswer<T> | FailedAnswer<U>;

export interface HttpClientOptions {
  baseURL: string;
  headers?: Headers;
  /** Milliseconds before a call is given up; 0 waits for ever. */
  timeout?: number;
  fetch?: typeof fetch;
}

type Monitor = (answer: HttpAnswer<unknown>) => void;

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** The kind of a failed answer, from its status. */
export function problemOfStatus(status: number): Problem | null {
  if (status >= 200 && status < 300) return null;
  if (status >= 400 && status < 500) return 'CLIENT_ERROR';
  if (status >= 500 && status < 600) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

/**
 * The kind of a call that got no answer. `fetch` fails only for want of a network answer (the
 * browser's TypeError, the phones' own error class) or when aborted (the time-out, told apart
 * before); only Node names the refused connection.
 */
function problemOfError(error: unknown): Problem {
  const cause = (error as { cause?: { code?: unknown } })?.cause;
  const code = (error as { code?: unknown })?.code ?? cause?.code;
  if (typeof code === 'string' && CONNECTION_CODES.has(code)) return 'CONNECTION_ERROR';
  return 'NETWORK_ERROR';
}

/** The JSON text of a body; undefined when there is none, an Error when it cannot be written. */
function encodeBody(body: unknown): string | undefined | Error {
  if (body === undefined) return undefined;
  try {
    return JSON.stringify(body);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** A JSON body as a value; a body that is not JSON stays text, as it came. */
function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function join(baseURL: string, url: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function withParams(url: string, params: Params | undefined): string {
  if (!params) return url;
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function headersOf(response: Response): Headers {
  const headers: Headers = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

export function createHttpClient(options: HttpClientOptions) {
  let baseURL = options.baseURL;
  const headers: Headers = { ...options.headers };
  const monitors: Monitor[] = [];
  const send = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  async function request<T, U = T>(
    method: string,
    url: string,
    body?: unknown,
    params?: Params,
  ): Promise<HttpAnswer<T, U>> {
    const config: RequestConfig = {
      method,
      url,
      headers: { ...headers },
    };
    const started = Date.now();
    const encoded = encodeBody(body);
    if (encoded instanceof Error) {
      return { ok: false, problem: 'UNKNOWN_ERROR', originalError: encoded, config, duration: 0 };
    }
    const timeout = client.timeout;
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : undefined;
    let answer: HttpAnswer<T, U>;
    try {
      const response = await send(withParams(join(baseURL, url), params), {
        method,
        headers: config.headers,
        body: encoded,
        signal: controller.signal,
      });
      const data = decode(await response.text());
      const problem = problemOfStatus(response.status);
      const fields = {
        status: response.status,
        headers: headersOf(response),
        config,
        duration: Date.now() - started,
      };
      answer = problem
        ? { ...fields, ok: false, problem, originalError: null, data: data as U }
        : { ...fields, ok: true, problem: null, originalError: null, data: data as T };
    } catch (error) {
      answer = {
        ok: false,
        problem: timedOut ? 'TIMEOUT_ERROR' : problemOfError(error),
        originalError: error instanceof Error ? error : null,
        config,
        duration: Date.now() - started,
      };
    } finally {
      clearTimeout(timer);
    }
    for (const monitor of monitors) {
      try {
        monitor(answer as HttpAnswer<unknown>);
      } catch (error) {
        console.warn('HTTP monitor failed', error);
      }
    }
    return answer;
  }

  const client = {
    headers,
    timeout: options.timeout ?? 0,
    getBaseURL: () => baseURL,
    setBaseURL(url: string) {
      baseURL = url;
    },
    setHeader(name: string, value: string) {
      headers[name] = value;
    },
    deleteHeader(name: string) {
      delete headers[name];
    },
    /** Called with every answer, failed or not, before the caller sees it. */
    addMonitor(monitor: Monitor) {
      monitors.push(monitor);
    },
    get: <T, U = T>(url: string, params?: Params) => request<T, U>('GET', url, undefined, params),
    delete: <T, U = T>(url: string, params?: Params) =>
      request<T, U>('DELETE', url, undefined, params),
    post: <T, U = T>(url: string, body?: unknown) => request<T, U>('POST', url, body),
    put: <T, U = T>(url: string, body?: unknown) => request<T, U>('PUT', url, body),
    patch: <T, U = T>(url: string, body?: unknown) => request<T, U>('PATCH', url, body),
  };
  return client;
}

export type HttpClient = ReturnType<typeof createHttpClient>;
