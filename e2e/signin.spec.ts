import type { Page } from '@playwright/test';
import { enterCompanyCode, quietContexts, screen, signInByMobile, theSms } from './steps';
import { E2E_SIM } from './ports.mjs';
import { readProfile } from './signinProfile';
import { expect, expectAccessible, sim, test } from './support';

/** The profile once the sign-in has written the employee. */
async function signedInProfile(page: Page, employeeId: string) {
  // Polled because a screen can show before the row is stored; while there is no row, `?.` gives
  // undefined and the poll tries again.
  await expect.poll(async () => (await readProfile(page))?.EmpId).toBe(employeeId);
  // The poll hands back no value, so the row is read a second time; the `!` rests on the poll
  // having just found it.
  return (await readProfile(page))!;
}

test.beforeEach(() => quietContexts());

test('mobile number: the code of the SMS opens the Pyrox home with the employee filled in', async ({
  page,
}) => {
  await enterCompanyCode(page, 'ROX01');
  await expect(screen(page, 'MobileNumber')).toBeVisible();
  await expectAccessible(page);

  const number = page.getByLabel('Enter Mobile Number');
  await number.fill('9845012345');
  // the keyboard's "done"
  await number.press('Enter');
  await expect(screen(page, 'OtpPage')).toBeVisible();

  const sms = await theSms();
  expect(sms.mobileno).toBe('9845012345');
  // The code is the first word: "123456 : is your OTP" gives "123456". The check after it rebuilds
  // the whole text from that word, so the wording is tied down too.
  const [code] = sms.message.split(' ');
  expect(sms.message).toBe(`${code} : is your OTP for activating Orvo Kesta mobile app`);
  // the password reaches the employee by SMS only
  await expect(page.getByText(code)).toHaveCount(0);
  await expectAccessible(page);

  await page.getByLabel('OTP').fill(code);
  await page.getByRole('button', { name: 'NEXT' }).click();
  // the Pyrox home, which goes on to the cab screen for today's routed pick-up
  await expect(screen(page, 'Kt7CabInfo')).toBeVisible();
  // the next start fetches the home's code ahead: the home's, not the cab screen's over it
  expect(await page.evaluate(() => localStorage.getItem('kesta.lastHome'))).toBe('PyroxManageRoster');
  // The path goes on after `weeks/` with a part that changes from day to day, so a pattern is
  // matched instead of the full text.
  expect((await sim.requests()).map((r) => `${r.method} ${r.path}`)).toContainEqual(
    expect.stringMatching(/^GET \/krv\/ROX01\/employees\/4711\/weeks\//),
  );

  // Columns are compared as text, the coordinates and flags included; columns not named here are
  // left unchecked.
  expect(await signedInProfile(page, '4711')).toMatchObject({
    ClientCode: 'ROX01',
    AuthType: 'mobile',
    IsMobile: '0',
    EmpName: 'Asha Raman',
    MobNo: '9845012345',
    FacilityId: '3',
    GeoX: '12.9352',
    GeoY: '77.6245',
    IsManager: '0',
    SOSno: '+919845000911',
  });
  const check = (await sim.requests()).find(
    (r) => r.method === 'GET' && r.path.startsWith('/krv/ROX01/employees/authentication/'),
  );
  // The code comes before the number in the path. Without such a request `check` is undefined and
  // the comparison fails with a readable message.
  expect(check?.path).toBe(`/krv/ROX01/employees/authentication/${code}/9845012345`);
});

test('enterprise identifier: the three-part answer, the SMS and the code open the Halvorsen home', async ({
  page,
}) => {
  await enterCompanyCode(page, 'HALVE1');
  await expect(screen(page, 'HalvoMobile')).toBeVisible();
  await expectAccessible(page);
  const id = page.getByLabel('Enterprise ID');

  // The space is what gets this refused: the rule in the alert has no place for it.
  await id.fill('HV 8501');
  await page.getByRole('button', { name: 'Submit' }).click();
  const refusal = page.getByRole('alertdialog', {
    name: 'Allowed only alphanumeric, dot, dash and underscore [ a-z . - _ ]',
  });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'Ok' }).click();

  // `fill` replaces the refused text, so no part of it is left in the field.
  await id.fill('HV8501');
  await page.getByRole('button', { name: 'Submit' }).click();
  const sent = page.getByRole('alertdialog', { name: 'OTP sent to your registered mobile number' });
  await expect(sent).toBeVisible();
  await expectAccessible(page);
  await sent.getByRole('button', { name: 'Ok' }).click();
  await expect(screen(page, 'HlvOtpAuth')).toBeVisible();

  const sms = await theSms();
  // The employee typed an identifier and no number, so the number of the SMS has to come from the
  // server's side.
  expect(sms.mobileno).toBe('9880067891');
  const [code] = sms.message.split(' ');
  // Unlike the SMS of the mobile-number way, this text has no colon after the code.
  expect(sms.message).toBe(`${code} is your OTP for activating Orvo Kesta mobile app`);
  await expectAccessible(page);

  await page.getByLabel('Enter OTP').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  // the Halvorsen home, finding no context, gives way to the rating of the latest trip
  await expect(screen(page, 'HvFeedbackRating')).toBeVisible();

  const latest = (await (
    await fetch(`${E2E_SIM}/krv/HALVE1/feedback/LatestRoute`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ContentType: 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ employeeid: '8501', shiftdate: new Date().toLocaleDateString('sv') }),
    })
  ).json()) as Record<string, string>[];
  // The token is stored with its double quotes, while the header checked below goes without them.
  // With no latest trip the expected route id is the empty string.
  expect(await signedInProfile(page, '8501')).toMatchObject({
    ClientCode: 'HALVE1',
    AuthType: 'email',
    IsMobile: '2',
    Token: '"HALVE1-token-1"',
    EmpCode: 'HV8501',
    MobNo: '9880067891',
    FacilityId: '22',
    LastRouteId: latest[0]?.routeid ?? '',
    LandmarkApi: expect.stringContaining('/landmark/HALVE1/'),
  });
  // the KRV requests after the token carry it, without its quotes
  const validation = (await sim.requests()).find(
    (r) => r.method === 'GET' && r.path.endsWith(`/${code}/HV8501/`),
  );
  expect(validation?.headers.authorization).toBe('Bearer HALVE1-token-1');
});

