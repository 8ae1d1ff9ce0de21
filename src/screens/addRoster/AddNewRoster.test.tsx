/*
 * Drives the add-roster form end to end against one simulator started for the whole run, checking
 * both what the screen shows and which requests it sends. A test signs in and renders the form,
 * usually through `open`, then acts as the employee and reads the simulator's request log or the
 * navigator's routes. `addScenario` changes how one path answers and has to come before the
 * render, or before the save for the schedule path, since the form starts loading as soon as it is
 * shown. Dates are written as day offsets from today, with the simulator's usual window running
 * from day 2 to day 14.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startSim } from '../../../test/serviceFakes';
import {
  answerDialog,
  freshPhone,
  received,
  renderScreen,
  topScreen,
  type SimEnv,
} from '../../../test/screenKit';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { cssColor } from '../../globals/variables';
import { screens } from '../../navigation/screens';
import { FORM_FAILED } from '../../widgets/LoadFailed';
import { AddNewRosterScreen, NO_WINDOW, NOT_GEOCODED, NOT_SENT, SAVED } from './AddNewRosterScreen';

/**
 * Shared by all tests and set once in `beforeAll`. Several tests compare or count logged requests,
 * so they rely on the reset before each test.
 */
let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  freshPhone();
  // the roster homes run their own start-up, which has its own tests: here each is a bare page
  for (const edition of [pyrox, halvorsen, quillon, zornfield, kt7])
    screens.register({ [edition.rosterScreen]: () => <div data-screen={edition.rosterScreen} /> });
});
afterEach(() => vi.restoreAllMocks());

type User = ReturnType<typeof userEvent.setup>;

/**
 * One employee per edition. `facilityId` has to be the id of the first name in `facilities`,
 * because the tests expect that name in the drop-downs and that id in the request paths and the
 * saved form.
 */
interface Staff {
  edition: Edition;
  code: string;
  empId: string;
  facilityId: string;
  facilities: string[];
}
/**
 * The default for `open`. Scenario paths and expected requests further down spell out ROX01, 4711
 * and 3 by hand, so a change here must be carried into those strings too.
 */
const PYROX: Staff = {
  edition: pyrox,
  code: 'ROX01',
  empId: '4711',
  facilityId: '3',
  facilities: ['Kesta Park Tower A', 'Kesta Park Tower B'],
};
const STAFF: Staff[] = [
  PYROX,
  {
    edition: halvorsen,
    code: 'HALV01',
    empId: '8401',
    facilityId: '21',
    facilities: ['Halvorsen Embassy Point'],
  },
  { edition: quillon, code: 'QLN01', empId: '9101', facilityId: '31', facilities: ['Quillon Sector V'] },
  { edition: zornfield, code: 'ZRN01', empId: '9301', facilityId: '41', facilities: ['Zornfield Powai Hub'] },
  { edition: kt7, code: 'KT7', empId: '9401', facilityId: '51', facilities: ['Infopark Kakkanad'] },
];

/**
 * Offsets count from the real current day, so `hint(2)` is the day after tomorrow as a date box
 * shows it, and `ymd(2)` is that same day as the requests and the saved form carry it.
 */
const day = (offset: number) => addDays(new Date(), offset);
const ymd = (offset: number) => format(day(offset), 'yyyy-MM-dd');
const hint = (offset: number) => format(day(offset), 'dd-MMM-yyyy');

/**
 * Signs in before rendering, because the form's requests go out once it is shown.
 */
async function open({ edition, code, empId, facilityId }: Staff = PYROX) {
  await signInAs(env.origin, code, { EmpId: empId, AuthType: 'mobile', AuthValues: 'k' });
  const shown = renderScreen(
    'AddNewRoster',
    <AddNewRosterScreen edition={edition} employeeId={empId} facilityId={facilityId} />,
  );
  // Save is drawn only after the loading chain has ended with facilities, so finding it means the
  // form is ready. A test whose facilities fail or are still pending can't use `open`, as this
  // wait would never be met.
  await screen.findByRole('button', { name: 'Save' });
  return shown;
}

/**
 * Matches the method as well as the path, so an empty list shows that no save reached the
 * simulator.
 */
const schedulePosts = (code: string) =>
  env.sim.requests().filter((r) => r.method === 'POST' && r.path === `/krv/${code}/employees/schedule`);
/**
 * Decodes the first save only. With no save the body is undefined and the result is an empty
 * object, so a missing request shows up as a failed comparison rather than an exception.
 */
const sentForm = (code: string) => Object.fromEntries(new URLSearchParams(schedulePosts(code)[0]?.body));

