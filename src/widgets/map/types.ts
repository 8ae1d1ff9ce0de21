import type { Argb } from '../../globals/variables';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  position: LatLng;
  /** names the pin for assistive technology */
  title: string;
  draggable: boolean;
  /** where the pin was dropped, at the end of a drag */
  onDragEnd?: (position: LatLng) => void;
  onTap?: () => void;
}

export interface MapCircle {
  center: LatLng;
  radiusMetres: number;
  fill: Argb;
  stroke: Argb;
}

/**
 * Which gestures move the camera. Rotating and tilting are kept as the editions ask for them; the
 * map draws north up and flat, so they change nothing.
 */
export interface MapGestures {
  /** panning by a drag; without it zooming keeps the centre */
  scroll: boolean;
  zoom: boolean;
  rotate: boolean;
  tilt: boolean;
}

/** What a screen asks of the map; the map reports the camera's target (its centre). */
export interface MapViewProps {
  /** names the map for assistive technology */
  label: string;
  /** the first camera target and zoom (fractional levels are kept) */
  center: LatLng;
  zoom: number;
  /** the camera goes on to each new `center` until the employee moves the map */
  followsCenter?: boolean;
  /** at most one pin, anchored at its bottom centre */
  marker?: MapMarker;
  circles?: readonly MapCircle[];
  gestures: MapGestures;
  /** a button that moves the camera to the device's position */
  locateButton: boolean;
  /** keeps the map's controls above this many pixels from the bottom */
  controlsInset?: number;
  onCameraMoveStarted?: () => void;
  onCameraMove?: (target: LatLng) => void;
  /** the camera has come to rest; also once after the map is first shown */
  onCameraIdle?: (target: LatLng) => void;
  onTap?: (point: LatLng) => void;
}
