/*
 * Checks the home-location screens of four editions, from the map at the device or the stored home
 * to what is posted on saving. `atHome` silences the start requests, seeds a profile and waits for
 * the edition's home, and each test then opens "Geo Coding" from there. Pyrox taps a new place and
 * confirms it, Quillon pans the map under a fixed pin, Zornfield saves the position unchanged, and
 * Kt7 is sent to the helpdesk. The last test stands outside the group that grants the position, so
 * it runs without one.
 */
import type { Locator, Page } from '@playwright/test';
import { seedProfile, signedIn } from './seed';
import { readProfile } from './signinProfile';
import { follow, posted, quietContexts, shown, showing } from './steps';
import { expect, expectAccessible, sim, test } from './support';

// Kasturba Road, Bengaluru, in the stand-in's reverse geocoder
const DEVICE = { latitude: 12.9716, longitude: 77.5946 };

/**
 * Ties a test employee to its simulator paths through `code` and `empId`, and to the screen it
 * lands on through `home`. That screen has to match, or `atHome` waits in vain.
 */
interface Employee {
  code: string;
  clientId: string;
  empId: string;
  home: string;
}

const PYROX_NO_HOME: Employee = { code: 'ROX01', clientId: '101', empId: '4721', home: 'PyroxManageRoster' };
const QUILLON_NO_HOME: Employee = { code: 'QLN01', clientId: '108', empId: '9111', home: 'ManageRoster' };
const ZORNFIELD_NO_HOME: Employee = {
  code: 'ZRN01',
  clientId: '110',
  empId: '9311',
  home: 'ZornManageRoster',
};
/**
 * The home meant here does not come from the seeded profile, where `atHome` writes 0 for both
 * coordinates as for the others.
 */
const KT7_WITH_HOME: Employee = { code: 'KT7', clientId: '111', empId: '9401', home: 'Kt7CabInfo' };

/** Signs the employee in, on a quiet home: no trip to rate, no week that leads elsewhere. */
async function atHome(page: Page, e: Employee) {
  // These answers must be in place before the page loads, since the home asks for the latest route
  // and the week as it starts.
  await sim.scenario({ path: `/krv/${e.code}/feedback/LatestRoute`, method: 'POST', body: '[]' });
  await sim.scenario({ path: `/krv/${e.code}/employees/${e.empId}/weeks/*`, body: '[]' });
  await quietContexts([e.code]);
  // Both halves are derived from the lowercased code, and the second ends in the client id, so a
  // new employee needs no separate entry.
  const driver = `${e.code.toLowerCase()}-svc|${e.code.toLowerCase()}-pass-${e.clientId}`;
  await seedProfile(
    page,
    signedIn(e.code, {
      ClientId: e.clientId,
      EmpId: e.empId,
      AuthValuesDriver: driver,
      GeoX: '0',
      GeoY: '0',
    }),
  );
  await page.goto('/');
  await expect(showing(page, e.home)).toBeVisible();
}

const card = (page: Page, name: string) => shown(page).getByRole('region', { name, exact: true });
const map = (page: Page) => shown(page).locator('.leaflet-container');

