import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface MapCamera {
  center: Coordinate;
  pitch: number;
  heading: number;
  altitude: number;
  zoom: number;
}

export interface MapViewProps {
  camera: MapCamera;
  markers: readonly Coordinate[];
  /**
   * A count: each time it changes, the camera moves back to `camera` with an animation, wherever the user
   * has panned or zoomed the map to.
   */
  recentre?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A map with markers whose camera the caller sets at each drawing. */
export type MapView = ComponentType<MapViewProps>;
