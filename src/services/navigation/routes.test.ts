import { useNavigation } from '@react-navigation/native';

import { Routes } from './routes';

// Compiled, never run: what the navigation types refuse.
export function useRefusedNavigation() {
  const navigation = useNavigation();
  // @ts-expect-error the root stack has no such screen
  navigation.navigate('settings');
  // @ts-expect-error a publication opens with its id
  navigation.navigate(Routes.publication);
  navigation.navigate(Routes.publication, { id: 3 });
}

describe('the navigation types', () => {
  it('are checked when the tests compile', () => {
    expect(useRefusedNavigation).toBeInstanceOf(Function);
  });
});
