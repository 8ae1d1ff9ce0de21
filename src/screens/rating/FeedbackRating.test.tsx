/*
 * Drives the rating screens of three client copies against a simulated KRV and checks what is
 * posted, which screen opens next and whether back leaves. One simulator serves the whole run and
 * is reset, along with the phone, before each test. The helper open() seeds a client's profile,
 * pushes its rating screen over a page called Beneath and waits for the question; a test then taps
 * faces and NEXT and compares what filed() reads from the simulator with what form() builds. The
 * tests with held writes, the thank-you screens and the cold start render their screen as the
 * first route instead.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../../../test/serviceFakes';
import { freshPhone, profile, renderScreen, seedClient, type SimEnv } from '../../../test/screenKit';
import type { ProfileColumn } from '../../localDatabase/schema';
import { screens } from '../../navigation/screens';
import type { ScreenName } from '../../navigation/screenParams';
import { halvorsen } from '../../editions/halvorsen';
import { FeedbackRatingScreen } from './FeedbackRatingScreen';
import { LOGGED, THANK_YOU } from './FeedbackGreet';
import type { RatingDeps } from './rating';

/**
 * Set in beforeAll, so it is still undefined while the tables below are built; they may name it
 * only inside functions that run during a test.
 */
let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// The tests compare the complete list of recorded posts, so a request or a scenario left over from
// an earlier test would make them fail.
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Taken once at load and used both for the trips handed in and for the bodies expected back, so
 * the two sides agree on the day.
 */
const today = format(new Date(), 'yyyy-MM-dd');
const ROUTE = `R${format(new Date(), 'yyMMdd')}P101`;

/**
 * One row of the table that runs the same checks on each client: how to seed it, which route name
 * to expect and where its screen differs.
 */
interface Copy {
  label: string;
  code: string;
  employee: string;
  name: ScreenName;
  faces: string[];
  /**
   * True where NEXT is enabled before a face has been tapped.
   */
  nextAtOnce: boolean;
  /**
   * A function, so that the route is made inside the running test and not while the table is
   * built.
   */
  open: () => ReturnType<typeof screens.route>;
}

const tripArgs = (employeeId: string) => ({
  employeeId,
  shiftDate: today,
  routeId: ROUTE,
  shiftTimeId: '09:00',
  tripType: 'P',
});
/**
 * Two of the copies show this order; Zornfield lists the same three labels the other way round.
 */
const BEST_FIRST = ['Excellent', 'Good', 'Poor'];
const COPIES: Copy[] = [
  {
    label: 'Halvorsen',
    code: 'HALS01',
    employee: '8601',
    name: 'HvFeedbackRating',
    faces: BEST_FIRST,
    nextAtOnce: false,
    open: () => screens.route('HvFeedbackRating', tripArgs('8601')),
  },
  {
    label: 'Quillon',
    code: 'QLN01',
    employee: '9101',
    name: 'FeedbackRating',
    faces: BEST_FIRST,
    nextAtOnce: true,
    open: () => screens.route('FeedbackRating', tripArgs('9101')),
  },
  {
    label: 'Zornfield',
    code: 'ZRN01',
    employee: '9301',
    name: 'ZnFeedbackRating',
    faces: ['Poor', 'Good', 'Excellent'],
    nextAtOnce: true,
    // No trip is handed over here: this screen reads it from the profile, which is why open()
    // seeds the last-trip columns by default.
    open: () => screens.route('ZnFeedbackRating'),
  },
];
/**
 * The label must be one from COPIES; the non-null assertion hides a misspelt one from the
 * compiler, and the test would then fail on reading a property of undefined.
 */
const copy = (label: string) => COPIES.find((c) => c.label === label)!;

/**
 * The same trip as tripArgs, spelled in profile columns, so that form() can expect one route id
 * whether the trip was handed over or read.
 */
const LAST_TRIP: Partial<Record<ProfileColumn, string>> = {
  LastRouteId: ROUTE,
  LastTripDate: today,
  LastShiftTime: '09:00',
  LastTripType: 'P',
};

