import type { Locator } from '@playwright/test';
import { seedProfile, signedIn } from './seed';
import { openDrawer, quietHomes, shown, showing } from './steps';
import { E2E_SIM } from './ports.mjs';
import { expect, expectAccessible, sim, test } from './support';

const entries = (menu: Locator) => menu.locator('.kesta-drawer-entry');

/** The stand-in's demo employee: the client's own service credentials and facility. */
const employee = (code: string, clientId: string, facilityId: string, columns: Record<string, string>) => ({
  ClientId: clientId,
  FacilityId: facilityId,
  AuthValuesDriver: `${code.toLowerCase()}-svc|${code.toLowerCase()}-pass-${clientId}`,
  // agreed to the terms, so a Halvorsen home shows itself and its drawer, not the consent page
  Appconsent: '1',
  ...columns,
});
/**
 * One round of the first test: whom to sign in, what the drawer must list and where each step must
 * lead.
 */
interface Journey {
  edition: string;
  /**
   * Goes into the seeded sign-in, and must be the code given to `employee` for `columns`, which
   * derives the credentials from it.
   */
  code: string;
  /**
   * The screen on show after the start. For Halvorsen and Kt7 this is the cab screen and differs
   * from `roster`; for the others both are the same.
   */
  home: string;
  columns: Record<string, string>;
  /**
   * Entries from top to bottom. The comparison covers number and order, so a new drawer entry has
   * to be added here at its exact place.
   */
  rows: string[];
  /** a server entry and the screen it opens */
  follow: [string, string];
  /** "Where is my cab" opens the page over the home, or in its place */
  cabPage: 'push' | 'replace';
  /**
   * Read only when `cabPage` is `replace`: going back from the tracking page then finds nothing
   * beneath and ends here.
   */
  roster: string;
}

const JOURNEYS: Journey[] = [
  {
    edition: 'Pyrox',
    code: 'ROX01',
    roster: 'PyroxManageRoster',
    home: 'PyroxManageRoster',
    columns: employee('ROX01', '101', '3', { EmpId: '4711', Gender: 'Female' }),
    rows: [
      'Manage Roster',
      'Manage Adhoc Request',
      'Feedback',
      'Trip Feedback',
      'Trip History',
      'Cab Info',
      'Geo Coding',
      'Dsy Status',
      'Cab Delay Validation',
      'Approve Adhoc Request',
      'Where is my cab',
      'Transport Helpdesk',
      'Drop-Safe confirmation',
      'About',
      'Terms of use',
    ],
    follow: ['Cab Info', 'Kt7CabInfo'],
    cabPage: 'push',
  },
  {
    edition: 'Halvorsen',
    code: 'HALV01',
    roster: 'HalvManageRoster',
    home: 'CabInfo',
    columns: employee('HALV01', '105', '21', {
      EmpId: '8401',
      Gender: 'Female',
      MgrDetails: '1',
      CompanyUrl: `${E2E_SIM}/pages/company/HALV01.html`,
    }),
    rows: [
      'My KRV',
      'Manage Roster',
      'Manage Adhoc Request',
      'Feedback',
      'Trip Feedback',
      'Dsy Status',
      'Trip History',
      'Geo Coding',
      'Cab Info',
      'Approve Adhoc Request',
      'Where is my cab',
      'Drop-Safe confirmation',
      'Assist',
      'Transport Helpdesk',
      'About',
      'Terms of use',
    ],
    follow: ['Trip History', 'TripDsyHistory'],
    cabPage: 'push',
  },
  {
    edition: 'Quillon',
    code: 'QLN01',
    roster: 'ManageRoster',
    home: 'ManageRoster',
    columns: employee('QLN01', '108', '31', { EmpId: '9101', Gender: 'Female' }),
    rows: [
      'Manage Roster',
      'Manage Adhoc Request',
      'Feedback',
      'Trip History',
      'Geo Coding',
      'Cab Info',
      'Approve Adhoc Request',
      'Where is my cab',
      'Drop-Safe confirmation',
      'Transport Helpdesk',
      'About',
      'Terms of use',
    ],
    follow: ['Manage Adhoc Request', 'ManageAdhoc'],
    cabPage: 'replace',
  },
  {
    edition: 'Zornfield',
    code: 'ZRN01',
    roster: 'ZornManageRoster',
    home: 'ZornManageRoster',
    columns: employee('ZRN01', '110', '41', { EmpId: '9301', Gender: 'female' }),
    rows: [
      'Manage Roster',
      'Adhoc Request',
      'Manage Adhoc',
      'Feedback',
      'Cab Info',
      'Cab Delay Validation',
      'Approve Adhoc Request',
      'Geo Coding',
      'Where is my cab',
      'Transport Helpdesk',
      'Drop-Safe confirmation',
      'About',
      'Terms of use',
    ],
    follow: ['Adhoc Request', 'NewAdhocRequest'],
    cabPage: 'replace',
  },
  {
    edition: 'Kt7',
    code: 'KT7',
    roster: 'Kt7ManageRoster',
    home: 'Kt7CabInfo',
    columns: employee('KT7', '111', '51', { EmpId: '9401', Gender: 'Female' }),
    rows: [
      'Manage Roster',
      'Manage Adhoc',
      'Feedback',
      'Trip Feedback',
      'Cab Info',
      'Cab Delay Validation',
      'Adhoc Approval',
      'Geo Coding',
      'Where is my cab',
      'Transport Helpdesk',
      'Drop-Safe confirmation',
      'About',
      'Terms of use',
    ],
    follow: ['Cab Delay Validation', 'CabDelayValidation'],
    cabPage: 'push',
  },
];