/** The drop-downs in form order: login facility, login shift, logout facility, logout shift, weekend. */
const selects = () => [...document.querySelectorAll<HTMLElement & { value?: string }>('ion-select')];

/**
 * `index` follows the order given for `selects`, counted when the call is made: 2 is the logout
 * facility as long as both shift lists are drawn. The last step waits for the sheet to be gone, so
 * that the next tap lands on the form and not on a closing menu.
 */
async function choose(user: User, index: number, label: string, value: string) {
  await user.click(selects()[index]);
  const menu = await screen.findByRole('dialog', { name: label });
  await user.click(within(menu).getAllByRole('radio', { name: value })[0]);
  await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
}

describe('AddNewRoster', () => {
  // Runs once per edition, so each one proves its own service code, colours, text scale and roster
  // home through the same steps.
  it.each(STAFF)(
    '$edition.label: the window, the first facility and its shifts, then the save',
    async (staff) => {
      const { code, empId, edition } = staff;
      const { user, routes } = await open(staff);
      expect(screen.getByRole('button', { name: `From date ${hint(2)}` })).toBeEnabled();
      expect(screen.getByRole('button', { name: `To date ${hint(14)}` })).toBeEnabled();
      // Only four drop-downs at first, since the weekend pair stays hidden while the default
      // week-offs stand. Both sides start on the first facility with a shift already chosen.
      expect(selects().map((s) => s.value)).toEqual([
        staff.facilities[0],
        '07:00',
        staff.facilities[0],
        '16:00',
      ]);
      // Compares the whole list, so order and count matter: window, facilities, then a login and
      // logout pair for the first day of the window. The second pair is asked with -2 and
      // 1900-01-01 where the first has the employee and the day. An added, dropped or reordered
      // request fails here.
      expect(received(env).filter((r) => r.startsWith('GET'))).toEqual([
        `GET /krv/${code}/employees/cutoffs/${staff.facilityId}`,
        `GET /krv/${code}/employees/${empId}/facilities`,
        `GET /krv/${code}/employees/${empId}/login_shifts/${staff.facilityId}/${ymd(2)}`,
        `GET /krv/${code}/employees/${empId}/logout_shifts/${staff.facilityId}/${ymd(2)}`,
        `GET /krv/${code}/employees/-2/login_shifts/${staff.facilityId}/1900-01-01`,
        `GET /krv/${code}/employees/-2/logout_shifts/${staff.facilityId}/1900-01-01`,
      ]);
      const save = screen.getByRole('button', { name: 'Save' });
      const { themeColour, textScale } = edition.addRoster;
      expect(save).toHaveStyle({ background: cssColor(themeColour) });
      expect(save.closest('.kesta-add-roster-form')).toHaveStyle({
        '--kesta-add-roster-scale': String(textScale),
      });

      // Saturday worked: the weekend row shows and its shifts go with the form
      await user.click(screen.getByRole('checkbox', { name: 'Saturday' }));
      // The two new entries, at indexes 4 and 5, are the weekend login and logout times.
      expect(selects()).toHaveLength(6);
      await user.click(save);
      await answerDialog(user, SAVED);
      // An exact match on every field: 07:00 and 16:00 come from the two sides, while 10:00 and
      // 19:00 come from the weekend row that the Saturday tap opened. Dates go out as
      // year-month-day, not in the form the boxes show.
      expect(sentForm(code)).toEqual({
        EmployeeId: empId,
        StartDate: ymd(2),
        StartTime: '07:00',
        EndTime: '16:00',
        PickFacilityId: staff.facilityId,
        DropFacilityId: staff.facilityId,
        UpdatedBy: empId,
        weekoff: '99,1',
        EndDate: ymd(14),
        StartTimeW: '10:00',
        EndTimeW: '19:00',
      });
      // "Ok" put a new roster home in the dialog's place, the finished screen beneath it
      expect(routes()).toEqual(['AddNewRoster', edition.rosterScreen]);
      // The route list changes before the new page is necessarily on screen, hence a wait here and
      // a plain check above.
      await waitFor(() => expect(topScreen()).toBe(edition.rosterScreen));
    },
  );

  // Each row gives a name, the simulated answer, the expected message and the routes left after
  // "Ok". An answered failure moves on to the roster home, while a request that got no answer
  // leaves the form as the only route.
  it.each<[string, Parameters<typeof env.sim.addScenario>[0], string, string[]]>([
    [
      'a 500',
      { path: '/krv/ROX01/employees/schedule', status: 500, body: '[]' },
      NOT_GEOCODED,
      ['AddNewRoster', 'PyroxManageRoster'],
    ],
    ['no connection', { path: '/krv/ROX01/employees/schedule', drop: true }, NOT_SENT, ['AddNewRoster']],
  ])(
    'a save answered by %s says so; only a lost request keeps the form',
    async (_, scenario, message, after) => {
      env.sim.addScenario(scenario);
      const { user, routes } = await open();
      await user.click(screen.getByRole('checkbox', { name: 'Monday' }));
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await answerDialog(user, message);
      expect(routes()).toEqual(after);
      // One route left means the form is still there, so the ticked Monday must have survived and
      // Save must be back in place of the loader.
      if (after.length === 1) {
        expect(screen.getByRole('checkbox', { name: 'Monday' })).toBeChecked();
        expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
      }
    },
  );

  it('one press, one save: the loader stands in for Save until the reply', async () => {
    // Holding the reply for 300 ms keeps the saving state up long enough to be seen.
    env.sim.addScenario({ path: '/krv/ROX01/employees/schedule', delayMs: 300 });
    const { user } = await open();
    const save = screen.getByRole('button', { name: 'Save' });
    // Plain DOM clicks run back to back with no await between them. With `user.click` the loader
    // could replace the button after the first press, and the second would test nothing.
    save.click();
    save.click();
    expect(await screen.findByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    await answerDialog(user, SAVED);
    expect(schedulePosts('ROX01')).toHaveLength(1);
  });

  it('a first day outside the window names the window, sends nothing and keeps the entries', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: /^From date / }));
    // the picker opens on today, two days before the window
    await user.click(await screen.findByRole('button', { name: 'Ok' }));
    // "Ok" without picking a day confirms the one the picker opened on, which is offset 0 and so
    // earlier than the window's first day at offset 2.
    expect(screen.getByRole('button', { name: `From date ${hint(0)}` })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const bound = (offset: number) => format(day(offset), 'yyyy-MMM-dd');
    const message = `From Date and To Date should be in between ${bound(2)} to ${bound(14)} `;
    // the accessible name drops the trailing blank; the text keeps it
    const dialog = await screen.findByRole('alertdialog', { name: message.trim() });
    // Text queries trim what they match by default, so the raw `textContent` is compared to keep
    // the trailing blank in the check.
    expect(within(dialog).getByText((_, el) => el?.textContent === message)).toBeInTheDocument();
    await answerDialog(user, message.trim());
    expect(schedulePosts('ROX01')).toEqual([]);
    // the new first day asked both weekday lists again
    expect(received(env)).toContain(`GET /krv/ROX01/employees/4711/login_shifts/3/${ymd(0)}`);
    expect(received(env)).toContain(`GET /krv/ROX01/employees/4711/logout_shifts/3/${ymd(0)}`);
  });

  it('without a window the dates take no taps, the shifts read "N/A" and Save sends nothing', async () => {
    // Only the window request fails. The facilities still load, so the form opens and `open` finds
    // its Save button.
    env.sim.addScenario({ path: '/krv/ROX01/employees/cutoffs/3', status: 500, body: '[]' });
    const { user } = await open();
    // The name is the bare label because there is no date to follow it.
    expect(screen.getByRole('button', { name: 'From date' })).toBeDisabled();
    expect(selects().map((s) => s.value)).toEqual(['Kesta Park Tower A', 'N/A', 'Kesta Park Tower A', 'N/A']);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await answerDialog(user, NO_WINDOW);
    expect(schedulePosts('ROX01')).toEqual([]);
  });

  it('a facility choice reloads that side only, behind its indicator', async () => {
    env.sim.addScenario({
      path: '/krv/ROX01/employees/4711/logout_shifts/4/*',
      body: '[{"shiftTime":"22:00","shiftvalue":"2200"}]',
    });
    // Index 2 is the logout facility, so only the logout side may show a spinner; the login side
    // must keep its 07:00.
    const { user } = await open();
    await choose(user, 2, 'Select Facility', 'Kesta Park Tower B');
    expect(screen.getByRole('progressbar', { name: 'Loading logout shifts' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading login shifts' })).toBeNull();
    // The spinner takes the place of the shift drop-down, so `selects` is one short until it goes
    // and the list below would not line up.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 3000 });
    expect(selects().map((s) => s.value)).toEqual([
      'Kesta Park Tower A',
      '07:00',
      'Kesta Park Tower B',
      '22:00',
    ]);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await answerDialog(user, SAVED);
    // The new facility goes out as id 4 on the drop side only, and the time sent is the displayed
    // 22:00 rather than the 2200 in `shiftvalue`.
    expect(sentForm('ROX01')).toMatchObject({ PickFacilityId: '3', DropFacilityId: '4', EndTime: '22:00' });
  });

  it.each<[string, Partial<Parameters<typeof env.sim.addScenario>[0]>]>([
    ['401', { status: 401, body: '[]' }],
    ['500', { status: 500, body: '[]' }],
    ['garbage', { body: '<html>' }],
    ['an empty list', { body: '[]' }],
    ['no connection', { drop: true }],
  ])('a login shift list answered by %s reads "N/A", chosen, and the chain goes on', async (_, scenario) => {
    // The wildcard covers any date but only employee 4711, so the later login list asked with -2
    // still gets its usual answer.
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/login_shifts/*', ...scenario });
    await open();
    expect(selects().map((s) => s.value)).toEqual([
      'Kesta Park Tower A',
      'N/A',
      'Kesta Park Tower A',
      '16:00',
    ]);
    // This is the last request of the chain, so its presence shows that the failed list stopped
    // nothing after it.
    expect(received(env)).toContain('GET /krv/ROX01/employees/-2/logout_shifts/3/1900-01-01');
  });

  // the form used to open with empty choices and no word: the employee could only give up
  it.each<[string, Partial<Parameters<typeof env.sim.addScenario>[0]>]>([
    ['500', { status: 500, body: '[]' }],
    ['garbage', { body: '<html>' }],
    ['no connection', { drop: true }],
  ])(
    'facilities answered by %s: the form says its choices did not load; "Try again" fills it',
    async (_, scenario) => {
      // `times: 1` spoils only the first answer; the retry then gets the usual facilities.
      env.sim.addScenario({ path: '/krv/ROX01/employees/4711/facilities', ...scenario, times: 1 });
      await signInAs(env.origin, 'ROX01', { EmpId: '4711', AuthType: 'mobile', AuthValues: 'k' });
      const { user, navigator } = renderScreen(
        'AddNewRoster',
        <AddNewRosterScreen edition={pyrox} employeeId="4711" facilityId="3" />,
      );
      expect(await screen.findByText(FORM_FAILED)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      // The failure may have put a dialog over the form. It is popped first so that "Try again"
      // can be reached.
      if (navigator.routes.at(-1)?.kind === 'dialog') navigator.pop();
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByRole('button', { name: 'Save' });
      await waitFor(() => expect(selects()[0]?.value).toBe('Kesta Park Tower A'));
    },
  );

  // A row without `colour` expects the widgets' own defaults, and these differ slightly:
  // 0xffffbd21 for the check box and 0xfffdbc21 for the date icon.
  it.each<{ edition: Edition; colour?: number }>([
    { edition: zornfield, colour: zornfield.addRoster.themeColour },
    { edition: pyrox },
  ])(
    '$edition.label marks its week-offs and date icons in its colour where the edition says',
    async ({ edition, colour }) => {
      const staff = STAFF.find((s) => s.edition === edition)!;
      await open(staff);
      const mark = cssColor(colour ?? 0xffffbd21);
      // Sunday is a week-off from the start and carries the mark, while Monday is not and keeps
      // the plain grey in both editions.
      expect(screen.getByRole('checkbox', { name: 'Sunday' })).toHaveStyle({ background: mark });
      expect(screen.getByRole('checkbox', { name: 'Monday' })).toHaveStyle({
        background: cssColor(0xff424242),
      });
      const icon = screen.getByRole('button', { name: /^From date / }).querySelector('kesta-icon');
      expect(icon).toHaveStyle({ color: cssColor(colour ?? 0xfffdbc21) });
    },
  );

  it('leaving while the facilities are out: their reply asks for no shifts', async () => {
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/facilities', delayMs: 200 });
    await signInAs(env.origin, 'ROX01', { EmpId: '4711', AuthType: 'mobile', AuthValues: 'k' });
    // A page below is needed so that popping the form leaves something on the stack.
    const { navigator, routes } = renderScreen('Below', <p>below</p>);
    void navigator.push({
      kind: 'page',
      name: 'AddNewRoster',
      build: () => <AddNewRosterScreen edition={pyrox} employeeId="4711" facilityId="3" />,
    });
    await screen.findByRole('progressbar', { name: 'Loading' });
    // Leaving before the request is out would pass without testing the late reply, so the test
    // first waits until the simulator has received it.
    await waitFor(() => expect(received(env)).toContain('GET /krv/ROX01/employees/4711/facilities'));
    navigator.pop();
    await waitFor(() => expect(routes()).toEqual(['Below']));
    // 400 ms outlasts the 200 ms delay, so the reply has arrived and any shift request it caused
    // would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(received(env).filter((r) => r.includes('shifts'))).toEqual([]);
  });
});
