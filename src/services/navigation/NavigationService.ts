import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
// The actions alone, from the package of the navigators' rules: the navigator itself (and its
// library) loads after the first screen.
import { CommonActions } from '@react-navigation/routers';

import { resolveNavigate } from './navigateResolver';
import { TabIcons, TabTitles, type ParamsArgs, type RouteName } from './routes';

type Container = NavigationContainerRef<ParamListBase>;

// A route name such as "constructor" finds no tab title or icon rather than a function.
const own = <T>(table: Readonly<Record<string, T>>, { name }: { name?: string }) =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name)
    ? table[name]
    : undefined;

let container: Container | null = null;
// Moves asked for while the navigator's script is still loading at start-up (a tap on the login
// screen, the end of a quick sign-in), made as soon as it is there.
let early: Parameters<Container['dispatch']>[0][] | null = [];

function dispatch(action: Parameters<Container['dispatch']>[0]) {
  if (container) container.dispatch(action);
  else early?.push(action);
}

export const NavigationService = {
  setTopLevelNavigator(navigator: Container | null) {
    container = navigator;
    if (!navigator || !early) return;
    const waiting = early;
    early = null;
    waiting.forEach((action) => navigator.dispatch(action));
  },
  /** A route of `Routes`, with its own params. */
  navigate<R extends RouteName>(routeName: R, ...[params]: ParamsArgs<R>) {
    dispatch(resolveNavigate(routeName, params));
  },
  /** A route named at run time, with params its screen checks (a browser test's). */
  navigateTo(routeName: RouteName, params?: Record<string, unknown>) {
    dispatch(resolveNavigate(routeName, params));
  },
  navigateBack() {
    dispatch(CommonActions.goBack());
  },
  goBack() {
    if (container) NavigationService.navigateBack();
  },
  /** Replaces the root stack by the first of `routeNames` (callers pass one). */
  reset(routeNames: RouteName[]) {
    dispatch(CommonActions.reset({ index: 0, routes: routeNames.map((name) => ({ name })) }));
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
