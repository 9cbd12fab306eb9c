import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { resolveNavigate } from './navigateResolver';
import { TabIcons, TabTitles } from './routes';

type Container = NavigationContainerRef<ParamListBase>;
type Params = Record<string, unknown> | undefined;

// A route name such as "constructor" finds no tab title or icon rather than a function.
const own = <T>(table: Readonly<Record<string, T>>, { name }: { name?: string }) =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name)
    ? table[name]
    : undefined;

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
  reset(routeNames: string[]) {
    container?.dispatch(
      CommonActions.reset({ index: 0, routes: routeNames.map((name) => ({ name })) }),
    );
  },
  getTabBarName(route: { name?: string }) {
    return own<string>(TabTitles, route);
  },
  getTabBarIcon(route: { name?: string }) {
    return own(TabIcons, route);
  },
  hasNavigator() {
    return container;
  },
  getNavigator() {
    return container;
  },
};
