// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { ProfileColumn } from '../../localDatabase/schema';
import { coordinateText, landmarkQuery } from '../../models/home/HomeLocation';
import { seedProfile, simProfile, withStandIn } from '../../../test/serviceFakes';
import type { Scenario } from '../../../krv-sim/app';
import { get_services_provider, post_services_provider } from '../serviceFile';
import { LandmarkApiProvider } from './LandmarkApiProvider';
import { RoutingGeoCode } from './RoutingGeoCode';
import { SaveAppConsent } from './SaveAppConsent';
import { SaveGeoCodeConsent } from './SaveGeoCodeConsent';
import { SaveGeoCodeProvider } from './SaveGeoCodeProvider';
import { SOSServiceProvider } from './SOSServiceProvider';

/**
 * Cell values by profile column. A column left out keeps the value `seed` gives it, while an
 * explicit null replaces that value, as the case without a landmark address needs.
 */
type Columns = Partial<Record<ProfileColumn, string | null>>;

describe('coordinateText', () => {
  // A whole number gets ".0" appended, so 77 becomes "77.0". The other values appear as JavaScript
  // prints them, including the full digits of 0.1 + 0.2 and the exponent form of 0.0000001.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-77, '-77.0'],
    [77.5946, '77.5946'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [0, '0.0'],
  ])('%s → %s', (value, shown) => {
    expect(coordinateText(value)).toBe(shown);
  });
});

