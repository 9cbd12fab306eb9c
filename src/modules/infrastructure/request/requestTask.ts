import type { UnknownAction } from 'redux';
import {
  call,
  cancelled,
  delay,
  fork,
  getContext,
  put,
  select,
  take,
  takeEvery,
  takeLatest,
} from 'redux-saga/effects';

import type { ApiAnswer, ApiClientType } from '../../../services/api/ApiClient';
import { ErrorMessages, errorHandler } from '../../../services/api/errorHandler';
import type { SchemaArg } from '../entity/entitySchemas';
import { normalizeApiResponse, type NormalizeType } from '../entity/normalizeApiResponse';
import { startLoading, stopLoading } from '../loader/loader';
import type { RootState } from '../../rootState';
import {
  clearLoadingMonitoringContext,
  setLoadingMonitoringContext,
  setResultMonitoringContext,
} from '../monitoringContext/monitoringContext';

export const HOLD_OFF_MS = 20000;

/** False on success, otherwise the message (or code) to record under the context. */
export type RequestMessage = false | string | number;

/** What `runRequest` gives back: the message, and the answer's data on success. */
export interface RequestOutcome<T> {
  message: RequestMessage;
  data: T | undefined;
}

/**
 * One request of the app, run by `runRequest`: record loading, call the endpoint, turn a
 * failure into a message, store the answer, run the follow-up, record the result, hold
 * further requests where asked.
 *
 * `P` is what `prepare` reads from the store for the endpoint (the current project's id,
 * say); when `prepare` gives nothing the request fails with the default message without
 * calling the platform. `T` is the data of the endpoint's answer.
 */
export interface Request<A extends UnknownAction = UnknownAction, P = undefined, T = unknown> {
  requestName: string;
  prepare?: (state: RootState, action: A) => P | undefined;
  endpoint: (api: ApiClientType, params: P, action: A) => Promise<ApiAnswer<T>>;
  /** The failure message of the answer (default: `errorHandler.handle`). */
  failureMessage?: (response: ApiAnswer<T>) => RequestMessage;
  /** What the answer holds, stored with `mode`; no schema stores nothing. */
  schema?: SchemaArg;
  mode?: NormalizeType;
  /** Follow-up after a success (further requests, navigation); runs before the result is recorded. */
  onSuccess?: (data: T, action: A) => Generator;
  /** Follow-up after a failure, with its message. */
  onFailure?: (message: string | number, action: A) => Generator;
  /** A loader key held on for the request's length. */
  loader?: string;
  /** The context to record under (default: the action's `context`). */
  context?: string | ((action: A) => string | undefined);
  /** The loading status clears the context's other statuses. */
  resetContext?: boolean;
  holdOff?: 'afterSuccess' | 'afterAnswer';
}

/**
 * The session a task works for: the root task gives each signed-in session its own record
 * and marks it ended at "LOGOUT" before cancelling the session's tasks, so that a task's
 * clean-up can tell a sign-out from a newer request of its own type.
 */
export interface Session {
  ended: boolean;
}
export const SESSION = 'session';

/** True once the session of the running task has ended by a sign-out. */
export function* sessionEnded(): Generator<unknown, boolean, unknown> {
  const session = (yield getContext(SESSION)) as Session | undefined;
  return session?.ended === true;
}

export function* getApi(): Generator<unknown, ApiClientType, unknown> {
  return (yield getContext('api')) as ApiClientType;
}

/** Records `loading`; the other helpers record the result. No context, no status. */
export function* recordLoading(context: string | undefined, requestName: string, reset?: boolean) {
  if (context) yield put(setLoadingMonitoringContext(context, requestName, reset));
}
export function* recordResult(context: string | undefined, requestName: string, message: unknown) {
  if (context) yield put(setResultMonitoringContext(context, requestName, message));
}

/** Waits out a hold-off. A sign-out cancels the listeners, and with them any hold-off. */
export function* holdOff() {
  yield delay(HOLD_OFF_MS);
}

const contextOf = <A extends UnknownAction>(request: Pick<Request<A>, 'context'>, action: A) =>
  typeof request.context === 'function'
    ? request.context(action)
    : (request.context ?? (typeof action.context === 'string' ? action.context : undefined));

