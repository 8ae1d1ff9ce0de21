/*
 * Drives the geocode editor of four editions against a simulated KRV, a fake map, a fake device
 * position and a fake geocoder. Two editions move the pin over a still map, ask before saving and
 * store the result; the other two move the map under the pin and send at once. Tests act through
 * the fake map and the buttons, then check the shown lines, the geocoder's record of questions,
 * the posted bodies, the stored profile and the stack of routes. The simulator is shared by the
 * whole run, so it is reset before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIENTS, geoPhone, WITHOUT_HOME } from '../../../test/homeLocationKit';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { answerDialog, profile, renderScreen, type SimEnv } from '../../../test/screenKit';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import type { FakeGeolocation } from '../../platform/geolocation';
import type { FakeReverseGeocoder } from '../../platform/reverseGeocoder';
import { fakeMap } from '../../widgets/map/FakeMap';
import { screens } from '../../navigation/screens';
import { CONFIRM_SAVE as ASKED, HELPDESK_AFTER_SAVE, REFUSED, SAVED } from './dialogs';
import { EditGeoCodeScreen } from './EditGeoCodeScreen';

let env: SimEnv;
let place: FakeGeolocation;
let geocoder: FakeReverseGeocoder;

beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// The fakes are made anew for each test, so counts such as geocoder.asked start from nothing.
beforeEach(() => {
  env.sim.reset();
  ({ place, geocoder } = geoPhone());
});
afterEach(() => vi.restoreAllMocks());

const REFUSES: Record<string, string> = { pyrox: '4722', quillon: '9112', zornfield: '9312', kt7: '9412' };

/**
 * Signs in with a home of "0"/"0", which later checks use as the mark of an unchanged profile, and
 * renders the editor. It resolves only once the first address is shown, so the lookup of the load
 * is already over when a test begins to act.
 */
async function open(edition: Edition, empId = WITHOUT_HOME[edition.id]) {
  await signInAs(env.origin, CLIENTS[edition.id], {
    EmpId: empId,
    EmpAddress: 'Flat 4, Home Street',
    GeoX: '0',
    GeoY: '0',
  });
  const shown = renderScreen(
    'EditGeoCode',
    <EditGeoCodeScreen name="EditGeoCode" edition={edition} settings={edition.geoCode!} />,
  );
  await screen.findByRole('region', { name: 'Home location map' });
  await waitFor(() => expect(text()).toContain('Kasturba Road'));
  return shown;
}

// a name is heard without its closing blank
const CONFIRM_SAVE = ASKED.trim();
/**
 * `hidden: true` also finds elements outside the accessibility tree, so the lines can be read
 * while a dialog stands over the editor.
 */
const text = () => screen.getByRole('region', { name: 'Chosen position', hidden: true }).textContent;
/**
 * The raw bodies of the geocode posts, in the order of arrival; an empty list means that nothing
 * was sent.
 */
const sent = () =>
  env.sim
    .requests()
    .filter((r) => r.method === 'POST' && r.path.endsWith('/routing/geocode'))
    .map((r) => r.body);
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

