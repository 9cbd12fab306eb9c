import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PlaceMap } from './PlaceMap';

// A phone build without the native map module.
jest.mock('react-native-maps', () => {
  // Thrown when loadMaps requires the library during the render, so its catch logs the one warning
  // counted below.
  throw new Error("'RNMapsAirModule' could not be found");
});

it('shows the stand-in where the map view cannot load', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await render(
    <PlaceMap
      latitude={45.75}
      longitude={4.85}
      fallback={<View testID="address" />}
      testID="map"
    />,
  );
  expect(screen.getByTestId('map')).toBeTruthy();
  expect(screen.getByTestId('address')).toBeTruthy();
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
