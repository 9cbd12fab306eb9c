/*
 * Mounts the navigation container and the root stack, which starts on login and holds the drawer
 * as one screen among the others. When the container is ready it gives its ref to
 * `NavigationService`, so code outside the components can navigate. It also pairs each state
 * change with the state before it and the action behind it, and passes the three to
 * `onNavigationEvent`. The container's callback supplies just the new state, so the other two are
 * kept in module variables between events.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { onNavigationEvent } from './navigationEvents';
import { navigators } from './navigators';
import { Routes, type RootStackParamList } from '../services/navigation/routes';
import { screens } from './screens';
import { NavigationService } from '../services/navigation/NavigationService';

// The platform's own stack: native transitions on phones, none written in JavaScript on the web.
const RootStack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Turns off the swipe-back gesture on the screens that use it; it does not block other ways of
 * going back.
 */
const noSwipeBack = { gestureEnabled: false };

/**
 * Options of every root-stack screen. Each card takes the window's height: in the browser a
 * card would otherwise grow with its content under a page that does not scroll, and a screen's
 * own list could never scroll.
 */
export const rootScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { flex: 1 },
};

// The action behind the next state change, for the state-change hook.
let pendingAction: NavigationAction | undefined;
/**
 * The state as last reported, which becomes the "previous" of the next change.
 */
let lastState: NavigationState | undefined;

/**
 * Removes the current action listener; undefined until the container has first been ready.
 */
let stopTracking: (() => void) | undefined;

function trackActions() {
  // A remounted container becomes ready again while these module variables persist, so the earlier
  // listener is removed before another is added.
  stopTracking?.();
  stopTracking = navigationRef.addListener('__unsafe_action__', (event) => {
    // An action that changes nothing is skipped, because no state change follows to use it up and
    // it would be credited to a later, unrelated one.
    if (!event.data.noop) pendingAction = event.data.action;
  });
}

function handleStateChange(state: NavigationState | undefined) {
  // Both values are copied out before the variables are overwritten. Clearing the pending action
  // means that a change with no action of its own reports undefined instead of the previous
  // action.
  const previous = lastState;
  const action = pendingAction;
  lastState = state;
  pendingAction = undefined;
  onNavigationEvent(previous, state, action);
}

export function AppNavigator({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        // The starting state does not come through `onStateChange`, so it is stored here;
        // otherwise the first change would report no previous state. The caller's `onReady` runs
        // last, when tracking is on and the service can already navigate.
        lastState = navigationRef.getRootState();
        trackActions();
        NavigationService.setTopLevelNavigator(navigationRef);
        onReady?.();
      }}
      onStateChange={handleStateChange}
    >
      <RootStack.Navigator initialRouteName={Routes.login} screenOptions={rootScreenOptions}>
        <RootStack.Screen name={Routes.login} getComponent={screens.login} />
        <RootStack.Screen
          name={Routes.loginOptin}
          getComponent={screens.loginOptin}
          options={noSwipeBack}
        />
        <RootStack.Screen
          name={Routes.newPassword}
          getComponent={screens.newPassword}
          options={noSwipeBack}
        />
        <RootStack.Screen
          name={Routes.loginSuccess}
          getComponent={screens.loginSuccess}
          options={noSwipeBack}
        />
        <RootStack.Screen name={Routes.cgu} getComponent={screens.cgu} />
        <RootStack.Screen name={Routes.password} getComponent={screens.password} />
        <RootStack.Screen
          name={Routes.targets}
          getComponent={screens.targets}
          options={noSwipeBack}
        />
        <RootStack.Screen name={Routes.projects} getComponent={screens.projects} />
        <RootStack.Screen name={Routes.batchs} getComponent={screens.batchs} />
        <RootStack.Screen name={Routes.publications} getComponent={screens.publications} />
        <RootStack.Screen name={Routes.passwordSuccess} getComponent={screens.passwordSuccess} />
        <RootStack.Screen name={Routes.drawer} getComponent={navigators.drawer} />
        <RootStack.Screen name={Routes.service} getComponent={screens.service} />
        <RootStack.Screen name={Routes.documents} getComponent={screens.documents} />
        <RootStack.Screen name={Routes.recipients} getComponent={screens.recipients} />
        <RootStack.Screen name={Routes.newmessage} getComponent={screens.newmessage} />
        <RootStack.Screen name={Routes.conversations} getComponent={screens.conversations} />
        <RootStack.Screen name={Routes.publication} getComponent={screens.publication} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
