/*
 * Drives the home-location screens against a simulated service, a fake map, a fake geocoder and a
 * fake device position. The first group walks the whole road from the home screen to the cab
 * screen; the others open the map editor, the landmark form and the map-service geocoder alone.
 * Every screen test signs an employee in first, because the profile columns stored then decide
 * consent, radius and starting point. Faults are set on the fakes or added to the simulator before
 * the step that should meet them. Outcomes are read from the screen, the route stack and the
 * requests the simulator recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { geoPhone } from '../../../test/homeLocationKit';
import { answerDialog, renderScreen, topScreen, type SimEnv } from '../../../test/screenKit';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { halvorsen } from '../../editions/halvorsen';
import { GeolocationError, type FakeGeolocation } from '../../platform/geolocation';
import type { MemorySettings } from '../../platform/settings';
import type { FakeReverseGeocoder } from '../../platform/reverseGeocoder';
import { mapServiceGeocoder } from '../../platform/mapGeocoder';
import { fakeMap } from '../../widgets/map/FakeMap';
import { HELPDESK } from '../homeLocation/dialogs';
import { AddGeoCodeScreen } from './AddGeoCodeScreen';
import {
  AT_HOME_TEXT,
  CONFIRM_NEXT,
  CONSENT_FAILED,
  CONSENT_TEXT,
  OUTSIDE,
  SAVE_REFUSED,
} from './halvorsenGeo';
import { HalvorsenGeoCodeScreen } from './HalvorsenGeoCodeScreen';
import { ShowMapToEdit } from './ShowMapToEdit';
import type { HalvorsenGeoDeps } from './deps';
import { liveHalvorsenGeoDeps } from './liveDeps';

/**
 * Started once for all tests and shared, while the fakes below are renewed before each test.
 */
let env: SimEnv;
let geocoder: FakeReverseGeocoder;
let place: FakeGeolocation;
let stored: MemorySettings;

beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// The reset must come first: the simulator keeps its recorded requests and scenarios, and a test
// that expects exactly one post, or none, would otherwise count those of an earlier test.
beforeEach(async () => {
  env.sim.reset();
  ({ geocoder, place } = geoPhone());
  const { settings } = await import('../../platform/settings');
  stored = settings.store as MemorySettings;
  // the configuration fetch's device position: the editor's reference point
  await stored.set('geox', '12.9716');
  await stored.set('geoy', '77.5946');
});
afterEach(() => vi.restoreAllMocks());

/** HALS01 takes the device position as reference; 8602 has no home and has not consented, 8603 has. */
const CONSENTLESS = '8602';
/**
 * `openScreen` compares against this id to set the consent column to "1".
 */
const CONSENTED = '8603';
const WITH_HOME = '8601';

/**
 * `MarkerRadius` is the 250 metres that the editor's circle is expected to have. `IsManual` "0"
 * makes the editor start from the stored `geox` and `geoy`; a test that needs "1" overrides it.
 */
const PROFILE = {
  ClientId: '107',
  FacilityId: '23',
  AuthValuesDriver: 'hals01-svc|hals01-pass-107',
  EmpAddress: 'old address',
  IsManual: '0',
  MarkerRadius: '250',
  GeocodeConsent: '0',
};
/**
 * A function rather than a constant, because `env` is not assigned until `beforeAll` has run.
 */
const landmarkApi = () => ({ LandmarkApi: `${env.origin}/landmark/HALS01/landmarks` });

async function openScreen(empId: string) {
  // Later keys win, so `GeocodeConsent` has to follow the spread of `PROFILE`, which carries "0".
  await signInAs(env.origin, 'HALS01', {
    EmpId: empId,
    ...PROFILE,
    ...landmarkApi(),
    GeocodeConsent: empId === CONSENTED ? '1' : '0',
  });
  const shown = renderScreen(
    'HalvorsenGeoCode',
    <HalvorsenGeoCodeScreen edition={halvorsen} employeeId={empId} />,
  );
  // Returning only once the map is there lets the tests press buttons at once. A test in which the
  // map never appears cannot use this helper, as it would fail here.
  await screen.findByRole('region', { name: 'Home location map' });
  return shown;
}

/**
 * Gives the raw bodies in the order they arrived, so comparing with a one-element list also proves
 * that nothing was sent twice.
 */
const posts = (ending: string) =>
  env.sim
    .requests()
    .filter((r) => r.method === 'POST' && r.path.endsWith(ending))
    .map((r) => r.body);
