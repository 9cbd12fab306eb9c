import { render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { PlaceMap } from './PlaceMap';

const KEY = 'EXPO_PUBLIC_GOOGLE_MAPS_API_KEY';

// The map library, showing where its map would be.
jest.mock('react-native-maps', () => {
  const { View: Box } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ children }: { children?: unknown }) => <Box testID="map-view">{children}</Box>,
    Marker: () => <Box testID="map-marker" />,
  };
});

afterEach(() => {
  delete process.env[KEY];
  jest.restoreAllMocks();
});

// An Android map without a Google Maps key stops the app: the address shows instead.
it.each([
  ['android', 'no key', 'address', undefined],
  ['android', 'a blank key', 'address', '  '],
  ['android', 'a key', 'map-view', 'AIza-test'],
  ['ios', 'no key (its maps need none)', 'map-view', undefined],
] as const)('on %s with %s shows the %s', async (os, _case, shown, key) => {
  // Node stores environment values as text: undefined would become "undefined", which counts as a
  // key.
  if (key !== undefined) process.env[KEY] = key;
  jest.replaceProperty(Platform, 'OS', os);
  await render(
    <PlaceMap
      latitude={45.75}
      longitude={4.85}
      fallback={<View testID="address" />}
      testID="map"
    />,
  );
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(screen.queryByTestId(shown === 'address' ? 'map-view' : 'address')).toBeNull();
});
