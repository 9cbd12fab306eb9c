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
 * True while the screen is in front of its navigator and the app is in the foreground, for
 * function screens. False until the first focus; a return to the foreground sets it true for
 * every mounted screen, until that screen's next blur.
 */
export function useScreenFocus(): boolean {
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
    // A screen mounted in front may have missed its first focus event. Set after the first
    // render on purpose: the screen sees its first focus as a change, which starts its load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (navigation.isFocused()) setFocus(true);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return isAppActive && focus;
}

/** Gives the screen `hasFocus` (`useScreenFocus`). */
export function withFocus<W extends FocusProps>(Screen: ComponentType<W>) {
  function WithFocus({ ref, innerRef, ...props }: OuterProps<W>) {
    const hasFocus = useScreenFocus();
    // The wrapper's properties and what it hands down make up the screen's own; TypeScript
    // cannot see that through the generic (the outer props are an Omit of W).
    const screenProps = { ...props, innerRef: innerRef ?? ref, hasFocus } as unknown as W;
    return <Screen {...screenProps} />;
  }
  WithFocus.displayName = `withFocus(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithFocus;
}