test('a refused enterprise identifier shows the KRV message and opens no password screen', async ({
  page,
}) => {
  await enterCompanyCode(page, 'HALVE1');
  await page.getByLabel('Enterprise ID').fill('NOBODY');
  await page.getByLabel('Enterprise ID').press('Enter');
  const refusal = page.getByRole('alertdialog', {
    name: 'This enterprise ID is not registered for Orvo Kesta',
  });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(screen(page, 'HalvoMobile')).toBeVisible();
  // The button works again after the refusal, so the identifier can be corrected on the same
  // screen.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  expect((await sim.requests()).filter((r) => r.path.startsWith('/sms/'))).toEqual([]);
});

test('an unknown company code shows the alert with the code and leaves no profile', async ({ page }) => {
  await enterCompanyCode(page, 'NOPE');
  const dialog = page.getByRole('alertdialog', { name: 'Unknown company code' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('----')).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Alert' })).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
  // `readProfile` gives undefined for a missing file and for an empty table alike, so either
  // counts as no profile.
  expect(await readProfile(page)).toBeUndefined();
});

test('a failed employee check clears the loader and shows an error; no SMS goes out', async ({ page }) => {
  await enterCompanyCode(page, 'ROX01');
  // Set once the company code is accepted and before the number is sent, so the failure falls on
  // the employee check.
  await sim.scenario({ path: '/krv/ROX01/employees/authentication', status: 504, body: '{}' });
  await page.getByLabel('Enter Mobile Number').fill('9845012345');
  await page.getByRole('button', { name: 'NEXT' }).click();
  const error = page.getByRole('alertdialog', { name: 'Something went wrong. Please try again' });
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
  await expect(screen(page, 'MobileNumber')).toBeVisible();
  // The check comes before the SMS, so its failure has to end the sign-in there.
  expect((await sim.requests()).filter((r) => r.path.startsWith('/sms/'))).toEqual([]);
});

test('mobile number: employee records whose identifiers are JSON numbers still open the Pyrox home', async ({
  page,
}) => {
  // a KRV may send its identifiers as numbers: the code check's employee and the employee details
  const ids = ['EmployeeId', 'id', 'FacilityId', 'Facilityid1'];
  await sim.scenario({ path: '/krv/ROX01/employees/details/*', numbers: ids });
  await sim.scenario({ path: '/krv/ROX01/employees/4711/details', numbers: ids });
  // Fetches one of the changed replies directly to prove that it carries numbers; without this the
  // test would pass just as well on text identifiers.
  const [sent] = (await (await fetch(`${E2E_SIM}/krv/ROX01/employees/4711/details`)).json()) as Record<
    string,
    unknown
  >[];
  expect(sent).toMatchObject({ id: 4711, FacilityId: 3, Facilityid1: 3 });

  await signInByMobile(page, 'ROX01', '9845012345');
  // the Pyrox home, which goes on to the cab screen for today's routed pick-up
  await expect(screen(page, 'Kt7CabInfo')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The row still holds text: the number 3 sent by the KRV is read back as "3".
  expect(await signedInProfile(page, '4711')).toMatchObject({
    ClientCode: 'ROX01',
    EmpName: 'Asha Raman',
    FacilityId: '3',
    FacilityId1: '3',
  });
});

test('a directory that never answers ends the loader with the message within the time-out', async ({
  page,
}) => {
  // the e2e build waits 3 s for a reply
  await sim.scenario({
    path: '/platform/appControlRest/api/v1/getClientDetailEmpv2',
    delayMs: 120_000,
    times: 1,
  });
  // The directory's reply is held for 120 s, far beyond the app's wait, and for one request only,
  // so the second tap on NEXT gets an ordinary answer.
  await enterCompanyCode(page, 'ROX01');
  const error = page.getByRole('alertdialog', { name: 'Something went wrong. Please try again' });
  // the time-out and a second, from the tap on NEXT
  await expect(error).toBeVisible({ timeout: 4_000 });
  await error.getByRole('button', { name: 'Ok' }).click();

  // NEXT is back, and the directory answers this time
  await page.getByRole('button', { name: 'NEXT' }).click();
  // Nothing is typed again, so the company code must have outlived the error.
  await expect(screen(page, 'MobileNumber')).toBeVisible();
});
