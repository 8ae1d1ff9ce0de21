/*
 * Checks the decisions of the rating module and its one timed filing path without rendering a
 * screen. The first table sends a single trip through nextStep under three editions' real settings
 * and compares the form to file and the route to open. The thank-you cases run submitFeedback on
 * fake timers, with a reply that the test releases by hand. The last two groups cover how a
 * profile row and a raw reply are turned into text.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { halvorsen } from '../../editions/halvorsen';
import { registerEditionScreens } from '../../editions';
import { quillon } from '../../editions/quillon';
import { zornfield } from '../../editions/zornfield';
import type { RouteSpec } from '../../globals/navigatorKey';
import type { ProfileRow } from '../../localDatabase/schema';
import type { RatingSettings } from '../roster/settings';
import {
  dailyTrips,
  nextStep,
  submitFeedback,
  tripFromProfile,
  type RatingDeps,
  type RatingForm,
} from './rating';
import type { Rating } from './settings';

// The expected routes are built through the screens registry, so the editions' screens have to be
// registered before the first case.
beforeAll(() => registerEditionScreens());
// Runs after a failed case too, so the fake clock of a thank-you test cannot hold up the next one.
afterEach(() => vi.useRealTimers());

/**
 * The assertion quiets the compiler and checks nothing at run time: an edition without a rating
 * would fail later, when nextStep reads its road.
 */
const rating = (settings: RatingSettings | undefined) => settings!;
const H = rating(halvorsen.roster.rating);
const Q = rating(quillon.roster.rating);
const Z = rating(zornfield.roster.rating);

const TRIP = {
  employeeId: '8402',
  shiftDate: '2026-12-26',
  routeId: 'R261226P101',
  shiftTimeId: '09:00',
  tripType: 'P',
};

/** The route's screen name and what it is made with. */
const opened = (route: RouteSpec) => ({
  name: route.name,
  props: (route.build() as ReactElement<Record<string, unknown>>).props,
});

const form = (FeedBackId: string, comptypeid: string, Remark: string): RatingForm => ({
  EmployeeId: TRIP.employeeId,
  RouteId: TRIP.routeId,
  FeedBackId,
  comptypeid,
  Remark,
});

describe('NEXT', () => {
  // After the label, a row gives the settings, the rating tapped, the form to file at once, then
  // the screen and its exact props. The form is undefined where filing is left to a later screen:
  // for Poor in Halvorsen and Zornfield, and for both Quillon rows.
  it.each<[string, RatingSettings, Rating, RatingForm | undefined, string, Record<string, unknown>]>([
    [
      'Halvorsen Excellent',
      H,
      1,
      form('1', '0', 'Excellent'),
      'HalvorsenFeedbackGreet',
      { showmessage: false },
    ],
    ['Halvorsen Good', H, 2, form('2', '0', 'Good'), 'HalvorsenFeedbackGreet', { showmessage: false }],
    [
      'Halvorsen Poor: the poor-trip form, nothing filed',
      H,
      3,
      undefined,
      'FeedbackSubmission',
      { employeeId: '8402', routeId: TRIP.routeId, shiftDate: TRIP.shiftDate },
    ],
    [
      'Quillon Excellent: the thank-you screen files it',
      Q,
      1,
      undefined,
      'QuillonFeedbackGreet',
      { employeeId: '8402', rating: '1', routeId: TRIP.routeId, shiftDate: TRIP.shiftDate },
    ],
    [
      'Quillon Poor',
      Q,
      3,
      undefined,
      'QuillonFeedbackGreet',
      { employeeId: '8402', rating: '3', routeId: TRIP.routeId, shiftDate: TRIP.shiftDate },
    ],
    ['Zornfield Good', Z, 2, form('2', '0', 'Good'), 'ZornfieldFeedbackGreet', {}],
    [
      'Zornfield Poor: its complaint form without drawer, the route as trip id',
      Z,
      3,
      undefined,
      'ZornfieldEmployeeFeedback',
      { employeeId: '8402', routeId: TRIP.routeId, showMenuBar: false },
    ],
  ])('%s', (_, settings, value, filed, screen, props) => {
    const step = nextStep(settings, TRIP, value);
    expect(step.file).toEqual(filed);
    // toEqual ignores the order of keys, so the order in which the form is sent needs its own
    // check.
    if (step.file)
      expect(Object.keys(step.file)).toEqual(['EmployeeId', 'RouteId', 'FeedBackId', 'comptypeid', 'Remark']);
    // opened() calls the route's build but does not render the element, so the props are compared
    // as handed over.
    expect(opened(step.open)).toEqual({ name: screen, props });
  });
});

