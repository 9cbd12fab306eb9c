import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SwitchNavigationOptions {
  /** Accepted for the screens that declare it; a switch has no swipe-back. */
  gestureEnabled?: boolean;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwitchNavigationOptions,
  EventMapBase,
  unknown
> &
  Pick<TabRouterOptions, 'initialRouteName'>;

/**
 * Shows one of its screens at a time, with no history of its own: a back action goes to the
 * navigator above. Screens that are not shown are unmounted.
 */
function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  layout,
  screenLayout,
}: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    SwitchNavigationOptions,
    EventMapBase
  >(TabRouter, {
    id,
    initialRouteName,
    backBehavior: 'none',
    children,
    screenListeners,
    screenOptions,
    layout,
    screenLayout,
  });
  const focused = state.routes[state.index];
  return render(
    <View style={styles.container}>{focused ? descriptors[focused.key].render() : null}</View>,
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator) as <
  ParamList extends ParamListBase,
>() => {
  Navigator: typeof SwitchNavigator;
  Screen: (props: {
    name: Extract<keyof ParamList, string>;
    getComponent?: () => ComponentType<object>;
    component?: ComponentType<object>;
    options?: SwitchNavigationOptions;
  }) => null;
};
