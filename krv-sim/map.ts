/*
 * Draws map tiles in memory and resolves positions to demo places, without calling any outside
 * service. A tile is built by plainTile, which frames its parts with chunk, which in turn seals
 * each part with crc32. Both lookups parse two numbers, measure the distance to every place with
 * km, and take the nearest one if it lies within REACH_KM; they differ in how they read the query
 * and lay out the reply. Tiles and places are prepared once at registration and are only read
 * afterwards.
 */
import { deflateSync } from 'node:zlib';
import type { Context } from 'hono';
import type { RouteFamily } from './app.ts';

interface Place {
  latitude: number;
  longitude: number;
  road: string;
  suburb: string;
  city: string;
  state: string;
}

/** Farther than this from every demo place, there is no address. */
const REACH_KM = 40;

/**
 * The CRC-32 remainder of each possible byte, computed ahead so that crc32 needs one lookup per
 * byte. For n = 128 seven shifts leave 1, and the eighth step turns that into 0xedb88320. XOR
 * yields signed numbers, hence the final unsigned shift.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The closing inversion belongs to CRC-32. The unsigned shift matters because writeUInt32BE
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data. The 8 extra bytes hold length and checksum, so the
 * empty IEND chunk comes to 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A 256-pixel square PNG of one grey. */
function plainTile(grey: number): Buffer {
  const size = 256;
  // Buffer.alloc fills with zeros, so the last three bytes already say standard compression,
  // standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  // Each row is a filter byte and 256 pixels, 257 * 256 = 65792 bytes in all. The grey fill also
  // lands on the filter bytes, where it would be no valid filter type, so the loop must clear
  // them.
  const rows = Buffer.alloc((size + 1) * size, grey);
  for (let y = 0; y < size; y++) rows[y * (size + 1)] = 0; // no filter
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

const rad = (deg: number) => (deg * Math.PI) / 180;
/**
 * Great-circle distance by the haversine formula with an earth radius of 6371 km. One degree of
 * latitude gives about 111 km, so a reach of 40 km is roughly 0.36 degrees north or south.
 */
function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, and asin would then return
  // NaN.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const NUMBER = /^-?\d+(\.\d+)?(e-?\d+)?$/i;
/**
 * Missing or malformed text gives undefined. Number alone would turn an empty value into 0, a
 * valid position.
 */
const degrees = (c: Context, key: string) => {
  const text = c.req.query(key) ?? '';
  return NUMBER.test(text) ? Number(text) : undefined;
};

/**
 * The map's helpers: blank raster tiles in two alternating greys, and a reverse-geocoding lookup
 * that names the demo place nearest a position, in the layout of a common open geocoder.
 */
export const mapRoutes: RouteFamily = (app, ctx) => {
  const tiles = [plainTile(0xe8), plainTile(0xdc)];
  const places = ctx.fixture<Place[]>('places.json');

  app.get('/tiles/:z/:x/:file', (c) => {
    const { z, x, file } = c.req.param();
    const y = /^(\d+)\.png$/.exec(file)?.[1];
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || y === undefined) return c.text('Not found', 404);
    // The zoom is checked above but does not affect the grey.
    const tile = tiles[(Number(x) + Number(y)) % 2];
    return c.body(new Uint8Array(tile), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/geocode/reverse', (c) => {
    const latitude = degrees(c, 'lat');
    const longitude = degrees(c, 'lon');
    if (
      latitude === undefined ||
      longitude === undefined ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    )
      return c.json({ error: 'Invalid coordinates' }, 400);
    const at = { latitude, longitude };
    // With an empty fixture the first element is undefined, which the next check treats like a
    // place out of reach.
    const nearest = places
      .map((p) => ({ p, distance: km(at, p) }))
      .sort((a, b) => a.distance - b.distance)[0];
    // This goes out with status 200; only the body tells that there is no address.
    if (!nearest || nearest.distance > REACH_KM) return c.json({ error: 'Unable to geocode' });
    const { road, suburb, city, state } = nearest.p;
    // The position sent back is the one asked for, not that of the place.
    return c.json({
      lat: String(latitude),
      lon: String(longitude),
      display_name: `${road}, ${suburb}, ${city}, ${state}, India`,
      address: { road, suburb, city, state, country: 'India', country_code: 'in' },
    });
  });

  // The map service's reverse geocoder, in the layout of the Google Geocoding API.
  app.get('/maps/geocode/json', (c) => {
    if ((c.req.query('key') ?? '').length !== 39)
      return c.json(
        { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' },
        403,
      );
    // Without a comma the second part is undefined and is refused as empty text below.
    const [lat, lng] = (c.req.query('latlng') ?? '').split(',');
    if (!NUMBER.test(lat ?? '') || !NUMBER.test(lng ?? ''))
      return c.json({ error_message: 'Invalid request.', results: [], status: 'INVALID_REQUEST' }, 400);
    const at = { latitude: Number(lat), longitude: Number(lng) };
    const nearest = places
      .map((p) => ({ p, distance: km(at, p) }))
      .sort((a, b) => a.distance - b.distance)[0];
    if (!nearest || nearest.distance > REACH_KM) return c.json({ results: [], status: 'ZERO_RESULTS' });
    const { road, suburb, city, state } = nearest.p;
    const part = (name: string, ...types: string[]) => ({ long_name: name, short_name: name, types });
    return c.json({
      results: [
        {
          formatted_address: `${road}, ${suburb}, ${city}, ${state}, India`,
          address_components: [
            part(road, 'route'),
            part(suburb, 'sublocality', 'sublocality_level_1', 'political'),
            part(city, 'locality', 'political'),
            part(state, 'administrative_area_level_1', 'political'),
            part('India', 'country', 'political'),
          ],
          geometry: { location: { lat: at.latitude, lng: at.longitude } },
        },
      ],
      status: 'OK',
    });
  });
};