test('each edition’s drawer: its entries, a server entry, and the cab’s tracking page', async ({ page }) => {
  // One test holds all five rounds, so this leaves about 24 seconds for each.
  test.setTimeout(120_000);
  for (const j of JOURNEYS) {
    // The order matters: the reset comes first so that it undoes nothing set for this round, and
    // the page is loaded last because its start-up meets both scenarios and profile.
    await sim.reset();
    await quietHomes();
    await seedProfile(page, signedIn(j.code, j.columns));
    await page.goto('/');
    // The edition is given as the message, so that a failure inside the loop tells which round it
    // belongs to.
    await expect(showing(page, j.home), j.edition).toBeVisible();

    let menu = await openDrawer(page);
    await expect(entries(menu), j.edition).toHaveText(j.rows);
    await expectAccessible(page);

    // a page opened over the open drawer: going back finds the drawer open as it was
    await menu.getByRole('button', { name: 'Terms of use' }).click();
    const terms = showing(page, 'WebPage');
    await expect(terms.locator('iframe'), j.edition).toHaveAttribute(
      'src',
      `${E2E_SIM}/platform/terms_of_use.htm`,
    );
    await expect(
      page.frameLocator('.kesta-page:not([hidden]) iframe').getByRole('heading', { name: 'Terms of use' }),
    ).toBeVisible();
    await terms.getByRole('button', { name: 'Back' }).click();
    // Looked up directly and not through `openDrawer`, because the point is that the drawer is
    // still open, which the `show-menu` class shows.
    menu = shown(page).locator('ion-menu');
    await expect(menu, j.edition).toHaveClass(/show-menu/);
    await expect(entries(menu), j.edition).toHaveText(j.rows);

    await menu.getByRole('button', { name: 'Where is my cab' }).click();
    const tracking = showing(page, 'WebPage');
    await expect(tracking.locator('ion-title'), j.edition).toHaveText(
      j.edition === 'Halvorsen' ? 'My KRV' : 'Where is my cab',
    );
    const frame = tracking.locator('iframe');
    // The address is checked by its shape, as client, route and employee change with the round:
    // `0` and three digits, the route, then six digits. The question mark is escaped, since a bare
    // one would only make the slash before it optional.
    await expect(frame, j.edition).toHaveAttribute(
      'src',
      new RegExp(`^${E2E_SIM}/platform/v2/\\?v=0\\d{3}R\\d{6}D\\d{3}\\d{6}$`),
    );
    await expect(
      page
        .frameLocator('.kesta-page:not([hidden]) iframe')
        .getByRole('heading', { name: 'Live cab tracking' }),
    ).toBeVisible();

    await tracking.getByRole('button', { name: 'Back' }).click();
    // the drawer closed before the page opened: back on the home, or on the roster screen that
    // takes the place of a page with nothing beneath
    await expect(showing(page, j.cabPage === 'push' ? j.home : j.roster)).toBeVisible();
    // One page remains in both cases: with `push` the home that lay beneath, with `replace` the
    // roster opened instead.
    await expect(page.locator('.kesta-page')).toHaveCount(1);
    menu = await openDrawer(page);
    await expect(entries(menu)).toHaveText(j.rows);

    // `exact` is needed because names otherwise match in part: Zornfield's "Adhoc Request" would
    // also find "Approve Adhoc Request", and the click would throw on two matches.
    await menu.getByRole('button', { name: j.follow[0], exact: true }).click();
    await expect(showing(page, j.follow[1]), j.edition).toBeVisible();
    // the entry put its screen in place of the one before: nothing else is left in the stack
    await expect(page.locator('.kesta-page')).toHaveCount(1);
  }
});

