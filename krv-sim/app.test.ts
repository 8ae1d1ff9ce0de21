// @vitest-environment node
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { afterAll, describe, expect, it } from 'vitest';
import { ALLOWED_HEADERS, createSim, DroppedConnection, type LoggedRequest, type Scenario } from './app.ts';

/**
 * Nothing listens at this address during the in-process tests. It is passed to createSim as the
 * origin, so it shows up only where a fixture's {{SIM}} has been replaced.
 */
const SIM = 'http://127.0.0.1:8787';
const APP = 'http://127.0.0.1:5173';
const DIR = '/platform/appControlRest/api/v1/getClientDetailEmpv2';
const MENUS = (code: string) => `/platform/appControlRest/api/v1/application/${code}/menus`;
const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));

/**
 * The order counts as well as the names, because the tests compare Object.keys(record) with this
 * list by toEqual. Found records and the not-found record must both have exactly these keys.
 */
const KEYS = [
  'id',
  'clientCode',
  'clientName',
  'URL',
  'smsurl',
  'dashboardurl',
  'geox',
  'geoy',
  'pushtripsheet',
  'boardingotp',
  'ismanual',
  'authtype',
  'authvalues',
  'authvaluesdriver',
  'companyurl',
  'trackurl',
  'lambdaurl',
  'photourl',
  'tovikversion',
  'kestaversion',
  'addguard',
  'triphistory',
  'droptripautoclose',
];
/**
 * Keys of KEYS that must hold whole numbers. geox and geoy are numbers too but are checked
 * separately as fractions, and each key left over must be a string.
 */
const INT_KEYS = [
  'id',
  'pushtripsheet',
  'boardingotp',
  'ismanual',
  'addguard',
  'triphistory',
  'droptripautoclose',
];

/**
 * Every call builds a separate sim with its own log and scenarios, so a test that needs state to
 * carry over must keep using the same app. Without fixturesDir the sim falls back to its own
 * fixtures folder.
 */
const newSim = (fixturesDir?: string) =>
  createSim({ origin: SIM, allowedOrigins: [APP, 'http://127.0.0.1:4173'], fixturesDir });

type App = ReturnType<typeof newSim>['app'];

/** Fetches the directory and peels both JSON layers, keeping the inner text for checks on number syntax. */
async function lookup(app: App, rawQueryValue: string) {
  // The value goes into the address exactly as given, so the caller decides the percent-encoding.
  // Encoding it here would defeat the cases about "+", "%26" and a bare "&".
  const res = await app.request(`${DIR}?CliCode=${rawQueryValue}`);
  const outer: unknown = JSON.parse(await res.text());
  // The reply is a JSON string whose content is again JSON. If the outer layer were already an
  // array, a client that decodes twice would fail, so this is checked before the second parse.
  expect(typeof outer).toBe('string');
  const inner = outer as string;
  return { res, inner, records: JSON.parse(inner) as Record<string, unknown>[] };
}

const tempDirs: string[] = [];
// The list is read when the hook runs, so it also covers directories made while the describe
// blocks were being collected. With force, a directory that is already gone causes no error.
afterAll(() => tempDirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A copy of the seeded fixtures with the client list changed by `edit`. */
function fixturesWith(edit: (clients: Record<string, unknown>[]) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'krv-sim-'));
  tempDirs.push(dir);
  // The whole folder is copied, not just clients.json, because a sim given fixturesDir reads each
  // fixture it asks for through ctx.fixture from that one directory.
  cpSync(FIXTURES, dir, { recursive: true });
  const clients = JSON.parse(readFileSync(join(dir, 'clients.json'), 'utf8')) as Record<string, unknown>[];
  edit(clients);
  writeFileSync(join(dir, 'clients.json'), JSON.stringify(clients));
  return dir;
}

/**
 * A string body is sent untouched so that a test can post text that is not JSON; any other value
 * is stringified, and undefined sends no body. These calls are neither logged nor matched by
 * scenarios.
 */
