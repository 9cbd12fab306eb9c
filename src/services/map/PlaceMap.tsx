import MapView, { Marker } from 'react-native-maps';

import { MAP_DELTAS, type PlaceMapProps } from './types';

export type { PlaceMapProps } from './types';

/** A still map centred on one place, with its marker (no panning, no pitch). */
export function PlaceMap({ latitude, longitude, style, testID }: PlaceMapProps) {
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

export default PlaceMap;
