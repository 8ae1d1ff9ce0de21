// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { distanceMeters, positionFailure } from './geolocation';

describe('distanceMeters', () => {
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

describe('why there is no position', () => {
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
    if (code === undefined) expect(failure).toBe(error);
    else expect(failure).toMatchObject({ name: 'GeolocationError', code });
  });
});
