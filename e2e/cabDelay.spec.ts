/*
 * Follows the drawer to the list of delayed cabs for three clients, and for two of them on to the
 * mail that tells a manager. `openDelays` quiets the client's start-up requests, seeds its
 * employee and returns the delay screen; `send` fills in the mail and returns the success dialog.
 * Expected dates and route numbers are worked out from the current day, so they move with the
 * clock. The Pyrox test stays on the list and picks a day that has no trips.
 */
import type { Locator, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { seedProfile, signedIn } from './seed';
import { follow, pickDate, posted, quietContexts, shown, showing } from './steps';
import { expect, expectAccessible, sim, test } from './support';

/** The demo employee of each client: client and facility identifiers, and the edition's home. */
const STAFF = {
  KT7: { clientId: '111', facilityId: '51', EmpId: '9401', Gender: 'Female', home: 'Kt7CabInfo' },
  ZRN01: { clientId: '110', facilityId: '41', EmpId: '9301', Gender: 'female', home: 'ZornManageRoster' },
  ROX01: { clientId: '101', facilityId: '3', EmpId: '4711', Gender: 'Female', home: 'PyroxManageRoster' },
};

/**
 * Starts signed in as the client's demo employee and follows the drawer to the delay screen. No trip
 * to rate, no routed week and no context, so no home gives way to another screen meanwhile.
 */
async function openDelays(page: Page, code: keyof typeof STAFF) {
  const { clientId, facilityId, EmpId, Gender, home } = STAFF[code];
  await sim.scenario({ path: `/krv/${code}/feedback/LatestRoute`, method: 'POST', body: '[]' });
  await sim.scenario({ path: `/krv/${code}/employees/${EmpId}/weeks/*`, body: '[]' });
  await quietContexts([code]);
  // Derived from the lower-cased code and the client identifier, so a row of `STAFF` carries no
  // credentials of its own.
  const driver = `${code.toLowerCase()}-svc|${code.toLowerCase()}-pass-${clientId}`;
  await seedProfile(
    page,
    signedIn(code, { ClientId: clientId, FacilityId: facilityId, AuthValuesDriver: driver, EmpId, Gender }),
  );
  // Scenarios and profile have to be in place by now, because the app's start-up depends on both.
  await page.goto('/');
  await expect(showing(page, home)).toBeVisible();
  await follow(page, 'Cab Delay Validation');
  return showing(page, 'CabDelayValidation');
}

/**
 * Gives `R`, six digits for today's year, month and day, then `kind`; `P101` therefore yields a
 * number that ends in `P101`.
 */
const route = (kind: string) => `R${format(new Date(), 'yyMMdd')}${kind}`;
const times = (card: Locator) => card.locator('tbody td');

/** Types the address, sends, and waits for the KRV's answer in the success dialog. */
async function send(page: Page, address: string) {
  const mail = showing(page, 'MailToManager');
  await mail.getByLabel('To').fill(address);
  await mail.getByLabel('Subject').fill('Cab late');
  await mail.getByRole('button', { name: 'SEND' }).click();
  // The address is part of the dialog's name, so this wait also shows that the mail went to the
  // address typed.
  const done = page.getByRole('dialog', { name: `Mail sent to ${address}` });
  await expect(done).toBeVisible();
  return done;
}

test('Kt7 from the drawer: today’s delayed trips, one card on "Actual", the mail, and back to the roster home', async ({
  page,
}) => {
  const delays = await openDelays(page, 'KT7');
  const pickup = delays.getByRole('article', { name: 'Pickup Route Information' });
  const drop = delays.getByRole('article', { name: 'Drop Route Information' });
  await expect(pickup).toBeVisible();
  await expect(drop).toBeVisible();
  // The button writes the day without leading zeros while the card's date has them: the fifth of
  // March begins 5-3 on the one and 05/03 on the other.
  await expect(delays.getByRole('button', { name: format(new Date(), 'd-M-yyyy') })).toBeVisible();
  // The pick-up is selected without a click, and the mail sent further down carries its route, the
  // one ending in `P101`.
  await expect(pickup.getByRole('radio')).toBeChecked();
  await expect(pickup.locator('dd')).toHaveText([
    route('P101'),
    format(new Date(), 'dd/MM/yyyy'),
    '09:00',
    'Infopark Kakkanad',
    'P',
  ]);
  // The second cell reads 07:55 now and 08:07 after the switch to "Actual", a difference of twelve
  // minutes.
  await expect(times(pickup)).toHaveText(['09:00', '07:55']);
  await pickup.getByRole('button', { name: 'Actual' }).click();
  // the cab came twelve minutes late
  await expect(times(pickup)).toHaveText(['07:52', '08:07']);
  // "Actual" was pressed on the pick-up alone; the drop keeps its own setting and its first pair
  // of times.
  await expect(times(drop)).toHaveText(['18:00', '18:40']);
  await expectAccessible(page);
  await test.info().attach('Kt7 delay cards', { body: await delays.screenshot(), contentType: 'image/png' });

  await delays.getByRole('button', { name: 'Mail To Manager' }).click();
  await expect(showing(page, 'MailToManager')).toBeVisible();
  await expectAccessible(page);
  const done = await send(page, 'manager@example.com');
  await expectAccessible(page);
  // The bodies are compared as text, so the order of the keys counts, and the single entry means
  // that one mail was sent.
  expect((await posted('/krv/KT7/employees/delayCabs')).map((r) => r.body)).toEqual([
    `{"empid":"9401","routeid":"${route('P101')}","email":"manager@example.com"}`,
  ]);

  await done.getByRole('button', { name: 'Ok' }).click();
  // The client started on `Kt7CabInfo`, but the mail ends on the roster. The three pages counted
  // below are the delay list, the mail and this screen, since the drawer entry had taken the cab
  // home's place.
  await expect(showing(page, 'Kt7ManageRoster')).toBeVisible();
  // the finished screens stay beneath the new roster home
  await expect(page.locator('.kesta-page')).toHaveCount(3);
});

test('Zornfield: the manager’s address from the delay list is the hint behind the pencil', async ({
  page,
}) => {
  const delays = await openDelays(page, 'ZRN01');
  await expect(delays.getByRole('article')).toHaveCount(2);
  await expectAccessible(page);
  await delays.getByRole('button', { name: 'Mail To Manager' }).click();
  const mail = showing(page, 'MailToManager');
  const to = mail.getByLabel('To');
  // The hint must be seen empty first; otherwise the check after the click would also pass if it
  // had been there all along.
  await expect(to).toHaveAttribute('placeholder', '');
  await mail.getByRole('button', { name: 'Edit address' }).click();
  await expect(to).toHaveAttribute('placeholder', 'nikhil.joshi@kesta.example');
  await expectAccessible(page);
  await test.info().attach('Zornfield mail', { body: await mail.screenshot(), contentType: 'image/png' });

  // The hint is a placeholder and not a value, so `send` still types the address in full.
  const done = await send(page, 'nikhil.joshi@kesta.example');
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'ZornManageRoster')).toBeVisible();
});

