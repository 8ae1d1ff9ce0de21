/*
 * Renders the home geocode screen for four editions against a simulated server and fake device
 * services, then checks its texts, marker, dialogs and route stack. The simulator starts once and
 * is reset before each test, when the position and geocoder fakes are also made anew, so a test
 * changes those fakes before it calls the open helper. That helper signs an employee in, renders
 * the screen and returns once the map is drawn. Pyrox, Quillon and KT7 load in sequence and share
 * their main cases, while Zornfield, which reads the profile beside the position, has its own.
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
import { device, FakeDevice } from '../../platform/device';
import type { FakeGeolocation } from '../../platform/geolocation';
import type { FakeReverseGeocoder } from '../../platform/reverseGeocoder';
import { fakeMap } from '../../widgets/map/FakeMap';
import { GPS_OFF, HELPDESK, REFUSED } from './dialogs';
import { GeoCodeScreen } from './GeoCodeScreen';
import { shownPositions } from './homeLocation';

let env: SimEnv;
let place: FakeGeolocation;
let geocoder: FakeReverseGeocoder;
let settingsOpened: ReturnType<typeof geoPhone>['settingsOpened'];

// One simulator serves the whole file, so whatever a test adds to it, such as the failing scenario
// below, has to be cleared by the reset before the next test.
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  ({ place, geocoder, settingsOpened } = geoPhone());
});
afterEach(() => vi.restoreAllMocks());

/** an employee whose KRV record holds no home geocode, and one whose home is set */
const WITH_HOME: Record<string, string> = { pyrox: '4711', quillon: '9101', zornfield: '9301', kt7: '9401' };

/**
 * Signs in with a stored home of 0, 0 unless the caller's columns override it, so a home seen
 * later without an override came from the profile refresh.
 */
async function open(edition: Edition, empId: string, columns: Record<string, string> = {}) {
  await signInAs(env.origin, CLIENTS[edition.id], { EmpId: empId, GeoX: '0', GeoY: '0', ...columns });
  const name = edition.id === 'kt7' ? 'Kt7GeoCode' : 'GeoCode';
  // Zornfield is rendered without an id, which makes the screen take the employee from the stored
  // profile instead.
  const employeeId = edition.id === 'zornfield' ? undefined : empId;
  const shown = renderScreen(
    name,
    <GeoCodeScreen name={name} edition={edition} settings={edition.geoCode!} employeeId={employeeId} />,
  );
  // The map replaces the loader only when loading ends. For the sequential editions the profile
  // has been dealt with by then; for Zornfield it may still be on its way, so those tests wait for
  // the home texts.
  await screen.findByRole('region', { name: 'Home location map' });
  return shown;
}

const card = (label: string) => screen.getByRole('region', { name: label });
const text = (label: string) => card(label).textContent;
// the page stays mounted, hidden, beneath what it opens
const change = () => screen.getByRole('button', { name: 'Change GeoCode', hidden: true });

describe.each([pyrox, quillon, kt7])('the $label geocode screen', (edition) => {
  it('without a home: the device position, its address, and "Change GeoCode" opens the editor', async () => {
    const { user, routes } = await open(edition, WITHOUT_HOME[edition.id]);
    // A home of 0, 0 counts as not set: the card shows it as 0.0, 0.0, the marker stays on the
    // device and the editor may open.
    await waitFor(() => expect(text('Home')).toContain('Home GeoCode: 0.0, 0.0'));
    expect(text('Home')).toContain(`Home Address:${edition.id === 'pyrox' ? '3 Hosur Road' : ''}`);
    expect(text('Shown position')).toContain('Latitude: 12.971599');
    expect(text('Shown position')).toContain('Longitude: 77.594566');
    expect(text('Shown position')).toContain('Kasturba Road, Bengaluru');
    // The marker keeps the full reading, 12.9715987, while the card rounds it to six decimals,
    // 12.971599.
    expect(fakeMap.props?.marker?.position).toEqual({ latitude: 12.9715987, longitude: 77.594566 });
    expect(fakeMap.props?.gestures.scroll).toBe(false);
    expect(fakeMap.props?.zoom).toBe(14.754);
    // the position's address, before and after the profile was read
    expect(geocoder.asked).toEqual([
      [12.9715987, 77.594566],
      [12.9715987, 77.594566],
    ]);
    await user.click(change());
    expect(routes().at(-1)).toBe(edition.geoCode!.screen.editor);
    // Opening the editor takes the "on" class off the button for good; the helpdesk answer in the
    // next test leaves it on.
    expect(change()).not.toHaveClass('on');
  });

  it('with a home: the marker on it, the helpdesk answer, and no way back', async () => {
    const { user, routes, navigator } = await open(edition, WITH_HOME[edition.id]);
    // The device position is shown first and the home replaces it, so the marker is read only
    // after the device's latitude has gone from the card.
    await waitFor(() => expect(text('Shown position')).not.toContain('Latitude: 12.971599'));
    const { latitude, longitude } = fakeMap.props!.marker!.position;
    expect(text('Home')).toContain(`Home GeoCode: ${latitude}, ${longitude}`);
    expect(text('Shown position')).toContain(`Latitude: ${latitude.toFixed(6)}`);
    await user.click(change());
    await answerDialog(user, HELPDESK);
    expect(change()).toHaveClass('on');
    // The helpdesk dialog is already closed, so this pop reaches the page itself, whose guard
    // refuses it and leaves the single route.
    await navigator.maybePop();
    expect(routes()).toHaveLength(1);
  });
});

