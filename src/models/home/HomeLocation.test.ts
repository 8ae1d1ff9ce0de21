/*
 * Checks that `landmarkReply` treats its two fixed elements differently: a bad reverse-geocoding
 * part is swapped for an empty one, while a bad landmarks part fails the decode. Samples go
 * through `decode`, so the schema's output is compared.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../decode';
import { landmarkReply } from './HomeLocation';

/**
 * The repeated name shows that duplicates stay in the list.
 */
const landmarks = { landmarks: ['Forum Mall', 'Forum Mall', 'St. John Hospital'] };
const places = {
  cityColony: {
    results: [
      {
        address_components: [
          { types: ['locality'], long_name: 'Bengaluru' },
          { types: ['sublocality'], long_name: 'Koramangala' },
        ],
      },
    ],
  },
};
/**
 * Equals the schema's fallback for element 1; change both together.
 */
const noPlaces = { cityColony: { results: [] } };

describe('the landmark reply', () => {
  it('keeps both parts and any further element', () => {
    expect(decode(landmarkReply, [landmarks, places, 'more'])).toEqual([landmarks, places, 'more']);
  });

  // The last case has one bad component, 7, deep inside; it empties the whole part, not just that
  // component.
  it.each<[string, unknown[]]>([
    ['missing', [landmarks]],
    ['null', [landmarks, null]],
    ['a text', [landmarks, 'no geocoding']],
    ['an object without "cityColony"', [landmarks, { status: 'ZERO_RESULTS' }]],
    ['results that are no list', [landmarks, { cityColony: { results: 'none' } }]],
    ['a component of another shape', [landmarks, { cityColony: { results: [{ address_components: [7] }] } }]],
  ])('keeps the landmarks when the reverse-geocoding part is %s', (_, reply) => {
    expect(decode(landmarkReply, reply)).toEqual([landmarks, noPlaces]);
  });

  // `[places]` fails because element 0 must carry `landmarks`.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['landmarks that are no list', [{ landmarks: 'Forum Mall' }, places]],
    ['no landmarks element', [places]],
    ['an object', { landmarks: [] }],
  ])('fails on %s', (_, reply) => {
    expect(() => decode(landmarkReply, reply)).toThrow();
  });
});
