import { useLayoutEffect, useMemo, useRef, type ComponentType } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { addMonitoringContext, type MonitoringContextState } from './monitoringContext';
import { selectMonitoringContexts, type ContextRecord } from './monitoringContextSelectors';

export interface MonitoringContextProps {
  monitoringContext: Record<string, ContextRecord>;
  initialLoadingDone: boolean;
}

type Names<P> = readonly string[] | ((props: P) => readonly string[]);

interface State {
  monitoringContext: MonitoringContextState;
  appStatus: { netInfoState: { isInternetReachable?: boolean | null } };
}

/** A first load is done once the contexts hold a status and none is loading any more. */
const firstLoadDone = (state: State, names: readonly string[]) => {
  let any = false;
  for (const name of names) {
    const statuses = Object.values(state.monitoringContext[name] ?? {});
    if (statuses.some((status) => status?.state === 'loading')) return false;
    any = any || statuses.length > 0;
  }
  return any;
};

/**
 * Binds a screen to its monitoring contexts: the contexts are created (when missing) before
 * the screen mounts, and the screen receives one summary record per name and
 * `initialLoadingDone`.
 */
export function connectContext<P extends object>(names: Names<P>) {
  return (Wrapped: ComponentType<P & MonitoringContextProps>) => {
    function ContextConnected(props: P) {
      const contextNames = typeof names === 'function' ? names(props) : names;
      const key = contextNames.join('\u0000');
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const selector = useMemo(() => selectMonitoringContexts(contextNames), [key]);
      const store = useStore<State>();
      const dispatch = useDispatch();
      const missing = contextNames.filter((name) => !(name in store.getState().monitoringContext));
      const ready = missing.length === 0;

      useLayoutEffect(() => {
        contextNames
          .filter((name) => !(name in store.getState().monitoringContext))
          .forEach((name) => dispatch(addMonitoringContext(name)));
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [key]);

      const monitoringContext = useSelector(selector);
      const done = useRef(false);
      const loaded = useSelector((state: State) => firstLoadDone(state, contextNames));
      if (loaded) done.current = true;

      if (!ready) return null;
      return (
        <Wrapped
          {...props}
          monitoringContext={monitoringContext}
          initialLoadingDone={done.current}
        />
      );
    }
    ContextConnected.displayName = `connectContext(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
    return ContextConnected;
  };
}
