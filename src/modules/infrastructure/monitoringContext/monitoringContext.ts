import { CHANGE_PROJECT, LOGOUT } from '../request/signOutType';
import { sliceReducer } from '../sliceReducer';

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
  CLEAR_LOADING: 'MONITORING_CONTEXT_CLEAR_LOADING',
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
/** A cancelled request's "loading" status goes; any other status of that name stays. */
export const clearLoadingMonitoringContext = (context: string, key: string) => ({
  type: MonitoringContextTypes.CLEAR_LOADING,
  context,
  key,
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
  clearLoadingMonitoringContext,
  setSubMonitoringContext,
  setLoadingMonitoringContext,
  setResultMonitoringContext,
};

/**
 * A sign-out empties every context but "LOGIN": nothing of the signed-out buyer's requests
 * (a refused profile update, say) is shown to the next one. "LOGIN" keeps the refusal that
 * the login screen shows, when a sign-in ends in a sign-out. A change of project empties
 * them too: its screens start afresh, and a load of the previous project (a success, say)
 * is not taken for one of the new project.
 */
function emptied(state: MonitoringContextState): MonitoringContextState {
  let changed = false;
  const next: Record<string, Context> = {};
  for (const [name, context] of Object.entries(state)) {
    const kept = name === ContextNames.LOGIN || Object.keys(context).length === 0;
    next[name] = kept ? context : {};
    changed = changed || !kept;
  }
  return changed ? next : state;
}

// A context that was created: a name such as "toString" finds no context rather than a function.
const contextNamed = (state: MonitoringContextState, name: string): Context | undefined =>
  Object.hasOwn(state, name) ? state[name] : undefined;

type MonitoringContextAction =
  | ReturnType<
      | typeof addMonitoringContext
      | typeof mergeMonitoringContext
      | typeof removeMonitoringContext
      | typeof clearLoadingMonitoringContext
    >
  | { type: typeof LOGOUT | typeof CHANGE_PROJECT };

export const monitoringContextReducer = sliceReducer<
  MonitoringContextState,
  MonitoringContextAction
>(
  {},
  {
    [MonitoringContextTypes.ADD_CONTEXT]: (state, action) => ({ ...state, [action.context]: {} }),
    [MonitoringContextTypes.MERGE_CONTEXT]: (state, action) => {
      const current = contextNamed(state, action.context);
      if (!current) return state;
      const merged = action.reset ? { ...action.subContext } : { ...current, ...action.subContext };
      return { ...state, [action.context]: merged };
    },
    [MonitoringContextTypes.CLEAR_LOADING]: (state, action) => {
      const current = contextNamed(state, action.context);
      if (current?.[action.key]?.state !== 'loading') return state;
      const { [action.key]: _cleared, ...rest } = current;
      return { ...state, [action.context]: rest };
    },
    [MonitoringContextTypes.REMOVE_CONTEXT]: (state, action) => {
      if (!Object.hasOwn(state, action.context)) return state;
      const { [action.context]: _removed, ...rest } = state;
      return rest;
    },
    [LOGOUT]: emptied,
    [CHANGE_PROJECT]: emptied,
  },
  // "LOGIN" outlives a sign-out: `emptied` decides what goes.
  { keptAtSignOut: true },
);
