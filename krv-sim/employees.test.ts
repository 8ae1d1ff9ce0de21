// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';
import type { EmployeeFixture } from './employees.ts';

/**
 * Resolved against this module's URL, so the working directory doesn't matter. T is a cast, and
 * the JSON is not checked against it.
 */
const fixture = <T>(name: string) =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;
const employees = fixture<EmployeeFixture[]>('employees.json');
const clients = fixture<{ clientCode: string; authtype: string; authvaluesdriver: string }[]>('clients.json');
const configuration = fixture<Record<string, { facilities: string[] }>>('configuration.json');

const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

describe('seeded employees', () => {
  // Uniqueness counts within one client only: sign-in searches by mobile number or EmpCode among
  // that client's employees and takes the first match, so a duplicate would hide the second
  // employee.
  it('every client has employees, each named once, with a "+" SOS number and its own password', () => {
    for (const { clientCode, authtype } of clients) {
      const own = employees.filter((e) => e.clientCode === clientCode);
      // Without this, a client with no employees would pass the checks below, as they would have
      // nothing to compare.
      expect(own.length, clientCode).toBeGreaterThan(0);
      for (const key of ['id', 'EmpCode', 'MobileNo', 'otp'] as const)
        expect(new Set(own.map((e) => e[key])).size, `${clientCode} ${key}`).toBe(own.length);
      for (const e of own) {
        expect(e.SOSno).toMatch(/^\+\d+$/);
        // the mobile-number code field takes four digits
        expect(e.otp).toMatch(authtype === 'mobile' ? /^\d{4}$/ : /^\d{6}$/);
        // GetConfiguration answers an empty list for a facility that is not listed, so an employee
        // of such a facility would get no configuration.
        expect(configuration[clientCode].facilities, `${clientCode} ${e.id}`).toContain(e.FacilityId);
      }
    }
  });
});

describe('KRV employee routes', () => {
  it('answers the same password for a number every time, and "0" for an unknown one', async () => {
    const sim = newSim();
    // With isMobile "1" the reply is the bare password; "2" would add a message and the number.
    // The route parses the body as JSON whatever the content type, so no header is set.
    const ask = async (MobileNo: string) =>
      (
        await sim.app.request('/krv/KT7/employees/authentication', {
          method: 'POST',
          body: JSON.stringify({
            isMobile: '1',
            MobileNo,
            SubscriberId: 'd|Android',
            GcmRegistrationId: null,
          }),
        })
      ).json();
    expect(await ask('9847012341')).toEqual([{ RESULT: '3906' }]);
    expect(await ask('9847012341')).toEqual([{ RESULT: '3906' }]);
    expect(await ask('1')).toEqual([{ RESULT: '0' }]);
  });

  it('a saved geocode and consent show in the details, latitude under "GeoY", until a reset', async () => {
    const sim = newSim();
    const details = async () =>
      (
        (await (await sim.app.request('/krv/ROX01/employees/4711/details')).json()) as Record<
          string,
          unknown
        >[]
      )[0];
    // The request names its axes the other way round from the details: GeoX carries the latitude
    // and GeoY the longitude.
    const saved = await sim.app.request(
      '/krv/ROX01/routing/geocode',
      form({ EmployeeId: '4711', GeoX: '12.5', GeoY: '77.0' }),
    );
    expect(await saved.json()).toEqual([{ RESULT: 1 }]);
    expect(
      (await sim.app.request('/krv/ROX01/UpdateAppConsent', form({ empid: '4711', type: '1' }))).status,
    ).toBe(200);
    // 12.5 was sent as GeoX and comes back as GeoY, and the text "77.0" returns as the number 77.
    // KRVGeoY keeps its fixture value because a saved geocode changes only the employee's own
    // home.
    expect(await details()).toMatchObject({ GeoY: 12.5, GeoX: 77, KRVGeoY: 12.9349, appconsent: 1 });
    sim.reset();
    expect(await details()).toMatchObject({ GeoY: 12.9352, GeoX: 77.6245, appconsent: 0 });
  });

  // Refusals come in two forms. The geocode route answers 200 with RESULT 0, so its rows also give
  // the body to compare; the other rows leave it undefined and check the status alone. Employee
  // 4711 exists under ROX01, but the lookup is limited to the client in the path, so ROV01 doesn't
  // find it.
  it.each<[string, string, RequestInit, number, unknown]>([
    [
      'a geocode of an unknown employee',
      '/krv/ROX01/routing/geocode',
      form({ EmployeeId: '1', GeoX: '1.0', GeoY: '2.0' }),
      200,
      [{ RESULT: 0 }],
    ],
    [
      'a geocode that is not a number',
      '/krv/ROX01/routing/geocode',
      form({ EmployeeId: '4711', GeoX: 'x', GeoY: '2.0' }),
      200,
      [{ RESULT: 0 }],
    ],
    [
      'a consent of an unknown employee',
      '/krv/ROX01/UpdateAppConsent',
      form({ empid: '1', type: '1' }),
      404,
      undefined,
    ],
    [
      'an SOS log of another client',
      '/krv/ROV01/employees/sos/logs',
      form({ empid: '4711', geox: '0', geoy: '0' }),
      404,
      undefined,
    ],
    [
      'an SMS without a number',
      '/sms/CallSmsAPI?mobileno=',
      { method: 'POST', body: '{"message":"m"}' },
      400,
      undefined,
    ],
    [
      'a landmark question without a position',
      '/landmark/ROX01/landmarks',
      { method: 'POST', body: '{"Location":"north"}' },
      400,
      undefined,
    ],
  ])('refuses %s', async (_, path, init, status, body) => {
    const res = await newSim().app.request(path, init);
    expect(res.status).toBe(status);
    if (body !== undefined) expect(await res.json()).toEqual(body);
  });
});

describe('dashboard with the service credentials in headers', () => {
  // No Authorization header is sent, which makes getToken compare the username and password
  // headers instead.
  const headers = (password: string) => ({
    'Content-Type': 'application/x-www-form-urlencoded',
    username: 'kt7-svc',
    password,
  });

  it('issues the token and the configuration of the employee facility only', async () => {
    const sim = newSim();
    const token = await sim.app.request('/dash/KT7/getToken', {
      method: 'POST',
      headers: headers('kt7-pass-111'),
    });
    expect(await token.text()).toBe('"KT7-token-1"');
    // The reply is a JSON string that itself holds the JSON list, so it is decoded twice: json()
    // gives the text and JSON.parse the list.
    const config = async (facility: string) =>
      JSON.parse(
        (await (
          await sim.app.request('/dash/KT7/GetConfiguration', {
            method: 'POST',
            headers: headers('kt7-pass-111'),
            body: `facility=${facility}`,
          })
        ).json()) as string,
      ) as unknown;
    expect(await config('51')).toEqual([expect.objectContaining({ krvgeocode: 1, geocoderadius: 450 })]);
    // An unlisted facility is no error: the reply is an empty list.
    expect(await config('3')).toEqual([]);
  });

  it.each(['/dash/KT7/getToken', '/dash/KT7/GetConfiguration'])(
    '%s refuses a wrong password',
    async (path) => {
      // The empty body and the form content type matter for getToken, which checks them before the
      // password and would otherwise answer 400. GetConfiguration checks the password before it
      // reads the body.
      const res = await newSim().app.request(path, { method: 'POST', headers: headers('nope'), body: '' });
      expect(res.status).toBe(401);
    },
  );
});
