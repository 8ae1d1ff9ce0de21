// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim } from '../../test/serviceFakes';
import { httpReverseGeocoder } from './reverseGeocoder';

let env: Awaited<ReturnType<typeof startSim>>;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// The server is shared by the whole file, and the last test expects an empty request list, so it
// depends on this reset after the earlier lookups.
beforeEach(() => env.sim.reset());

describe('the web build’s reverse geocoder', () => {
  // A function because `env` is assigned only in `beforeAll`, after this describe body has run.
  const lookup = () => httpReverseGeocoder(`${env.origin}/geocode/reverse`);

  it('asks with the position alone and reads line, locality and area', async () => {
    expect(await lookup().addresses(12.9352, 77.6245)).toEqual([
      {
        addressLine: 'Lake View Road, Koramangala, Bengaluru, Karnataka, India',
        locality: 'Bengaluru',
        administrativeArea: 'Karnataka',
      },
    ]);
    const [sent] = env.sim.requests();
    // Compared as text, so the order in which the parameters are set matters too.
    expect(sent.query).toBe('format=jsonv2&lat=12.9352&lon=77.6245');
    // no sign-in header goes to a service that is no KRV's
    expect(Object.keys(sent.headers)).not.toContain('authorization');
  });

  it('finds none where the service has no address', async () => {
    // No address is an empty list, while a failed lookup rejects.
    expect(await lookup().addresses(0, 0)).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500, body: 'down' }],
    ['a reply that is no JSON', { body: '<html>' }],
    ['a reply of another shape', { body: '[1, 2]' }],
  ])('fails on %s', async (_, scenario) => {
    // Each row stops at a different step: the status check, the JSON parsing, then the schema,
    // which takes an object and no array.
    env.sim.addScenario({ path: '/geocode/reverse', ...scenario });
    await expect(lookup().addresses(12.9352, 77.6245)).rejects.toThrow();
  });

  it('sends nothing to an address that is neither https nor loopback', async () => {
    // The address is checked before any fetch, so the error is the port's own and not a network
    // failure.
    await expect(httpReverseGeocoder('http://geocode.example/reverse').addresses(1, 2)).rejects.toThrow(
      'not https',
    );
    expect(env.sim.requests()).toEqual([]);
  });
});