/**
 * One round of the second test. There is no `home` here, since the test goes straight to the
 * drawer.
 */
interface SafeDrop {
  edition: string;
  code: string;
  columns: Record<string, string>;
  /**
   * Left out for the edition that asks yes or no. Its presence picks the branch in the test, and
   * without it the posted `PinNo` must be `NA`.
   */
  pin?: string;
}

/**
 * Halvorsen signs in here with the code `HALVE1`, not the `HALV01` of the journeys, and its row is
 * the one without a PIN.
 */
const SAFE_DROPS: SafeDrop[] = [
  {
    edition: 'Pyrox',
    code: 'ROX01',
    columns: employee('ROX01', '101', '3', { EmpId: '4711', Gender: 'Female' }),
    pin: '2468',
  },
  {
    edition: 'Quillon',
    code: 'QLN01',
    columns: employee('QLN01', '108', '31', { EmpId: '9101', Gender: 'Female' }),
    pin: '1234',
  },
  {
    edition: 'Zornfield',
    code: 'ZRN01',
    columns: employee('ZRN01', '110', '41', { EmpId: '9301', Gender: 'female' }),
    pin: '1234',
  },
  {
    edition: 'Kt7',
    code: 'KT7',
    columns: employee('KT7', '111', '51', { EmpId: '9401', Gender: 'Female' }),
    pin: '1234',
  },
  {
    edition: 'Halvorsen',
    code: 'HALVE1',
    columns: employee('HALVE1', '106', '22', { EmpId: '8501', Gender: 'Female' }),
  },
];

test('a woman with a drop to confirm confirms it from the drawer', async ({ page }) => {
  // Five rounds again share the limit, about 18 seconds for each.
  test.setTimeout(90_000);
  for (const s of SAFE_DROPS) {
    await sim.reset();
    await quietHomes();
    await seedProfile(page, signedIn(s.code, s.columns));
    await page.goto('/');
    const menu = await openDrawer(page);
    await menu.getByRole('button', { name: 'Drop-Safe confirmation' }).click();

    // Found by class and text because the role differs: the PIN box is a `dialog`, the yes-or-no
    // question an `alertdialog`.
    const confirm = page.locator('.kesta-dialog').filter({ hasText: 'Please confirm your safe drop' });
    await expect(confirm, s.edition).toBeVisible();
    if (s.pin) {
      await confirm.getByPlaceholder('PIN NUMBER').fill(s.pin);
      await confirm.getByRole('button', { name: 'Save' }).click();
      // The thanks are the name of this dialog, while in the other branch they are text inside one
      // named "Drop Safe Confirmation".
      await expect(
        page.getByRole('dialog', { name: 'Thank you, your drop is confirmed safe' }),
      ).toBeVisible();
    } else {
      await expect(confirm.getByText('Divya Rao')).toBeVisible();
      await confirm.getByRole('button', { name: 'Yes' }).click();
      const done = page.getByRole('alertdialog', { name: 'Drop Safe Confirmation' });
      await expect(done.getByText('Thank you, your drop is confirmed safe')).toBeVisible();
    }
    // Read after the thanks are on show, when the post has been answered. The list below has one
    // entry, so confirming twice in a round would fail.
    const posted = (await sim.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/safe_drop'));
    // The raw body is matched from start to end, so the order of the fields counts. For Pyrox it
    // begins `EmployeeId=4711&PinNo=2468`, for Halvorsen `EmployeeId=8501&PinNo=NA`; the six
    // digits of the route are left open, but it must end in `D102`.
    expect(
      posted.map((r) => r.body),
      s.edition,
    ).toEqual([
      expect.stringMatching(
        new RegExp(
          `^EmployeeId=${s.columns.EmpId}&PinNo=${s.pin ?? 'NA'}&EmpDist=0&GeoX=0&GeoY=0&Routeid=R\\d{6}D102$`,
        ),
      ),
    ]);
    // the drawer stays open beneath the dialogs
    await expect(menu).toHaveClass(/show-menu/);
  }
});
