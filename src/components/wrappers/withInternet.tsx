import type { ComponentType, Ref } from 'react';
import { useSelector } from 'react-redux';

import type { AppStatusState } from '../../modules/appStatus/appStatus';
import { selectIsConnectedNetInfoState } from '../../modules/appStatus/appStatusSelectors';

export interface InternetProps {
  hasInternet: boolean;
}

type OuterProps<P> = Omit<P, keyof InternetProps | 'innerRef'> & {
  innerRef?: Ref<unknown>;
  ref?: Ref<unknown>;
};

const selectHasInternet = (state: { appStatus: AppStatusState }) =>
  selectIsConnectedNetInfoState(state) === true;

/** The network is connected (false until the first report), for function screens. */
export const useHasInternet = (): boolean => useSelector(selectHasInternet);

/** Gives the screen `hasInternet` (`useHasInternet`). */
export function withInternet<W extends InternetProps>(Screen: ComponentType<W>) {
  function WithInternet({ ref, innerRef, ...props }: OuterProps<W>) {
    const hasInternet = useHasInternet();
    const target = innerRef ?? ref;
    // The wrapper's properties and what it hands down make up the screen's own; TypeScript
    // cannot see that through the generic (the outer props are an Omit of W).
    const screenProps = { ...props, innerRef: target, ref: target, hasInternet } as unknown as W;
    return <Screen {...screenProps} />;
  }
  WithInternet.displayName = `withInternet(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithInternet;
}
