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

/** One way in: what to type, and the code the stand-in will send for it. */
export interface Account {
  kind: 'mobile' | 'enterprise ID' | 'user';
  identifier: string;
  /** the one-time password; none for a provider's account */
  otp?: string;
  name?: string;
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
 * For each demo company code, what a newcomer types to get in, read from the fixtures and the
 * providers' accounts, so that nobody has to read them.
 */
export function signInNeeds(
  fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures'),
): SignInNeeds[] {
  const read = <T>(file: string) => JSON.parse(readFileSync(join(fixturesDir, file), 'utf8')) as T;
  const clients = read<ClientRecord[]>('clients.json');
  const employees = read<EmployeeFixture[]>('employees.json');
  return clients.map((client) => {
    const staff = employees.filter((e) => e.clientCode === client.clientCode);
    const base = { code: client.clientCode, edition: client.edition ?? '' };
    if (PROVIDER_TYPES.has(client.authtype)) {
      // the provider's client identifier is one of the "|"-separated parts of authvalues
      const parts = client.authvalues.split('|');
      const user = Object.entries(SIGNED_ON).find(([clientId]) => parts.includes(clientId))?.[1];
      return {
        ...base,
        how: `identity provider (${client.authtype}): no password, press "Sign in" on its page`,
        accounts: [{ kind: 'user', identifier: user ?? DEFAULT_USER }],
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
        name: e.EmployeeName,
      })),
    };
  });
}

const line = (a: Account) =>
  [`${a.kind} ${a.identifier}`, a.otp && `OTP ${a.otp}`, a.name && `(${a.name})`].filter(Boolean).join('  ');

/** The needs as the lines that `npm start` prints. */
export const signInGuide = (needs = signInNeeds()): string[] =>
  needs.flatMap((n) => [
    `  ${n.code.padEnd(7)} ${n.edition.padEnd(10)} ${n.how}`,
    ...n.accounts.map((a) => `            ${line(a)}`),
  ]);
