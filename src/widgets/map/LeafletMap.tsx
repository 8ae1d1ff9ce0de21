import L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Circle, MapContainer, Marker, TileLayer, ZoomControl } from 'react-leaflet';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '../../globals/config';
import { cssColor } from '../../globals/variables';
import { describeFailure } from '../../globals/failure';
import { geolocation } from '../../platform/geolocation';
import { isWebViewAddress } from '../../platform/webView';
import type { LatLng, MapViewProps } from './types';
import './map.css';

// Bundled, the default pin looks for its pictures beside Leaflet's stylesheet: point it at ours.
delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({ iconRetinaUrl, iconUrl, shadowUrl });

const toLatLng = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });
const point = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

/** The tile template with a sample tile filled in, to check where it points. */
const tilesAllowed = (template: string) => isWebViewAddress(template.replace(/\{[a-z]\}/gi, '0'));

/**
 * The map: raster tiles, one pin, circles in metres, the camera's moves reported by its centre.
 * The only module that loads Leaflet, so it arrives with the first screen that shows a map.
 */
export function LeafletMap(props: MapViewProps) {
  const { label, center, zoom, followsCenter = false, marker, circles = [], gestures, locateButton } = props;
  const { controlsInset = 0 } = props;
  // Leaflet's handlers are bound once and read the newest callbacks
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [map, setMap] = useState<L.Map | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  // the first camera is the map's own; later renders do not move it
  const [first] = useState(() => ({ center: point(center), zoom }));
  // whether the camera still follows `center`, and whether a move is the map's own following
  const following = useRef(followsCenter);
  const followMove = useRef(false);
  // zooming without panning keeps the centre where the camera is
  const zoomAround = gestures.zoom ? (gestures.scroll ? true : 'center') : false;

  useEffect(() => {
    if (!map) return;
    const target = () => toLatLng(map.getCenter());
    const handlers = {
      movestart: () => {
        // any move but the map's own following is the employee's: from then on the camera is theirs
        if (!followMove.current) following.current = false;
        latest.current.onCameraMoveStarted?.();
      },
      move: () => latest.current.onCameraMove?.(target()),
      moveend: () => latest.current.onCameraIdle?.(target()),
      click: (e: L.LeafletMouseEvent) => latest.current.onTap?.(toLatLng(e.latlng)),
    };
    map.on(handlers);
    map.whenReady(() => latest.current.onCameraIdle?.(target()));
    return () => {
      map.off(handlers);
    };
  }, [map]);

  const { latitude, longitude } = center;
  useEffect(() => {
    if (!map || !following.current) return;
    const now = map.getCenter();
    if (now.lat === latitude && now.lng === longitude) return;
    followMove.current = true;
    try {
      // not animated: the move and its events are over when this returns
      map.setView([latitude, longitude], map.getZoom(), { animate: false });
    } finally {
      followMove.current = false;
    }
  }, [map, latitude, longitude]);

  useEffect(() => {
    // inside an Ionic page the map is measured before the page is laid out
    const el = frame.current;
    if (!map || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(el);
    return () => observer.disconnect();
  }, [map]);

  const markerEvents = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      dragend: (e) => {
        const m = latest.current.marker;
        m?.onDragEnd?.(toLatLng((e.target as L.Marker).getLatLng()));
      },
      click: () => latest.current.marker?.onTap?.(),
    }),
    [],
  );

  const locate = () => {
    geolocation.port.currentPosition({ highAccuracy: true }).then(
      (p) => map?.setView(point(p), map.getZoom()),
      (error: unknown) => console.log('map: no position to show:', describeFailure(error)),
    );
  };

  const style = { '--kesta-map-inset': `${controlsInset}px` } as CSSProperties;
  return (
    <div className="kesta-map" style={style} ref={frame} role="region" aria-label={label}>
      <MapContainer
        ref={setMap}
        className="kesta-map-canvas"
        center={first.center}
        zoom={first.zoom}
        zoomSnap={0}
        dragging={gestures.scroll}
        keyboard={gestures.scroll}
        touchZoom={zoomAround}
        scrollWheelZoom={zoomAround}
        doubleClickZoom={zoomAround}
        boxZoom={false}
        zoomControl={false}
        attributionControl={MAP_TILE_ATTRIBUTION !== ''}
      >
        {tilesAllowed(MAP_TILE_URL) && (
          <TileLayer url={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} maxNativeZoom={19} maxZoom={21} />
        )}
        {gestures.zoom && <ZoomControl position="bottomright" />}
        {circles.map((c, i) => (
          <Circle
            key={i}
            center={point(c.center)}
            radius={c.radiusMetres}
            pathOptions={{ color: cssColor(c.stroke), fillColor: cssColor(c.fill), fillOpacity: 1 }}
          />
        ))}
        {marker && (
          <Marker
            position={point(marker.position)}
            draggable={marker.draggable}
            title={marker.title}
            alt={marker.title}
            eventHandlers={markerEvents}
          />
        )}
      </MapContainer>
      {locateButton && (
        <button type="button" className="kesta-map-locate" aria-label="Show my location" onClick={locate}>
          <span aria-hidden="true">◎</span>
        </button>
      )}
    </div>
  );
}
