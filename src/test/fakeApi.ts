import {
  answerKinds,
  answerShapes,
  checkAnswer,
  type ApiClientType,
  type ApiRecord,
  type Endpoint,
  type UnauthorizedHandler,
} from '../services/api/ApiClient';

type Answer =
  Partial<ApiRecord> | ((...args: unknown[]) => Partial<ApiRecord> | Promise<Partial<ApiRecord>>);

export const ok = (data: unknown): Partial<ApiRecord> => ({
  ok: true,
  problem: null,
  status: 200,
  data,
});
export const fail = (problem: string, status?: number, data?: unknown): Partial<ApiRecord> =>
  ({ ok: false, problem, status, data }) as Partial<ApiRecord>;

// As in the real client, a refused sign-in is not reported as a 401.
const signInEndpoints: readonly string[] = ['postLogin', 'postPreLogin'];

/**
 * An API whose endpoints answer from `answers` (an empty list by default) and record their
 * calls, each with the Authorization header it went out with. `headers` mirrors the
 * Authorization header the tasks set. As the real client does, answers go through the shape
 * check of their endpoint, and a 401 answer calls the store's unauthorized handler with the
 * request's header before the caller sees it.
 */
export function fakeApi(answers: Partial<Record<Endpoint, Answer>> = {}) {
  const calls: { endpoint: string; args: unknown[]; authorization: string | undefined }[] = [];
  const headers: Record<string, string> = {};
  let baseURL = 'https://fake.example/api/';
  let onUnauthorized: UnauthorizedHandler | undefined;
  const handler = {
    get(_target: object, name: string) {
      switch (name) {
        case 'api':
          return {
            setBaseURL: (url: string) => {
              baseURL = url;
            },
            getBaseURL: () => baseURL,
          };
        case 'setBaseURL':
          return (url: string) => {
            baseURL = url;
          };
        case 'setAuthorization':
          return (token: string) => {
            headers.Authorization = `Bearer ${token}`;
          };
        case 'removeAuthorization':
          return () => {
            delete headers.Authorization;
          };
        case 'setUnauthorizedHandler':
          return (handler: UnauthorizedHandler | undefined) => {
            onUnauthorized = handler;
          };
        case 'responseErrorInterceptor':
          return () => undefined;
        default:
          return async (...args: unknown[]) => {
            const authorization = headers.Authorization;
            calls.push({ endpoint: name, args, authorization });
            const answer = answers[name as Endpoint] ?? ok([]);
            const response = (
              typeof answer === 'function' ? await answer(...args) : answer
            ) as ApiRecord;
            if (!response.ok && response.status === 401 && !signInEndpoints.includes(name)) {
              onUnauthorized?.(authorization);
            }
            const shape = answerShapes[name as Endpoint];
            return shape ? checkAnswer(shape, response, answerKinds[name as Endpoint]) : response;
          };
      }
    },
  };
  const api = new Proxy({}, handler) as ApiClientType;
  const callsTo = (endpoint: Endpoint) => calls.filter((call) => call.endpoint === endpoint);
  return { api, calls, callsTo, headers, answers, baseURL: () => baseURL };
}
