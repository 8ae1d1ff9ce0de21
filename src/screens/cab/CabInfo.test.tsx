/*
 * Checks the trip list on the cab homes of four editions: its cards, tables, colours and empty
 * text, and the requests behind them. One table holds what differs between the editions, and the
 * first group of tests runs once for each of its rows; later groups cover overlapping loads, the
 * profile, the consent page and the back button. Replies are registered by path before the home
 * opens. The screen then asks for the trips of the chosen day and type and, if there are some, for
 * the route mates. Helpers read the cards back as plain arrays, so a whole card compares in one
 * step.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { freshPhone, received, renderScreen, type SimEnv } from '../../../test/screenKit';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { cssColor, type Argb } from '../../globals/variables';
import { appExit, FakeAppExit } from '../../platform/appExit';
import type { CabInfoDeps } from './cabInfo';
import { CabInfoScreen } from './CabInfoScreen';
import { LIST_FAILED } from '../../widgets/LoadFailed';
import type { ProfileRow } from '../../localDatabase/schema';
import { liveStartUpDeps } from '../roster/liveDeps';
import type { StartUpDeps } from '../roster/startUp';

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
  // the open menu scrolls its chosen entry into view; jsdom has no scrolling
  if (!('scrollIntoView' in Element.prototype))
    Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value() {} });
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The code each edition signs in with, by edition id. It is also part of every KRV path below, so
 * a wrong one would leave the registered replies unused.
 */
const CODES: Record<string, string> = {
  halvorsen: 'HALV01',
  quillon: 'QLN01',
  zornfield: 'ZRN01',
  kt7: 'KT7',
};
/**
 * The day is an offset, `0` for today and `-1` for yesterday, and the type is `P` or `D`.
 * Yesterday's drops of Kt7 are at `/krv/KT7/employees/4711/-1/D/trip_detail`.
 */
const trips = (code: string, day: string, type: string) =>
  `/krv/${code}/employees/4711/${day}/${type}/trip_detail`;
/**
 * The path names the employee but neither day nor type, so one reply serves each load of a test.
 */
const mates = (code: string) => `/krv/${code}/routing/4711/details`;

const TRIP = {
  ShiftTime: '09:00',
  tagno: 'KA01 AB 4711',
  City: 'Bengaluru',
  Colony: 'Koramangala',
  // a KRV text is shown as it is, never read as markup
  FacilityName: '<i>Tower</i> A',
  ShiftDate: '14-05-2026',
};
/**
 * The code has five digits for four boxes: the last box takes the rest, giving `4`, `8`, `2`,
 * `91`. There is no `VendorName`, which brings out each edition's substitute, and `platformno` is
 * set although a pick-up card shows no platform row.
 */
const PICKUP = { ...TRIP, RouteId: 'R1', TripType: 'P', boardingOTP: '48291', platformno: 'Bay 4' };
/**
 * `platformno` has three parts split by colons; three editions show the middle one, `4`, and
 * Zornfield the whole text. The `N/A` code leaves the four de-boarding boxes blank or dashed,
 * depending on the edition.
 */
const DROP = {
  ...TRIP,
  RouteId: 'R2',
  TripType: 'D',
  VendorName: 'Swift Wheels',
  boardingOTP: '4829',
  deboardingOTP: 'N/A',
  platformno: 'Platform:4:East gate',
};
/**
 * Mates of both routes come in one list, and a card has to pick its own by `routeid`. The blanks
 * around the first name and the missing `ETA` of the second are there because the editions treat
 * them differently.
 */
const MATES = [
  { routeid: 'R1', empName: ' Asha Raman ', stopNo: 1, ETA: '07:55', trackingStatus: 'Boarded' },
  { routeid: 'R1', empName: 'Vikram Shah', stopNo: 2, trackingStatus: 'Waiting' },
  { routeid: 'R2', empName: 'Meera Iyer', stopNo: 1, ETA: '18:40', trackingStatus: 'No-Show' },
  { routeid: 'R2', empName: 'Farah Khan', stopNo: 2, ETA: '18:55', trackingStatus: 'De-Boarded' },
];

