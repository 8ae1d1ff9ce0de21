/*
 * Plays on LeafletMap through the Leaflet map underneath it, since jsdom has no layout for real
 * gestures. An init hook collects each map as Leaflet makes it; a test draws the component, waits
 * for its map to appear in that list, fires events or moves the camera on it, and then reads the
 * callbacks or the camera. The list is emptied after each test, so maps[0] is the map of the
 * running test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import L from 'leaflet';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, geolocation } from '../../platform/geolocation';
import { LeafletMap } from './LeafletMap';
import type { MapViewProps } from './types';

// every map Leaflet makes, to play on it as the browser would
const maps: L.Map[] = [];
// Hooks stay on L.Map for good, so this is added once; added before each test, it would push the
// same map several times and break the length checks.
beforeAll(() => {
  L.Map.addInitHook(function (this: L.Map) {
    maps.push(this);
  });
});
afterEach(() => {
  maps.length = 0;
});

const HOME = { latitude: 12.9352, longitude: 77.6245 };

/**
 * Draws a map with panning off and returns the spies behind its callbacks. The overrides come last
 * and replace whole props, so a test that passes gestures must give all four.
 */
function draw(more: Partial<MapViewProps> = {}) {
  const calls = {
    started: vi.fn(),
    moved: vi.fn(),
    idle: vi.fn(),
    tapped: vi.fn(),
    dropped: vi.fn(),
  };
  render(
    <LeafletMap
      label="Home location map"
      center={HOME}
      zoom={14.754}
      marker={{ position: HOME, title: 'Shown position', draggable: true, onDragEnd: calls.dropped }}
      gestures={{ scroll: false, zoom: true, rotate: true, tilt: false }}
      locateButton
      onCameraMoveStarted={calls.started}
      onCameraMove={calls.moved}
      onCameraIdle={calls.idle}
      onTap={calls.tapped}
      {...more}
    />,
  );
  return calls;
}

describe('the Leaflet map', () => {
  it('keeps the fractional zoom, and without panning zooms about the centre', async () => {
    const calls = draw();
    await waitFor(() => expect(maps).toHaveLength(1));
    const [map] = maps;
    // jsdom draws no 3D, where Leaflet rounds every zoom; a browser keeps 14.754
    expect(map.options.zoomSnap).toBe(0);
    expect(map.dragging.enabled()).toBe(false);
    expect(map.options.touchZoom).toBe('center');
    // the first rest, once shown
    await waitFor(() => expect(calls.idle).toHaveBeenCalledWith(HOME));
  });

  it('pans where the edition lets it', async () => {
    draw({ gestures: { scroll: true, zoom: true, rotate: true, tilt: true } });
    await waitFor(() => expect(maps).toHaveLength(1));
    expect(maps[0].dragging.enabled()).toBe(true);
  });

  it('reports taps, drops and the camera by its centre', async () => {
    const calls = draw();
    await waitFor(() => expect(maps).toHaveLength(1));
    const [map] = maps;
    // The event carries its own latlng, so no pixel position has to be worked out.
    act(() => void map.fire('click', { latlng: L.latLng(12.5, 77.25) }));
    expect(calls.tapped).toHaveBeenCalledWith({ latitude: 12.5, longitude: 77.25 });

    let marker!: L.Marker;
    map.eachLayer((layer) => {
      if (layer instanceof L.Marker) marker = layer;
    });
    // setLatLng does not fire dragend, and the handler reads the position from the marker itself,
    // so the pin is moved first and the event fired after it.
    marker.setLatLng([12.94, 77.63]);
    act(() => void marker.fire('dragend'));
    expect(calls.dropped).toHaveBeenCalledWith({ latitude: 12.94, longitude: 77.63 });

    // The first rest has already been reported at HOME; clearing leaves only the rest that belongs
    // to the move below.
    calls.idle.mockClear();
    // Without animation the start, move and end events have all fired when setView returns, so the
    // checks below need no waiting.
    act(() => void map.setView([13, 77.5], 15, { animate: false }));
    expect(calls.started).toHaveBeenCalled();
    expect(calls.moved).toHaveBeenLastCalledWith({ latitude: 13, longitude: 77.5 });
    expect(calls.idle).toHaveBeenLastCalledWith({ latitude: 13, longitude: 77.5 });
  });

  it('with followsCenter, the camera goes to each new centre until the employee moves the map', async () => {
    const ZERO = { latitude: 0, longitude: 0 };
    const props = (center: typeof HOME) =>
      ({
        label: 'Home location map',
        center,
        zoom: 14.754,
        followsCenter: true,
        gestures: { scroll: false, zoom: true, rotate: true, tilt: false },
        locateButton: false,
      }) as const;
    const { rerender } = render(<LeafletMap {...props(ZERO)} />);
    await waitFor(() => expect(maps).toHaveLength(1));
    const [map] = maps;
    // the home read after the first camera
    rerender(<LeafletMap {...props(HOME)} />);
    await waitFor(() => expect(map.getCenter()).toMatchObject({ lat: HOME.latitude, lng: HOME.longitude }));
    // the employee's own move: the camera is theirs from then on
    act(() => void map.setView([13, 77.5], map.getZoom(), { animate: false }));
    rerender(<LeafletMap {...props({ latitude: 9.9816, longitude: 76.2999 })} />);
    // Nothing should happen here, so there is no event to wait for; the short pause gives an
    // unwanted move time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(map.getCenter()).toMatchObject({ lat: 13, lng: 77.5 });
  });

  it('draws the pin with the bundled picture, named for assistive technology', async () => {
    draw();
    const pin = await screen.findByRole('button', { name: 'Shown position' });
    // The pattern allows any path before the name, but does not match the retina picture,
    // marker-icon-2x.png.
    expect(pin.getAttribute('src')).toMatch(/marker-icon\.png/);
  });

  it('moves the camera to the device with the locate button', async () => {
    geolocation.use(new FakeGeolocation({ latitude: 9.9816, longitude: 76.2999 }));
    draw();
    await waitFor(() => expect(maps).toHaveLength(1));
    // Read from the map rather than taken as 14.754, because the zoom is rounded in jsdom;
    // locating must keep whatever level the map has.
    const zoom = maps[0].getZoom();
    await userEvent.click(screen.getByRole('button', { name: 'Show my location' }));
    await waitFor(() => expect(maps[0].getCenter()).toMatchObject({ lat: 9.9816, lng: 76.2999 }));
    expect(maps[0].getZoom()).toBe(zoom);
  });
});
