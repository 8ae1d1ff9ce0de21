// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GeolocationError, type LocationStatus } from '../../platform/geolocation';
import {
  addressText,
  coordinateText,
  geoCodeForm,
  lineText,
  markerPoint,
  mayCapture,
  newestOnly,
  positionRoutine,
  type LocationNotice,
} from './homeLocation';
import type { LocationNotices } from './settings';

/**
 * The latitude has seven decimals, so six-digit text rounds it to 12.971599 and the tests can tell
 * rounded text from the full number. Both values are in range, so the marker step must return them
 * unchanged.
 */
const HERE = { latitude: 12.9715987, longitude: 77.594566 };

describe('the position routine', () => {
  type Fails = 'DENIED' | 'NEVER_ASK' | 'TIMEOUT' | 'plain';
  // A 'plain' failure is an ordinary Error, which the routine rethrows because it is no
  // GeolocationError. The other names become errors with a code, which the routine turns into a
  // notice or silence.
  const failure = (f: Fails) =>
    f === 'plain'
      ? new Error('broken')
      : new GeolocationError(
          f === 'DENIED'
            ? 'PERMISSION_DENIED'
            : f === 'NEVER_ASK'
              ? 'PERMISSION_DENIED_NEVER_ASK'
              : 'TIMEOUT',
        );

  // Runs the routine on fakes and gathers the notices in order, the number of position requests
  // and the position found. Options left out mean: service on, the service is asked about, and
  // notices shown as alerts.
  async function run(
    status: LocationStatus,
    opts: { serviceOn?: boolean; fails?: Fails; asksService?: boolean; notices?: LocationNotices },
  ) {
    const told: LocationNotice[] = [];
    let asked = 0;
    const outcome = await positionRoutine(
      {
        status: async () => status,
        serviceEnabled: async () => opts.serviceOn ?? true,
        currentPosition: async () => {
          // Counted before the throw, so a refused or timed-out request still counts as one.
          asked += 1;
          if (opts.fails) throw failure(opts.fails);
          return HERE;
        },
        tell: (n) => told.push(n),
      },
      { asksService: opts.asksService ?? true, notices: opts.notices ?? 'alerts' },
    );
    return { told, asked, position: outcome.position };
  }

  // Each row holds the title, the status, the options for run, the notices expected and whether
  // HERE comes back. For instance, NEVER_ASK under 'popUp' is not in that kind's list of told
  // codes, so nothing is told, yet one request was made.
  it.each<[string, LocationStatus, Parameters<typeof run>[1], LocationNotice[], boolean]>([
    ['granted, service on', 'granted', {}, [], true],
    ['granted, service off', 'granted', { serviceOn: false }, ['grantedServiceOff'], false],
    // only the geocode screen of the alert editions asks about the service
    ['granted, service off, not asked', 'granted', { serviceOn: false, asksService: false }, [], true],
    ['disabled', 'disabled', {}, ['disabled'], false],
    ['disabled, pop-up', 'disabled', { notices: 'popUp' }, ['disabled'], false],
    ['unknown: the request asks', 'unknown', {}, [], true],
    ['restricted', 'restricted', {}, [], true],
    ['denied, refused again', 'denied', { fails: 'DENIED' }, ['refused'], false],
    ['never ask again, alerts', 'denied', { fails: 'NEVER_ASK' }, ['refused'], false],
    ['never ask again, pop-up: nothing', 'denied', { fails: 'NEVER_ASK', notices: 'popUp' }, [], false],
    ['refused, pop-up', 'unknown', { fails: 'DENIED', notices: 'popUp' }, ['refused'], false],
    ['no position in time: nothing said', 'granted', { fails: 'TIMEOUT' }, [], false],
  ])('%s', async (_, status, opts, told, found) => {
    const result = await run(status, opts);
    expect(result.told).toEqual(told);
    expect(result.position).toEqual(found ? HERE : undefined);
    // no position is asked for once the service is known to be off
    expect(result.asked).toBe(told.includes('disabled') || told.includes('grantedServiceOff') ? 0 : 1);
  });

  it('leaves a failure without a code to the caller', async () => {
    await expect(run('granted', { fails: 'plain' })).rejects.toThrow('broken');
  });
});

