import { useContext, useEffect, useRef } from 'react';
import { ReactReduxContext } from 'react-redux';

import type { AppStatusState } from '../../modules/appStatus/appStatus';
import { selectIsConnectedNetInfoState } from '../../modules/appStatus/appStatusSelectors';

const connected = (state: unknown) =>
  selectIsConnectedNetInfoState(state as { appStatus: AppStatusState }) === true;

/**
 * Calls `onReturn` each time the network goes from not connected to connected, while `active`.
 * Only the components that wait for the network listen to the store; outside a store (a
 * component shown on its own) there is no network to follow and nothing is called.
 */
export function useNetworkReturn(active: boolean, onReturn: () => void) {
  const store = useContext(ReactReduxContext)?.store;
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!active || !store) return undefined;
    let wasConnected = connected(store.getState());
    return store.subscribe(() => {
      const isConnected = connected(store.getState());
      if (isConnected && !wasConnected) latest.current();
      wasConnected = isConnected;
    });
  }, [active, store]);
}
