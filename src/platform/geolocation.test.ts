// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { distanceMeters, positionFailure } from './geolocation';

// These cases hold the haversine result to an absolute tolerance in metres, since the sum runs
// through sines and a rounded earth radius. One degree of latitude is 6,371,000 × π / 180, about
// 111,195 m.
describe('distanceMeters', () => {
  // The date-line row has a raw longitude difference of -359.8 degrees. Squaring the sine of half
  // of it gives the same value as for 0.2 degrees, so the distance is about 22,239 m, the short
  // way round, without wrapping the longitudes first.
  it.each([
    [
      'the same point',
      { latitude: 12.97, longitude: 77.59 },
      { latitude: 12.97, longitude: 77.59 },
      0,
      0.001,
    ],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195, 5],
    [
      'across the date line',
      { latitude: 0, longitude: 179.9 },
      { latitude: 0, longitude: -179.9 },
      22_239,
      5,
    ],
    [
      'two places in one city',
      { latitude: 12.9716, longitude: 77.5946 },
      { latitude: 12.9352, longitude: 77.6245 },
      5_185,
      5,
    ],
  ])('%s', (_, a, b, metres, tolerance) => {
    expect(Math.abs(distanceMeters(a, b) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

// Both tables feed raw failures to `positionFailure`, which tries the plugin's string codes first,
// then the browser's numeric codes alongside message patterns.
describe('why there is no position', () => {
  // The browser's rows are plain objects, not `Error` instances. "User denied Geolocation" fits no
  // message pattern, so only code 1 makes it a refusal; the plugin's rows here carry no code and
  // are told by their wording alone.
  it.each<[string, unknown, string | undefined]>([
    ['the browser refused', { code: 1, message: 'User denied Geolocation' }, 'PERMISSION_DENIED'],
    ['the browser has no fix', { code: 2, message: 'Position unavailable' }, 'POSITION_UNAVAILABLE'],
    ['the browser gave up', { code: 3, message: 'Timeout expired' }, 'TIMEOUT'],
    ['the plugin refused', new Error('Location permission was denied'), 'PERMISSION_DENIED'],
    [
      'the plugin found the service off',
      new Error('location services are not enabled'),
      'POSITION_UNAVAILABLE',
    ],
    ['something else', new Error('broken'), undefined],
  ])('%s', (_, error, code) => {
    const failure = positionFailure(error);
    // `toBe` demands the very same object: a failure that cannot be classified must reach the
    // caller unwrapped, with its own message and type intact.
    if (code === undefined) expect(failure).toBe(error);
    else expect(failure).toMatchObject({ name: 'GeolocationError', code });
  });

  // How the bridge rejects on a phone: an Error carrying the plugin's code, as its native sources word it.
  const native = (code: string | undefined, message: string) => Object.assign(new Error(message), { code });
  // Several of these messages, such as the restriction and the Play services error, fit no
  // pattern, so dropping their code from the table would let them through unclassified. The
  // manifest row is the reverse: its code is undefined and only the wording decides.
  // OS-PLUG-GLOC-0004 is absent from the table and its text matches nothing, so the error comes
  // back as it was.
  it.each<[string, unknown, string | undefined]>([
    [
      'both: refused',
      native('OS-PLUG-GLOC-0003', 'Location permission request was denied.'),
      'PERMISSION_DENIED',
    ],
    [
      'iOS: restricted',
      native('OS-PLUG-GLOC-0008', "Application's use of location services was restricted."),
      'PERMISSION_DENIED',
    ],
    [
      'both: service off',
      native('OS-PLUG-GLOC-0007', 'Location services are not enabled.'),
      'POSITION_UNAVAILABLE',
    ],
    [
      'Android: enabling refused',
      native('OS-PLUG-GLOC-0009', 'Request to enable location was denied.'),
      'POSITION_UNAVAILABLE',
    ],
    [
      'Android: no fix in time',
      native('OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'),
      'TIMEOUT',
    ],
    [
      'both: no fix',
      native('OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.'),
      'POSITION_UNAVAILABLE',
    ],
    [
      'Android: Play services',
      native('OS-PLUG-GLOC-0015', 'Google Play Services error.'),
      'POSITION_UNAVAILABLE',
    ],
    [
      'Android: the manifest lacks the permission',
      native(
        undefined,
        'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.ACCESS_COARSE_LOCATION\n',
      ),
      'PERMISSION_DENIED',
    ],
    [
      'iOS: bad arguments',
      native('OS-PLUG-GLOC-0004', "The 'getCurrentPosition' input parameters aren't valid."),
      undefined,
    ],
  ])('the native plugin, %s', (_, error, code) => {
    const failure = positionFailure(error);
    if (code === undefined) expect(failure).toBe(error);
    else expect(failure).toMatchObject({ name: 'GeolocationError', code });
  });
});
