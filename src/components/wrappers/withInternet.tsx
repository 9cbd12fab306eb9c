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

/** Gives the screen `hasInternet`: the network is connected (false until the first report). */
export function withInternet<P extends InternetProps>(Screen: ComponentType<P>) {
  function WithInternet({ ref, innerRef, ...props }: OuterProps<P>) {
    const hasInternet = useSelector(
      (state: { appStatus: AppStatusState }) => selectIsConnectedNetInfoState(state) === true,
    );
    const target = innerRef ?? ref;
    const screenProps = { ...props, innerRef: target, ref: target, hasInternet } as unknown as P;
    return <Screen {...screenProps} />;
  }
  WithInternet.displayName = `withInternet(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithInternet;
}

export default withInternet;
