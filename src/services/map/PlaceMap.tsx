import { Platform, View } from 'react-native';

import { hasAndroidMapsKey } from './mapsKey';
import { MAP_DELTAS, type PlaceMapProps } from './types';

export type { PlaceMapProps } from './types';

type Maps = typeof import('react-native-maps');

// Loaded when a map is first shown; a build without the native map module, or an Android
// build without a Google Maps key (its map would stop the app), shows the caller's stand-in.
let maps: Maps | null | undefined;
function loadMaps(): Maps | null {
  if (Platform.OS === 'android' && !hasAndroidMapsKey()) return null;
  if (maps === undefined) {
    try {
      maps = require('react-native-maps') as Maps;
    } catch (error) {
      console.warn('Map view not available', error);
      maps = null;
    }
  }
  return maps;
}

/** A still map centred on one place, with its marker (no panning, no pitch). */
export function PlaceMap({ latitude, longitude, style, fallback, testID }: PlaceMapProps) {
  const library = loadMaps();
  if (!library) {
    return (
      <View style={style} testID={testID}>
        {fallback}
      </View>
    );
  }
  const { default: MapView, Marker } = library;
  const coordinate = { latitude, longitude };
  return (
    <MapView
      style={style}
      initialRegion={{ ...coordinate, ...MAP_DELTAS }}
      scrollEnabled={false}
      pitchEnabled={false}
      testID={testID}
    >
      <Marker coordinate={coordinate} />
    </MapView>
  );
}