const control = (app: App, path: string, method = 'GET', body?: unknown) =>
  app.request(`/__control${path}`, {
    method,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

describe('CORS', () => {
  // Imitates a browser's preflight, which lists the wanted header names in lower case.
  // ALLOWED_HEADERS is the list the sim itself is configured with, so each of its names is
  // requested.
  const preflight = (app: App, origin: string) =>
    app.request('/krv/ROX01/employees/login', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': ALLOWED_HEADERS.join(',').toLowerCase(),
      },
    });

  it('allows a preflight from a listed origin for every method and custom header the app sends', async () => {
    const res = await preflight(newSim().app, APP);
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    // Both sides are compared in lower case since header names are case-insensitive. That is why
    // "contenttype" below stands for both the contentType and ContentType entries of
    // ALLOWED_HEADERS.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    for (const h of ['authorization', 'content-type', 'accept', 'x-zorn-api-key', 'x-zorn-client-id'])
      expect(allowed).toContain(h);
    for (const h of ['username', 'password', 'contenttype']) expect(allowed).toContain(h);
    expect(res.headers.get('access-control-allow-methods')?.split(',')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']),
    );
  });

  it.each(['http://127.0.0.1:5174', 'http://localhost:5173', 'http://127.0.0.1:5173/', 'null'])(
    'gives origin %s no Access-Control-Allow-Origin',
    async (origin) => {
      const { app } = newSim();
      expect((await preflight(app, origin)).headers.get('access-control-allow-origin')).toBeNull();
      // The ordinary GET is checked as well as the preflight, since the browser reads the
      // allow-origin header on both.
      const res = await app.request(`${DIR}?CliCode=ROX01`, { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('marks an ordinary reply to a listed origin', async () => {
    const res = await newSim().app.request(MENUS('ROX01'), { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('client directory', () => {
  // One row for each client whose record is checked, with the authtype expected for it. The
  // authvalues test further down walks the same list, so a row added here is covered there too.
  const seeded: [code: string, authtype: string][] = [
    ['ROX01', 'mobile'],
    ['ROV01', 'mobile'],
    ['VQLD01', 'mobile'],
    ['BRX01', 'mobile'],
    ['HALV01', 'AD'],
    ['HALVE1', 'email'],
    ['HALS01', 'eso'],
    ['QLN01', 'MSAL'],
    ['QLNP01', 'MSALP'],
    ['ZRN01', 'okta'],
    ['KT7', 'mobile'],
    ['XYZ01', 'mobile'],
  ];

  it.each(seeded)('answers %s double-encoded with the record the app decodes', async (code, authtype) => {
    const { res, inner, records } = await lookup(newSim().app, code);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(records).toHaveLength(1);
    const rec = records[0];
    expect(Object.keys(rec)).toEqual(KEYS);
    expect(rec).toMatchObject({
      clientCode: code,
      authtype,
      URL: `${SIM}/krv/${code}/`,
      smsurl: `${SIM}/sms/`,
      dashboardurl: `${SIM}/dash/${code}/`,
      // an Okta client's company address is its authorisation endpoint and client identifier
      companyurl:
        authtype === 'okta'
          ? `${SIM}/okta/oauth2/v1/authorize|zrn-okta-client-5e8d`
          : `${SIM}/pages/company/${code}.html`,
    });
    // Searching the raw text covers every field at once, including those not named in the match
    // above.
    expect(inner).not.toContain('{{SIM}}');
    // The app rejects an integer here, so the raw text must carry a fraction.
    expect(inner).toMatch(/"geox":-?\d+\.\d+,"geoy":-?\d+\.\d+,/);
    // The key is passed as the message to expect, so a failure names the offending field instead
    // of only reporting false.
    for (const key of KEYS) {
      if (INT_KEYS.includes(key)) expect(Number.isInteger(rec[key]), key).toBe(true);
      else if (key !== 'geox' && key !== 'geoy') expect(typeof rec[key], key).toBe('string');
    }
    // An id of 0 belongs to the not-found record, so a real client must never carry it.
    expect(rec.id).not.toBe(0);
    // Exactly one "|" with text on both sides: "a|b" passes, while "a|", "a" and "a|b|c" fail.
    expect(rec.authvaluesdriver).toMatch(/^[^|]+\|[^|]+$/);
    expect(rec.kestaversion).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('gives only KT7 the authvalues "mobile"', async () => {
    const { app } = newSim();
    const mobile: string[] = [];
    for (const [code] of seeded) {
      const { records } = await lookup(app, code);
      if (records[0].authvalues === 'mobile') mobile.push(code);
    }
    expect(mobile).toEqual(['KT7']);
  });

  // Codes are compared exactly after decoding, with no trimming or case folding. "ROX01%20"
  // becomes "ROX01 " and "ROX01%26x" becomes "ROX01&x", neither of which is a client. If the
  // encoded "&" split the value, the lookup would wrongly find ROX01.
  it.each([
    ['an unknown code', 'NOPE99'],
    ['a code in the wrong case', 'rox01'],
    ['a known code with a trailing encoded space', 'ROX01%20'],
    ['an encoded "&" that must not split the value', 'ROX01%26x'],
    ['an empty value', ''],
  ])('answers %s with the not-found record', async (_label, raw) => {
    const { res, inner, records } = await lookup(newSim().app, raw);
    // An unknown code is not an HTTP error. The caller has to recognise it by id 0 and clientCode
    // "----" in a record of the usual shape.
    expect(res.status).toBe(200);
    expect(records).toHaveLength(1);
    expect(Object.keys(records[0])).toEqual(KEYS);
    expect(records[0]).toMatchObject({ id: 0, clientCode: '----', clientName: '', URL: '', addguard: 0 });
    // Checked in the text because parsing loses the difference: 0.0 and 0 both become the number
    // 0, and JSON.stringify would write it without the fraction.
    expect(inner).toContain('"geox":0.0,"geoy":0.0');
  });

  describe('with a code holding a space and "&"', () => {
    // Runs while the tests are being collected, so the directory exists before the first case. The
    // cases share it because each of them only reads from it. The fields after the spread override
    // the id and code copied from the first client.
    const dir = fixturesWith((clients) => clients.push({ ...clients[0], id: 900, clientCode: 'R&D 7' }));

    // "%26" decodes to "&", and both "%20" and "+" decode to a space, so the first two forms give
    // "R&D 7". In the last, CliCode is just "R" and "D%207" becomes a parameter of its own, so no
    // client matches.
    it.each([
      ['percent-encoded', 'R%26D%207', 'R&D 7'],
      ['with the space as "+"', 'R%26D+7', 'R&D 7'],
      ['with a bare "&", which ends the value', 'R&D%207', '----'],
    ])('finds the right record when sent %s', async (_label, raw, expected) => {
      const { records } = await lookup(newSim(dir).app, raw);
      expect(records[0].clientCode).toBe(expected);
    });
  });

  it('writes an integer coordinate from the fixture with a fraction', async () => {
    const dir = fixturesWith((clients) =>
      Object.assign(clients[0], { clientCode: 'INT01', geox: 12, geoy: -3 }),
    );
    const { inner, records } = await lookup(newSim(dir).app, 'INT01');
    // 12 in the fixture must be sent as 12.0 and -3 as -3.0, while the parsed value stays 12. Only
    // the inner text can show this.
    expect(inner).toContain('"geox":12.0,"geoy":-3.0,');
    expect(records[0].geox).toBe(12);
  });

  // Each spoil function changes the first client in place; what it returns is ignored.
  // Numeric-looking text such as "12.9" or "1" must be refused just like a field that is absent.
  it.each([
    ['geox as text', (c: Record<string, unknown>) => (c.geox = '12.9')],
    ['id with a fraction', (c: Record<string, unknown>) => (c.id = 1.5)],
    ['a missing authvaluesdriver', (c: Record<string, unknown>) => delete c.authvaluesdriver],
    ['a flag as text', (c: Record<string, unknown>) => (c.addguard = '1')],
  ])('refuses a fixture with %s', (_label, spoil) => {
    const dir = fixturesWith((clients) => spoil(clients[0]));
    // The error is expected from building the sim, not from a later request, and its message must
    // name the file to correct.
    expect(() => newSim(dir)).toThrow(/clients\.json/);
  });

  it('refuses a fixture with a duplicate code', () => {
    const dir = fixturesWith((clients) => clients.push({ ...clients[0] }));
    expect(() => newSim(dir)).toThrow(/duplicate/);
  });
});

describe('menu service', () => {
  // Read from the file so that the default-list test follows changes to the fixture. ROX01's own
  // list is spelled out in its test instead.
  const menusFixture = JSON.parse(readFileSync(join(FIXTURES, 'menus.json'), 'utf8')) as {
    default: string[];
  };

  const names = async (app: App, code: string) => {
    const res = await app.request(MENUS(code));
    // The status is asserted for every caller, so an unknown code must also answer 200, with an
    // empty list rather than an error.
    expect(res.status).toBe(200);
    const list = (await res.json()) as { MenuName: unknown }[];
    for (const m of list) expect(typeof m.MenuName).toBe('string');
    return list.map((m) => m.MenuName);
  };

  it('answers a client with its own list', async () => {
    expect(await names(newSim().app, 'ROX01')).toEqual([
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
    ]);
  });

  it('answers a directory client without its own list with the default list', async () => {
    expect(await names(newSim().app, 'BRX01')).toEqual(menusFixture.default);
  });

  it.each(['NOPE99', 'rox01'])('answers the unknown code %s with an empty list', async (code) => {
    expect(await names(newSim().app, code)).toEqual([]);
  });
});

describe('unmatched routes', () => {
  // POST on the directory path shows that a known path with the wrong method also counts as
  // unmatched and gives 404, not 405. A path under /__control without a route gets the same reply.
  it.each([
    ['GET', '/nowhere'],
    ['POST', DIR],
    ['GET', '/platform/appControlRest/api/v1/application/ROX01'],
    ['GET', '/__control/nothing'],
  ])('%s %s gives 404 with a short text', async (method, path) => {
    const res = await newSim().app.request(path, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect((await res.text()).length).toBeLessThan(40);
  });
});

describe('scenarios', () => {
  // "dropped" means the request promise must reject. The body is compared only when the fourth
  // element is present, so an expected empty body has to be written as ''.
  type Step = [method: string, path: string, expected: number | 'dropped', body?: string];
  // The steps of a case run in order against one sim, so counters carry over. With times 2, the
  // first 401 leaves 1, the second brings it to 0 and removes the scenario, and the third request
  // gets the real reply. A path matches exactly unless it ends in "*", which turns the rest into a
  // prefix.
  const cases: [label: string, scenario: Scenario, steps: Step[]][] = [
    [
      'status and garbage body',
      { path: DIR, status: 200, body: '{"not json' },
      [['GET', DIR, 200, '{"not json']],
    ],
    [
      'a 401 twice then the real reply',
      { path: DIR, status: 401, times: 2 },
      [
        ['GET', DIR, 401, ''],
        ['GET', DIR, 401, ''],
        ['GET', `${DIR}?CliCode=ROX01`, 200],
      ],
    ],
    [
      'a prefix covering the platform only',
      { path: '/platform/*', status: 503 },
      [
        ['GET', MENUS('ROX01'), 503],
        ['GET', DIR, 503],
        ['GET', '/krv/ROX01/x', 404],
      ],
    ],
    [
      'an exact path that is not a prefix',
      { path: '/platform', status: 500 },
      [['GET', MENUS('ROX01'), 200]],
    ],
    [
      'a method filter, given in lower case',
      { method: 'post', path: '*', status: 500 },
      [
        ['GET', MENUS('ROX01'), 200],
        ['POST', '/krv/ROX01/x', 500],
      ],
    ],
    [
      'offline once',
      { path: '*', drop: true, times: 1 },
      [
        ['GET', MENUS('ROX01'), 'dropped'],
        ['GET', MENUS('ROX01'), 200],
      ],
    ],
    [
      'offline for good',
      { path: '*', drop: true },
      [
        ['GET', DIR, 'dropped'],
        ['POST', '/krv/KT7/login', 'dropped'],
        ['GET', MENUS('KT7'), 'dropped'],
      ],
    ],
    ['a reply with no body', { path: DIR, status: 204 }, [['GET', DIR, 204, '']]],
  ];

  it.each(cases)('%s', async (_label, scenario, steps) => {
    const { app } = newSim();
    expect((await control(app, '/scenarios', 'POST', scenario)).status).toBe(200);
    for (const [method, path, expected, body] of steps) {
      const pending = app.request(path, { method });
      if (expected === 'dropped') {
        // app.request has no Node socket to destroy, so the sim throws DroppedConnection and its
        // error handler rethrows it instead of turning it into a 500.
        await expect(pending).rejects.toBeInstanceOf(DroppedConnection);
        continue;
      }
      const res = await pending;
      expect(res.status, `${method} ${path}`).toBe(expected);
      if (body !== undefined) expect(await res.text()).toBe(body);
    }
  });

  it('uses the content type given, defaulting to JSON', async () => {
    const { app } = newSim();
    await control(app, '/scenarios', 'POST', {
      path: DIR,
      status: 500,
      body: 'oops',
      contentType: 'text/html',
    });
    // The "[" is incomplete JSON on purpose: the scenario's body is sent as written, and the
    // default content type does not depend on whether it parses.
    await control(app, '/scenarios', 'POST', { path: MENUS('ROX01'), status: 200, body: '[' });
    expect((await app.request(DIR)).headers.get('content-type')).toBe('text/html');
    expect((await app.request(MENUS('ROX01'))).headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('delays the normal reply when only delayMs is given, and delays a switched reply too', async () => {
    const { app } = newSim();
    // With neither status nor body, the scenario only waits and then lets the normal handler
    // answer. With times 1 it is used up by the first lookup, so the last lookup below is fast
    // again.
    await control(app, '/scenarios', 'POST', { path: DIR, delayMs: 120, times: 1 });
    await control(app, '/scenarios', 'POST', { path: MENUS('ROX01'), delayMs: 120, status: 500, times: 1 });
    let t = Date.now();
    const { records } = await lookup(app, 'ROX01');
    // The bound is 100 for a delay of 120, which leaves room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(100);
    expect(records[0].clientCode).toBe('ROX01');
    t = Date.now();
    expect((await app.request(MENUS('ROX01'))).status).toBe(500);
    expect(Date.now() - t).toBeGreaterThanOrEqual(100);
    t = Date.now();
    await lookup(app, 'ROX01');
    expect(Date.now() - t).toBeLessThan(100);
  });

  it('leaves preflights and the control API alone, and keeps CORS on switched replies', async () => {
    const { app } = newSim();
    // The order of these two posts matters. Both match every path, so the 401 is taken first and
    // the lasting drop takes over once it is used up.
    await control(app, '/scenarios', 'POST', { path: '*', status: 401, times: 1 });
    await control(app, '/scenarios', 'POST', { path: '*', drop: true });
    // CORS answers the preflight before the scenario step runs, so it neither fails nor uses up
    // the single 401.
    const pre = await app.request(DIR, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'GET' },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP);
    // The path "*" would match this address too; the sim skips scenarios for control paths,
    // otherwise a lasting drop could not be cleared through the API.
    expect(await (await control(app, '/health')).json()).toEqual({ ok: true });
    // The 401 is still waiting for the first real request.
    const res = await app.request(DIR, { headers: { Origin: APP } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    await expect(app.request(DIR)).rejects.toBeInstanceOf(DroppedConnection);
  });

  it('lets the first matching scenario win and clears them all on DELETE', async () => {
    const { app } = newSim();
    // Scenarios are searched in the order they were added. DIR matches both, so the first request
    // gets 500 and spends that entry, the second falls through to 503, and just one entry is left
    // in the list.
    await control(app, '/scenarios', 'POST', { path: DIR, status: 500, times: 1 });
    await control(app, '/scenarios', 'POST', { path: '*', status: 503 });
    expect((await app.request(DIR)).status).toBe(500);
    expect((await app.request(DIR)).status).toBe(503);
    expect(await (await control(app, '/scenarios')).json()).toHaveLength(1);
    await control(app, '/scenarios', 'DELETE');
    expect((await app.request(DIR)).status).toBe(200);
  });

  describe('with numbers', () => {
    const DETAILS = '/krv/ROX01/employees/4711/details';
    // The details reply is a list; this returns its first record, already parsed, so numbers and
    // texts can be told apart.
    const ofDetails = async (app: App) =>
      (
        (await (await app.request(DETAILS, { headers: { Origin: APP } })).json()) as Record<string, unknown>[]
      )[0];

    // Each expected object names the fields that change plus some that must not. "08041100300"
    // stays text because a decimal may not have a digit after a leading zero, and "+919845000911"
    // because of the plus sign; as numbers both would lose a character.
    it.each<[string, string[], Record<string, unknown>]>([
      [
        'the keys named',
        ['FacilityId', 'Facilityid1'],
        { FacilityId: 3, Facilityid1: 3, MobileNo: '9845012345', MgrDetails: '0' },
      ],
      // a leading zero or a plus sign keeps a telephone number a text, as do words
      [
        'every key',
        ['*'],
        {
          FacilityId: 3,
          Facilityid1: 3,
          MobileNo: 9845012345,
          MgrDetails: 0,
          SOSno: '+919845000911',
          TptContactNo: '08041100300',
          EmployeeName: 'Asha Raman',
        },
      ],
    ])('sends the decimal texts of %s as numbers, the rest as it was', async (_label, numbers, expected) => {
      const { app } = newSim();
      const before = await ofDetails(app);
      // A scenario with numbers but no status or body lets the normal handler answer first and
      // then rewrites that reply.
      await control(app, '/scenarios', 'POST', { path: DETAILS, numbers });
      const after = await ofDetails(app);
      // Laying the expected fields over the earlier record also proves that fields not listed kept
      // their values. toEqual ignores key order, so that needs the separate check below.
      expect(after).toEqual({ ...before, ...expected });
      expect(Object.keys(after)).toEqual(Object.keys(before));
    });

    it('keeps the reply a JSON string holding JSON, and keeps CORS', async () => {
      const { app } = newSim();
      await control(app, '/scenarios', 'POST', { path: DIR, numbers: ['geox', 'kestaversion'] });
      const res = await app.request(`${DIR}?CliCode=ROX01`, { headers: { Origin: APP } });
      expect(res.headers.get('access-control-allow-origin')).toBe(APP);
      // Two parses are needed, as in a normal directory reply: the rewrite happens inside the
      // inner text, which is then encoded twice again.
      const [record] = JSON.parse((await res.json()) as string) as Record<string, unknown>[];
      // "2.0.0" is no decimal number; the directory's own numbers stay as they were
      expect(record).toMatchObject({ kestaversion: expect.any(String), id: 101 });
      expect(typeof record.geox).toBe('number');
    });

    it("rewrites the scenario's own body", async () => {
      const { app } = newSim();
      await control(app, '/scenarios', 'POST', {
        path: DETAILS,
        body: '[{"id":"7","x":["1"]}]',
        numbers: ['*'],
      });
      // "7" sits directly under the key id and becomes 7. The "1" is an element of a list, not the
      // value of a key, so it stays text even with "*".
      expect(await (await app.request(DETAILS)).json()).toEqual([{ id: 7, x: ['1'] }]);
    });
  });

  // The misspelt field must be refused rather than ignored, or a test could run with a scenario
  // that does something other than intended.
  it.each([
    ['no path', {}],
    ['numbers that are no list of texts', { path: DIR, numbers: 'FacilityId' }],
    ['a path of the wrong type', { path: 1 }],
    ['an unknown field', { path: DIR, staus: 500 }],
    ['a status the Response cannot carry', { path: DIR, status: 99 }],
    ['times of zero', { path: DIR, times: 0 }],
    ['a negative delay', { path: DIR, delayMs: -1 }],
    ['a list', [{ path: DIR }]],
    ['text that is not JSON', 'path=x'],
  ])('refuses a scenario with %s', async (_label, body) => {
    const { app } = newSim();
    const res = await control(app, '/scenarios', 'POST', body);
    expect(res.status).toBe(400);
    // A refused scenario must leave nothing behind, so the list is checked as well as the 400.
    expect(await (await control(app, '/scenarios')).json()).toEqual([]);
  });
});

describe('request log', () => {
  const requests = async (app: App) => (await (await control(app, '/requests')).json()) as LoggedRequest[];

  it('records every non-control request, oldest first, with its raw parts', async () => {
    const { app } = newSim();
    const before = Date.now();
    await app.request(`${DIR}?CliCode=R%26D%207&x=+`);
    // The preflight belongs in the log because requests are recorded before CORS answers them.
    await app.request('/krv/ROX01/employees/login', {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    });
    await control(app, '/scenarios', 'POST', { path: '/krv/*', drop: true, times: 1 });
    // Not awaited yet because the promise is meant to reject. The request is logged before the
    // scenario drops it, so its headers and body can still be inspected below.
    const dropped = app.request('/krv/ROX01/employees/login', {
      method: 'POST',
      headers: { 'X-ZORN-API-KEY': 'k1', ContentType: 'application/x-www-form-urlencoded', Origin: APP },
      body: 'user=a%20b&pass=%C3%A9',
    });
    await expect(dropped).rejects.toBeInstanceOf(DroppedConnection);
    await control(app, '/health');

    const log = await requests(app);
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', DIR],
      ['OPTIONS', '/krv/ROX01/employees/login'],
      ['POST', '/krv/ROX01/employees/login'],
    ]);
    // Query and url keep their encoding, including "%26" and "+". The host is localhost, the base
    // app.request gives to a bare path, and not the sim's configured origin.
    expect(log[0]).toMatchObject({
      query: 'CliCode=R%26D%207&x=+',
      url: `http://localhost${DIR}?CliCode=R%26D%207&x=+`,
      body: '',
    });
    expect(log[1].headers['access-control-request-method']).toBe('POST');
    // Header names come back in lower case. The ContentType header sent above is a different
    // header from Content-Type and appears as "contenttype".
    expect(log[2].headers).toMatchObject({
      'x-zorn-api-key': 'k1',
      contenttype: 'application/x-www-form-urlencoded',
      origin: APP,
    });
    expect(log[2].body).toBe('user=a%20b&pass=%C3%A9');
    // Equality is allowed because the request can be logged in the same millisecond in which the
    // time was taken.
    for (const r of log) expect(r.at).toBeGreaterThanOrEqual(before);
  });

  it('clears on DELETE, and reset clears both log and scenarios', async () => {
    const { app } = newSim();
    await app.request(DIR);
    await control(app, '/requests', 'DELETE');
    expect(await requests(app)).toEqual([]);

    // The log is filled again after the DELETE so that reset has something to clear; otherwise the
    // empty log would prove nothing.
    await app.request(DIR);
    await control(app, '/scenarios', 'POST', { path: '*', status: 500 });
    expect((await control(app, '/reset', 'POST')).status).toBe(200);
    expect(await requests(app)).toEqual([]);
    expect(await (await control(app, '/scenarios')).json()).toEqual([]);
    expect((await app.request(DIR)).status).toBe(200);
  });

  it('keeps each instance to itself', async () => {
    const a = newSim();
    const b = newSim();
    await a.app.request(DIR);
    await control(a.app, '/scenarios', 'POST', { path: '*', status: 500 });
    expect(await requests(b.app)).toEqual([]);
    expect((await b.app.request(DIR)).status).toBe(200);
  });
});

describe('over a real socket', () => {
  it('drops the connection without a reply and then serves again', async () => {
    const { app } = newSim();
    // Port 0 lets the system pick a free port, which is read back from server.address() once the
    // server is listening.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    try {
      // If the server is already listening, the event has passed and waiting for it would hang,
      // hence the check first.
      await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      await fetch(`${base}/__control/scenarios`, {
        method: 'POST',
        body: JSON.stringify({ path: '*', drop: true, times: 1 }),
      });
      // Here the sim has a real socket and destroys it, which fetch reports as a TypeError. The
      // scenario was good for one request, so the next is served.
      await expect(fetch(`${base}${MENUS('ROX01')}`)).rejects.toThrow(TypeError);
      expect((await fetch(`${base}${MENUS('ROX01')}`)).status).toBe(200);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });

  it('starts from the entry file with the port and origins from the environment', async () => {
    const port = await freePort();
    // Runs the entry file in a separate process with the same Node binary, using tsx to load
    // TypeScript. The second origin has a space before it in the list, and the request below uses
    // that origin, so the entry must cope with the space.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('./index.ts', import.meta.url))],
      {
        env: {
          ...process.env,
          KRV_SIM_PORT: String(port),
          KRV_SIM_ORIGINS: 'http://app.test:1, http://app.test:2',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    try {
      // Output may arrive in pieces, so it is collected until a newline appears. An exit before
      // that fails the test at once instead of letting it run into the timeout; an exit after it
      // has no effect on the settled promise.
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          if (out.includes('\n')) resolve(out.trim());
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const base = `http://127.0.0.1:${port}`;
      expect(line).toBe(`krv-sim listening on ${base}`);
      const res = await fetch(`${base}${DIR}?CliCode=ROX01`, { headers: { Origin: 'http://app.test:2' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://app.test:2');
      const rec = (JSON.parse((await res.json()) as string) as Record<string, unknown>[])[0];
      // Shows that the port from the environment also reaches the addresses built from the
      // fixtures, not only the listening socket.
      expect(rec.URL).toBe(`${base}/krv/ROX01/`);
    } finally {
      child.kill();
    }
  }, 20_000);
});

/**
 * Finds a port by listening on 0 and noting what the system assigned. It is needed because the
 * child process has to be told its port before it starts.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      // The port must be read before close, as a closed server has no address. Resolving in the
      // close callback means this listener has let go of the port before the caller uses it.
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}