test('Pyrox: a day without delays says "No result found" and leaves the mail button inert', async ({
  page,
}) => {
  const delays = await openDelays(page, 'ROX01');
  // Two cards today show that the list does load, so the empty result later is due to the day
  // picked.
  await expect(delays.getByRole('article')).toHaveCount(2);
  // the demo routes run until tomorrow
  const quiet = addDays(new Date(), 3);
  await delays.getByRole('button', { name: format(new Date(), 'd-M-yyyy') }).click();
  await pickDate(page, quiet);
  await expect(delays.getByText('No result found')).toBeVisible();
  await expect(delays.getByRole('button', { name: format(quiet, 'd-M-yyyy') })).toBeVisible();
  const button = delays.getByRole('button', { name: 'Mail To Manager' });
  await expect(button).toBeDisabled();
  await expect(button).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  await expectAccessible(page);
  const asked = (await sim.requests()).filter((r) => r.path.includes('/delayCabs/')).map((r) => r.path);
  // The last request must ask for the picked day, without leading zeros. The filter's closing
  // slash leaves out the path the mail is posted to, which ends in `delayCabs`.
  expect(asked.at(-1)).toBe(`/krv/ROX01/employees/4711/delayCabs/${format(quiet, 'yyyy-M-d')}`);
  await expect(shown(page).locator('[data-screen="MailToManager"]')).toHaveCount(0);
});
