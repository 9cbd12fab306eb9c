import { useNavigation } from '@react-navigation/native';

import { NavigationService } from './NavigationService';
import { Routes, isRouteName } from './routes';

describe('a route name read at run time', () => {
  it.each([
    ['a route', Routes.conversations, true],
    ['the drawer, by its route name', 'DrawerNavigator', true],
    ['the drawer, by its key in the table', 'drawer', false],
    ['a name of Object', 'constructor', false],
    ['the prototype key', '__proto__', false],
    ['a name in another case', 'Home', false],
    ['an empty name', '', false],
    ['a number', 42, false],
    ['nothing', null, false],
  ])('%s: %s is a route: %s', (_case, name, expected) => {
    expect(isRouteName(name)).toBe(expected);
  });
});

// Compiled, never run: what the navigation types refuse.
export function useRefusedNavigation() {
  // @ts-expect-error a name that is no route
  NavigationService.navigate('settings');
  // @ts-expect-error a conversation opens with its id
  NavigationService.navigate(Routes.conversations);
  // @ts-expect-error the home tab takes no params
  NavigationService.navigate(Routes.home, { id: 1 });
  NavigationService.navigate(Routes.newmessage, { idReferent: 'any' });

  const navigation = useNavigation();
  // @ts-expect-error the root stack has no such screen
  navigation.navigate('settings');
  // @ts-expect-error a publication opens with its id
  navigation.navigate(Routes.publication);
  navigation.navigate(Routes.publication, { id: 3 });
}