function reply(path: string, body: unknown, more: { delayMs?: number; status?: number } = {}) {
  // A string goes out untouched, which lets a test send broken JSON; anything else is encoded
  // first.
  env.sim.addScenario({ path, body: typeof body === 'string' ? body : JSON.stringify(body), ...more });
}

/** The homes' start-up reads the profile for real and leaves everything else alone here. */
const quietStartUp = (): StartUpDeps => ({
  ...liveStartUpDeps(),
  fetchToken: async () => undefined,
  callGetConfig: () => {},
  empProfileDetails: () => {},
  permissionStatus: async () => 'granted',
  appVersionKept: async () => true,
  // With these two answered here, neither a context nor a latest trip can bring another screen
  // over the home, and the recorded requests stay those of the trip list.
  getContext: async () => undefined,
  fetchLatestRoute: async () => [],
});

async function open(
  edition: Edition,
  columns: Record<string, string> = {},
  deps?: CabInfoDeps,
  startUp = quietStartUp(),
) {
  // `columns` comes last and so wins over the defaults: `{ Appconsent: '0' }` signs in an employee
  // who has not agreed yet.
  await signInAs(env.origin, CODES[edition.id], {
    EmpId: '4711',
    AuthType: 'mobile',
    AuthValues: 'k',
    Appconsent: '1',
    ...columns,
  });
  const name = edition.id === 'kt7' ? 'Kt7CabInfo' : 'CabInfo';
  return renderScreen(
    name,
    <CabInfoScreen name={name} edition={edition} settings={edition.cabInfo!} deps={deps} startUp={startUp} />,
  );
}

/**
 * Picks an entry of one of the two drop-downs as a user would. Labels other than `Select Day` lead
 * to the second drop-down.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, label: string, value: string) {
  // the day's drop-down comes first, the type's second
  const select = document.querySelectorAll('ion-select')[label === 'Select Day' ? 0 : 1] as HTMLElement;
  await user.click(select);
  const menu = await screen.findByRole('dialog', { name: label });
  await user.click(within(menu).getByRole('radio', { name: value }));
  // Returns only once the sheet has left the page. A second `choose` right after it could
  // otherwise meet the closing menu.
  await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
}

/** What the eye reads in an element: its text without what only assistive technology hears. */
function seen(el: Element): string {
  // Works on a copy, because removing the spoken parts from the live element would change the page
  // React still manages.
  const copy = el.cloneNode(true) as Element;
  copy.querySelectorAll('.kesta-cab-spoken').forEach((s) => s.remove());
  return copy.textContent ?? '';
}
const details = (card: HTMLElement) =>
  [...card.querySelectorAll('.kesta-cab-detail')].map((d) => [
    seen(d.querySelector('dt')!),
    seen(d.querySelector('dd')!),
  ]);
/**
 * `getByRole` throws if the card has no such group, so a missing code fails here and is not
 * mistaken for an empty list of boxes.
 */
const boxes = (card: HTMLElement, label: string) =>
  [...within(card).getByRole('group', { name: label }).querySelectorAll('.kesta-cab-box')].map(seen);
const titles = (card: HTMLElement) => [...card.querySelectorAll('th')].map(seen);
const lines = (card: HTMLElement) =>
  [...card.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map(seen));
/** a colour as the style holds it */
const css = (argb: Argb) => {
  const probe = document.createElement('i');
  // Setting the colour and reading it back gives the notation the style object uses. The expected
  // value then compares as text with a style read from the page.
  probe.style.color = cssColor(argb);
  return probe.style.color;
};

/**
 * What differs between editions for the same replies. The tests derive the rest of the
 * expectations from `PICKUP`, `DROP` and `MATES`.
 */
interface Expected {
  pickup: {
    /**
     * The vendor shown for a trip without `VendorName`: `N/A`, or the vehicle's number where the
     * edition shows `tagno` as the vendor.
     */
    vendor: string;
    /**
     * Whether the card has a separate "Vehicle" row after the vendor.
     */
    vehicle: boolean;
    boxes: string[];
    /**
     * The background of the "Boarding OTP" group. The `bar` of `drop` is that of the "Deboarding
     * OTP" group.
     */
    bar: Argb;
    titles: string[];
    lines: string[][];
  };
  drop: { platform: string; deboarding: string[]; bar: Argb; titles: string[]; lines: string[][] };
  /** the colour of "Boarded" and of another state: text colour or cell background */
  status?: { on: 'color' | 'background'; boarded: Argb; other: Argb };
  empty: string;
}

