jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 1 },
}));
require('react-native-gesture-handler/jestSetup');

// Under Jest, Expo's runtime puts its native fetch in place with no native side behind it;
// the HTTP client's tests talk to local servers through Node's own implementation instead.
{
  // It reports each call's timing to `performance`, which Jest's own lacks (read at load).
  const timing = globalThis.performance as { markResourceTiming?: () => void } | undefined;
  if (timing && typeof timing.markResourceTiming !== 'function')
    timing.markResourceTiming = () => undefined;
  const undici = require('undici');
  for (const name of ['fetch', 'Headers', 'Request', 'Response']) {
    Object.defineProperty(globalThis, name, {
      value: undici[name],
      writable: true,
      configurable: true,
    });
  }
}
