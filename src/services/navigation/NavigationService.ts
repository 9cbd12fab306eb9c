import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { resolveNavigate } from './navigateResolver';
import { TabIcons, TabTitles } from './routes';

type Container = NavigationContainerRef<ParamListBase>;
type Params = Record<string, unknown> | undefined;

let container: Container | null = null;

export const NavigationService = {
  setTopLevelNavigator(navigator: Container | null) {
    container = navigator;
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
