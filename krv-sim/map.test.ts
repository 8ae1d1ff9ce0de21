// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

/**
 * One simulator serves the whole file, so what a test saves is still there for the tests after it.
 * The table of employees without a home must therefore run before 4721 is given one.
 */
const sim = createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });

/** The grey of a plain greyscale PNG, after checking its layout. */
function greyOf(png: Buffer): number {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Width and height open the IHDR data, which begins at byte 16: 8 bytes of signature, 4 of chunk
  // length and 4 of chunk type.
  expect(png.readUInt32BE(16)).toBe(256);
  expect(png.readUInt32BE(20)).toBe(256);
  // The index points at the chunk type, so the data length sits in the four bytes before it and
  // the compressed data starts four bytes after it.
  const idat = png.indexOf('IDAT');
  const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  expect(pixels.length).toBe(257 * 256);
  // Byte 0 is the filter byte of the first row, so the first pixel is byte 1.
  return pixels[1];
}

describe('the map helpers', () => {
  it('serves plain tiles whose grey alternates like a chequerboard', async () => {
    const tile = async (path: string) => {
      const reply = await sim.app.request(path);
      expect(reply.headers.get('content-type')).toBe('image/png');
      return greyOf(Buffer.from(await reply.arrayBuffer()));
    };
    // The sum of column and row decides the grey: 23410 + 15210 = 38620 is even, the next column
    // makes it odd, and one more row makes it even again.
    const a = await tile('/tiles/15/23410/15210.png');
    const b = await tile('/tiles/15/23411/15210.png');
    expect(a).not.toBe(b);
    expect(await tile('/tiles/15/23411/15211.png')).toBe(a);
    // One path for each check: a column that is no number, a file that is no .png, and a zoom that
    // is no number.
    for (const bad of ['/tiles/15/x/1.png', '/tiles/15/1/1.jpg', '/tiles/a/1/1.png'])
      expect((await sim.app.request(bad)).status, bad).toBe(404);
  });

  it.each([
    ['a demo home', '12.9352', '77.6245', 'Lake View Road, Koramangala, Bengaluru, Karnataka, India'],
    ['near a demo place', '19.06', '72.83', 'Hill Road, Bandra West, Mumbai, Maharashtra, India'],
  ])('names the nearest demo place: %s', async (_, lat, lon, line) => {
    const reply = await sim.app.request(`/geocode/reverse?format=jsonv2&lat=${lat}&lon=${lon}`);
    const body = (await reply.json()) as { display_name: string; address: Record<string, string> };
    expect(body.display_name).toBe(line);
    // The line reads road, suburb, city, state, country, so index 2 is the city and index 3 the
    // state.
    expect(body.address.city).toBe(line.split(', ')[2]);
    expect(body.address.state).toBe(line.split(', ')[3]);
  });

  it('has no address far from every place, and refuses a position that is none', async () => {
    const far = await sim.app.request('/geocode/reverse?lat=0&lon=0');
    expect(await far.json()).toEqual({ error: 'Unable to geocode' });
    // A latitude beyond 90, a latitude that is no number, and a missing latitude.
    for (const query of ['lat=91&lon=0', 'lat=north&lon=0', 'lon=77'])
      expect((await sim.app.request(`/geocode/reverse?${query}`)).status, query).toBe(400);
  });
});

describe('the employees without a home geocode', () => {
  const details = async (path: string) =>
    ((await (await sim.app.request(path)).json()) as Record<string, unknown>[])[0];
  // The save sends the latitude 12.97 as GeoX, yet the record gives it back as GeoY; the saving
  // test below pins that exchange of names.
  const save = (client: string, EmployeeId: string) =>
    sim.app.request(`/krv/${client}/routing/geocode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ EmployeeId, GeoX: '12.97', GeoY: '77.59' }).toString(),
    });

  it.each([
    ['ROX01', '4721', 0],
    ['QLN01', '9111', 0],
    ['KT7', '9411', 0],
    ['ZRN01', '9311', ''],
  ])('%s %s is sent with a home of %j', async (client, id, none) => {
    const record = await details(`/krv/${client}/employees/${id}/details`);
    expect([record.GeoX, record.GeoY]).toEqual([none, none]);
  });

  it('takes one geocode, turns down the other', async () => {
    // Starts from the fixture state, so the outcome does not depend on saves made earlier in the
    // file.
    sim.reset();
    expect(await (await save('ROX01', '4722')).json()).toEqual([{ RESULT: 0 }]);
    expect(await (await save('ROX01', '4721')).json()).toEqual([{ RESULT: 1 }]);
    const record = await details('/krv/ROX01/employees/4721/details');
    // the KRV names the latitude Y
    expect([record.GeoY, record.GeoX]).toEqual([12.97, 77.59]);
  });

  it('answers the map service geocoder only with a key of 39 characters, in its layout', async () => {
    const ask = (query: string) => sim.app.request(`/maps/geocode/json?${query}`);
    const KEY = 'k'.repeat(39);
    // The key is checked before the position, so a valid position without a key still gets 403;
    // the malformed position further down needs a good key to reach its 400.
    expect((await ask('latlng=12.9352,77.6245')).status).toBe(403);
    expect((await ask(`latlng=12.9352,77.6245&key=${KEY}x`)).status).toBe(403);
    expect((await ask(`latlng=north&key=${KEY}`)).status).toBe(400);
    const found = (await (await ask(`latlng=12.9352,77.6245&key=${KEY}`)).json()) as {
      results: { formatted_address: string; address_components: { long_name: string; types: string[] }[] }[];
    };
    expect(found.results[0].formatted_address).toBe(
      'Lake View Road, Koramangala, Bengaluru, Karnataka, India',
    );
    // Looks a component up by its type, so the test does not depend on the order of the
    // components.
    const typed = (type: string) =>
      found.results[0].address_components.find((c) => c.types.includes(type))?.long_name;
    expect([typed('locality'), typed('administrative_area_level_1')]).toEqual(['Bengaluru', 'Karnataka']);
    expect(await (await ask(`latlng=0,0&key=${KEY}`)).json()).toEqual({
      results: [],
      status: 'ZERO_RESULTS',
    });
  });
});
