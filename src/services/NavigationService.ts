import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { TabIcons, TabTitles } from '../navigation/routes';

type Container = NavigationContainerRef<ParamListBase>;
type Params = Record<string, unknown> | undefined;

let container: Container | null = null;

/**
 * Navigators nest their screens (drawer > tabs > "other" > services…), while callers name
 * routes flatly. The navigator tree registers how to turn a flat name into a nested navigate
 * action; without it the name is dispatched as it is.
 */
type NavigateResolver = (
  routeName: string,
  params: Params,
) => ReturnType<typeof CommonActions.navigate>;
let resolveNavigate: NavigateResolver = (name, params) => CommonActions.navigate({ name, params });

export const NavigationService = {
  setTopLevelNavigator(navigator: Container | null) {
    container = navigator;
  },
  setNavigateResolver(resolver: NavigateResolver) {
    resolveNavigate = resolver;
  },
  navigate(routeName: string, params?: Params) {
    container?.dispatch(resolveNavigate(routeName, params));
  },
  navigateBack() {
    container?.dispatch(CommonActions.goBack());
  },
  goBack() {
    if (container) NavigationService.navigateBack();
  },
  /** Replaces the root stack by the first of `routeNames` (callers pass one). */
  reset(routeNames: string[], _key: string | null = null) {
    container?.dispatch(
      CommonActions.reset({ index: 0, routes: routeNames.map((name) => ({ name })) }),
    );
  },
  getTabBarName(route: { name?: string; routeName?: string }) {
    return TabTitles[(route.routeName ?? route.name ?? '') as keyof typeof TabTitles];
  },
  getTabBarIcon(route: { name?: string; routeName?: string }) {
    return TabIcons[(route.routeName ?? route.name ?? '') as keyof typeof TabIcons];
  },
  hasNavigator() {
    return container;
  },
  getNavigator() {
    return container;
  },
};

export default NavigationService;
