// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GVariables } from '../../globals/variables';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { ProfileColumn } from '../../localDatabase/schema';
import { FakeGeolocation, geolocation } from '../../platform/geolocation';
import type { MemorySettings } from '../../platform/settings';
import { FakeStorePage, storePage } from '../../platform/storePage';
import { fakeScreens, freshStores, seedProfile, simProfile, startSim } from '../../../test/serviceFakes';
import { get_services_provider } from '../serviceFile';
import { BasicFunction } from './app_basic_function';

describe('date formats', () => {
  // "07/05/2021" splits at "/" into 07, 05 and 2021, and the middle 05 becomes May. The other
  // parts are copied as typed, so "2021-5-7" keeps its unpadded 7. Months 00 and 13 are out of
  // range, and "2021-05" has a valid month but only two parts, so all three come back unchanged.
  it.each([
    ['2021-05-07', '2021-May-07'],
    ['07/05/2021', '07-May-2021'],
    ['2021-12-31', '2021-Dec-31'],
    ['31/01/2022', '31-Jan-2022'],
    // "-" before "/": the middle part here is "05/07"
    ['2021-05/07-09', '2021-05/07-09'],
    ['2021-5-7', '2021-May-7'],
    ['2021-13-01', '2021-13-01'],
    ['2021-00-01', '2021-00-01'],
    ['2021-xx-01', '2021-xx-01'],
    ['20210507', '20210507'],
    ['2021-05', '2021-05'],
  ])('changeDateFormat1(%s) = %s', (date, shown) => {
    expect(BasicFunction.changeDateFormat1(date)).toBe(shown);
  });

  // The month is the first part here, so "12/25" gives "25/Dec" and "13-01" is refused as month
  // 13. The result is joined with "/" even when the input used "-".
  it.each([
    ['05-07', '07/May'],
    ['12/25', '25/Dec'],
    ['01-31', '31/Jan'],
    ['13-01', '13-01'],
    ['0507', '0507'],
  ])('changeDateFormat(%s) = %s', (date, shown) => {
    expect(new BasicFunction().changeDateFormat(date)).toBe(shown);
  });
});

describe('BasicFunction.newVersionKnown', () => {
  // The test is for difference, not for a higher number: any known version other than "2.0.0" and
  // the running one is offered. The `appVer` row follows the constant, but the last two rows hold
  // only while the app itself is neither "2.0.12" nor "3.0".
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['2.0.0', false],
    [GVariables.appVer, false],
    ['2.0.12', true],
    ['3.0', true],
  ])('%j → %s', (known, offered) => {
    expect(BasicFunction.newVersionKnown(known)).toBe(offered);
  });
});

