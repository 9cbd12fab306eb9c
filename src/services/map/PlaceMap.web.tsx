import { View } from 'react-native';

import type { PlaceMapProps } from './types';

export type { PlaceMapProps } from './types';

// No map tiles load in the browser build: the caller's stand-in takes the map's place.
export function PlaceMap({ style, fallback, testID }: PlaceMapProps) {
  return (
    <View style={style} testID={testID}>
      {fallback}
    </View>
  );
}
