import { act, useEffect, useLayoutEffect, useRef } from 'react';
import type { LatLng, MapViewProps } from './types';

/**
 * A map for tests: it draws its camera and pin as text and lets a test play the employee's
 * gestures. The latest map drawn is the one played on.
 */
export const fakeMap = {
  props: undefined as MapViewProps | undefined,
  tap(point: LatLng) {
    act(() => fakeMap.props?.onTap?.(point));
  },
  dragMarker(to: LatLng) {
    act(() => fakeMap.props?.marker?.onDragEnd?.(to));
  },
  /** a whole camera movement: started, moved to `target`, at rest */
  moveCamera(target: LatLng) {
    act(() => {
      fakeMap.props?.onCameraMoveStarted?.();
      fakeMap.props?.onCameraMove?.(target);
    });
    act(() => fakeMap.props?.onCameraIdle?.(target));
  },
};

const at = (p: LatLng) => `${p.latitude},${p.longitude}`;

const played = (props: MapViewProps) => {
  fakeMap.props = props;
};

export function FakeMap(props: MapViewProps) {
  useLayoutEffect(() => played(props));
  const first = useRef(props);
  useEffect(() => {
    // the real map reports its first rest once it is shown
    const { onCameraIdle, center } = first.current;
    queueMicrotask(() => onCameraIdle?.(center));
  }, []);
  return (
    <div
      role="region"
      aria-label={props.label}
      data-center={at(props.center)}
      data-zoom={props.zoom}
      data-scroll={String(props.gestures.scroll)}
      data-tilt={String(props.gestures.tilt)}
    >
      {props.marker && (
        <span data-marker={at(props.marker.position)} data-draggable={String(props.marker.draggable)}>
          {props.marker.title}
        </span>
      )}
    </div>
  );
}
