import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { EmployeeFixture } from './employees.ts';
import { DEFAULT_USER, SIGNED_ON } from './identity.ts';

interface ClientRecord {
  clientCode: string;
  edition?: string;
  authtype: string;
  authvalues: string;
}

/** One way in: what to type, the code the stand-in will send for it, and whom it signs in. */
export interface Account {
  kind: 'mobile' | 'enterprise ID' | 'user';
  identifier: string;
  /** the one-time password; none for a provider's account */
  otp?: string;
  /** the employee the sign-in ends as */
  name?: string;
  /** the safe-drop confirmation's PIN */
  pin?: string;
  /** sees the team's safe drops and the ad-hoc requests to approve */
  manager?: boolean;
  /** has no home geocode (0, 0 or none): only such an employee can save a home location */
  noHome?: boolean;
}

/** What one demo company's sign-in asks for. */
export interface SignInNeeds {
  code: string;
  edition: string;
  /** how the sign-in goes, in a few words */
  how: string;
  accounts: Account[];
}

const PROVIDER_TYPES = new Set(['AD', 'eso', 'MSAL', 'MSALP', 'okta']);

/**
 * After an Okta sign-on the app asks the KRV for the employee with this fixed enterprise ID,
 * whichever user the provider signed in.
 */
const OKTA_ENTERPRISE_ID = 'abcd';

interface TripsFixture {
  safeDrop: { pins: Record<string, string> };
}

const isNowhere = (value: number | string) => value === '' || Number(value) === 0;

/** What the guide tells of one employee besides the way in. */
const aboutEmployee = (e: EmployeeFixture, pins: Record<string, string>) => ({
  name: e.EmployeeName,
  pin: pins[String(e.id)] ?? pins.default,
  manager: String(e.MgrDetails) === '1',
  noHome: isNowhere(e.home.latitude) && isNowhere(e.home.longitude),
});

/**
 * For each demo company code, what a newcomer types to get in, read from the fixtures and the
 * providers' accounts, so that nobody has to read them.
 */
export function signInNeeds(
  fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures'),
): SignInNeeds[] {
  const read = <T>(file: string) => JSON.parse(readFileSync(join(fixturesDir, file), 'utf8')) as T;
  const clients = read<ClientRecord[]>('clients.json');
  const employees = read<EmployeeFixture[]>('employees.json');
  const { pins } = read<TripsFixture>('trips.json').safeDrop;
  return clients.map((client) => {
    const staff = employees.filter((e) => e.clientCode === client.clientCode);
    const base = { code: client.clientCode, edition: client.edition ?? '' };
    if (PROVIDER_TYPES.has(client.authtype)) {
      // the provider's client identifier is one of the "|"-separated parts of authvalues
      const parts = client.authvalues.split('|');
      const user = Object.entries(SIGNED_ON).find(([clientId]) => parts.includes(clientId))?.[1];
      const lookedUp = client.authtype === 'okta' ? OKTA_ENTERPRISE_ID : user;
      const employee = staff.find((e) => e.EmpCode === lookedUp);
      return {
        ...base,
        how: `identity provider (${client.authtype}): no password, press "Sign in" on its page`,
        accounts: [
          { kind: 'user', identifier: user ?? DEFAULT_USER, ...(employee && aboutEmployee(employee, pins)) },
        ],
      };
    }
    const email = client.authtype === 'email';
    return {
      ...base,
      how: email ? 'enterprise ID, then the OTP' : 'mobile number, then the OTP',
      accounts: staff.map((e) => ({
        kind: email ? 'enterprise ID' : 'mobile',
        identifier: email ? e.EmpCode : e.MobileNo,
        otp: e.otp,
        ...aboutEmployee(e, pins),
      })),
    };
  });
}

const line = (a: Account) =>
  [
    `${a.kind} ${a.identifier}`,
    a.otp && `OTP ${a.otp}`,
    a.name && (a.kind === 'user' ? `signs in as ${a.name}` : `(${a.name})`),
    a.pin && `safe-drop PIN ${a.pin}`,
    a.manager && 'manager (approvals, team safe drops)',
    a.noHome && 'no home yet: can save a home location',
  ]
    .filter(Boolean)
    .join('  ');

/** The needs as the lines that `npm start` prints. */
export const signInGuide = (needs = signInNeeds()): string[] =>
  needs.flatMap((n) => [
    `  ${n.code.padEnd(7)} ${n.edition.padEnd(10)} ${n.how}`,
    ...n.accounts.map((a) => `            ${line(a)}`),
  ]);
