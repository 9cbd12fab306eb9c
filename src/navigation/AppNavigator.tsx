import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type Router,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Dimensions } from 'react-native';

import { DrawerMenu } from './DrawerMenu';
import { onNavigationEvent } from './navigationEvents';
import { Routes } from '../services/navigation/routes';
import { screens } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';
import { TabBar } from './TabBar';
import { NavigationService } from '../services/navigation/NavigationService';

const RootStack = createStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const Other = createSwitchNavigator();

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const noSwipeBack = { gestureEnabled: false };

function OtherNavigator() {
  return (
    <Other.Navigator initialRouteName={Routes.services}>
      <Other.Screen name={Routes.services} getComponent={screens.services} options={noSwipeBack} />
      <Other.Screen name={Routes.user} getComponent={screens.user} options={noSwipeBack} />
      <Other.Screen name={Routes.project} getComponent={screens.project} options={noSwipeBack} />
    </Other.Navigator>
  );
}

function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName={Routes.home}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
    >
      <Tabs.Screen name={Routes.home} getComponent={screens.home} />
      <Tabs.Screen name={Routes.photos} getComponent={screens.photos} />
      <Tabs.Screen name={Routes.messages} getComponent={screens.messages} />
      <Tabs.Screen name={Routes.documentsCategories} getComponent={screens.documentsCategories} />
      <Tabs.Screen name={Routes.other} component={OtherNavigator} />
    </Tabs.Navigator>
  );
}

type AnyRouter = Router<NavigationState, NavigationAction>;

// A navigation that reaches a screen inside the drawer also closes the drawer, so that the
// screen chosen from the menu is what shows.
const closingOnNavigate = (router: AnyRouter): Partial<AnyRouter> => ({
  getStateForAction(state, action, options) {
    const next = router.getStateForAction(state, action, options);
    if (!next || action.type !== 'NAVIGATE') return next;
    return (
      router.getStateForAction(next as NavigationState, DrawerActions.closeDrawer(), options) ??
      next
    );
  },
});

// Built once: the drawer covers the window's width as it is at start.
const drawerWidth = Dimensions.get('window').width;

export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName={Routes.tabNavigator}
      drawerContent={(props) => <DrawerMenu {...props} />}
      UNSTABLE_router={closingOnNavigate as never}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerType: 'front',
        drawerStyle: { width: drawerWidth },
        swipeEnabled: false,
      }}
    >
      <Drawer.Screen name={Routes.tabNavigator} component={TabNavigator} />
      <Drawer.Screen name={Routes.batchs} getComponent={screens.batchs} />
    </Drawer.Navigator>
  );
}

// The action behind the next state change, for the state-change hook.
let pendingAction: NavigationAction | undefined;
let lastState: NavigationState | undefined;

let stopTracking: (() => void) | undefined;

function trackActions() {
  stopTracking?.();
  stopTracking = navigationRef.addListener('__unsafe_action__', (event) => {
    if (!event.data.noop) pendingAction = event.data.action;
  });
}

function handleStateChange(state: NavigationState | undefined) {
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
        lastState = navigationRef.getRootState();
        trackActions();
        NavigationService.setTopLevelNavigator(navigationRef);
        onReady?.();
      }}
      onStateChange={handleStateChange}
    >
      <RootStack.Navigator initialRouteName={Routes.login} screenOptions={{ headerShown: false }}>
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
        <RootStack.Screen name={Routes.drawer} component={DrawerNavigator} />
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

export default AppNavigator;
