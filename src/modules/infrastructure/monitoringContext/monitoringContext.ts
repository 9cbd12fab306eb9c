import type { AnyAction } from 'redux';

import { LOGOUT } from '../request/signOutType';

export const ContextNames = {
  GENERAL: 'GENERAL',
  INIT: 'INIT',
  LOGIN: 'LOGIN',
  PASSWORD: 'PASSWORD',
  NEW_PASSWORD: 'NEW_PASSWORD',
  OPTIN: 'OPTIN',
  HOME: 'HOME',
  SERVICES: 'SERVICES',
  PHOTOS: 'PHOTOS',
  DOCUMENTS: 'DOCUMENTS',
  CONVERSATIONS: 'CONVERSATIONS',
  MESSAGES: 'MESSAGES',
  UPDATE_USER: 'UPDATE_USER',
  UPDATE_USER_AVATAR: 'UPDATE_USER_AVATAR',
} as const;

export const documentContextName = (documentId: unknown) => `DOCUMENT-${documentId}`;

export type StatusState = 'loading' | 'error' | 'success';
export interface Status {
  state: StatusState;
  message?: unknown;
}
export type Context = Readonly<Record<string, Status>>;
export type MonitoringContextState = Readonly<Record<string, Context>>;

export const MonitoringContextTypes = {
  ADD_CONTEXT: 'MONITORING_CONTEXT_ADD_CONTEXT',
  MERGE_CONTEXT: 'MONITORING_CONTEXT_MERGE_CONTEXT',
  REMOVE_CONTEXT: 'MONITORING_CONTEXT_REMOVE_CONTEXT',
} as const;

export const addMonitoringContext = (context: string) => ({
  type: MonitoringContextTypes.ADD_CONTEXT,
  context,
});
export const mergeMonitoringContext = (
  context: string,
  subContext: Record<string, Status>,
  reset?: boolean,
) => ({ type: MonitoringContextTypes.MERGE_CONTEXT, context, subContext, reset });
export const removeMonitoringContext = (context: string) => ({
  type: MonitoringContextTypes.REMOVE_CONTEXT,
  context,
});
export const setSubMonitoringContext = (
  context: string,
  key: string,
  value: Status,
  reset?: boolean,
) => mergeMonitoringContext(context, { [key]: value }, reset);
export const setLoadingMonitoringContext = (context: string, key: string, reset?: boolean) =>
  setSubMonitoringContext(context, key, { state: 'loading' }, reset);
export const setResultMonitoringContext = (context: string, key: string, message?: unknown) =>
  setSubMonitoringContext(
    context,
    key,
    message ? { state: 'error', message } : { state: 'success', message },
  );

export const MonitoringContextActions = {
  addMonitoringContext,
  mergeMonitoringContext,
  removeMonitoringContext,
  setSubMonitoringContext,
  setLoadingMonitoringContext,
  setResultMonitoringContext,
};

/**
 * A sign-out cancels every request of the signed-out buyer (a 401 in the middle of one,
 * say): none of them will record its result, so their "loading" statuses go, and the next
 * sign-in does not find a spinner that never ends. The other statuses stay.
 */
function withoutLoading(state: MonitoringContextState): MonitoringContextState {
  let changed = false;
  const next: Record<string, Context> = {};
  for (const [name, context] of Object.entries(state)) {
    const kept = Object.entries(context).filter(([, status]) => status?.state !== 'loading');
    if (kept.length === Object.keys(context).length) next[name] = context;
    else {
      changed = true;
      next[name] = Object.fromEntries(kept);
    }
  }
  return changed ? next : state;
}

export function monitoringContextReducer(
  state: MonitoringContextState = {},
  action: AnyAction,
): MonitoringContextState {
  switch (action.type) {
    case MonitoringContextTypes.ADD_CONTEXT:
      return { ...state, [action.context]: {} };
    case MonitoringContextTypes.MERGE_CONTEXT: {
      const current = state[action.context];
      if (!current) return state;
      const merged = action.reset ? { ...action.subContext } : { ...current, ...action.subContext };
      return { ...state, [action.context]: merged };
    }
    case MonitoringContextTypes.REMOVE_CONTEXT: {
      if (!(action.context in state)) return state;
      const { [action.context]: _removed, ...rest } = state;
      return rest;
    }
    case LOGOUT:
      return withoutLoading(state);
    default:
      return state;
  }
}
