/*
 * Answers a posted position with fixture data picked by the client code in the address; the
 * position is checked for form and has no further effect on the reply. The fixture is read once,
 * at registration, and its names become address components on each request.
 */
import type { RouteFamily } from './app.ts';

interface Area {
  landmarks: string[];
  cities: string[];
  colonies: string[];
  district: string;
}

/** The client's landmark service: landmarks near a position and a reverse-geocoding result. */
export const landmarkRoutes: RouteFamily = (app, ctx) => {
  const areas = ctx.fixture<Record<string, Area>>('landmarks.json');

  app.post('/landmark/:clientCode/landmarks', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.text('Bad request', 400);
    }
    const location = (body as { Location?: unknown } | null)?.Location;
    // Two numbers joined by a comma without spaces, such as "12.97,77.59". The exponent part lets
    // "1e-7" through, which is how JavaScript prints very small numbers.
    if (typeof location !== 'string' || !/^-?\d+(\.\d+)?(e-?\d+)?,-?\d+(\.\d+)?(e-?\d+)?$/.test(location))
      return c.text('Bad request', 400);
    // A client code without an entry of its own gets the default area.
    const area = areas[c.req.param('clientCode')] ?? areas.default;
    // The layout of the Google Geocoding API, as the landmark service passes it on.
    const components = [
      ...area.colonies.map((name) => ({
        long_name: name,
        short_name: name,
        types: ['sublocality', 'sublocality_level_1', 'political'],
      })),
      ...area.cities.map((name) => ({ long_name: name, short_name: name, types: ['locality', 'political'] })),
      {
        long_name: area.district,
        short_name: area.district,
        types: ['administrative_area_level_2', 'political'],
      },
    ];
    return c.json([
      { landmarks: area.landmarks },
      { cityColony: { results: [{ address_components: components }], status: 'OK' } },
    ]);
  });
};