describe.each([pyrox, kt7])('the $label editor: the pin moves, the map stays', (edition) => {
  it('a tap moves the lines; a drop moves them and looks the address up', async () => {
    const { user } = await open(edition);
    expect(fakeMap.props?.gestures.scroll).toBe(false);
    expect(fakeMap.props?.zoom).toBe(17.754);
    expect(text()).toContain('Latitude: 12.9716');
    expect(screen.getByRole('region', { name: 'Home' }).textContent).toContain('Flat 4, Home Street');
    // A tap goes through markerStep alone: 12.5 is shown as 12.5000, yet the geocoder's count
    // stays at the one lookup made by the load.
    fakeMap.tap({ latitude: 12.5, longitude: 77.25 });
    expect(text()).toContain('Latitude: 12.5000');
    expect(geocoder.asked).toHaveLength(1);
    // The next lookup fails. The editor logs that and keeps the address it had, which is why
    // "Kasturba Road" is still expected below beside the new latitude.
    geocoder.answers = [new Error('offline')];
    fakeMap.dragMarker({ latitude: 12.93, longitude: 77.62 });
    // the lines follow the drop even when its lookup fails
    expect(text()).toContain('Latitude: 12.9300');
    await waitFor(() => expect(geocoder.asked.at(-1)).toEqual([12.93, 77.62]));
    expect(text()).toContain('Kasturba Road');

    // "Cancel" only pops the question; submit is reached through "Ok" alone, so no post may be
    // recorded.
    await user.click(button('Save'));
    await answerDialog(user, CONFIRM_SAVE, 'Cancel');
    expect(sent()).toEqual([]);
  });

  it('"Ok" on the question sends the full numbers, stores them and opens a new geocode screen', async () => {
    const { user, routes } = await open(edition);
    // Seven decimals show that the form takes the position itself and not the four-decimal text of
    // the card.
    fakeMap.dragMarker({ latitude: 12.9715987, longitude: 77.6245123 });
    await user.click(button('Save'));
    const question = await screen.findByRole('alertdialog', { name: CONFIRM_SAVE });
    // The double click presses "Ok" twice; the list of exactly one body below proves that the
    // second press sends nothing.
    await user.dblClick(within(question).getByRole('button', { name: 'Ok' }));
    const saved = await screen.findByRole('alertdialog', { name: SAVED });
    expect(sent()).toEqual([`EmployeeId=${WITHOUT_HOME[edition.id]}&GeoX=12.9715987&GeoY=77.6245123`]);
    // The editor does not wait for its profile write before it shows the result, so the stored
    // value is polled for.
    await waitFor(async () => expect((await profile())?.GeoX).toBe('12.9715987'));
    expect((await profile())?.GeoY).toBe('77.6245123');
    await user.click(within(saved).getByRole('button', { name: 'Ok' }));
    // Neither dialog is removed on the way: the question, the result and then the new geocode
    // screen are stacked over the editor.
    await waitFor(() =>
      expect(routes()).toEqual([
        'EditGeoCode',
        'KestaAlert.successTwo',
        'KestaAlert.successOne',
        edition.geoCode!.screen.self,
      ]),
    );
  });

  it('"Back" closes the editor, uncovering what opened it', async () => {
    const { user, navigator, routes } = await open(edition);
    // Puts a second editor over the first, so two "Back" buttons exist and index 1 belongs to the
    // upper one. Pressing it must remove that route alone.
    void navigator.push(screens.route(edition.geoCode!.screen.editor));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Back', hidden: true })).toHaveLength(2),
    );
    await user.click(screen.getAllByRole('button', { name: 'Back', hidden: true })[1]);
    expect(routes()).toEqual(['EditGeoCode']);
  });
});

describe('a save that fails', () => {
  // Each row holds a title, an employee id and a step that prepares the failure. The first needs
  // no scenario, as the KRV itself refuses that employee; the others use an employee who could
  // save and spoil the reply instead. A RESULT of "1" as text counts as a failure too, since only
  // the number 1 is a success.
  it.each<[string, string, () => void]>([
    ['the KRV turns it down', REFUSES.pyrox, () => {}],
    [
      'status 500',
      WITHOUT_HOME.pyrox,
      () => env.sim.addScenario({ path: '/krv/ROX01/routing/geocode', status: 500 }),
    ],
    [
      'garbage',
      WITHOUT_HOME.pyrox,
      () => env.sim.addScenario({ path: '/krv/ROX01/routing/geocode', body: '<html>' }),
    ],
    [
      'RESULT "1" as text',
      WITHOUT_HOME.pyrox,
      () => env.sim.addScenario({ path: '/krv/ROX01/routing/geocode', body: '[{"RESULT":"1"}]' }),
    ],
    [
      'offline',
      WITHOUT_HOME.pyrox,
      () => env.sim.addScenario({ path: '/krv/ROX01/routing/geocode', drop: true }),
    ],
  ])('%s: the failure dialog, the profile unchanged', async (_, empId, fail) => {
    fail();
    const { user, routes } = await open(pyrox, empId);
    await user.click(button('Save'));
    const question = await screen.findByRole('alertdialog', { name: CONFIRM_SAVE });
    // the question stays open beneath the answer
    await user.click(within(question).getByRole('button', { name: 'Ok' }));
    const failed = await screen.findByRole('alertdialog', { name: HELPDESK_AFTER_SAVE });
    await user.click(within(failed).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(routes().at(-1)).toBe('PyroxManageRoster'));
    // The profile is written only after a result of 1, so the "0" from the sign-in must still be
    // there.
    expect((await profile())?.GeoX).toBe('0');
  });
});

