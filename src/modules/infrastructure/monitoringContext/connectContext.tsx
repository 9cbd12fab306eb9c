import { useMemo, useState, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';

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
 * The screen's records and `initialLoadingDone` for `names`, for function screens. Missing
 * contexts are created during this render, before anything below it renders: the screen
 * then draws on the first pass, and every request it sends from then on (its mount
 * included) is recorded.
 */
export function useMonitoringContexts(names: readonly string[]): MonitoringContextProps {
  const key = names.join('\u0000');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selector = useMemo(() => selectMonitoringContexts(names), [key]);
  const store = useStore<State>();
  const existing = store.getState().monitoringContext;
  names
    .filter((name) => !(name in existing))
    .forEach((name) => store.dispatch(addMonitoringContext(name)));

  const monitoringContext = useSelector(selector);
  const loaded = useSelector((state: State) => firstLoadDone(state, names));
  // Once true, it stays true.
  const [done, setDone] = useState(loaded);
  if (loaded && !done) setDone(true);
  return { monitoringContext, initialLoadingDone: done || loaded };
}

/**
 * Binds a screen to its monitoring contexts: the contexts exist (created when missing) by
 * the time the screen first renders, and the screen receives one summary record per name
 * and `initialLoadingDone`. `names` may be read from the wrapper's properties (`P`).
 */
export function connectContext<P extends object = object>(names: Names<P>) {
  return <W extends MonitoringContextProps>(
    Wrapped: ComponentType<W>,
  ): ComponentType<Omit<W, keyof MonitoringContextProps>> => {
    function ContextConnected(props: Omit<W, keyof MonitoringContextProps>) {
      const contextNames =
        typeof names === 'function'
          ? (names as (props: object) => readonly string[])(props)
          : names;
      const contexts = useMonitoringContexts(contextNames);
      // The wrapper's properties and the two it adds make up the screen's own.
      const screenProps = { ...props, ...contexts } as W;
      return <Wrapped {...screenProps} />;
    }
    ContextConnected.displayName = `connectContext(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
    return ContextConnected;
  };
}