describe('the Quillon thank-you screen', () => {
  const args = (value: string) => ({
    employeeId: '9101',
    rating: value,
    routeId: 'R1',
    shiftDate: '2026-12-26',
  });

  // insertRating stays pending until answer() is called, which lets a test put the reply at a
  // chosen moment. wait goes through setTimeout, so the fake timers govern it.
  function fakes() {
    let answer!: (text: string | undefined) => void;
    const deps = {
      insertRating: vi.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve))),
      wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    } as unknown as RatingDeps;
    // Wrapped in a function because the inner variable is set only once insertRating is called;
    // handing it over directly would pass undefined.
    return { deps, answer: (text: string | undefined) => answer(text) };
  }

  it('files the rating with empty type and remark, and opens the complaint form 300 ms after the reply', async () => {
    vi.useFakeTimers();
    const { deps, answer } = fakes();
    const push = vi.fn();
    // Not awaited yet: submitFeedback runs up to its first await at once, so insertRating has been
    // called by the next line.
    const done = submitFeedback(deps, Q, Q.greet.files!, args('3'), () => true, push);
    expect(deps.insertRating).toHaveBeenCalledWith({
      EmployeeId: '9101',
      RouteId: 'R1',
      FeedBackId: '3',
      comptypeid: '',
      Remark: '',
    });
    // the reply is slow: the wait has not started
    await vi.advanceTimersByTimeAsync(1000);
    expect(push).not.toHaveBeenCalled();
    // a failed filing leads on all the same
    answer(undefined);
    // 299 ms after the reply nothing is pushed, and 1 ms more completes the 300. The 1000 ms spent
    // before the reply do not count.
    await vi.advanceTimersByTimeAsync(299);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(opened(push.mock.calls[0][0] as RouteSpec)).toEqual({
      name: 'EmployeePoorFeedback',
      props: { shiftDate: '2026-12-26', routeid: 'R1' },
    });
  });

  // Rating 2 returns right after the filing and never starts the wait. Rating 3 sits through the
  // wait, then stops because stillShown() answers false. The form is filed once in both cases.
  it.each([
    ['a good rating opens nothing', '2', () => true],
    ['a screen gone before the wait ended opens nothing', '3', () => false],
  ])('%s', async (_, value, shown) => {
    vi.useFakeTimers();
    const { deps, answer } = fakes();
    const push = vi.fn();
    const done = submitFeedback(deps, Q, Q.greet.files!, args(value), shown, push);
    answer('Thank you');
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(deps.insertRating).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the trip from the profile', () => {
  it('reads the last trip as text, a missing column as empty', () => {
    // The number 9301 must come out as '9301', while the null LastShiftTime and the absent
    // LastTripType both become an empty text.
    const row = {
      EmpId: 9301,
      LastRouteId: 'R9',
      LastTripDate: '2026-12-26',
      LastShiftTime: null,
    } as unknown as ProfileRow;
    expect(tripFromProfile(row)).toEqual({
      employeeId: '9301',
      routeId: 'R9',
      shiftDate: '2026-12-26',
      shiftTimeId: '',
      tripType: '',
    });
    // Without a row the optional chaining yields undefined for each column, which reads as empty
    // instead of throwing.
    expect(tripFromProfile(undefined).routeId).toBe('');
  });
});

describe('the daily trips', () => {
  // An empty list stays a list, but the last three replies give undefined, which keeps a failure
  // apart from a day without trips. ['R1'] is an array, yet one element that is not a record
  // rejects the whole reply.
  it.each<[string, unknown, unknown]>([
    [
      'each value as its text, a number too, in reply order',
      [
        { shiftdate: '2026-12-25', shift: 1800, routeid: 'R2', triptype: 'D' },
        { shiftdate: '2026-12-26', shift: '09:00', routeid: 17, triptype: 'P' },
      ],
      [
        { tripDate: '2026-12-25', tripShiftTime: '1800', tripId: 'R2', tripType: 'D' },
        { tripDate: '2026-12-26', tripShiftTime: '09:00', tripId: '17', tripType: 'P' },
      ],
    ],
    ['an empty list', [], []],
    ['nothing for a failed request', undefined, undefined],
    ['nothing for a reply that is no list', { routeid: 'R1' }, undefined],
    ['nothing for a list of texts', ['R1'], undefined],
  ])('%s', (_, reply, rows) => {
    expect(dailyTrips(reply)).toEqual(rows);
  });
});
