/*
 * Condenses the per-request statuses of a monitoring context into one record a screen can read:
 * loading, failed, succeeded, and whether a retry makes sense. `contextRecord` does this for one
 * context from its statuses and the reachability. `selectMonitoringContexts` applies it to several
 * names and keeps its last inputs and result in a closure, so a selector has to be created once
 * and reused for its result to stay the same object.
 */
import type { Context, MonitoringContextState } from './monitoringContext';

export const NO_NETWORK_MESSAGE = 'Connexion internet indisponible';

export interface ContextRecord {
  isLoading: boolean;
  isOnError: false | string | number;
  isOnSuccess: boolean;
  retry: boolean;
}

interface State {
  monitoringContext: MonitoringContextState;
  appStatus: { netInfoState: { isInternetReachable?: boolean | null } };
}

/**
 * Handed out by reference, hence frozen. Its `retry` is true even offline, because `contextRecord`
 * tests for emptiness before it looks at the reachability.
 */
const EMPTY: ContextRecord = Object.freeze({
  isLoading: false,
  isOnError: false,
  isOnSuccess: false,
  retry: true,
});

export function contextRecord(context: Context | undefined, reachable: unknown): ContextRecord {
  if (!context) return EMPTY;
  const statuses = Object.values(context);
  if (statuses.length === 0) return EMPTY;
  const isLoading = statuses.some((status) => status?.state === 'loading');
  const isOnSuccess = statuses.some((status) => status?.state === 'success');
  // `null` and `undefined` count as offline too. With one succeeded status and `null`, the record
  // has `isOnSuccess: true` and still carries the network message with `retry: false`.
  if (!reachable) return { isLoading, isOnError: NO_NETWORK_MESSAGE, isOnSuccess, retry: false };
  const failed = statuses.find((status) => status?.state === 'error');
  const message = failed?.message as string | number | undefined;
  // The first failed status found gives the message; `??` rather than `||` keeps a code of 0.
  return { isLoading, isOnError: failed ? (message ?? false) : false, isOnSuccess, retry: true };
}

export const selectDomain = (name: string) => (state: State) => state.monitoringContext[name];
export const selectNetInfoState = (state: State) =>
  state.appStatus.netInfoState.isInternetReachable;

/**
 * A selector mapping each name to its context record; it gives the same object until one
 * of the named contexts or the reachability changes.
 */
export function selectMonitoringContexts(names: readonly string[]) {
  let lastContexts: (Context | undefined)[] | null = null;
  let lastReachable: unknown = undefined;
  let lastResult: Record<string, ContextRecord> = {};
  return (state: State): Record<string, ContextRecord> => {
    const contexts = names.map((name) => state.monitoringContext[name]);
    const reachable = selectNetInfoState(state);
    // Contexts are compared by reference, so a change is noticed only when a context object is
    // replaced, not when it is altered in place.
    if (
      lastContexts &&
      reachable === lastReachable &&
      contexts.every((context, index) => context === lastContexts![index])
    ) {
      return lastResult;
    }
    lastContexts = contexts;
    lastReachable = reachable;
    lastResult = Object.fromEntries(
      names.map((name, index) => [name, contextRecord(contexts[index], reachable)]),
    );
    return lastResult;
  };
}

export const monitoringContextSelectors = {
  selectDomain,
  selectNetInfoState,
  selectMonitoringContexts,
};
