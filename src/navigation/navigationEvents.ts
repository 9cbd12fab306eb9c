import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { analytics } from '../services/analytics/analytics';
import { HardwareBack } from '../services/backHandler/backHandler';
import { Routes } from '../services/navigation/routes';
import { NavigationService } from '../services/navigation/NavigationService';

export type NavigationStateListener = (
  previous: NavigationState | undefined,
  current: NavigationState | undefined,
  action: NavigationAction | undefined,
) => void;

/**
 * The routes on which the back button does nothing: the tabs and the drawer's pages. (`other`
 * is a navigator, never a leaf; `services`, the first page of its switch, goes back.)
 */
export const noNavigationBackScreens: readonly string[] = [
  Routes.home,
  Routes.photos,
  Routes.messages,
  Routes.documentsCategories,
  Routes.other,
  Routes.user,
  Routes.project,
];

interface StateLike {
  index?: number;
  routes?: readonly { name: string; state?: StateLike }[];
}

type RouteLike = NonNullable<StateLike['routes']>[number] & { key?: string; params?: unknown };

/** The route shown: the current route of each nested navigator down to one without any. */
function activeLeafRoute(state: StateLike | undefined): RouteLike | undefined {
  let current = state;
  let leaf: RouteLike | undefined;
  // Bounded: a state is a finite tree, this only guards against a malformed one.
  for (let depth = 0; current && depth < 20; depth += 1) {
    const routes = current.routes;
    if (!routes?.length) break;
    const route = routes[Math.min(Math.max(current.index ?? 0, 0), routes.length - 1)];
    if (!route) break;
    leaf = route;
    current = route.state;
  }
  return leaf;
}

export const activeLeafRouteName = (state: StateLike | undefined): string | undefined =>
  activeLeafRoute(state)?.name;

const sameParams = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return !a && !b;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
  );
};

/** The same page still shown: the same route (by its key) with the same parameters. */
const samePage = (before: StateLike | undefined, after: StateLike | undefined): boolean => {
  const a = activeLeafRoute(before);
  const b = activeLeafRoute(after);
  return !!a && !!b && a.name === b.name && a.key === b.key && sameParams(a.params, b.params);
};

// The back button's rule reads the latest state; its handler is installed once, at the first
// state change, and stays for the run.
let latestState: NavigationState | undefined;
let removeBackHandler: (() => void) | undefined;

/** Every press is taken: it goes back, except on the listed routes, and never leaves the app. */
export function onBackPress(): boolean {
  const leaf = activeLeafRouteName(latestState as StateLike | undefined);
  if (!leaf || !noNavigationBackScreens.includes(leaf)) NavigationService.goBack();
  return true;
}

/**
 * Called by the app container after each change of the navigation state, with the action
 * that caused it (none for a change that no action caused, such as a navigator mounting).
 * Reports page opens while a buyer is identified (not when the page shown stays the same),
 * and keeps the back button on the latest state.
 */
export function onNavigationEvent(
  _previous: NavigationState | undefined,
  current: NavigationState | undefined,
  action: NavigationAction | undefined,
): void {
  const before = latestState;
  latestState = current;
  removeBackHandler ??= HardwareBack.addListener(onBackPress);
  const route = actionRouteName(action);
  // A press on the tab already shown yields a new state for the same page: no new opening.
  if (route && analytics.identified && !samePage(before, current)) {
    void analytics.trackWithProperties(`Open page ${route}`, { page: route });
  }
}

/** Forgets the state and the back handler (tests). */
export function resetNavigationEvents() {
  removeBackHandler?.();
  removeBackHandler = undefined;
  latestState = undefined;
}

type NestedParams = { screen?: unknown; params?: NestedParams } | undefined;

/**
 * The route a navigate action opens: its own route name, or for an action that reaches into
 * nested navigators (drawer > tabs > "other" > services), the innermost screen it names.
 * Nothing for any other kind of action.
 */
export function actionRouteName(action: NavigationAction | undefined): string | undefined {
  if (!action || action.type !== 'NAVIGATE') return undefined;
  const payload = action.payload as { name?: unknown; params?: NestedParams } | undefined;
  let name = typeof payload?.name === 'string' ? payload.name : undefined;
  let params = payload?.params;
  while (params && typeof params.screen === 'string') {
    name = params.screen;
    params = params.params;
  }
  return name;
}
