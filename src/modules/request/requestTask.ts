import type { AnyAction } from 'redux';
import {
  call,
  delay,
  fork,
  getContext,
  put,
  race,
  select,
  take,
  takeEvery,
  takeLatest,
} from 'redux-saga/effects';

import type { ApiClientType, ApiRecord } from '../../services/api/ApiClient';
import { ErrorMessages, errorHandler } from '../../services/api/errorHandler';
import { AuthTypes } from '../auth/authActions';
import type { SchemaArg } from '../entity/entitySchemas';
import { normalizeApiResponse, type NormalizeType } from '../entity/normalizeApiResponse';
import {
  setLoadingMonitoringContext,
  setResultMonitoringContext,
} from '../monitoringContext/monitoringContext';
import { selectCurrentProject } from '../project/projectSelectors';

export const HOLD_OFF_MS = 20000;

type Variant = (response: ApiRecord) => false | string | number;

export interface RequestSpec {
  requestName: string;
  /** Calls the endpoint; `projectId` is given to per-project requests. */
  endpoint: (
    api: ApiClientType,
    projectId?: unknown,
  ) => Promise<ApiRecord> | Generator<unknown, ApiRecord, any>;
  perProject?: boolean;
  variant?: Variant;
  schema: SchemaArg;
  mode: NormalizeType;
  holdOff?: 'afterSuccess' | 'afterAnswer';
}

export function* getApi(): Generator<unknown, ApiClientType, ApiClientType> {
  return yield getContext('api');
}

/** Records `loading`; the other helpers record the result. No context, no status. */
export function* recordLoading(context: string | undefined, requestName: string, reset?: boolean) {
  if (context) yield put(setLoadingMonitoringContext(context, requestName, reset));
}
export function* recordResult(context: string | undefined, requestName: string, message: unknown) {
  if (context) yield put(setResultMonitoringContext(context, requestName, message));
}

/** Waits out a hold-off; a sign-out ends it at once so the next buyer is not held. */
export function* holdOff() {
  yield race([delay(HOLD_OFF_MS), take(AuthTypes.LOGOUT)]);
}

/**
 * The common request: record loading, call the endpoint, compute the message, store the
 * data, record the result, then hold further requests where the row says so. Returns the
 * message (false on success).
 */
export function* runRequest(spec: RequestSpec, context?: string) {
  yield* recordLoading(context, spec.requestName);
  let message: false | string | number = false;
  try {
    let projectId: unknown;
    if (spec.perProject) {
      const project = (yield select(selectCurrentProject)) as { id?: unknown } | undefined;
      projectId = project?.id;
    }
    if (spec.perProject && projectId == null) {
      message = ErrorMessages.DEFAULT;
    } else {
      const api: ApiClientType = yield* getApi();
      const response: ApiRecord = yield call(spec.endpoint, api, projectId);
      message = (spec.variant ?? errorHandler.handle)(response);
      if (!message) yield call(normalizeApiResponse, response.data, spec.schema, spec.mode);
    }
  } catch (error) {
    console.error(`${spec.requestName} failed`, error);
    message = ErrorMessages.DEFAULT;
  }
  yield* recordResult(context, spec.requestName, message);
  if (spec.holdOff === 'afterAnswer' || (spec.holdOff === 'afterSuccess' && !message)) {
    yield* holdOff();
  }
  return message;
}

type Worker = (action: AnyAction) => Generator;

/** A worker whose exception is written to the console and goes no further. */
export const contained = (worker: Worker): Worker =>
  function* containedWorker(action) {
    try {
      yield call(worker, action);
    } catch (error) {
      console.error(`Task for ${action.type} failed`, error);
    }
  };

/** Ignores requests while one runs (its hold-off included). */
export function takeLeading(type: string, worker: Worker) {
  return fork(function* leading() {
    while (true) {
      const action: AnyAction = yield take(type);
      yield call(contained(worker), action);
    }
  });
}

export const policies = {
  latest: (type: string, worker: Worker) => takeLatest(type, contained(worker)),
  leading: takeLeading,
  every: (type: string, worker: Worker) => takeEvery(type, contained(worker)),
};

export type Policy = keyof typeof policies;

/** A listener that serves `type` with the common request. */
export const listen = (type: string, policy: Policy, spec: RequestSpec) =>
  policies[policy](type, function* serve(action: AnyAction) {
    yield call(runRequest, spec, action.context);
  });