/**
 * Compared as exact text content, so the line breaks and the blank before "Please" count.
 */
const TWO_LINES = 'No information available for Yesterday.\n\n Please select another Day / Trip Type';
/**
 * All four rows expect the same boxes for the pick-up code. The bar colours come in two pairings:
 * Halvorsen and Kt7 have amber for the pick-up and green for the drop, Quillon and Zornfield the
 * reverse.
 */
const table: [Edition, Expected][] = [
  [
    halvorsen,
    {
      pickup: {
        vendor: 'N/A',
        vehicle: true,
        boxes: ['4', '8', '2', '91'],
        bar: 0xfffdbc21,
        titles: ['Employee Details', 'Tracking Status', 'S No.', 'ETA'],
        lines: [
          [' Asha Raman ', 'Boarded', '1', '07:55'],
          ['Vikram Shah', 'Waiting', '2', 'N/A'],
        ],
      },
      drop: {
        platform: '4',
        deboarding: ['', '', '', ''],
        bar: 0xff12c483,
        titles: ['Employee Details', 'Tracking Status', 'S No.'],
        lines: [
          ['Meera Iyer', 'No-Show', '1'],
          ['Farah Khan', 'De-Boarded', '2'],
        ],
      },
      status: { on: 'color', boarded: 0xff12c483, other: 0xff000000 },
      empty: TWO_LINES,
    },
  ],
  [
    quillon,
    {
      pickup: {
        vendor: 'N/A',
        vehicle: true,
        boxes: ['4', '8', '2', '91'],
        bar: 0xff12c483,
        titles: ['Employee Details', 'S No.', 'ETA'],
        lines: [
          [' Asha Raman ', '1', '07:55'],
          ['Vikram Shah', '2', 'N/A'],
        ],
      },
      drop: {
        platform: '4',
        deboarding: ['-', '-', '-', '-'],
        bar: 0xfffdbc21,
        titles: ['Employee Details', 'S No.'],
        lines: [
          ['Meera Iyer', '1'],
          ['Farah Khan', '2'],
        ],
      },
      empty: TWO_LINES,
    },
  ],
  [
    zornfield,
    {
      pickup: {
        vendor: 'KA01 AB 4711',
        vehicle: false,
        boxes: ['4', '8', '2', '91'],
        bar: 0xff12c483,
        titles: ['Employee Details', 'S No.', 'ETA'],
        lines: [
          ['Asha Raman', '1', '07:55'],
          ['Vikram Shah', '2', ''],
        ],
      },
      drop: {
        platform: 'Platform:4:East gate',
        deboarding: ['-', '-', '-', '-'],
        bar: 0xfffdbc21,
        // the ETAs show for drops too, under a column only assistive technology names
        titles: ['Employee Details', 'S No.', ''],
        lines: [
          ['Meera Iyer', '1', '18:40'],
          ['Farah Khan', '2', '18:55'],
        ],
      },
      empty: 'No information available for Yesterday. Please select another day / Trip Type',
    },
  ],
  [
    kt7,
    {
      pickup: {
        vendor: 'N/A',
        vehicle: true,
        boxes: ['4', '8', '2', '91'],
        bar: 0xfffdbc21,
        titles: ['Employee Details', 'S No.', 'ETA'],
        lines: [
          [' Asha Raman ', '1', '07:55'],
          ['Vikram Shah', '2', 'N/A'],
        ],
      },
      drop: {
        platform: '4',
        deboarding: ['', '', '', ''],
        bar: 0xff12c483,
        titles: ['Employee Details', 'S No.'],
        lines: [
          ['Meera Iyer', '1'],
          ['Farah Khan', '2'],
        ],
      },
      status: { on: 'background', boarded: 0xffb2ff59, other: 0xffffffff },
      empty: TWO_LINES,
    },
  ],
];

