import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType, type Ref } from 'react';
import { useSelector } from 'react-redux';

import { AppStates, type AppStatusState } from '../../modules/appStatus/appStatus';
import { selectBackgroundState } from '../../modules/appStatus/appStatusSelectors';

export interface FocusProps {
  hasFocus: boolean;
}

type OuterProps<P> = Omit<P, keyof FocusProps | 'innerRef'> & {
  innerRef?: Ref<unknown>;
  ref?: Ref<unknown>;
};

const selectIsAppActive = (state: { appStatus: AppStatusState }) =>
  selectBackgroundState(state) === AppStates.ACTIVE;

/**
 * Gives the screen `hasFocus`: true while it is in front of its navigator and the app is in
 * the foreground. A return to the foreground sets it true for every mounted screen, until
 * that screen's next blur.
 */
export function withFocus<P extends FocusProps>(Screen: ComponentType<P>) {
  function WithFocus({ ref, innerRef, ...props }: OuterProps<P>) {
    const navigation = useContext(NavigationContext);
    const isAppActive = useSelector(selectIsAppActive);
    const [focus, setFocus] = useState(false);
    const [wasActive, setWasActive] = useState(isAppActive);

    // Adjusted during render so that the screen never sees a stale value.
    if (wasActive !== isAppActive) {
      setWasActive(isAppActive);
      setFocus(isAppActive);
    } else if (focus && !isAppActive) {
      setFocus(false);
    }

    useEffect(() => {
      if (!navigation) return undefined;
      const offFocus = navigation.addListener('focus', () => setFocus(true));
      const offBlur = navigation.addListener('blur', () => setFocus(false));
      // A screen mounted in front may have missed its first focus event.
      if (navigation.isFocused()) setFocus(true);
      return () => {
        offFocus();
        offBlur();
      };
    }, [navigation]);

    const hasFocus = isAppActive && focus;
    const screenProps = { ...props, innerRef: innerRef ?? ref, hasFocus } as unknown as P;
    return <Screen {...screenProps} />;
  }
  WithFocus.displayName = `withFocus(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithFocus;
}

export default withFocus;
