/*
 * Follows one Halvorsen employee without a home location from the consent text to the saved
 * geocode, and through two early exits. `atHome` prepares storage and opens the cab home, and
 * `toAtHomeQuestion` goes on from there until the consent is accepted. After that the full run
 * drags the pin on the map and saves, while another test has the consent fail. The last test
 * leaves earlier still, because its geocoder finds no address.
 */
import type { Page } from '@playwright/test';
import { seedProfile } from './seed';
import { demoEmployee, follow, posted, quietHomes, shown, showing } from './steps';
import { E2E_SIM } from './ports.mjs';
import { expect, expectAccessible, sim, test } from './support';

// Kasturba Road, Bengaluru, in the stand-in's geocoders
const DEVICE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Anchored to the opening words, so the rest of the long text may change without breaking the
 * lookup.
 */
const CONSENT = /^Note that by voluntarily setting your Geo Code/;
const AT_HOME = /^Geo-code should be captured only when you are at your HOME location/;

/** Employee 8602 of HALS01, who has no home and has not consented, on a quiet cab home. */
async function atHome(page: Page) {
  await quietHomes();
  await seedProfile(
    page,
    demoEmployee('HALS01', '107', '23', {
      EmpId: '8602',
      Gender: 'Male',
      Appconsent: '1',
      GeocodeConsent: '0',
      GeoX: '0',
      GeoY: '0',
      // what the configuration fetch of a roster home writes: no KRV home, a radius of 250 m
      IsManual: '0',
      MarkerRadius: '250',
      LandmarkApi: `${E2E_SIM}/landmark/HALS01/landmarks`,
    }),
  );
  // and the device position it stores, the editor's reference point
  await page.addInitScript(({ latitude, longitude }) => {
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, as
    // strings. The script runs in the browser before the app's own code on each load, which is why
    // the position is handed in as an argument. Latitude goes under geox and longitude under geoy.
    localStorage.setItem('CapacitorStorage.geox', String(latitude));
    localStorage.setItem('CapacitorStorage.geoy', String(longitude));
  }, DEVICE);
  await page.goto('/');
  await expect(showing(page, 'CabInfo')).toBeVisible();
}

/**
 * Exact, so that "Home" cannot match a region whose name merely contains the word.
 */
const card = (page: Page, name: string) => shown(page).getByRole('region', { name, exact: true });
const map = (page: Page) => shown(page).locator('.leaflet-container');
const dialog = (page: Page, name: string | RegExp) => page.getByRole('alertdialog', { name });

/**
 * Ends with the consent accepted and does not wait for the at-home question, because in the
 * failing case a different dialog follows.
 */
async function toAtHomeQuestion(page: Page) {
  await follow(page, 'Geo Coding');
  await expect(showing(page, 'GeoCode')).toBeVisible();
  await expect(card(page, 'Home')).toContainText('Home GeoCode: 0.0, 0.0');
  // With no home stored, the map shows the device's position. Waiting for the street name also
  // lets the reverse geocoding finish before the button is pressed.
  await expect(card(page, 'Shown position')).toContainText('Kasturba Road');
  await shown(page).getByRole('button', { name: 'Change GeoCode' }).click();
  await dialog(page, CONSENT).getByRole('button', { name: 'Accept' }).click();
}