describe.each(table.map(([e, x]) => [e.label, e, x] as const))(
  'the cab information screen of %s',
  (_label, edition, expected) => {
    const code = CODES[edition.id];

    // One session goes through three loads, so each step also proves that the cards of the load
    // before have gone.
    it('shows today’s pick-up, then a drop with its platform and de-boarding code, then the empty text', async () => {
      reply(trips(code, '0', 'P'), [PICKUP]);
      reply(trips(code, '0', 'D'), [DROP]);
      reply(trips(code, '-1', 'D'), []);
      reply(mates(code), MATES);
      const { user } = await open(edition);

      const pickup = await screen.findByRole('article', { name: 'Pickup Route Information' });
      expect(within(pickup).getByRole('heading')).toHaveTextContent('Pickup Route Information');
      expect(details(pickup)).toEqual([
        ['Trip ID', 'R1'],
        ['Shift Date', '14-05-2026'],
        ['Shift Time', '09:00'],
        ['Facility', '<i>Tower</i> A'],
        ['Vendor', expected.pickup.vendor],
        ...(expected.pickup.vehicle ? [['Vehicle', 'KA01 AB 4711']] : []),
      ]);
      // The facility's name contains an `<i>` tag. Finding no such element shows that it was
      // written as text.
      expect(pickup.querySelector('i')).toBeNull();
      expect(boxes(pickup, 'Boarding OTP')).toEqual(expected.pickup.boxes);
      expect(within(pickup).queryByRole('group', { name: 'Deboarding OTP' })).toBeNull();
      expect(within(pickup).getByRole('group', { name: 'Boarding OTP' }).style.background).toBe(
        css(expected.pickup.bar),
      );
      expect(titles(pickup)).toEqual(expected.pickup.titles);
      // Zornfield's route mates come after its cards
      await waitFor(() => expect(lines(pickup)).toEqual(expected.pickup.lines));
      if (expected.status) {
        const { on, boarded, other } = expected.status;
        const [first, second] = [...pickup.querySelectorAll('tbody tr')];
        // Finds the state's cell by its inline style, since the column's place and the kind of
        // style differ by edition. `undefined` means no cell is coloured, and the comparison then
        // fails.
        const cell = (tr: Element) =>
          [...tr.querySelectorAll('td')].find((td) => td.style[on] !== '') as HTMLElement | undefined;
        expect(cell(first)?.style[on]).toBe(css(boarded));
        expect(cell(second)?.style[on]).toBe(css(other));
      } else
        expect([...pickup.querySelectorAll('td')].every((td) => td.getAttribute('style') === null)).toBe(
          true,
        );

      await choose(user, 'Select Type', 'Drop');
      const drop = await screen.findByRole('article', { name: 'Drop Route Information' });
      // The platform is the last row of a drop card, after the rows it shares with the pick-up.
      expect(details(drop).at(-1)).toEqual(['Platform', expected.drop.platform]);
      expect(details(drop).find(([label]) => label === 'Vendor')?.[1]).toBe(
        edition.cabInfo!.vendor === 'tagno' ? 'KA01 AB 4711' : 'Swift Wheels',
      );
      expect(boxes(drop, 'Boarding OTP')).toEqual(['4', '8', '2', '9']);
      expect(boxes(drop, 'Deboarding OTP')).toEqual(expected.drop.deboarding);
      expect(within(drop).getByRole('group', { name: 'Deboarding OTP' }).style.background).toBe(
        css(expected.drop.bar),
      );
      expect(titles(drop)).toEqual(expected.drop.titles);
      await waitFor(() => expect(lines(drop)).toEqual(expected.drop.lines));

      await choose(user, 'Select Day', 'Yesterday');
      await waitFor(() => expect(screen.queryAllByRole('article')).toEqual([]));
      await waitFor(() =>
        expect(document.querySelector('.kesta-cab-empty')?.textContent).toBe(expected.empty),
      );

      // The full list in order: mates are asked for after each load that found trips, and not
      // after yesterday's empty one.
      expect(received(env).filter((r) => r.startsWith('GET /krv/'))).toEqual([
        `GET ${trips(code, '0', 'P')}`,
        `GET ${mates(code)}`,
        `GET ${trips(code, '0', 'D')}`,
        `GET ${mates(code)}`,
        `GET ${trips(code, '-1', 'D')}`,
      ]);
    });

    it.each([
      ['status 500', { status: 500, body: '{"error":"down"}' }],
      ['garbage', { body: '<html>busy</html>' }],
      ['a record of the wrong kind', { body: '[{"RouteId":{"id":1}}]' }],
      ['a reply that is no list', { body: '{"RouteId":"R1"}' }],
      ['no connection', { drop: true }],
    ])(
      // it used to say "No information available for Today": a failure shown as an answer
      'after %s the list says it could not load, asks for no route mates, and "Try again" asks again',
      async (_, failure) => {
        // The failure is used up by the first request, so "Try again" gets the empty list
        // registered next.
        env.sim.addScenario({ path: trips(code, '0', 'P'), ...failure, times: 1 });
        env.sim.addScenario({ path: trips(code, '0', 'P'), body: '[]' });
        const { user } = await open(edition);
        expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
        // A failure must show neither the empty text nor a loader that goes on turning, as both
        // would tell the user something untrue.
        expect(document.querySelector('.kesta-cab-empty')).toBeNull();
        expect(document.querySelector('[aria-busy="true"]')).toBeNull();
        expect(received(env)).not.toContain(`GET ${mates(code)}`);
        // a real empty answer is the empty text
        await user.click(screen.getByRole('button', { name: 'Try again' }));
        await waitFor(() =>
          expect(document.querySelector('.kesta-cab-empty')?.textContent).toMatch(
            /^No information available for Today\./,
          ),
        );
        expect(screen.queryByText(LIST_FAILED)).toBeNull();
      },
    );

    it('shows the cards with empty tables when the route mates cannot be had', async () => {
      reply(trips(code, '0', 'P'), [PICKUP]);
      reply(mates(code), '{"error":"down"}', { status: 500 });
      await open(edition);
      const card = await screen.findByRole('article', { name: 'Pickup Route Information' });
      // The loader has to end although the mates failed. Without this wait the empty table below
      // could simply be one that is still loading.
      await waitFor(() => expect(card.querySelector('[aria-busy="true"]')).toBeNull());
      expect(lines(card)).toEqual([]);
      expect(titles(card)).toEqual(expected.pickup.titles);
    });
  },
);

