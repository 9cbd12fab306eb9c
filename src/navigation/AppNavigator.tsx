import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from './routes';
import { NavigationService } from '../services/NavigationService';

const Stack = createStackNavigator();
const navigationRef = createNavigationContainerRef();

export function AppNavigator({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        NavigationService.setTopLevelNavigator(navigationRef);
        onReady?.();
      }}
    >
      <Stack.Navigator initialRouteName={Routes.login} screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={Routes.login}
          getComponent={() => require('../screens/common/placeholders').placeholder(Routes.login)}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