describe('with the stand-in', () => {
  // One simulator serves the whole group. What a test leaves behind is cleared in beforeEach, so
  // the tests do not depend on their order.
  let env: Awaited<ReturnType<typeof startSim>>;
  let prefs: MemorySettings;
  beforeAll(async () => {
    env = await startSim();
  });
  afterAll(() => env.close());
  beforeEach(() => {
    env.sim.reset();
    // Replaced for every test, so helpers must read `prefs` when they run and not keep an earlier
    // store.
    prefs = freshStores();
    fakeScreens();
    // The failure cases log on purpose; this keeps their messages out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Put into columns beforehand, so that a column left alone can be told from one written with a
  // value, null or the text "null".
  const OLD = 'old';
  const EMPLOYEE_COLUMNS: ProfileColumn[] = [
    'EmpId',
    'EmpName',
    'Gender',
    'EmpAddress',
    'FacilityId',
    'FacilityId1',
    'GeoX',
    'GeoY',
    'MobNo',
    'IsManager',
    'IsSpoc',
    'DriverHelpdeskNo',
    'FemaleHelpdeskNo',
    'TptContactNo',
    'SOSno',
    'MgrDetails',
    'KRVGeoX',
    'KRVGeoY',
  ];
  const profile = async () => (await DatabaseHelper._instance.getAllInfo())![0];
  // The row is stored first and the read file loaded after it, so the file works with this test's
  // profile.
  const seed = async (code: string, columns: Partial<Record<ProfileColumn, string | null>> = {}) => {
    await seedProfile(simProfile(env.origin, code, columns));
    await get_services_provider.fetchGBaseURL();
  };

  describe('empProfileDetails', () => {
    it('copies the employee record in, each latitude into the column ending in X', async () => {
      await seed('ROX01', { EmpId: '4711' });
      // The method does not wait for its writes, so the profile read below relies on the store
      // having taken them in the order issued.
      await new BasicFunction().empProfileDetails('4711');
      expect(await profile()).toMatchObject({
        EmpId: '4711',
        EmpName: 'Asha Raman',
        Gender: 'Female',
        FacilityId: '3',
        FacilityId1: '3',
        GeoX: '12.9352',
        GeoY: '77.6245',
        MobNo: '9845012345',
        IsManager: '0',
        SOSno: '+919845000911',
        MgrDetails: '0',
        KRVGeoX: '12.9349',
        KRVGeoY: '77.6241',
      });
      // Exactly one request: the refresh needs nothing but the details of the employee.
      expect(env.sim.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /krv/ROX01/employees/4711/details',
      ]);
    });

    // The reply holds the longitude in `GeoX` and the latitude in `GeoY`, the reverse of the
    // profile. 77.59 must therefore end up in the column GeoY and 12.97 in GeoX, and likewise for
    // the KRVGeo pair. Several keys also differ from their columns, such as `MobileNo` for MobNo.
    const record = {
      id: 4711,
      EmployeeName: 'A',
      Gender: 'Female',
      EmpAddress: 'Road 1',
      FacilityId: '3',
      Facilityid1: '3',
      GeoX: 77.59,
      GeoY: 12.97,
      MobileNo: '98',
      ismanager: 1,
      isspoc: 0,
      driverHelpdeskNo: null,
      FemaleHelpdeskNo: '1',
      TptContactNo: '2',
      SOSno: '+91',
      MgrDetails: '1',
      KRVGeoX: 77.5,
      KRVGeoY: 12.9,
    };
    // Expected row: the given columns changed, the rest still OLD. written({ EmpId: '4711' })
    // means that one new value and 17 times "old".
    const written = (changed: Partial<Record<ProfileColumn, string>>) =>
      Object.fromEntries(EMPLOYEE_COLUMNS.map((c) => [c, changed[c] ?? OLD]));

    const all = written({
      EmpId: '4711',
      EmpName: 'A',
      Gender: 'Female',
      EmpAddress: 'Road 1',
      FacilityId: '3',
      FacilityId1: '3',
      GeoX: '12.97',
      GeoY: '77.59',
      MobNo: '98',
      IsManager: '1',
      IsSpoc: '0',
      DriverHelpdeskNo: 'null',
      FemaleHelpdeskNo: '1',
      TptContactNo: '2',
      SOSno: '+91',
      MgrDetails: '1',
      KRVGeoX: '12.9',
      KRVGeoY: '77.5',
    });
    // Laid over `record` to send these fields as numbers; the stored texts must come out the same
    // as in `all`.
    const numeric = {
      FacilityId: 3,
      Facilityid1: 3,
      MobileNo: 98,
      FemaleHelpdeskNo: 1,
      TptContactNo: 2,
      MgrDetails: 1,
    };
    // Columns are written one by one and nothing is undone. When `EmpAddress` cannot become text,
    // the three columns before it stay written and all later ones keep their old value. The status
    // 500 row sends a complete record, so it is the status that prevents the writes.
    it.each<[string, number, string, Record<string, string>]>([
      ['numbers become their text, a missing value "null"', 200, JSON.stringify([record]), all],
      [
        'identifiers and numbers sent as numbers give the same texts',
        200,
        JSON.stringify([{ ...record, ...numeric }]),
        all,
      ],
      [
        'an object where a text belongs ends the refresh there',
        200,
        JSON.stringify([{ ...record, EmpAddress: { line: 'Road 1' } }]),
        written({ EmpId: '4711', EmpName: 'A', Gender: 'Female' }),
      ],
      ['an empty list writes nothing', 200, '[]', written({})],
      ['JSON null writes nothing', 200, 'null', written({})],
      ['a record without "id" writes nothing', 200, JSON.stringify([{ ...record, id: null }]), written({})],
      ['another status writes nothing', 500, JSON.stringify([record]), written({})],
      ['a reply that is not a list writes nothing', 200, JSON.stringify(record), written({})],
    ])('%s', async (_, status, body, expected) => {
      await seed('ROX01', Object.fromEntries(EMPLOYEE_COLUMNS.map((c) => [c, OLD])));
      env.sim.addScenario({ path: '/krv/ROX01/employees/*', status, body });
      // Resolving is part of the contract for every row: failures are logged inside the method and
      // do not reach the caller.
      await expect(new BasicFunction().empProfileDetails('4711')).resolves.toBeUndefined();
      const row = await profile();
      expect(Object.fromEntries(EMPLOYEE_COLUMNS.map((c) => [c, row[c]]))).toEqual(expected);
    });

    it('ends without a request when the read file holds no base address', async () => {
      await seed('ROX01', { EmpId: OLD });
      // Cleared after `seed`, which loads the file and would otherwise fill the address in again.
      get_services_provider._baseURL = null;
      await new BasicFunction().empProfileDetails('4711');
      expect(env.sim.requests()).toEqual([]);
      expect((await profile()).EmpId).toBe(OLD);
    });
  });

  describe('callGetConfig', () => {
    const CONFIG_COLUMNS: ProfileColumn[] = ['IsManual', 'LandmarkApi', 'GeoX', 'GeoY', 'MarkerRadius'];
    // The caller's columns are spread last, so they win over the OLD values and the defaults.
    // FacilityId 21 is what later appears as "facility=21" in the request.
    const start = async (columns: Partial<Record<ProfileColumn, string | null>> = {}) => {
      await seed('HALV01', {
        FacilityId: '21',
        AuthValuesDriver: 'halv01-svc|halv01-pass-105',
        ...Object.fromEntries(CONFIG_COLUMNS.map((c) => [c, OLD])),
        ...columns,
      });
      await prefs.set('geox', OLD);
      await prefs.set('geoy', OLD);
    };
    // Joins the profile columns and the two settings into one object, so a single toEqual also
    // catches a write that should not have happened.
    const state = async () => {
      const row = await profile();
      return {
        ...Object.fromEntries(CONFIG_COLUMNS.map((c) => [c, row[c]])),
        geox: await prefs.get('geox'),
        geoy: await prefs.get('geoy'),
      };
    };
    const unchanged = {
      IsManual: OLD,
      LandmarkApi: OLD,
      GeoX: OLD,
      GeoY: OLD,
      MarkerRadius: OLD,
      geox: OLD,
      geoy: OLD,
    };

    it('with a position writes the flag, the landmark address, the position and the radius', async () => {
      await start();
      // The whole number 77 is deliberate: it must be stored as "77.0", with a decimal part, while
      // 12.9716 stays as it is.
      geolocation.use(new FakeGeolocation({ latitude: 12.9716, longitude: 77 }));
      await new BasicFunction().callGetConfig('8401', null);
      expect(await state()).toEqual({
        IsManual: '1',
        LandmarkApi: `${env.origin}/landmark/HALV01/landmarks`,
        GeoX: '12.9716',
        GeoY: '77.0',
        MarkerRadius: '250',
        geox: '12.9716',
        geoy: '77.0',
      });
      expect(env.sim.requests()[0]).toMatchObject({
        path: '/dash/HALV01/GetConfiguration',
        body: 'facility=21',
      });
    });

    // The flag and the landmark address are issued before the position is asked for, so they
    // survive its failure. The radius is written after it and stays old, although the reply
    // contained it.
    it.each<[string, FakeGeolocation]>([
      ['permission refused', new FakeGeolocation(null, 'denied')],
      ['the location service off', new FakeGeolocation(undefined, 'granted', false)],
    ])('with %s stops after the landmark address', async (_, port) => {
      await start();
      geolocation.use(port);
      await new BasicFunction().callGetConfig('8401', null);
      expect(await state()).toEqual({
        ...unchanged,
        IsManual: '1',
        LandmarkApi: `${env.origin}/landmark/HALV01/landmarks`,
      });
    });

    // Encoded twice, because the service sends a JSON string whose content is itself JSON:
    // asConfig([]) is "[]" with the quotes included.
    const asConfig = (list: unknown) => JSON.stringify(JSON.stringify(list));
    // In the last row `krvgeocode` is valid and would be written first, yet IsManual must stay
    // old. The record therefore has to be refused as a whole while it is fetched, before the first
    // write.
    it.each<[string, Partial<Record<ProfileColumn, string | null>>, string | null, unknown, object]>([
      ['no employee identifier', {}, '', null, unchanged],
      ['no dashboard address', { DashboardUrl: null }, '8401', null, unchanged],
      ['another status', {}, '8401', { status: 500, body: asConfig([{ krvgeocode: 1 }]) }, unchanged],
      ['a lost connection', {}, '8401', { drop: true }, unchanged],
      ['an empty list', {}, '8401', { status: 200, body: asConfig([]) }, unchanged],
      [
        'a landmark address that is an object',
        {},
        '8401',
        { status: 200, body: asConfig([{ krvgeocode: 0, landmarkapi: { url: 'x' }, geocoderadius: 9 }]) },
        unchanged,
      ],
    ])(
      'never rejects and writes only what it got to: %s',
      async (_, columns, employeeId, scenario, expected) => {
        await start(columns);
        // A working position, so an unchanged state cannot be put down to the location failing.
        geolocation.use(new FakeGeolocation());
        // Rows with null add no scenario and leave the simulator's normal reply in place; they
        // must stop for their own reason.
        if (scenario) env.sim.addScenario({ path: '/dash/HALV01/GetConfiguration', ...scenario });
        await expect(new BasicFunction().callGetConfig(employeeId, null)).resolves.toBeUndefined();
        expect(await state()).toEqual(expected);
        if (!employeeId) expect(env.sim.requests()).toEqual([]);
      },
    );
  });

  describe('appUpdater', () => {
    it('shows the prompt; "Update" opens the store page at the review form and leaves it open', async () => {
      const screens = fakeScreens();
      const store = new FakeStorePage();
      storePage.use(store);
      const onLater = vi.fn();
      // Not awaited here: the promise settles only when the prompt closes, which this test does
      // further down.
      const shown = new BasicFunction().appUpdater(screens.navigator, 0xfffdbc21, '0', onLater);
      expect(screens.calls).toEqual([{ kind: 'updatePrompt', text: 'new version', detail: 0xfffdbc21 }]);
      screens.prompts[0].update();
      // Pressing "Update" starts the opening without handing back a promise to await, so the test
      // polls until the store page has been asked for.
      await vi.waitFor(() => expect(store.opened).toHaveLength(1));
      expect(store.opened[0]).toEqual({
        androidId: 'com.orvokesta.app',
        iosId: '0000000000',
        writeReview: true,
      });
      expect(screens.shown()).toEqual(['prompt: new version']);
      // "Later" both runs the callback and closes the prompt, which is what lets `shown` settle.
      screens.prompts[0].later();
      expect(onLater).toHaveBeenCalledOnce();
      await expect(shown).resolves.toBeUndefined();
      expect(screens.shown()).toEqual([]);
    });

    it('fails without a screen to show on', async () => {
      // With a null context the method falls back to the app's current screen; detaching removes
      // that one too. The failure arrives as a rejected promise, not as a synchronous throw.
      fakeScreens().detach();
      await expect(new BasicFunction().appUpdater(null, 0xfffdbc21, '0', () => {})).rejects.toThrow(
        /no screen/,
      );
    });
  });
});
