import type { NavigationAction, NavigationState } from '@react-navigation/native';

export type NavigationStateListener = (
  previous: NavigationState | undefined,
  current: NavigationState | undefined,
  action: NavigationAction | undefined,
) => void;

/**
 * Called by the app container after each change of the navigation state, with the action
 * that caused it (none for a change that no action caused, such as a navigator mounting).
 * Page-open tracking and the back button attach here.
 */
export function onNavigationEvent(
  _previous: NavigationState | undefined,
  _current: NavigationState | undefined,
  _action: NavigationAction | undefined,
): void {
  // Nothing yet.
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
