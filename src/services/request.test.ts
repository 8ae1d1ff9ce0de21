// @vitest-environment node
import axios from 'axios';
import { z } from 'zod';
import { describe, expect, it, vi } from 'vitest';
import { decode, int, text } from '../models/decode';
import { seedProfile, simProfile, withStandIn } from '../../test/serviceFakes';
import { addressOf, AddressRefused } from './address';
import { formBody, jsonBody, request, textBody, type RequestBody } from './request';
import { createServiceFile, postFileOptions, readFileOptions } from './serviceFile';

describe('addressOf', () => {
  // These addresses are built while the table is read, before any test runs, so a throw here would
  // stop the whole file from being collected. The last row reads `shown` instead of `href`:
  // inserted path values become "*" and the query is dropped.
  it.each<[string, string, string]>([
    [
      'keeps an ordinary identifier',
      addressOf('https://krv.test/c/')`employees/${4711}/details`.href,
      'https://krv.test/c/employees/4711/details',
    ],
    [
      'encodes a "/" so it stays one segment',
      addressOf('https://krv.test/')`employees/${'a/b'}/details`.href,
      'https://krv.test/employees/a%2Fb/details',
    ],
    [
      'encodes a query value',
      addressOf('https://p.test/')`dir?CliCode=${'A B&x=1'}`.href,
      'https://p.test/dir?CliCode=A%20B%26x%3D1',
    ],
    [
      'inserts an empty value',
      addressOf('https://sms.test/CallSmsAPI?mobileno=')``.href,
      'https://sms.test/CallSmsAPI?mobileno=',
    ],
    [
      'allows http on 127.0.0.1',
      addressOf('http://127.0.0.1:8787/krv/')`x`.href,
      'http://127.0.0.1:8787/krv/x',
    ],
    ['allows http on localhost', addressOf('http://localhost/')`x`.href, 'http://localhost/x'],
    [
      'allows an empty query value',
      addressOf('https://sms.test/')`CallSmsAPI?mobileno=${''}`.href,
      'https://sms.test/CallSmsAPI?mobileno=',
    ],
    [
      'shows only the path, values masked',
      addressOf('https://krv.test/c/')`otp/${'123456'}/${'98765'}/?q=${'s'}`.shown,
      '/c/otp/*/*/',
    ],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Each row wraps its address in a function, so the refusal is thrown inside `expect`. The
  // "%2E%2e" base matters because URL parsing treats an encoded ".." like a plain one and would
  // climb out of the base path. An empty value is refused in the path, though a query may carry
  // one.
  it.each<[string, () => unknown]>([
    ['a ".." value', () => addressOf('https://krv.test/')`employees/${'..'}/details`],
    ['a "." value', () => addressOf('https://krv.test/')`${'.'}/x`],
    ['an encoded ".." in the base', () => addressOf('https://krv.test/a/%2E%2e/')`x`],
    ['http elsewhere than loopback', () => addressOf('http://krv.test/')`x`],
    ['another scheme', () => addressOf('ftp://krv.test/')`x`],
    ['a relative base', () => addressOf('krv/')`x`],
    ['no base', () => addressOf(null)`x`],
    ['a missing value', () => addressOf('https://krv.test/')`employees/${null}/details`],
    ['an empty value in the path', () => addressOf('https://krv.test/')`employees/${''}/details`],
    ['an empty last segment', () => addressOf('https://krv.test/')`employees/${'4711'}/days/${''}`],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow(AddressRefused);
  });
});

describe('request', () => {
  const env = withStandIn();

  // Seeds the profile that a file's reload reads, so it has to run before the request. `columns`
  // is spread last and overrides the defaults.
  const profile = (columns = {}) =>
    seedProfile(simProfile(env.origin, 'X', { AuthType: 'AD', Token: 't', ...columns }));
  const reply = (status: number, body: string, contentType?: string) =>
    env.sim.addScenario({ path: '/krv/X/items', status, body, contentType });

  const items = z.array(z.object({ name: text, count: int }));
  // A new file for each call means nothing is loaded beforehand, so the request depends on its own
  // reload.
  const fetchItems = (marker?: string) => {
    const file = createServiceFile(readFileOptions);
    return request({
      name: 'Items.fetch',
      file,
      // `_baseURL` is read inside the function because the reload sets it; read earlier, it would
      // be the value of a file not yet loaded.
      address: () => addressOf(file._baseURL)`items`,
      decode: (r) => decode(items, r.json()),
      marker,
    });
  };

  it.each<[string, number, string, unknown]>([
    [
      'decodes a 200 reply; a missing key or null leaves the field empty',
      200,
      '[{"name":"a","count":1},{"count":null}]',
      [
        { name: 'a', count: 1 },
        { name: null, count: null },
      ],
    ],
    ['gives nothing for a 404', 404, '[]', undefined],
    ['gives nothing for a 200 that is not JSON', 200, '<html>', undefined],
    ['gives nothing for an empty 200', 200, '', undefined],
    [
      'fails the whole reply on one value of the wrong type',
      200,
      '[{"name":"a","count":1},{"name":2}]',
      undefined,
    ],
    ['fails the whole reply on a fraction in a whole-number field', 200, '[{"count":1.5}]', undefined],
  ])('%s', async (_, status, body, expected) => {
    await profile();
    reply(status, body);
    expect(await fetchItems()).toEqual(expected);
    // Exactly one request, for the failing rows too: a bad status or a body that cannot be decoded
    // is not retried.
    expect(env.sim.requests()).toHaveLength(1);
  });

  it('gives the marker for a failure, and nothing when its own reload fails', async () => {
    // No profile is seeded yet, so the reload itself fails and `request` returns undefined before
    // the marker can apply. Once it is seeded, the reload succeeds and the parse error falls in
    // the second try block, which gives "Error".
    expect(await fetchItems('Error')).toBeUndefined();
    await profile();
    reply(200, 'not json');
    expect(await fetchItems('Error')).toBe('Error');
  });

  // The same bytes are read in two ways: "ë" is C3 AB in UTF-8, which ISO-8859-1 reads as the two
  // characters "Ã«".
  it.each<[string, string | undefined, string]>([
    ['JSON without a charset as UTF-8', 'application/json', 'Zoë'],
    ['a named charset', 'application/json; charset=iso-8859-1', 'ZoÃ«'],
  ])('decodes %s', async (_, contentType, expected) => {
    await profile();
    reply(200, '[{"name":"Zoë"}]', contentType);
    expect(await fetchItems()).toEqual([{ name: expected, count: null }]);
  });

  it('refuses an address off loopback without sending anything', async () => {
    // The reload succeeds here and `addressOf` then throws on the http host, before the client is
    // called. That is why the marker comes back and the request list stays empty.
    await profile({ BaseUrl: 'http://krv.example/X/' });
    expect(await fetchItems('Error')).toBe('Error');
    expect(env.sim.requests()).toEqual([]);
  });

  it('loads a file that never loaded before building the address, even without a reload of its own', async () => {
    await profile();
    reply(200, '[]');
    // With `reload` set to "none", `request` still awaits `whenLoaded`, and that gives this new
    // file its base address.
    const file = createServiceFile(readFileOptions);
    const result = await request({
      name: 'Items.fetch',
      file,
      reload: 'none',
      address: () => addressOf(file._baseURL)`items`,
      decode: (r) => r.json(),
    });
    expect(result).toEqual([]);
  });

  // Columns are the label, the body, the provider's headers, the exact text sent and the headers
  // expected. In a form a space becomes "+", and "ü" becomes its two UTF-8 bytes, %C3%BC. A
  // provider's `Content-Type` replaces the body's own because it is spread later, while
  // `contentType` is a different key, so both headers go out.
  it.each<[string, RequestBody, Record<string, string>, string, Record<string, string>]>([
    [
      'JSON',
      jsonBody({ a: 'ü', n: 1 }),
      {},
      '{"a":"ü","n":1}',
      { 'content-type': 'application/json; charset=UTF-8' },
    ],
    [
      'a form',
      formBody({ a: 'x y', b: 'ü&' }),
      {},
      'a=x+y&b=%C3%BC%26',
      { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    ],
    [
      'a form with an explicit content type',
      formBody({ a: '1' }),
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'a=1',
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    [
      'a form with a "contentType" header, which is just a header',
      formBody({ a: '1' }),
      { contentType: 'application/json; charset=utf-8' },
      'a=1',
      {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        contenttype: 'application/json; charset=utf-8',
      },
    ],
    [
      'an empty form',
      formBody(),
      { Accept: 'application/json' },
      '',
      { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', accept: 'application/json' },
    ],
    ['an empty text', textBody(), {}, '', {}],
  ])('posts %s', async (_, body, headers, sentBody, sentHeaders) => {
    await profile();
    env.sim.addScenario({ path: '/krv/X/save', status: 200, body: '[{"RESULT":"ok"}]' });
    const file = createServiceFile(postFileOptions);
    const result = await request({
      name: 'Save.post',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`save`,
      body,
      headers,
      decode: (r) => r.json(),
    });
    expect(result).toEqual([{ RESULT: 'ok' }]);
    const [sent] = env.sim.requests();
    expect(sent.body).toBe(sentBody);
    // Only the listed headers are compared, since the HTTP client adds others of its own.
    expect(sent.headers).toMatchObject(sentHeaders);
  });

  it('logs method, path and status or cause, and no secret', async () => {
    const secrets = {
      Token: 'SECRET-TOKEN',
      AuthValues: 'SECRET-KEY',
      AuthValuesDriver: 'svc|SECRET-PASS',
      OktaClientId: 'oid',
    };
    await profile({ ...secrets, AuthType: 'okta' });
    // This scenario answers once, so the first send gets the 500 and the second falls through to
    // the 200 whose body is not JSON. Both bodies contain the token, so logging either one would
    // be noticed.
    env.sim.addScenario({ path: '/krv/X/otp/*', status: 500, body: '{"token":"SECRET-TOKEN"}', times: 1 });
    env.sim.addScenario({ path: '/krv/X/otp/*', status: 200, body: 'SECRET-TOKEN' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const file = createServiceFile(readFileOptions);
    const send = () =>
      request({
        name: 'Otp.check',
        file,
        address: () => addressOf(file._baseURL)`otp/${'123456'}/${'98765'}`,
        decode: (r) => r.json(),
      });
    await send();
    await send();
    // No file is given, so there is no reload, and the plain client goes straight to a loopback
    // port where nothing is expected to listen.
    await request({
      name: 'Off.line',
      client: axios.create(),
      address: () => addressOf('http://127.0.0.1:9/')`x`,
      decode: () => 1,
    });
    // The calls are collected before the spy is restored, because restoring may clear them as
    // well.
    const logged = log.mock.calls.map((args) => args.join(' ')).join('\n');
    log.mockRestore();
    expect(logged).toContain('Otp.check: GET /krv/X/otp/*/* failed: status 500');
    // A JSON parse error can quote the text it failed on, here the token, so the log must carry a
    // fixed phrase instead of the error's own message.
    expect(logged).toContain('Otp.check: GET /krv/X/otp/*/* failed: reply is not JSON');
    expect(logged).toMatch(/Off\.line: GET \/x failed: ECONNREFUSED/);
    // "SECRET" is part of all three secret values in the profile, so one check covers them; the
    // two numbers are the path values that must show as "*".
    for (const secret of ['SECRET', '123456', '98765']) expect(logged).not.toContain(secret);
  });
});