/**
 * Runs one request for `action` and returns its message (false on success) with the data
 * of a successful answer. The request runs as a called task of its own: its clean-up on
 * cancellation yields effects, which a caller delegating with `yield*` would otherwise take
 * for a normal return.
 */
export function* runRequest<A extends UnknownAction, P, T>(
  request: Request<A, P, T>,
  action: A,
): Generator<unknown, RequestOutcome<T>, unknown> {
  return (yield call(requestTask<A, P, T>, request, action)) as RequestOutcome<T>;
}

function* requestTask<A extends UnknownAction, P, T>(
  request: Request<A, P, T>,
  action: A,
): Generator<unknown, RequestOutcome<T>, unknown> {
  const context = contextOf(request, action);
  if (request.loader) yield put(startLoading(request.loader));
  try {
    return yield* requestBody(request, action, context);
  } finally {
    // Also when a newer request, a change of project or a sign-out cancels this one: a
    // cancelled request records no result, so its "loading" status goes here.
    if (context && (yield cancelled())) {
      yield put(clearLoadingMonitoringContext(context, request.requestName));
    }
    if (request.loader) yield put(stopLoading(request.loader));
  }
}

function* requestBody<A extends UnknownAction, P, T>(
  request: Request<A, P, T>,
  action: A,
  context: string | undefined,
): Generator<unknown, RequestOutcome<T>, unknown> {
  yield* recordLoading(context, request.requestName, request.resetContext);
  let message: RequestMessage = false;
  let data: T | undefined;
  try {
    let params = undefined as P | undefined;
    if (request.prepare) params = (yield select(request.prepare, action)) as P | undefined;
    if (request.prepare && params === undefined) {
      message = ErrorMessages.DEFAULT;
    } else {
      const api = yield* getApi();
      const response = (yield call(request.endpoint, api, params as P, action)) as ApiAnswer<T>;
      message = (request.failureMessage ?? errorHandler.handle)(response);
      if (!message) {
        // A checked answer that succeeded holds the endpoint's data.
        data = response.data as T;
        if (request.schema && request.mode) {
          yield call(normalizeApiResponse, data, request.schema, request.mode);
        }
        if (request.onSuccess) yield call(request.onSuccess, data, action);
      }
    }
  } catch (error) {
    console.error(`${request.requestName} failed`, error);
    message = ErrorMessages.DEFAULT;
  }
  try {
    if (message !== false && request.onFailure) yield call(request.onFailure, message, action);
  } catch (error) {
    console.error(`${request.requestName} failure follow-up failed`, error);
  }
  yield* recordResult(context, request.requestName, message);
  if (request.holdOff === 'afterAnswer' || (request.holdOff === 'afterSuccess' && !message)) {
    yield* holdOff();
  }
  return { message, data: message === false ? data : undefined };
}

type Worker<A extends UnknownAction = UnknownAction> = (action: A) => Generator;

/** A worker whose exception is written to the console and goes no further. */
export const contained = <A extends UnknownAction>(worker: Worker<A>): Worker<A> =>
  function* containedWorker(action) {
    try {
      yield call(worker, action);
    } catch (error) {
      console.error(`Task for ${action.type} failed`, error);
    }
  };

/** Ignores requests while one runs (its hold-off included). */
export function takeLeading<A extends UnknownAction>(type: A['type'], worker: Worker<A>) {
  return fork(function* leading() {
    while (true) {
      const action: A = yield take(type);
      yield call(contained(worker), action);
    }
  });
}

// A worker listens to the type of the actions it reads (`type` is `A['type']`), so the action
// it is given is one of its own.
const anyAction = <A extends UnknownAction>(worker: Worker<A>) => worker as Worker;

export const policies = {
  latest: <A extends UnknownAction>(type: A['type'], worker: Worker<A>) =>
    takeLatest(type, anyAction(contained(worker))),
  leading: takeLeading,
  every: <A extends UnknownAction>(type: A['type'], worker: Worker<A>) =>
    takeEvery(type, anyAction(contained(worker))),
};

export type Policy = keyof typeof policies;

/** A listener that serves `type` with one request. */
export const listen = <A extends UnknownAction, P, T>(
  type: A['type'],
  policy: Policy,
  request: Request<A, P, T>,
) =>
  policies[policy](type, function* serve(action: A) {
    yield call(runRequest<A, P, T>, request, action);
  });
