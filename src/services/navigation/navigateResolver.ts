import { CommonActions } from '@react-navigation/routers';

import { Routes, type RouteName } from './routes';

type Params = Record<string, unknown> | undefined;

const otherScreens = new Set<string>([Routes.services, Routes.user, Routes.project]);
const tabScreens = new Set<string>([
  Routes.home,
  Routes.photos,
  Routes.messages,
  Routes.documentsCategories,
]);

// The drawer route is already in the stack whenever a tab is asked for: going back to it
// (`pop`) drops any page pushed above instead of stacking a second drawer.
const toDrawer = (screen: string, params: Params) =>
  CommonActions.navigate(
    Routes.drawer,
    { screen: Routes.tabNavigator, params: { screen, params } },
    { pop: true },
  );

/**
 * Turns a flat route name into a navigate action that reaches the route where it lives:
 * the screens of the "other" switch inside its tab, the tabs inside the drawer, and every
 * other route as it is. A route already in the stack is gone back to rather than pushed again.
 */
export function resolveNavigate(routeName: RouteName, params?: Params) {
  if (otherScreens.has(routeName)) return toDrawer(Routes.other, { screen: routeName, params });
  if (tabScreens.has(routeName)) return toDrawer(routeName, params);
  return CommonActions.navigate(routeName, params, { pop: true });
}