/** The map on show with its tiles painted. */
async function mapPainted(page: Page) {
  await expect(map(page)).toBeVisible();
  // Leaflet adds this class once a tile image has loaded. One such tile is enough to show that the
  // map draws.
  await expect(map(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
}

/**
 * Attaches the picture to the test report for viewing; nothing is compared with it.
 */
async function keep(part: Locator, name: string) {
  await test.info().attach(name, { body: await part.screenshot(), contentType: 'image/png' });
}

test.describe('with the position granted', () => {
  // Applies to the tests in this block alone, which the refusal test at the end relies on.
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('Pyrox without a home: the map at the device, the editor, a tapped home saved and stored', async ({
    page,
  }) => {
    await atHome(page, PYROX_NO_HOME);
    await follow(page, 'Geo Coding');
    const geo = showing(page, 'GeoCode');
    // Pyrox and Zornfield show a screen of the same name, and this attribute tells whose variant
    // it is.
    await expect(geo).toHaveAttribute('data-edition', 'pyrox');
    await mapPainted(page);
    await expect(card(page, 'Home')).toContainText('Home GeoCode: 0.0, 0.0');
    // Coordinates are shown with six decimals here, so 12.9716 reads 12.971600.
    await expect(card(page, 'Shown position')).toContainText('Latitude: 12.971600');
    await expect(card(page, 'Shown position')).toContainText('Kasturba Road, Sampangi Rama Nagar, Bengaluru');
    await expectAccessible(page);
    await keep(shown(page), 'Pyrox geocode screen');

    await shown(page).getByRole('button', { name: 'Change GeoCode' }).click();
    await expect(showing(page, 'EditGeoCode')).toBeVisible();
    await mapPainted(page);
    await expect(card(page, 'Chosen position')).toContainText('Kasturba Road');
    // a tap to the right of the pin moves it there
    const box = (await map(page).boundingBox())!;
    // The position counts from the map's top left corner. The pin starts in the middle, so half
    // the width plus 60 px lands to its right at the same height, which is east.
    await map(page).click({ position: { x: box.width / 2 + 60, y: box.height / 2 } });
    await expect(card(page, 'Chosen position')).not.toContainText('Longitude: 77.5946');
    await expectAccessible(page);
    await keep(shown(page), 'Pyrox geocode editor');

    await shown(page).getByRole('button', { name: 'Save' }).click();
    const question = page.getByRole('alertdialog', {
      name: /Are you sure you want to update your Pickup location/,
    });
    await question.getByRole('button', { name: 'Ok' }).click();
    const saved = page.getByRole('alertdialog', { name: 'Geo-Code location saved!' });
    await expect(saved).toBeVisible();
    // Read after the saved box appears, when the request has been made.
    const [form] = await posted('/krv/ROX01/routing/geocode');
    const sent = new URLSearchParams(form.body);
    expect(sent.get('EmployeeId')).toBe('4721');
    // GeoX carries the latitude and GeoY the longitude; a tap to the east must raise the latter.
    expect(Number(sent.get('GeoY'))).toBeGreaterThan(DEVICE.longitude);
    // Polled, because the profile may be written a moment after the box appears.
    await expect.poll(async () => (await readProfile(page))?.GeoY).toBe(sent.get('GeoY'));
    await expect.poll(async () => (await readProfile(page))?.GeoX).toBe(sent.get('GeoX'));

    await saved.getByRole('button', { name: 'Ok' }).click();
    await expect(showing(page, 'GeoCode')).toBeVisible();
    // The home card repeats the posted strings digit for digit, so the new screen shows the stored
    // home and no longer 0.0, 0.0.
    await expect(card(page, 'Home')).toContainText(`Home GeoCode: ${sent.get('GeoX')}, ${sent.get('GeoY')}`);
  });

  test('Kt7 with a home: the marker on it, and the helpdesk to change it', async ({ page }) => {
    await atHome(page, KT7_WITH_HOME);
    await follow(page, 'Geo Coding');
    await expect(showing(page, 'Kt7GeoCode')).toBeVisible();
    await mapPainted(page);
    // The seeded profile says 0 for both, so these coordinates come from the employee's own data.
    await expect(card(page, 'Home')).toContainText('Home GeoCode: 9.9816, 76.2999');
    await expect(card(page, 'Shown position')).toContainText('Latitude: 9.981600');
    await expect(card(page, 'Shown position')).toContainText('MG Road, Ernakulam, Kochi');
    await shown(page).getByRole('button', { name: 'Change GeoCode' }).click();
    const helpdesk = page.getByRole('alertdialog', {
      name: 'To update your geocode, please get in touch with transport helpdesk',
    });
    await expect(helpdesk).toBeVisible();
    await expectAccessible(page);
    await helpdesk.getByRole('button', { name: 'Ok' }).click();
    await expect(helpdesk).toBeHidden();
    // The helpdesk message replaces the editor, and nothing is posted.
    expect(await posted('/krv/KT7/routing/geocode')).toEqual([]);
  });

  test('Quillon: the map pans under the pin, "Save" sends at once; "Back" opens a new geocode screen', async ({
    page,
  }) => {
    await atHome(page, QUILLON_NO_HOME);
    await follow(page, 'Geo Coding');
    await mapPainted(page);
    await shown(page).getByRole('button', { name: 'Change GeoCode' }).click();
    await expect(showing(page, 'EditGeoCode')).toBeVisible();
    await mapPainted(page);
    // Leaves the editor without saving, so the steps below have to open it a second time.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(showing(page, 'GeoCode')).toBeVisible();

    await shown(page).getByRole('button', { name: 'Change GeoCode' }).click();
    await expect(showing(page, 'EditGeoCode')).toBeVisible();
    await mapPainted(page);
    const box = (await map(page).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Dragging the map 80 px left and 40 px up brings ground from the east and south to the
    // centre, so the longitude under the pin grows.
    await page.mouse.move(x - 40, y - 20, { steps: 5 });
    await page.mouse.move(x - 80, y - 40, { steps: 5 });
    await page.mouse.up();
    await expect(card(page, 'Chosen position')).not.toContainText('Longitude: 77.5946');
    // The marker's tip is the middle of its lower edge. It is compared with the centre measured
    // before the drag, with less than 3 px of play for rounding.
    const pin = await shown(page).locator('.leaflet-marker-icon').boundingBox();
    // the pin's tip stays at the map's centre
    expect(Math.abs(pin!.x + pin!.width / 2 - x)).toBeLessThan(3);
    expect(Math.abs(pin!.y + pin!.height - y)).toBeLessThan(3);
    await expectAccessible(page);

    // No question comes first in this edition, unlike Pyrox: the press posts straight away.
    await shown(page).getByRole('button', { name: 'Save' }).click();
    const saved = page.getByRole('alertdialog', { name: 'Geo-Code location saved!' });
    await expect(saved).toBeVisible();
    const [form] = await posted('/krv/QLN01/routing/geocode');
    expect(Number(new URLSearchParams(form.body).get('GeoY'))).toBeGreaterThan(DEVICE.longitude);
    // The profile keeps its seeded 0, where Pyrox stores the new home.
    expect((await readProfile(page))?.GeoX).toBe('0');
    await saved.getByRole('button', { name: 'Ok' }).click();
    await expect(showing(page, 'GeoCode')).toBeVisible();
  });

  test('Zornfield with no home geocode captures one', async ({ page }) => {
    await atHome(page, ZORNFIELD_NO_HOME);
    await follow(page, 'Geo Coding');
    await expect(showing(page, 'GeoCode')).toHaveAttribute('data-edition', 'zornfield');
    await mapPainted(page);
    await expect(card(page, 'Home')).toContainText('8 Carter Road');
    // The pair is empty rather than 0.0, 0.0. The end anchor makes sure that nothing follows the
    // comma.
    await expect(card(page, 'Home')).toHaveText(/Home GeoCode: ,\s*$/);
    await expectAccessible(page);
    await shown(page).getByRole('button', { name: 'Change GeoCode' }).click();
    await expect(showing(page, 'EditGeoCode')).toBeVisible();
    await mapPainted(page);
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Geo-Code location saved!' })).toBeVisible();
    const [form] = await posted('/krv/ZRN01/routing/geocode');
    // The pin was not moved, so the device's position goes out exactly as given, latitude first.
    // Comparing the whole body also fixes the order of the fields and rules out extra ones.
    expect(form.body).toBe('EmployeeId=9311&GeoX=12.9716&GeoY=77.5946');
    await expectAccessible(page);
  });
});

// Runs outside the block above, so the browser has no position to give and the dialog takes the
// place of the map.
test('no permission granted: the dialog, and its "Ok" opens the roster screen over it', async ({ page }) => {
  await atHome(page, PYROX_NO_HOME);
  await follow(page, 'Geo Coding');
  const refused = page.getByRole('alertdialog', { name: 'Please on the gps location, to set the gps code' });
  await expect(refused).toBeVisible();
  await expectAccessible(page);
  await refused.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'PyroxManageRoster')).toBeVisible();
  // the screen went on without a position
  await expect(page.locator('[data-screen="GeoCode"]')).toHaveCount(1);
});