describe.each([quillon, zornfield])('the $label editor: the map moves under the pin', (edition) => {
  it('the pin follows the centre, and the address is the one where it rests', async () => {
    await open(edition);
    expect(fakeMap.props?.gestures.scroll).toBe(true);
    let answer!: (v: { addressLine: string }[]) => void;
    geocoder.answers = [[{ addressLine: 'where it rests' }]];
    // Set after the load, so that only the lookups below are held. Both camera moves ask before
    // either is answered, which puts two lookups in flight at once; `answer` opens the gate and
    // ignores its argument.
    geocoder.gate = new Promise((r) => (answer = () => r(undefined)));
    fakeMap.moveCamera({ latitude: 12.95, longitude: 77.6 });
    fakeMap.moveCamera({ latitude: 12.96, longitude: 77.61 });
    expect(text()).toContain('Latitude: 12.9600');
    expect(geocoder.asked.slice(-2)).toEqual([
      [12.95, 77.6],
      [12.96, 77.61],
    ]);
    answer([]);
    await waitFor(() => expect(text()).toContain('where it rests'));
  });

  it('"Save" sends at once and leaves the profile as it was', async () => {
    const { user, routes } = await open(edition);
    fakeMap.moveCamera({ latitude: 12.95, longitude: 77.6 });
    await user.click(button('Save'));
    await screen.findByRole('alertdialog', { name: SAVED });
    // The body carries 12.95 as the number prints, whereas the card would show 12.9500.
    expect(sent()).toEqual([`EmployeeId=${WITHOUT_HOME[edition.id]}&GeoX=12.95&GeoY=77.6`]);
    // These editions skip the profile write even when the KRV accepts, so the old value is
    // expected although the save succeeded.
    expect((await profile())?.GeoX).toBe('0');
    await user.click(
      within(screen.getByRole('alertdialog', { name: SAVED })).getByRole('button', { name: 'Ok' }),
    );
    await waitFor(() => expect(routes().at(-1)).toBe(edition.geoCode!.screen.self));
  });

  it('"Back" opens a new geocode screen over the editor', async () => {
    const { user, routes } = await open(edition);
    await user.click(button('Back'));
    expect(routes()).toEqual(['EditGeoCode', edition.geoCode!.screen.self]);
  });

  it('a refused permission: the pop-up, and an empty editor', async () => {
    // `open` cannot be used here: it waits for the map, and without a position the map is never
    // drawn. The load ends in the empty phase, so the loader has to be gone as well.
    place.state = 'denied';
    await signInAs(env.origin, CLIENTS[edition.id], { EmpId: WITHOUT_HOME[edition.id] });
    renderScreen(
      'EditGeoCode',
      <EditGeoCodeScreen name="EditGeoCode" edition={edition} settings={edition.geoCode!} />,
    );
    await screen.findByRole('alertdialog', { name: REFUSED });
    expect(screen.queryByRole('region', { name: 'Home location map', hidden: true })).toBeNull();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});

it('one "Save" sends once, however often it is pressed while the save runs', async () => {
  // The delay of 300 ms keeps the first save running while the second press arrives. This edition
  // asks no question, so both presses reach submit directly.
  env.sim.addScenario({ path: '/krv/QLN01/routing/geocode', delayMs: 300 });
  const { user } = await open(quillon);
  await user.click(button('Save'));
  await user.click(button('Save'));
  await screen.findByRole('alertdialog', { name: SAVED });
  expect(sent()).toHaveLength(1);
});