/** The copy's rating screen on a phone of its client, over a page it could go back to. */
async function open(c: Copy, columns: Partial<Record<ProfileColumn, string>> = LAST_TRIP) {
  // The columns are spread last, so a test can add to the profile or override EmpId; passing an
  // empty object leaves the last-trip columns out.
  await seedClient(env, c.code, { EmpId: c.employee, ...columns });
  const shown = renderScreen('Beneath', <div data-screen="Beneath" />);
  // The push is not awaited; finding the question on the next line is what tells that the screen
  // is up.
  void shown.navigator.push(c.open());
  await screen.findByRole('radiogroup', { name: 'How was your trip?' });
  return shown;
}

const face = (label: string) => screen.getByRole('radio', { name: label });
const next = () => screen.getByRole('button', { name: 'NEXT' });
/**
 * The client code is part of the path, so a post sent under another client's code is not counted
 * and the test expecting it fails.
 */
const ratingPosts = (code: string) =>
  env.sim.requests().filter((r) => r.method === 'POST' && r.path === `/krv/${code}/feedback/insertRating`);
/**
 * Keeps the fields as ordered pairs, so the comparison covers their order and repeats as well as
 * their values.
 */
const filed = (code: string) => ratingPosts(code).map((r) => [...new URLSearchParams(r.body).entries()]);
/**
 * Builds the expected body in the order the fields are sent. An explicit empty RouteId stays
 * empty, since the default steps in only for undefined; the test of a profile without a trip
 * relies on that.
 */
const form = (employee: string, FeedBackId: string, comptypeid: string, Remark: string, RouteId = ROUTE) => [
  ['EmployeeId', employee],
  ['RouteId', RouteId],
  ['FeedBackId', FeedBackId],
  ['comptypeid', comptypeid],
  ['Remark', Remark],
];

describe.each(COPIES)('the $label rating screen', (c) => {
  it('shows its faces in order, none chosen, and "NEXT" as the edition has it', async () => {
    const { user } = await open(c);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual(c.faces);
    // None is checked even for Zornfield, whose initial rating is Excellent: a face counts as
    // chosen only after a tap.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    if (c.nextAtOnce) expect(next()).toBeEnabled();
    else expect(next()).toBeDisabled();
    await user.click(face('Good'));
    expect(face('Good')).toHaveAttribute('aria-checked', 'true');
    expect(next()).toBeEnabled();
    // queryByRole gives null where getByRole would throw, so one line checks that Skip is there
    // for Halvorsen and absent for the other two.
    expect(screen.queryByRole('button', { name: 'Skip' }) !== null).toBe(c.label === 'Halvorsen');
  });
});