describe('the geocode screen’s taps, camera and failures', () => {
  it('a tap moves the marker and the lines, not the address or the home', async () => {
    await open(pyrox, '4721');
    await waitFor(() => expect(text('Shown position')).toContain('Kasturba Road'));
    // Queued once the load has finished, this answer would appear in the card only if the tap
    // caused another lookup.
    geocoder.answers = [[{ addressLine: 'never asked' }]];
    fakeMap.tap({ latitude: 12.5, longitude: 77.25 });
    expect(text('Shown position')).toContain('Latitude: 12.500000');
    expect(text('Shown position')).toContain('Kasturba Road');
    // zooming keeps the marker at the camera's centre
    fakeMap.moveCamera({ latitude: 12.6, longitude: 77.3 });
    expect(fakeMap.props?.marker?.position).toEqual({ latitude: 12.6, longitude: 77.3 });
    expect(text('Home')).toContain('Home GeoCode: 0.0, 0.0');
  });

  it('a later visit starts from the position last shown', async () => {
    await open(pyrox, '4711');
    await waitFor(() => expect(fakeMap.props?.marker?.position.latitude).toBe(12.9352));
    // Positions are kept per edition: the home Pyrox showed is stored under its own key, and
    // Quillon's entry stays at 0, 0.
    expect(shownPositions.get('pyrox', 'screen')).toEqual({ latitude: 12.9352, longitude: 77.6245 });
    expect(shownPositions.get('quillon', 'screen')).toEqual({ latitude: 0, longitude: 0 });
  });

  it.each([
    ['an error', () => (geocoder.answers = [new Error('offline')])],
    ['no address', () => (geocoder.answers = [[]])],
  ])('a lookup that finds %s does not stop the load', async (_, fail) => {
    // The table holds functions because the geocoder is created before each test, after the table
    // itself has been built.
    fail();
    const { user, routes } = await open(quillon, '9111');
    // The home geocode is set after the first lookup in the load, so seeing it proves that the
    // failed lookup did not end the sequence.
    await waitFor(() => expect(text('Home')).toContain('Home GeoCode: 0.0, 0.0'));
    expect(text('Home')).toContain('5 Camac Street');
    await user.click(change());
    expect(routes().at(-1)).toBe('QuillonEditGeoCode');
  });

  it('a refresh that fails leaves the stored home; one that is no number leaves the map all the same', async () => {
    // With the server answering 500, the refresh changes nothing and the screen reads the columns
    // given at sign-in.
    env.sim.addScenario({ path: '/krv/KT7/employees/9401/details', status: 500 });
    await open(kt7, '9401', { GeoX: 'n/a', GeoY: '76.2999', EmpAddress: 'stored address' });
    // The address is set before the geocode is checked, so it appears although "n/a" then ends the
    // load. The geocode text stays empty, which is why the valid longitude is missing too.
    await waitFor(() => expect(text('Home')).toContain('stored address'));
    expect(text('Home')).toContain('Home GeoCode:');
    expect(text('Home')).not.toContain('76.2999');
    // the device position was adopted, so the editor may open
    expect(text('Shown position')).toContain('Latitude: 12.971599');
  });

  it('no position in time: the screen goes on without one', async () => {
    // A timeout yields no position and no notice. The home read afterwards still decides the
    // button, here with the helpdesk answer.
    place.failure = new (await import('../../platform/geolocation')).GeolocationError('TIMEOUT');
    const { user } = await open(pyrox, '4711');
    await waitFor(() => expect(text('Home')).toContain('Home GeoCode: 12.9352, 77.6245'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await user.click(change());
    await screen.findByRole('alertdialog', { name: HELPDESK });
  });
});

describe('the geocode screen’s location dialogs', () => {
  it('a refused permission: the dialog, whose "Ok" opens the roster screen over it', async () => {
    place.state = 'denied';
    const { user, routes } = await open(kt7, '9401');
    const dialog = await screen.findByRole('alertdialog', { name: REFUSED });
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // The roster screen is pushed, not swapped in, so the dialog remains in the stack between the
    // two pages.
    await waitFor(() => expect(routes()).toEqual(['Kt7GeoCode', 'KestaAlert.error', 'Kt7ManageRoster']));
  });

  // Each row gives the platform, the routes left after "Ok" and how often the location settings
  // were opened. On the web the roster screen replaces the dialog; on Android the dialog closes
  // and the settings open.
  it.each([
    ['web', ['GeoCode', 'PyroxManageRoster'], 0],
    ['android', ['GeoCode'], 1],
  ])('granted, service off, on %s', async (platform, after, opened) => {
    device.use(new FakeDevice({ platform: platform as 'web', model: 'm', id: 'i', brand: 'b' }));
    place.enabled = false;
    const { user, routes } = await open(pyrox, '4711');
    await answerDialog(user, GPS_OFF);
    // the dialog is replaced by the roster screen, or closed for the settings
    await waitFor(() => expect(routes()).toEqual(after));
    expect(settingsOpened).toHaveBeenCalledTimes(opened);
    // With the service off the routine stops at the notice and never requests a position.
    expect(place.asked).toBe(0);
  });
});

describe('the Zornfield geocode screen', () => {
  it('home texts empty: shown as read, and "Change GeoCode" opens its editor', async () => {
    // the configuration fetch had put the device's position in the home columns
    const { user, routes } = await open(zornfield, '9311', { GeoX: '12.9716', GeoY: '77.5946' });
    await waitFor(() => expect(text('Home')).toContain('8 Carter Road'));
    // Two empty columns joined by a comma and a space leave just the comma. The pattern is
    // anchored at the end so that a leftover longitude would fail it.
    expect(text('Home')).toMatch(/Home GeoCode: ,\s*$/);
    expect(fakeMap.props?.gestures.tilt).toBe(true);
    await user.click(change());
    expect(routes().at(-1)).toBe('ZornfieldEditGeoCode');
  });

  it('with a home: its texts in the lines, the helpdesk answer', async () => {
    const { user } = await open(zornfield, '9301');
    await waitFor(() => expect(text('Home')).toContain('Home GeoCode: 19.0544, 72.8297'));
    // Zornfield prints the column's text unchanged, where the other editions would pad it to
    // 19.054400.
    expect(text('Shown position')).toContain('Latitude: 19.0544');
    // granted: the marker marks the home, not the device
    await waitFor(() =>
      expect(fakeMap.props?.marker?.position).toEqual({ latitude: 19.0544, longitude: 72.8297 }),
    );
    await user.click(change());
    await screen.findByRole('alertdialog', { name: HELPDESK });
  });

  it('service off on a phone: the pop-up, whose "Ok" leaves the roster screen in its place and opens the settings', async () => {
    place.locationStatus = 'disabled';
    const { user, routes } = await open(zornfield, '9301');
    const popUp = await screen.findByRole('alertdialog', { name: GPS_OFF });
    // A disabled service replaces the coordinate lines with zeros and the address with the request
    // to turn it on, although this employee has a home.
    expect(text('Shown position')).toContain('Latitude: 00.0000');
    expect(text('Shown position')).toContain(
      'Please turn on your gps location, to get your current location',
    );
    await user.click(within(popUp).getByRole('button', { name: 'Ok' }));
    // The pop-up was given a callback, so the roster screen takes its place before the settings
    // open.
    await waitFor(() => expect(routes()).toEqual(['GeoCode', 'ZornManageRoster']));
    expect(settingsOpened).toHaveBeenCalledTimes(1);
  });

  it('a refused permission: the pop-up, whose "Ok" opens the roster screen once, over it', async () => {
    place.state = 'denied';
    place.locationStatus = 'unknown';
    const { user, routes } = await open(zornfield, '9301');
    const popUp = await screen.findByRole('alertdialog', { name: REFUSED });
    await user.click(within(popUp).getByRole('button', { name: 'Ok' }));
    // A refusal passes no callback to the pop-up, so the roster screen opens above it and the
    // settings stay closed.
    await waitFor(() => expect(routes()).toEqual(['GeoCode', 'KestaPopUpForGeoCode', 'ZornManageRoster']));
    expect(settingsOpened).not.toHaveBeenCalled();
    // Sign-in stored 0, so this value shows that the profile was refreshed although the position
    // was refused.
    expect((await profile())?.GeoX).toBe('19.0544');
  });
});
