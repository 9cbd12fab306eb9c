import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  type NavigationAction,
  type NavigationState,
  type Router,
} from '@react-navigation/native';
import { Dimensions } from 'react-native';

import { DrawerMenu } from './DrawerMenu';
import {
  Routes,
  type DrawerParamList,
  type OtherParamList,
  type TabParamList,
} from '../services/navigation/routes';
import { screens } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';
import { TabBar } from './TabBar';

// The part of the navigator tree shown after sign-in: the drawer, the tabs and the "other"
// switch. Its own module, so that the web build loads it (and what it needs) after the login
// screen.
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const Other = createSwitchNavigator<OtherParamList>();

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

// A navigation that reaches a screen inside the drawer also closes the drawer, so that the
// screen chosen from the menu is what shows.
const closingOnNavigate = <State extends NavigationState, Action extends NavigationAction>(
  router: Router<State, Action>,
): Partial<Router<State, Action>> => ({
  getStateForAction(state, action, options) {
    const next = router.getStateForAction(state, action, options);
    if (!next || action.type !== 'NAVIGATE') return next;
    // The router given is the drawer's, whose actions include closing it.
    const close = DrawerActions.closeDrawer() as Action;
    return router.getStateForAction(next as State, close, options) ?? next;
  },
});

// Built once: the drawer covers the window's width as it is at start.
const drawerWidth = Dimensions.get('window').width;

export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName={Routes.tabNavigator}
      drawerContent={(props) => <DrawerMenu {...props} />}
      UNSTABLE_router={closingOnNavigate}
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
