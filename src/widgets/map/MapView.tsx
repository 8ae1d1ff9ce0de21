import type { ComponentType } from 'react';
import { swappable } from '../../platform/swappable';
import { lazyScreen } from '../lazyScreen';
import type { MapViewProps } from './types';

/** Leaflet is a chunk of its own, fetched when the first map is drawn. */
const LazyLeafletMap = lazyScreen<MapViewProps>(() => import('./LeafletMap').then((m) => m.LeafletMap));

/** The map in use; tests put the fake in its place. */
export const mapView = swappable<ComponentType<MapViewProps>>(LazyLeafletMap);

/** The map of the home-location screens. */
export function MapView(props: MapViewProps) {
  const Map = mapView.port;
  return <Map {...props} />;
}

export type { LatLng, MapViewProps } from './types';
