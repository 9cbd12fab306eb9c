import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlaceMapProps {
  latitude: number;
  longitude: number;
  style?: StyleProp<ViewStyle>;
  /** Shown where no map can be drawn (the browser). */
  fallback?: ReactNode;
  testID?: string;
}

/** The span of the region shown around the place. */
export const MAP_DELTAS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;
