/*
 * Installs the browser hook over a stubbed navigation service and checks which calls reach it:
 * names without a route are dropped, known ones are passed on.
 */
import { Platform } from 'react-native';

import { installE2eHooks } from './e2eHooks';
import { NavigationService } from '../services/navigation/NavigationService';

describe('the browser tests’ navigation hook', () => {
  const env = process.env.EXPO_PUBLIC_E2E;
  // The platform is shared by the whole test module and each installation switches it to web, so
  // it has to be put back.
  const os = Platform.OS;
  afterEach(() => {
    process.env.EXPO_PUBLIC_E2E = env;
    Platform.OS = os;
    delete window.__corvale;
  });

  function installed() {
    const moves = jest.spyOn(NavigationService, 'navigateTo').mockImplementation(() => undefined);
    const resets = jest.spyOn(NavigationService, 'reset').mockImplementation(() => undefined);
    process.env.EXPO_PUBLIC_E2E = '1';
    Platform.OS = 'web';
    installE2eHooks({});
    const hooks = window.__corvale!.NavigationService;
    return { hooks, moves, resets };
  }

  // The first three names exist on every plain object, so a careless lookup in a route table would
  // find them.
  it.each(['constructor', 'toString', '__proto__', 'drawer', 'nowhere'])(
    'moves nowhere for "%s", whichever entry names it',
    (name) => {
      const { hooks, moves, resets } = installed();
      hooks.navigate(name);
      hooks.navigateTo(name, {});
      hooks.reset([name]);
      // One unknown name refuses the whole list, even after a valid one.
      hooks.reset(['login', name]);
      expect(moves).not.toHaveBeenCalled();
      expect(resets).not.toHaveBeenCalled();
    },
  );

  it('moves to a route of the app with the params written', () => {
    const { hooks, moves, resets } = installed();
    hooks.navigate('publication', { id: 4 });
    hooks.navigateTo('DrawerNavigator');
    hooks.reset(['login']);
    // Both `navigate` and `navigateTo` end in the service's `navigateTo`.
    expect(moves.mock.calls).toEqual([
      ['publication', { id: 4 }],
      ['DrawerNavigator', undefined],
    ]);
    expect(resets.mock.calls).toEqual([[['login']]]);
  });
});
