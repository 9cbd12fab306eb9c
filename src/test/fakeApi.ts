import {
  answerShapes,
  checkAnswer,
  type ApiClientType,
  type ApiRecord,
  type Endpoint,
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

/**
 * An API whose endpoints answer from `answers` (an empty list by default) and record their
 * calls. `headers` mirrors the Authorization header the tasks set. As the real client does,
 * answers go through the shape check of their endpoint, and a 401 answer calls the store's
 * unauthorized handler before the caller sees it.
 */
export function fakeApi(answers: Partial<Record<Endpoint, Answer>> = {}) {
  const calls: { endpoint: string; args: unknown[] }[] = [];
  const headers: Record<string, string> = {};
  let baseURL = 'https://fake.example/api/';
  let onUnauthorized: (() => void) | undefined;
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
        case 'setAuthorization':
          return (token: string) => {
            headers.Authorization = `Bearer ${token}`;
          };
        case 'removeAuthorization':
          return () => {
            delete headers.Authorization;
          };
        case 'setUnauthorizedHandler':
          return (handler: (() => void) | undefined) => {
            onUnauthorized = handler;
          };
        case 'responseErrorInterceptor':
          return () => undefined;
        default:
          return async (...args: unknown[]) => {
            calls.push({ endpoint: name, args });
            const answer = answers[name as Endpoint] ?? ok([]);
            const response = (
              typeof answer === 'function' ? await answer(...args) : answer
            ) as ApiRecord;
            if (!response.ok && response.status === 401) onUnauthorized?.();
            const shape = answerShapes[name as Endpoint];
            return shape ? checkAnswer(shape, response) : response;
          };
      }
    },
  };
  const api = new Proxy({}, handler) as ApiClientType;
  const callsTo = (endpoint: Endpoint) => calls.filter((call) => call.endpoint === endpoint);
  return { api, calls, callsTo, headers, answers, baseURL: () => baseURL };
}