describe('what "NEXT" files and opens', () => {
  // Columns are the title, the faces tapped in order, the bodies expected at the KRV and the
  // screen opened. An empty list of bodies means that nothing may be posted.
  it.each<[string, string[], string[][][], ScreenName]>([
    [
      'Halvorsen, Poor then Good',
      ['Poor', 'Good'],
      [form('8601', '2', '0', 'Good')],
      'HalvorsenFeedbackGreet',
    ],
    ['Halvorsen, Excellent', ['Excellent'], [form('8601', '1', '0', 'Excellent')], 'HalvorsenFeedbackGreet'],
    ['Halvorsen, Poor: nothing until the poor-trip form', ['Poor'], [], 'FeedbackSubmission'],
    ['Quillon, Excellent', ['Excellent'], [form('9101', '1', '', '')], 'QuillonFeedbackGreet'],
    [
      'Zornfield, no tap: its initial Excellent',
      [],
      [form('9301', '1', '0', 'Excellent')],
      'ZornfieldFeedbackGreet',
    ],
    ['Zornfield, Good', ['Good'], [form('9301', '2', '0', 'Good')], 'ZornfieldFeedbackGreet'],
    ['Zornfield, Poor: its complaint form, nothing filed', ['Poor'], [], 'ZornfieldEmployeeFeedback'],
  ])('%s', async (label, taps, forms, target) => {
    // The part of the title before the comma picks the copy: "Halvorsen, Poor then Good" gives
    // "Halvorsen". A new row has to keep that form.
    const c = copy(label.split(',')[0]);
    const { user, routes } = await open(c);
    // Taps run one after another and the last one counts: Poor then Good files a single 2, with
    // Good as its remark.
    for (const tap of taps) await user.click(face(tap));
    await user.click(next());
    await waitFor(() => expect(routes()).toEqual(['Beneath', c.name, target]));
    await waitFor(() => expect(filed(c.code)).toEqual(forms));
    if (target.endsWith('Greet')) {
      expect(await screen.findByText(THANK_YOU)).toBeInTheDocument();
      // A plain rating gets the thanks without the lines that say a complaint is logged.
      expect(screen.queryByText(LOGGED[0])).toBeNull();
    }
  });

  // With no tap, the copy's initial rating is what goes out. The greeting comes up first, makes
  // the post itself, and is then covered by the complaint form.
  it('Quillon without a tap: the thank-you screen files a 3, then the complaint form opens', async () => {
    const { user, routes } = await open(copy('Quillon'));
    await user.click(next());
    await waitFor(() => expect(filed('QLN01')).toEqual([form('9101', '3', '', '')]));
    await waitFor(() =>
      expect(routes()).toEqual(['Beneath', 'FeedbackRating', 'QuillonFeedbackGreet', 'EmployeePoorFeedback']),
    );
  });

  it('Quillon: "MANAGE ROSTER" before a slow filing has been answered: no complaint form over the roster', async () => {
    // A bare page under this name keeps the roster's own requests and dialogs out of the test.
    screens.register({ ManageRoster: () => <div data-screen="ManageRoster" /> });
    // The reply is held for 200 ms so that the button can be tapped while the filing is still
    // open.
    env.sim.addScenario({ path: '/krv/QLN01/feedback/insertRating', delayMs: 200 });
    const { user, routes } = await open(copy('Quillon'));
    await user.click(next());
    await user.click(await screen.findByRole('button', { name: 'MANAGE ROSTER' }));
    await waitFor(() => expect(ratingPosts('QLN01')).toHaveLength(1));
    // the reply, then the form's wait, pass with the roster on top
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(routes()).toEqual(['Beneath', 'FeedbackRating', 'QuillonFeedbackGreet', 'ManageRoster']);
  });

  it('a filing the KRV refuses or never answers shows nothing: the thanks are already up', async () => {
    // The post is answered with a 500, yet the route stack and the greeting must look just as they
    // do after a success.
    env.sim.addScenario({ path: '/krv/HALS01/feedback/insertRating', status: 500, body: '' });
    const { user, routes } = await open(copy('Halvorsen'));
    await user.click(face('Good'));
    await user.click(next());
    expect(await screen.findByText(THANK_YOU)).toBeInTheDocument();
    await waitFor(() => expect(ratingPosts('HALS01')).toHaveLength(1));
    expect(routes()).toEqual(['Beneath', 'HvFeedbackRating', 'HalvorsenFeedbackGreet']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('Zornfield with a profile that lacks the last trip: an empty box, the rating goes with what is there', async () => {
    const { user } = await open(copy('Zornfield'), {});
    const box = screen.getByRole('region', { name: 'Trip Details' });
    // The row holds three spans for date, shift and type; with no columns to read they are all
    // empty, so the joined text is empty too.
    expect(box.querySelector('.kesta-rating-trip-row')?.textContent).toBe('');
    await user.click(face('Good'));
    await user.click(next());
    // The missing route does not hold the rating back: it is posted with an empty RouteId.
    await waitFor(() => expect(filed('ZRN01')).toEqual([form('9301', '2', '0', 'Good', '')]));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('leaving the rating screen', () => {
  it.each([
    ['Halvorsen', false],
    ['Quillon', true],
    ['Zornfield', false],
  ])('%s: the back action leaves: %s', async (label, leaves) => {
    const { navigator, routes } = await open(copy(label));
    // maybePop asks the screen's guard before it leaves, as the back action does, so a refusing
    // copy stays on the stack.
    await navigator.maybePop();
    expect(routes()).toEqual(leaves ? ['Beneath'] : ['Beneath', copy(label).name]);
  });

  it('Halvorsen "Skip" before any tap: both columns saved, then the cab home over the rating', async () => {
    const { user, routes } = await open(copy('Halvorsen'));
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(routes()).toEqual(['Beneath', 'HvFeedbackRating', 'CabInfo']));
    // SkipFeedback is stored as text, and the other column remembers which route was skipped.
    expect(await profile()).toMatchObject({ SkipFeedback: 'true', LastSkippedFeedbackId: ROUTE });
    expect(ratingPosts('HALS01')).toEqual([]);
  });

  it('"Skip" opens the cab home only once both writes are saved, and one tap skips once', async () => {
    // Collects the resolver of each write, so the test decides when each save is finished.
    const writes: (() => void)[] = [];
    const deps = {
      readProfile: vi.fn(),
      write: vi.fn(() => new Promise<void>((resolve) => writes.push(resolve))),
      insertRating: vi.fn(),
      fetchDailyTrips: vi.fn(),
      wait: vi.fn(),
    } as unknown as RatingDeps;
    await seedClient(env, 'HALS01', { EmpId: '8601' });
    const { user, routes } = renderScreen(
      'HvFeedbackRating',
      <FeedbackRatingScreen
        name="HvFeedbackRating"
        edition={halvorsen}
        settings={halvorsen.roster.rating!}
        trip={tripArgs('8601')}
        deps={deps}
      />,
    );
    const skip = screen.getByRole('button', { name: 'Skip' });
    await user.click(skip);
    await user.click(skip);
    // Two taps and still two calls, one for each column: the second tap started nothing, and the
    // second write did not wait for the first to finish.
    expect(deps.write).toHaveBeenCalledTimes(2);
    expect(deps.write).toHaveBeenCalledWith('LastSkippedFeedbackId', ROUTE);
    writes[0]();
    // With one save finished and one open, 50 ms give a push that came too early time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(routes()).toEqual(['HvFeedbackRating']);
    writes[1]();
    await waitFor(() => expect(routes()).toEqual(['HvFeedbackRating', 'CabInfo']));
  });
});

describe('the thank-you screens', () => {
  // Columns are the title, the screen, its route, the button to press, where that leads and
  // whether the lines about a logged complaint are shown.
  it.each<[string, ScreenName, () => ReturnType<typeof screens.route>, string, ScreenName, boolean]>([
    [
      'Halvorsen after a complaint',
      'HalvorsenFeedbackGreet',
      () => screens.route('HalvorsenFeedbackGreet', { showmessage: true }),
      'Cab Info',
      'CabInfo',
      true,
    ],
    [
      'Halvorsen after a rating',
      'HalvorsenFeedbackGreet',
      () => screens.route('HalvorsenFeedbackGreet', { showmessage: false }),
      'Cab Info',
      'CabInfo',
      false,
    ],
    [
      'Quillon',
      'QuillonFeedbackGreet',
      () =>
        screens.route('QuillonFeedbackGreet', {
          employeeId: '9101',
          rating: '2',
          routeId: ROUTE,
          shiftDate: today,
        }),
      'MANAGE ROSTER',
      'ManageRoster',
      false,
    ],
    [
      'Zornfield',
      'ZornfieldFeedbackGreet',
      () => screens.route('ZornfieldFeedbackGreet'),
      'MANAGE ROSTER',
      'ZornManageRoster',
      false,
    ],
  ])('%s', async (label, name, route, button, target, lines) => {
    // The title picks the client to seed; both Halvorsen rows fall through to HALS01.
    await seedClient(env, label === 'Quillon' ? 'QLN01' : label === 'Zornfield' ? 'ZRN01' : 'HALS01', {
      EmpId: '9101',
    });
    const { user, routes } = renderScreen(name, route().build());
    expect(await screen.findByText(THANK_YOU)).toBeInTheDocument();
    // Matches of both lines are added up: 2 when the complaint is logged, 0 when neither line may
    // appear.
    expect(screen.queryAllByText(LOGGED[0]).length + screen.queryAllByText(LOGGED[1]).length).toBe(
      lines ? 2 : 0,
    );
    // Quillon's greeting files the rating it was opened with, here 2, so its post is awaited
    // before the button takes the user away.
    if (label === 'Quillon') await waitFor(() => expect(filed('QLN01')).toEqual([form('9101', '2', '', '')]));
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(routes()).toEqual([name, target]));
  });
});

describe('the rating post', () => {
  // Nothing is pushed or requested by the test beforehand: the rating screen is the first route,
  // so the post cannot lean on a connection set up by an earlier screen.
  it('reaches the KRV as the first request of a cold start', async () => {
    await seedClient(env, 'ZRN01', { EmpId: '9301', ...LAST_TRIP });
    const { user } = renderScreen('ZnFeedbackRating', screens.route('ZnFeedbackRating').build());
    await user.click(await screen.findByRole('radio', { name: 'Good' }));
    await user.click(next());
    await waitFor(() => expect(ratingPosts('ZRN01')).toHaveLength(1));
    expect(within(document.body).getByText(THANK_YOU)).toBeInTheDocument();
  });
});