/** Drags the editor's pin by `dx` pixels to the right. */
async function dragPin(page: Page, dx: number) {
  // Measured afresh on each call, so a second drag starts where the pin was last dropped.
  const pin = (await shown(page).locator('.leaflet-marker-icon').boundingBox())!;
  const x = pin.x + pin.width / 2;
  const y = pin.y + pin.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in two halves of four steps each, since Leaflet starts a drag after some movement and
  // follows the moves in between. A negative `dx` drags to the left.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test.describe('the Halvorsen home-location road', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('consent, at home, the circle, a drop outside then inside, the landmarks and the save', async ({
    page,
  }) => {
    await atHome(page);
    await toAtHomeQuestion(page);
    await dialog(page, AT_HOME).getByRole('button', { name: 'Accept' }).click();
    // The at-home question follows a stored consent, so this request has been recorded by now.
    expect((await posted('/krv/HALS01/UpdateAppConsent'))[0].body).toBe('empid=8602&type=2');

    const editor = showing(page, 'ShowMapToEdit');
    await expect(editor).toBeVisible();
    // Leaflet draws the circle as an SVG path; its presence shows that the radius was read.
    await expect(map(page).locator('path.leaflet-interactive')).toBeVisible();
    await expect(card(page, 'Chosen position')).toContainText('Latitude: 12.9716');
    await expect(card(page, 'Chosen position')).toContainText('Kasturba Road');
    await expectAccessible(page);

    // at zoom 14 a pixel is about 9 m: 80 px lies outside a radius of 250 m, and back 70 px inside
    await dragPin(page, 80);
    await dialog(page, 'Please choose a location inside the circle')
      .getByRole('button', { name: 'Ok' })
      .click();
    // The refused drop leaves the chosen position at the start, though the pin itself stays 80 px
    // to the right.
    await expect(editor.getByRole('button', { name: 'Next' })).toBeDisabled();
    await expect(card(page, 'Chosen position')).toContainText('Longitude: 77.5946');
    // 80 - 70 leaves the pin 10 px right of the start, about 90 m and well within the 250 m.
    await dragPin(page, -70);
    await expect(editor.getByRole('button', { name: 'Next' })).toBeEnabled();
    await expect(card(page, 'Chosen position')).not.toContainText('Longitude: 77.5946');

    await editor.getByRole('button', { name: 'Next' }).click();
    await dialog(page, /Are you sure you want to update your Pickup location/)
      .getByRole('button', { name: 'Ok' })
      .click();
    const form = showing(page, 'AddGeoCode');
    await expect(form.getByText('Geo-Code Home Location')).toBeVisible();
    // The pattern matches any value, so this asks for the attribute to be absent altogether.
    await expect(form.locator('ion-select').first()).not.toHaveAttribute('disabled', /.*/);
    await expectAccessible(page);
    await form.getByRole('button', { name: /Save/ }).click();
    const saved = dialog(page, 'Geo-Code location saved!');
    await expect(saved).toBeVisible();
    const sent = new URLSearchParams((await posted('/krv/HALS01/routing/geocode'))[0].body);
    expect(sent.get('EmployeeId')).toBe('8602');
    // The pin ended slightly east of the device, and east means a larger longitude, which travels
    // in GeoY.
    expect(Number(sent.get('GeoY'))).toBeGreaterThan(DEVICE.longitude);
    expect(sent.get('city')).toBeTruthy();
    // The box repeats the landmark that was sent, so the two are compared without fixing its name
    // here.
    await expect(saved).toContainText(sent.get('landmark')!);
    await saved.getByRole('button', { name: 'Ok' }).click();
    await expect(showing(page, 'CabInfo')).toBeVisible();
  });

  test('a consent the KRV does not save: its message, and "Ok" opens CabInfo', async ({ page }) => {
    await atHome(page);
    // Without `times` the failure holds for each consent posted in this test.
    await sim.scenario({ path: '/krv/HALS01/UpdateAppConsent', method: 'POST', status: 500 });
    await toAtHomeQuestion(page);
    const failed = dialog(page, 'Your response cannot be updated, please try again later');
    await failed.getByRole('button', { name: 'Ok' }).click();
    await expect(showing(page, 'CabInfo')).toBeVisible();
    // Without a stored consent the at-home question must not be asked.
    await expect(dialog(page, AT_HOME)).toHaveCount(0);
  });

  test('a geocoder that finds nothing shows the error screen over the home-location screen', async ({
    page,
  }) => {
    await atHome(page);
    // The geocoder does answer, but with an error in the body in place of an address.
    // `toAtHomeQuestion` cannot be used here, as it waits for a street name.
    await sim.scenario({ path: '/geocode/reverse', body: '{"error":"Unable to geocode"}' });
    await follow(page, 'Geo Coding');
    // Pages stack, so the last one not hidden is the one on top.
    const error = page.locator('.kesta-page:not([hidden])').last();
    await expect(error.getByText('Something went wrong.')).toBeVisible();
    await expect(page.locator('[data-route="ErrorScreen"]')).toHaveCount(1);
    await expect(page.locator('[data-route="HalvorsenGeoCode"]')).toHaveCount(1);
    await expectAccessible(page);
  });
});