/**
 * For queries that must also find dialogs lying beneath another one, which are hidden from
 * assistive technology and skipped by default.
 */
const hidden = { hidden: true };
// a name is heard with its blanks folded
const heard = (text: string) => text.replace(/\s+/g, ' ');
/** Presses a button of a dialog that stays beneath what the button opens. */
const press = async (user: { click(e: Element): Promise<void> }, title: string, button: string) =>
  user.click(
    within(await screen.findByRole('alertdialog', { name: title })).getByRole('button', { name: button }),
  );
/**
 * Returns the button without pressing it; the caller clicks it and can then watch the dialog go.
 */
const accept = async (title: string) =>
  within(await screen.findByRole('alertdialog', { name: title })).getByRole('button', { name: 'Accept' });
/**
 * Looks through open dialogs too, so a region can be read while one covers the screen.
 */
const region = (name: string) => screen.getByRole('region', { name, hidden: true });

describe('the Halvorsen home-location road', () => {
  // Follows one employee through every screen in turn; each step relies on the state the previous
  // one left, so the order cannot be changed.
  it('consent, at home, a drop inside the circle, the landmarks, and the save lead to CabInfo', async () => {
    const { user, routes } = await openScreen(CONSENTLESS);
    await waitFor(() => expect(region('Home').textContent).toContain('Home GeoCode: 0.0, 0.0'));
    // The device position has six decimals here, whereas the editor later starts from the stored
    // 12.9716.
    expect(region('Shown position').textContent).toContain('Latitude: 12.971599');
    // each part is named for assistive technology
    expect(screen.getByRole('heading', { name: 'Home Address' })).toHaveTextContent('Home Address:');
    for (const [name, text] of [
      ['Employee Address', '14 Whitefield Main Road, Whitefield, Bengaluru'],
      ['Home GeoCode', 'Home GeoCode: 0.0, 0.0'],
      ['Latitude', 'Latitude: 12.971599'],
      ['Longitude', 'Longitude: 77.594566'],
    ])
      expect(screen.getByRole('group', { name })).toHaveTextContent(text);
    await user.click(screen.getByRole('button', { name: 'Change GeoCode' }));
    await user.click(await accept(heard(CONSENT_TEXT)));
    // The question has to be gone before the post is checked, as it closes only after the consent
    // was answered.
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: heard(CONSENT_TEXT) })).toBeNull());
    expect(posts('/UpdateAppConsent')).toEqual([`empid=${CONSENTLESS}&type=2`]);
    await press(user, AT_HOME_TEXT, 'Accept');

    await waitFor(() => expect(topScreen()).toBe('ShowMapToEdit'));
    await screen.findByRole('region', { name: 'Home location map' });
    // The circle may be drawn after the map region appears, so it is waited for before its centre
    // and radius are read.
    await waitFor(() => expect(fakeMap.props?.circles).toHaveLength(1));
    expect(fakeMap.props?.circles?.[0]).toMatchObject({
      center: { latitude: 12.9716, longitude: 77.5946 },
      radiusMetres: 250,
    });
    expect(fakeMap.props?.marker?.position).toEqual({ latitude: 12.9716, longitude: 77.5946 });
    const bar = () => region('Chosen position').textContent;
    expect(bar()).toContain('Latitude: 12.9716');
    expect(screen.getByRole('note').textContent).toContain('Press and hold');
    // The tap is called on the fake's props instead of going through a user event, so `act` is
    // needed to flush the redraw that removes the note.
    act(() => fakeMap.props?.marker?.onTap?.());
    expect(screen.queryByRole('note')).toBeNull();

    // about 110 m north-east: inside
    geocoder.answers = [[{ addressLine: 'Cubbon Road, Bengaluru' }]];
    // A step of 0.0007 degrees is about 78 m north and 76 m east at this latitude, well within the
    // 250 m radius.
    fakeMap.dragMarker({ latitude: 12.9723, longitude: 77.5953 });
    await waitFor(() => expect(bar()).toContain('Cubbon Road'));
    expect(bar()).toContain('Latitude: 12.9723');
    // another rest of the camera draws the same circle again
    fakeMap.moveCamera({ latitude: 12.98, longitude: 77.6 });
    // The centre stays at the reference point: neither the dropped pin nor the moved camera takes
    // the circle along.
    expect(fakeMap.props?.circles?.[0].center).toEqual({ latitude: 12.9716, longitude: 77.5946 });

    await user.click(screen.getByRole('button', { name: 'Next' }));
    await press(user, CONFIRM_NEXT, 'Ok');
    await waitFor(() => expect(topScreen()).toBe('AddGeoCode'));
    await screen.findByText('Geo-Code Home Location');
    // A single request, carrying the dropped point and not the reference point the editor opened
    // with.
    expect(posts('/landmarks')).toEqual([JSON.stringify({ Location: '12.9723,77.5953' })]);
    // No row is touched before saving, so this also shows that the reply has filled in a city,
    // colony and landmark; blank rows would have stopped the save.
    await user.click(screen.getByRole('button', { name: /Save/ }));
    const saved = await screen.findByRole('alertdialog', { name: 'Geo-Code location saved!' });
    const form = new URLSearchParams(posts('/routing/geocode')[0] as string);
    expect(Object.fromEntries(form)).toMatchObject({
      EmployeeId: CONSENTLESS,
      GeoX: '12.9723',
      GeoY: '77.5953',
    });
    // The dialog must name the same landmark that was posted, whichever one the simulator offered
    // first.
    expect(within(saved).getByText(form.get('landmark')!)).toBeInTheDocument();
    await user.click(within(saved).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(topScreen()).toBe('CabInfo'));
    // the road stays beneath the new home
    expect(routes()).toEqual(
      expect.arrayContaining(['HalvorsenGeoCode', 'ShowMapToEdit', 'AddGeoCode', 'CabInfo']),
    );
  });

  it('an employee who consented goes straight to the at-home question; Cancel opens CabInfo', async () => {
    const { user } = await openScreen(CONSENTED);
    await waitFor(() => expect(region('Home').textContent).toContain('0.0, 0.0'));
    await user.click(screen.getByRole('button', { name: 'Change GeoCode' }));
    await press(user, AT_HOME_TEXT, 'Cancel');
    await waitFor(() => expect(topScreen()).toBe('CabInfo'));
    // Consent given earlier is not sent again.
    expect(posts('/UpdateAppConsent')).toEqual([]);
  });

  it('a home already set answers with the helpdesk message', async () => {
    const { user } = await openScreen(WITH_HOME);
    await waitFor(() => expect(region('Home').textContent).toContain('Home GeoCode: 12.9569, 77.7011'));
    expect(fakeMap.props?.marker?.position).toEqual({ latitude: 12.9569, longitude: 77.7011 });
    await user.click(screen.getByRole('button', { name: 'Change GeoCode' }));
    await answerDialog(user, HELPDESK);
    // `topScreen()` gives this screen as "GeoCode", while the route stack lists it as
    // "HalvorsenGeoCode".
    expect(topScreen()).toBe('GeoCode');
  });

  it.each([
    ['a 500', { status: 500, body: '' }],
    ['no reply', { drop: true }],
  ])('a consent met by %s is not saved: its message, and Ok opens CabInfo', async (_, failure) => {
    const { user } = await openScreen(CONSENTLESS);
    await waitFor(() => expect(region('Home').textContent).toContain('0.0, 0.0'));
    // Added after the screen has loaded, and for the consent path alone, so that no other request
    // fails.
    env.sim.addScenario({ path: '/krv/HALS01/UpdateAppConsent', ...failure });
    await user.click(screen.getByRole('button', { name: 'Change GeoCode' }));
    // the message comes over the question
    await user.click(await accept(heard(CONSENT_TEXT)));
    await press(user, CONSENT_FAILED, 'Ok');
    await waitFor(() => expect(topScreen()).toBe('CabInfo'));
    // With `hidden` the query would also find the at-home question beneath another route; it must
    // not have been asked at all.
    expect(screen.queryByRole('alertdialog', { name: AT_HOME_TEXT, hidden: true })).toBeNull();
  });

  it('a location service that is off: both dialogs, and the GPS dialog’s Ok puts CabInfo in its place', async () => {
    // Must be set before the screen is rendered, since the status is looked at while it opens.
    place.locationStatus = 'disabled';
    const { user, routes } = await openScreen(CONSENTLESS);
    await screen.findByRole('alertdialog', { name: 'Please Enable GPS Service' });
    expect(routes()).toEqual(['HalvorsenGeoCode', 'LocationPermissionRequired', 'KestaAlert.enableGPS']);
    await press(user, 'Please Enable GPS Service', 'Ok');
    await waitFor(() => expect(topScreen()).toBe('CabInfo'));
    // Just the upper dialog gives way; the permission dialog stays beneath the cab screen.
    expect(routes()).toEqual(['HalvorsenGeoCode', 'LocationPermissionRequired', 'CabInfo']);
    // With the service off, the device is never asked for a position.
    expect(place.asked).toBe(0);
  });

  it('the editor without a position in time leaves its body empty, with no loader', async () => {
    place.failure = new GeolocationError('TIMEOUT');
    await openEditor();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('region', { name: 'Home location map' })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a geocoder that finds nothing puts the error screen, with the brand, over the screen', async () => {
    // One answer with no addresses in it: the lookup itself succeeds but finds nothing.
    geocoder.answers = [[]];
    await signInAs(env.origin, 'HALS01', { EmpId: CONSENTLESS, ...PROFILE });
    // Rendered directly, because `openScreen` waits for the map and this test waits for the error
    // screen.
    const { routes } = renderScreen(
      'HalvorsenGeoCode',
      <HalvorsenGeoCodeScreen edition={halvorsen} employeeId={CONSENTLESS} />,
    );
    await waitFor(() => expect(routes().at(-1)).toBe('ErrorScreen'));
    expect(routes()).toEqual(['HalvorsenGeoCode', 'ErrorScreen']);
    expect(screen.getByText('google')).toBeInTheDocument();
  });
});

