// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';
import type { EmployeeFixture } from './employees.ts';
import { signInNeeds } from './guide.ts';

/**
 * Holds the sign-in guide to what the simulator does: the codes it lists must open the accounts,
 * and names, PINs and roles must agree with the fixtures. The guide's data is computed once at
 * module load and shared by the cases, while each OTP case starts its own simulator. Provider
 * accounts carry no OTP, so they are checked against the staff list instead.
 */
const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
const needs = signInNeeds();
/**
 * Built at module level because it.each needs its rows while tests are collected. The company code
 * is copied onto each account, as the request paths need it.
 */
const withOtp = needs.flatMap((n) => n.accounts.filter((a) => a.otp).map((a) => ({ code: n.code, ...a })));

describe('the sign-in guide of npm start', () => {
  it.each(withOtp)('$code: the stand-in lets $kind $identifier in with OTP $otp', async (a) => {
    const sim = newSim();
    const ask = await sim.app.request(`/krv/${a.code}/employees/authentication`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ MobileNo: a.identifier, isMobile: a.kind === 'mobile' ? '1' : '2' }),
    });
    const [{ RESULT }] = (await ask.json()) as { RESULT: string }[];
    // the mobile check answers the code alone, the enterprise one the code, a note and the number
    expect(String(RESULT).split(',')[0]).toBe(a.otp);
    const check = await sim.app.request(`/krv/${a.code}/employees/authentication/${a.otp}/${a.identifier}`);
    expect(await check.json()).toEqual([{ RESULT: 1 }]);
  });

  it('tells whom each sign-on really signs in, with their PIN, their role and whether they can save a home', () => {
    const about = (code: string) => needs.find((n) => n.code === code)!.accounts;
    // the Okta sign-on ends as the employee the KRV names, not as the provider's user
    expect(about('ZRN01')).toEqual([
      {
        kind: 'user',
        identifier: 'nikhil.joshi@zornfield.example',
        name: 'Farah Khan',
        pin: '1234',
        manager: false,
        noHome: false,
      },
    ]);
    // The guide keeps the order of employees.json, so moving an entry there can break this slice.
    expect(about('ROX01').slice(0, 2)).toMatchObject([
      { name: 'Asha Raman', pin: '2468', manager: false, noHome: false },
      { name: 'Vikram Shah', pin: '1234', manager: true },
    ]);
    // `noHome` needs both coordinates blank or zero; one real coordinate keeps an employee off
    // this list.
    expect(
      about('ROX01')
        .filter((a) => a.noHome)
        .map((a) => a.name),
    ).toEqual(['Neha Kapoor', 'Rahul Verma']);
  });

  it("names for every provider sign-in a user on that company's staff", () => {
    const employees = JSON.parse(
      readFileSync(new URL('./fixtures/employees.json', import.meta.url), 'utf8'),
    ) as EmployeeFixture[];
    const users = needs.flatMap((n) =>
      n.accounts.filter((a) => a.kind === 'user').map((a) => ({ code: n.code, user: a.identifier })),
    );
    // Follows the order of clients.json. It also catches a provider company dropping out of the
    // guide, which the loop below would not notice.
    expect(users.map((u) => u.code)).toEqual(['HALV01', 'HALS01', 'QLN01', 'QLNP01', 'ZRN01']);
    // The second argument to expect puts the company code in the failure message.
    for (const { code, user } of users)
      expect(
        employees.filter((e) => e.clientCode === code).map((e) => e.EmpCode),
        code,
      ).toContain(user);
  });
});