describe('loads', () => {
  it('shows only the latest load: day then type chosen while the earlier replies are delayed', async () => {
    // The same pick-up under a different route id each time, so the id on the card tells which
    // reply it came from.
    const trip = (RouteId: string) => [{ ...PICKUP, RouteId }];
    reply(trips('KT7', '0', 'P'), trip('TODAY'), { delayMs: 700 });
    reply(trips('KT7', '-1', 'P'), trip('YESTERDAY'), { delayMs: 400 });
    reply(trips('KT7', '-1', 'D'), trip('LATEST'));
    reply(mates('KT7'), MATES);
    const { user } = await open(kt7);
    // The first request must be on its way before the day changes, otherwise there would be no
    // overtaken reply to ignore.
    await waitFor(() => expect(received(env)).toContain(`GET ${trips('KT7', '0', 'P')}`));
    expect(document.querySelector('.kesta-cab-trips[aria-busy="true"]')).not.toBeNull();
    await choose(user, 'Select Day', 'Yesterday');
    await choose(user, 'Select Type', 'Drop');

    // The `LATEST` record is built from `PICKUP` and still says `TripType: 'P'`, yet the card is
    // titled as a drop: the title follows the chosen type, not the record.
    const card = await screen.findByRole('article', { name: 'Drop Route Information' });
    expect(details(card)[0]).toEqual(['Trip ID', 'LATEST']);
    // both earlier replies have come in by now and change nothing
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The wait of 800 ms outlasts the longest delay of 700 ms, so both overtaken replies have had
    // their chance to add or replace a card.
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(details(screen.getByRole('article'))[0]).toEqual(['Trip ID', 'LATEST']);
  });

  it.each([quillon, zornfield, halvorsen].map((e) => [e.label, e] as const))(
    '%s: two trips of one day and type, each card with its own route’s mates',
    async (_label, edition) => {
      const code = CODES[edition.id];
      // Both trips copy `DROP` and differ only in `RouteId`, so nothing but that id can assign the
      // mates to a card.
      reply(trips(code, '0', 'D'), [
        { ...DROP, RouteId: 'R1' },
        { ...DROP, RouteId: 'R2' },
      ]);
      reply(trips(code, '0', 'P'), []);
      reply(mates(code), MATES);
      const { user } = await open(edition);
      await choose(user, 'Select Type', 'Drop');
      await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
      const [first, second] = screen.getAllByRole('article');
      await waitFor(() => expect(lines(second).length).toBe(2));
      // Names are trimmed here because Zornfield already drops the outer blanks and the other two
      // editions keep them.
      expect(lines(first).map((l) => l[0].trim())).toEqual(['Asha Raman', 'Vikram Shah']);
      expect(lines(second).map((l) => l[0].trim())).toEqual(['Meera Iyer', 'Farah Khan']);
    },
  );

  it('Zornfield shows its cards before the route mates land, each table with its loader', async () => {
    reply(trips('ZRN01', '0', 'P'), [PICKUP]);
    // The delay leaves a stretch in which the trips are in and the mates are not; the loader
    // inside the card is looked for there.
    reply(mates('ZRN01'), MATES, { delayMs: 500 });
    await open(zornfield);
    const card = await screen.findByRole('article', { name: 'Pickup Route Information' });
    expect(card.querySelector('.kesta-cab-mates-loading[aria-busy="true"]')).not.toBeNull();
    await waitFor(() => expect(lines(card)).toHaveLength(2));
    expect(card.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('shows the loader until the profile names the employee, and the failure text when it names nobody', async () => {
    // Filled in when the screen calls `readProfile`, so the test can use it only after `open` and
    // decides itself when the profile arrives.
    let answer!: (rows: ProfileRow[] | undefined) => void;
    const startUp: StartUpDeps = {
      ...quietStartUp(),
      readProfile: () => new Promise((resolve) => (answer = resolve)),
    };
    await open(kt7, {}, undefined, startUp);
    expect(document.querySelector('.kesta-cab-trips[aria-busy="true"]')).not.toBeNull();
    expect(document.querySelector('.kesta-cab-empty')).toBeNull();
    answer([{ EmpId: '' } as ProfileRow]);
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Without an employee there is no path to ask under, so neither trips nor mates may have been
    // requested.
    expect(received(env).filter((r) => r.includes('trip_detail') || r.includes('routing'))).toEqual([]);
  });
});

describe('the home’s frame', () => {
  it.each([
    ['0', true],
    ['1', false],
  ])(
    'Halvorsen with Appconsent %j: the consent page stands in (%s) and no trip is asked',
    async (Appconsent, terms) => {
      // The replies are registered for both rows. With consent missing, the lack of trips then
      // comes from the screen not asking, not from an empty answer.
      reply(trips('HALV01', '0', 'P'), [PICKUP]);
      reply(mates('HALV01'), MATES);
      await open(halvorsen, { Appconsent });
      if (terms) {
        expect(await screen.findByRole('heading', { name: 'Terms of use' })).toBeInTheDocument();
        // the route still shows this screen, as the journeys find it
        expect(document.querySelector('[data-screen="CabInfo"] [data-screen="AppConsent"]')).not.toBeNull();
        expect(document.querySelector('ion-menu')).toBeNull();
        // Gives a stray request 150 ms to go out before its absence is checked.
        await new Promise((resolve) => setTimeout(resolve, 150));
        expect(received(env).some((r) => r.includes('trip_detail'))).toBe(false);
      } else {
        expect(await screen.findByRole('article')).toBeInTheDocument();
        expect(document.querySelector('[data-screen="AppConsent"]')).toBeNull();
      }
    },
  );

  it.each([
    ['Halvorsen', halvorsen, '1'],
    ['Quillon', quillon, '0'],
    ['Zornfield', zornfield, '0'],
    ['Kt7', kt7, '0'],
  ])('the back button: %s ends the app %s times and the screen stays', async (_label, edition, exits) => {
    // Counts the calls instead of ending anything, so the test can tell one exit from none.
    const exit = new FakeAppExit();
    appExit.use(exit);
    reply(trips(CODES[edition.id], '0', 'P'), []);
    const { navigator, routes } = await open(edition);
    // The load has to settle first, so that going back is tried on a finished screen.
    await screen.findByText(/^No information available/);
    await navigator.maybePop();
    expect(exit.exits).toBe(Number(exits));
    // In every edition the home stays the only route: going back from it either ends the app or
    // does nothing.
    expect(routes()).toHaveLength(1);
  });
});