/**
 * `columns` is spread last so that a test can override any profile column. The zero `lat` and
 * `long` stand for a home not yet set; the tests expect the editor to start from the stored or
 * profile position instead.
 */
async function openEditor(columns: Record<string, string> = {}, deps?: HalvorsenGeoDeps) {
  await signInAs(env.origin, 'HALS01', { EmpId: CONSENTLESS, ...PROFILE, ...landmarkApi(), ...columns });
  return renderScreen(
    'ShowMapToEdit',
    <ShowMapToEdit
      edition={halvorsen}
      employeeId={CONSENTLESS}
      homeAddress="old address"
      lat={0}
      long={0}
      deps={deps}
    />,
  );
}

describe('the map editor', () => {
  it('refuses a drop outside the circle, keeps the point, and disables Next until a drop inside', async () => {
    const { user } = await openEditor();
    await screen.findByRole('region', { name: 'Home location map' });
    // 0.0184 degrees north of the centre is about 2 km, far beyond the 250 m circle.
    fakeMap.dragMarker({ latitude: 12.99, longitude: 77.5946 });
    await answerDialog(user, OUTSIDE);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // After a refusal the pin and the text differ on purpose: the pin stays where it was dropped,
    // while the position shown is still the last accepted one. "Next" must be off for as long as
    // they disagree.
    expect(fakeMap.props?.marker?.position).toEqual({ latitude: 12.99, longitude: 77.5946 });
    expect(region('Chosen position').textContent).toContain('Latitude: 12.9716');
    // Only 0.0004 degrees, about 45 m, from the centre, so the drop is accepted and pin and text
    // agree again.
    fakeMap.dragMarker({ latitude: 12.972, longitude: 77.5946 });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled());
    expect(region('Chosen position').textContent).toContain('Latitude: 12.9720');
  });

  it('takes a drop exactly on the radius as inside: "Next" sends the point the pin shows', async () => {
    // Real coordinates would hardly ever measure exactly 250 m, so the distance is fixed at the
    // profile's radius. The comparison must therefore include the boundary; the other functions
    // stay live.
    const { user } = await openEditor({}, { ...liveHalvorsenGeoDeps(), distance: () => 250 });
    await screen.findByRole('region', { name: 'Home location map' });
    fakeMap.dragMarker({ latitude: 12.9738, longitude: 77.5946 });
    await waitFor(() => expect(region('Chosen position').textContent).toContain('Latitude: 12.9738'));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await press(user, CONFIRM_NEXT, 'Ok');
    await waitFor(() => expect(topScreen()).toBe('AddGeoCode'));
    await waitFor(() =>
      expect(posts('/landmarks')).toEqual([JSON.stringify({ Location: '12.9738,77.5946' })]),
    );
  });

  it('"Back" puts a new home-location screen in its place', async () => {
    const { user, routes } = await openEditor();
    await screen.findByRole('region', { name: 'Home location map' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The stack holds one entry, so the editor was replaced and not left beneath the new screen.
    await waitFor(() => expect(routes()).toEqual(['HalvorsenGeoCode']));
  });

  // Half a pair is no position: the given `KRVGeoY` does not help when `KRVGeoX` is empty, and the
  // editor does not fall back on the stored point.
  it.each([['IsManual "1" with an empty KRVGeoX', { IsManual: '1', KRVGeoX: '', KRVGeoY: '77.25' }]])(
    '%s leaves the body empty under the app bar',
    async (_, columns) => {
      await openEditor(columns);
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(screen.queryByRole('region', { name: 'Home location map' })).toBeNull();
      expect(topScreen()).toBe('ShowMapToEdit');
    },
  );

  it('IsManual "1" centres on the KRV home, whatever the settings hold', async () => {
    await openEditor({ IsManual: '1', KRVGeoX: '12.5', KRVGeoY: '77.25' });
    await screen.findByRole('region', { name: 'Home location map' });
    // The settings still hold 12.9716 and 77.5946 from `beforeEach`, so these values can only come
    // from the profile.
    expect(fakeMap.props?.marker?.position).toEqual({ latitude: 12.5, longitude: 77.25 });
  });
});

async function openForm() {
  await signInAs(env.origin, 'HALS01', { EmpId: CONSENTLESS, ...PROFILE, ...landmarkApi() });
  const shown = renderScreen(
    'AddGeoCode',
    <AddGeoCodeScreen
      edition={halvorsen}
      employeeId={CONSENTLESS}
      homeAddress="old address"
      lat={12.5}
      long={77}
    />,
  );
  // The heading is rendered once loading has ended, so on return the landmark request is over and
  // can be checked without waiting.
  await screen.findByText('Geo-Code Home Location');
  return shown;
}

describe('the landmark form', () => {
  it.each([
    ['a 500', { status: 500, body: '' }],
    ['garbage', { body: '<html>' }],
    ['no reply', { drop: true }],
  ])(
    'a landmark service answering %s leaves three blank rows, and Save stops at the checks',
    async (_, failure) => {
      // Has to be in place before `openForm`, because the form asks for its landmarks as soon as
      // it opens.
      env.sim.addScenario({ path: '/landmark/*', ...failure });
      const { user } = await openForm();
      await user.click(screen.getByRole('button', { name: /Save/ }));
      // The three messages lie on top of one another, so the lower ones are found only with
      // `hidden`. The last in the document is the top one, for the landmark, which is checked
      // last.
      const dialogs = await screen.findAllByRole('alertdialog', hidden);
      expect(dialogs.map((d) => d.getAttribute('aria-label') ?? d.textContent)).toHaveLength(3);
      expect(screen.getAllByRole('alertdialog', hidden).at(-1)?.textContent).toContain(
        'Landmark cannot be blank',
      );
      expect(posts('/routing/geocode')).toEqual([]);
    },
  );

  it('sends the point as 12.5 and 77.0; a save that is not 1 is told and the form stays', async () => {
    // This reply carries the text "1", and it is still expected to count as a refusal.
    env.sim.addScenario({ path: '/krv/HALS01/routing/geocode', body: '[{"RESULT":"1"}]' });
    const { user } = await openForm();
    expect(posts('/landmarks')).toEqual([JSON.stringify({ Location: '12.5,77.0' })]);
    await user.click(screen.getByRole('button', { name: /Save/ }));
    await answerDialog(user, SAVE_REFUSED);
    // A whole number keeps one decimal in the save as well as in the landmark request: 77 is sent
    // as "77.0".
    expect(new URLSearchParams(posts('/routing/geocode')[0] as string).get('GeoY')).toBe('77.0');
    expect(topScreen()).toBe('AddGeoCode');
    // The enabled button shows that the run has ended and the employee can try again.
    expect(screen.getByRole('button', { name: /Save/ })).toBeEnabled();
  });
});

describe('the map service geocoder', () => {
  it('asks only with a key of 39 characters, and reads the reply', async () => {
    const url = `${env.origin}/maps/geocode/json`;
    // The rejection comes before any traffic, which the empty request list below proves.
    await expect(mapServiceGeocoder(url, '').addresses(12.9352, 77.6245)).rejects.toThrow(
      'no map-service key',
    );
    expect(env.sim.requests()).toEqual([]);
    const found = await mapServiceGeocoder(url, 'k'.repeat(39)).addresses(12.9352, 77.6245);
    expect(found[0]).toEqual({
      addressLine: 'Lake View Road, Koramangala, Bengaluru, Karnataka, India',
      locality: 'Bengaluru',
      administrativeArea: 'Karnataka',
    });
    expect(env.sim.requests()[0].path).toBe('/maps/geocode/json');
    // the live wiring asks it for that brand only
    const deps = liveHalvorsenGeoDeps();
    await deps.addresses('oneplus', { latitude: 1, longitude: 2 });
    // The phone's own geocoder was asked, once, with latitude before longitude.
    expect(geocoder.asked).toEqual([[1, 2]]);
  });
});