const env = withStandIn();
beforeEach(() => {
  // The field sits on an object shared by the whole module, so a value left by one test would
  // still be there in the next, and the check that it is unset at first would depend on the order
  // of the tests.
  post_services_provider.geocodeconsent = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Stores one profile row and then has both service files read it; the other way round they would
 * miss the row. The caller's columns are spread last, so they win over the defaults. Appconsent
 * starts as "old" so that a later write can be told from no write.
 */
const seed = async (columns: Columns = {}) => {
  await seedProfile(
    simProfile(env.origin, 'ROX01', {
      AuthType: 'mobile',
      AuthValues: 'rox-api-key-7f3a',
      LandmarkApi: `${env.origin}/landmark/ROX01/landmarks`,
      Appconsent: 'old',
      ...columns,
    }),
  );
  // what a screen finds once the app has run for a while
  await Promise.all([get_services_provider.fetchGBaseURL(), post_services_provider.fetchBasicInfo()]);
};
/**
 * Reads the database anew at each call, so it shows what a provider has stored and not what a
 * service file holds in memory.
 */
const profile = async () => (await DatabaseHelper._instance.getAllInfo())![0];
const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * GeoY goes in as the whole number 77 and comes out as "77.0", which is why the expected bodies
 * below hold GeoY=77.0.
 */
const geocode = { EmployeeId: '4711', GeoX: coordinateText(12.9401), GeoY: coordinateText(77) };

/**
 * One expected request. `body` and `headers` are compared only when given; the GET for the details
 * names neither. Listed headers must be present, but further ones are allowed.
 */
interface Sent {
  method: string;
  path: string;
  body?: string;
  headers?: Record<string, string>;
}

describe('home-location, consent and SOS requests', () => {
  // Each row holds a title, the call, the value it must give and the requests it must cause, in
  // sending order.
  it.each<[string, () => Promise<unknown>, unknown, Sent[]]>([
    [
      'SaveGeoCodeProvider.saveRoutingGeoCode: keys in order',
      () =>
        new SaveGeoCodeProvider().saveRoutingGeoCode({
          landmark: 'Forum Mall',
          colony: 'Koramangala',
          city: 'Bengaluru',
          ...geocode,
        }),
      1,
      [
        {
          method: 'POST',
          path: '/krv/ROX01/routing/geocode',
          body: 'EmployeeId=4711&GeoX=12.9401&GeoY=77.0&city=Bengaluru&colony=Koramangala&landmark=Forum+Mall',
          headers: FORM_TYPE,
        },
      ],
    ],
    [
      'RoutingGeoCode.updateGeoCode: a form under a "contentType" header',
      () => new RoutingGeoCode().updateGeoCode(geocode),
      1,
      [
        {
          method: 'POST',
          path: '/krv/ROX01/routing/geocode',
          body: 'EmployeeId=4711&GeoX=12.9401&GeoY=77.0',
          headers: {
            contenttype: 'application/json; charset=utf-8',
            'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          },
        },
      ],
    ],
    [
      'LandmarkApiProvider.fetchLandmarks: to the whole landmark address, with the sign-in headers',
      async () => ((await new LandmarkApiProvider().fetchLandmarks(landmarkQuery(12.5, 77))) ?? [])[0],
      { landmarks: ['Forum Mall', 'Jyoti Nivas College', 'Koramangala Water Tank'] },
      [
        {
          method: 'POST',
          path: '/landmark/ROX01/landmarks',
          body: '{"Location":"12.5,77.0"}',
          headers: {
            'content-type': 'application/json; charset=UTF-8',
            accept: 'application/json',
            'x-zorn-api-key': 'rox-api-key-7f3a',
          },
        },
      ],
    ],
    [
      'SaveGeoCodeConsent.geoCodeConsent: the outcome in geocodeconsent',
      async () => {
        // The call itself resolves to nothing, so the row reads the outcome from the shared field.
        // The form is passed with `type` first, yet the body must start with `empid`: the key
        // order comes from the provider, not from the caller.
        await new SaveGeoCodeConsent().geoCodeConsent({ type: '2', empid: '4711' });
        return post_services_provider.geocodeconsent;
      },
      1,
      [
        {
          method: 'POST',
          path: '/krv/ROX01/UpdateAppConsent',
          body: 'empid=4711&type=2',
          headers: FORM_TYPE,
        },
      ],
    ],
    [
      "SaveAppConsent.appConsent: then the KRV's flag into Appconsent",
      async () => {
        // The seeded Appconsent is "old", so finding "1" afterwards proves that the stored row was
        // changed. The GET for the details has to follow the POST.
        await new SaveAppConsent().appConsent({ type: '1', empid: '4711' }, '4711');
        return (await profile()).Appconsent;
      },
      '1',
      [
        {
          method: 'POST',
          path: '/krv/ROX01/UpdateAppConsent',
          body: 'empid=4711&type=1',
          headers: FORM_TYPE,
        },
        { method: 'GET', path: '/krv/ROX01/employees/4711/details' },
      ],
    ],
    [
      'SOSServiceProvider.SOSCall: never the position',
      () => new SOSServiceProvider().SOSCall(),
      undefined,
      [
        {
          method: 'POST',
          path: '/krv/ROX01/employees/sos/logs',
          body: 'empid=4711&geox=0&geoy=0',
          headers: FORM_TYPE,
        },
      ],
    ],
  ])('%s', async (_, run, expected, sent) => {
    await seed();
    expect(await run()).toEqual(expected);
    const requests = env.sim.requests();
    // Checked before the loop, since the loop walks through the expected requests only and would
    // let an extra one pass.
    expect(requests).toHaveLength(sent.length);
    // Compared by position, so the right requests in the wrong order fail. An entry without
    // headers falls back to an empty set, which matches whatever headers were sent.
    sent.forEach((s, i) =>
      expect(requests[i]).toMatchObject({ ...s, headers: expect.objectContaining(s.headers ?? {}) }),
    );
    expect(env.screens.shown()).toEqual([]);
  });

  it('the landmark reply keeps the reverse-geocoding result in the Google layout', async () => {
    await seed();
    // The reply is a pair with the landmarks first and the reverse-geocoding part second; only the
    // second is needed here.
    const [, { cityColony }] = (await new LandmarkApiProvider().fetchLandmarks(landmarkQuery(12.93, 77.62)))!;
    const components = cityColony.results[0].address_components ?? [];
    // A component can carry several types, so it is picked by membership in its list. A component
    // without `types` yields undefined and drops out.
    expect(components.filter((c) => c.types?.includes('locality')).map((c) => c.long_name)).toEqual([
      'Bengaluru',
    ]);
    // Two components carry this type, and both names must survive in the order of the reply.
    expect(components.filter((c) => c.types?.includes('sublocality')).map((c) => c.long_name)).toEqual([
      'Koramangala',
      'Ejipura',
    ]);
  });
});

// A request that fails gives undefined, whereas a refusal the KRV spells out arrives as its own
// value, such as 0 for an unknown employee. The cases keep these two outcomes apart.
describe('failure markers', () => {
  const GEOCODE = '/krv/ROX01/routing/geocode';
  const save = () =>
    new SaveGeoCodeProvider().saveRoutingGeoCode({ ...geocode, city: 'c', colony: 'o', landmark: 'l' });
  const update = () => new RoutingGeoCode().updateGeoCode(geocode);
  const landmarks = () => new LandmarkApiProvider().fetchLandmarks(landmarkQuery(12.5, 77));

  it.each<[string, Columns, Scenario | null, () => Promise<unknown>, unknown]>([
    [
      'SaveGeoCodeProvider: a text RESULT comes back as it is',
      {},
      { path: GEOCODE, status: 200, body: '[{"RESULT":"1"}]' },
      save,
      '1',
    ],
    ['SaveGeoCodeProvider: a 404', {}, { path: GEOCODE, status: 404, body: '[]' }, save, undefined],
    ['SaveGeoCodeProvider: a lost connection', {}, { path: GEOCODE, drop: true }, save, undefined],
    [
      'SaveGeoCodeProvider: an unknown employee',
      { EmpId: '1' },
      null,
      () =>
        new SaveGeoCodeProvider().saveRoutingGeoCode({
          ...geocode,
          EmployeeId: '1',
          city: 'c',
          colony: 'o',
          landmark: 'l',
        }),
      0,
    ],
    [
      'RoutingGeoCode: a text RESULT',
      {},
      { path: GEOCODE, status: 200, body: '[{"RESULT":"1"}]' },
      update,
      undefined,
    ],
    ['RoutingGeoCode: a 500', {}, { path: GEOCODE, status: 500, body: '[{"RESULT":1}]' }, update, undefined],
    [
      'LandmarkApiProvider: a 201',
      {},
      { path: '/landmark/*', status: 201, body: '[]' },
      landmarks,
      undefined,
    ],
    [
      'LandmarkApiProvider: landmarks without their reverse-geocoding part are kept',
      {},
      { path: '/landmark/*', status: 200, body: '[{"landmarks":["Forum Mall"]}]' },
      landmarks,
      [{ landmarks: ['Forum Mall'] }, { cityColony: { results: [] } }],
    ],
    [
      'LandmarkApiProvider: landmarks of another shape',
      {},
      { path: '/landmark/*', status: 200, body: '[{"landmarks":"Forum Mall"},{}]' },
      landmarks,
      undefined,
    ],
    ['LandmarkApiProvider: no landmark address', { LandmarkApi: null }, null, landmarks, undefined],
  ])('%s', async (_, columns, scenario, run, expected) => {
    await seed(columns);
    if (scenario) env.sim.addScenario(scenario);
    expect(await run()).toEqual(expected);
  });

  it('RoutingGeoCode keeps its last result when a later request fails', async () => {
    await seed();
    // Both calls must go through this one object, since it holds the remembered result. A fresh
    // object whose first request fails gives undefined, as the 500 case above shows.
    const provider = new RoutingGeoCode();
    expect(await provider.updateGeoCode(geocode)).toBe(1);
    env.sim.addScenario({ path: GEOCODE, status: 500, times: 1 });
    expect(await provider.updateGeoCode(geocode)).toBe(1);
  });

  it('geocodeconsent: unset at first, 1 after a 200, 0 after another status or no reply', async () => {
    await seed();
    const consent = async (scenario: Scenario | null) => {
      if (scenario) env.sim.addScenario({ ...scenario, times: 1 });
      await expect(
        new SaveGeoCodeConsent().geoCodeConsent({ empid: '4711', type: '2' }),
      ).resolves.toBeUndefined();
      return post_services_provider.geocodeconsent;
    };
    const CONSENT = '/krv/ROX01/UpdateAppConsent';
    expect(post_services_provider.geocodeconsent).toBeUndefined();
    // The field goes from undefined to 0, which keeps a failed attempt distinct from no attempt.
    expect(await consent({ path: CONSENT, drop: true })).toBe(0);
    expect(await consent(null)).toBe(1);
    // an earlier 1 does not let a consent without a reply pass as saved
    expect(await consent({ path: CONSENT, drop: true })).toBe(0);
    // Brings the field back to 1, so that the 0 expected next can come only from the 500 reply.
    expect(await consent(null)).toBe(1);
    expect(await consent({ path: CONSENT, status: 500, body: '' })).toBe(0);
    expect(await consent({ path: CONSENT, drop: true })).toBe(0);
  });

  // The last list holds the methods sent. A lone "POST" means the consent failed and the details
  // were not asked for; "POST", "GET" means it was accepted but the details gave nothing to store.
  it.each<[string, Scenario[], string[]]>([
    ['a 403 asks for no details', [{ path: '/krv/ROX01/UpdateAppConsent', status: 403 }], ['POST']],
    [
      'an empty details list writes nothing',
      [{ path: '/krv/ROX01/employees/*', status: 200, body: '[]' }],
      ['POST', 'GET'],
    ],
    [
      'failing details write nothing',
      [{ path: '/krv/ROX01/employees/*', status: 200, body: '{}' }],
      ['POST', 'GET'],
    ],
    ['a lost connection', [{ path: '/krv/*', drop: true }], ['POST']],
  ])('SaveAppConsent ends normally and leaves Appconsent: %s', async (_, scenarios, methods) => {
    await seed();
    scenarios.forEach((s) => env.sim.addScenario(s));
    await expect(
      new SaveAppConsent().appConsent({ empid: '4711', type: '1' }, '4711'),
    ).resolves.toBeUndefined();
    expect(env.sim.requests().map((r) => r.method)).toEqual(methods);
    expect((await profile()).Appconsent).toBe('old');
  });

  it('SOSServiceProvider created before the first reload of the run still names the employee', async () => {
    await seed();
    // Puts the file back to a state without an employee, although the row is stored. The provider
    // is then built while the id is null, so the 4711 in the body cannot have been taken at
    // construction.
    post_services_provider._employeeId = null;
    const sos = new SOSServiceProvider();
    await sos.SOSCall();
    expect(env.sim.requests()[0].body).toBe('empid=4711&geox=0&geoy=0');
  });

  it('SOSServiceProvider never rejects, also without a connection', async () => {
    await seed();
    env.sim.addScenario({ path: '/krv/*', drop: true });
    // A lost connection gives the same undefined as a successful call, so a caller cannot tell the
    // two apart by the result.
    await expect(new SOSServiceProvider().SOSCall()).resolves.toBeUndefined();
  });
});