describe('the marker step and the numbers shown', () => {
  // 190 wraps as (190 + 180) % 360 = 10, less 180, which gives -170; -540 comes out at -180.
  // Exactly 180 skips the formula, which would have turned it into -180.
  it.each([
    [
      { latitude: 95, longitude: 10 },
      { latitude: 90, longitude: 10 },
    ],
    [
      { latitude: -91.5, longitude: 10 },
      { latitude: -90, longitude: 10 },
    ],
    [
      { latitude: 10, longitude: 190 },
      { latitude: 10, longitude: -170 },
    ],
    [
      { latitude: 10, longitude: -540 },
      { latitude: 10, longitude: -180 },
    ],
    [
      { latitude: 10, longitude: 180 },
      { latitude: 10, longitude: 180 },
    ],
    [HERE, HERE],
  ])('%j stands at %j', (point, expected) => {
    expect(markerPoint(point)).toEqual(expected);
  });

  // Compared as strings, so trailing zeros matter: 12 must read "12.0" on the home but "12.0000"
  // in the four-digit line.
  it.each([
    [12, '12.0', '12.000000', '12.0000'],
    [12.9715987, '12.9715987', '12.971599', '12.9716'],
    [-0.5, '-0.5', '-0.500000', '-0.5000'],
  ])('%d: home %s, lines %s and %s', (value, home, six, four) => {
    expect(coordinateText(value)).toBe(home);
    expect(lineText(value, 6)).toBe(six);
    expect(lineText(value, 4)).toBe(four);
  });

  it('sends the full numbers, whatever the lines show', () => {
    expect(geoCodeForm('4711', HERE)).toEqual({ EmployeeId: '4711', GeoX: '12.9715987', GeoY: '77.594566' });
  });
});

describe('the capture decision', () => {
  // Undefined is a result apart from false: it tells the caller to leave its earlier decision
  // alone. In 'numbers' one zero is enough to allow capture, while in 'texts' both values must be
  // empty, and null is read as 'n/a', which is not empty.
  it.each<[string, 'numbers' | 'texts', unknown, unknown, boolean | undefined]>([
    ['home 0, 0', 'numbers', '0', '0', true],
    ['one of them 0', 'numbers', '12.97', 0, true],
    ['a home that is set', 'numbers', '12.97', '77.59', false],
    ['numbers from the store', 'numbers', 12.97, 77.59, false],
    ['not a number: undecided', 'numbers', 'n/a', '77.59', undefined],
    ['empty: undecided', 'numbers', '', '', undefined],
    ['absent: undecided', 'numbers', null, '77.59', undefined],
    ['texts: both empty', 'texts', '', '', true],
    ['texts: 0, 0 is a home', 'texts', '0', '0', false],
    ['texts: one empty', 'texts', '', '72.83', false],
    ['texts: absent is no empty text', 'texts', null, null, false],
  ])('%s', (_, read, x, y, expected) => {
    expect(mayCapture(read, x, y)).toBe(expected);
  });
});

describe('the address of a position', () => {
  // An address without any of the three parts gives an empty text, whereas a list without
  // addresses throws.
  it.each([
    [
      [{ addressLine: '12 Lake View Road', locality: 'Bengaluru', administrativeArea: 'Karnataka' }],
      '12 Lake View Road',
    ],
    [[{ locality: 'Bengaluru', administrativeArea: 'Karnataka' }], 'Bengaluru'],
    [[{ administrativeArea: 'Karnataka' }], 'Karnataka'],
    [[{}], ''],
    [[{ locality: 'Kochi' }, { addressLine: 'the second address is not read' }], 'Kochi'],
  ])('%j gives %j', (placemarks, text) => {
    expect(addressText(placemarks)).toBe(text);
  });

  it('an empty list is a failed lookup', () => {
    // The call sits in an arrow function because addressText throws synchronously, and expect has
    // to make the call itself to catch that.
    expect(() => addressText([])).toThrow();
  });

  it('shows the newest answer only, whichever arrives last', async () => {
    const newest = newestOnly();
    const shown: string[] = [];
    // The promise executor runs at once, so this is assigned before it is called below; the
    // exclamation mark tells the type checker so.
    let answerOld!: (v: string) => void;
    // This lookup takes ticket 1 and the next one ticket 2, before either has answered.
    const old = newest(new Promise<string>((r) => (answerOld = r)), (v) => shown.push(v));
    const latest = newest(Promise.resolve('where the pin rests'), (v) => shown.push(v));
    await latest;
    // The old answer is released only after the newer one has been applied. Its ticket 1 no longer
    // equals the latest, 2, so apply is skipped, but its promise still resolves and the await
    // below can end.
    answerOld('where the pin was');
    await old;
    expect(shown).toEqual(['where the pin rests']);
  });
});
