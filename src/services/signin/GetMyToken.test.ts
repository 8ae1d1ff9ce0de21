// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { fakeScreens, freshStores, seedProfile, simProfile, startSim } from '../../../test/serviceFakes';
import { base64UrlPadded, GetMyToken } from './GetMyToken';
import { auth_service_provider } from '../serviceFile';

describe('base64UrlPadded', () => {
  // The first row gives "+" and "/" in plain base64 ("fn5+Oj8/Pw==") and so checks both
  // replacements. In the third, ü and ÿ are two UTF-8 bytes each, which makes six bytes and no
  // padding; the fourth has five bytes and one "=".
  it.each([
    ['~~~:???', 'fn5-Oj8_Pw=='],
    [':', 'Og=='],
    ['ü:ÿ?', 'w7w6w78_'],
    ['a:b?~', 'YTpiP34='],
  ])('%s → %s', (credentials, encoded) => {
    expect(base64UrlPadded(credentials)).toBe(encoded);
  });
});

describe('GetMyToken.getToken', () => {
  let env: Awaited<ReturnType<typeof startSim>>;
  beforeAll(async () => {
    env = await startSim();
  });
  afterAll(() => env.close());
  beforeEach(async () => {
    env.sim.reset();
    freshStores();
    // The known `Token` value lets the failure cases tell "not written" from "written".
    await seedProfile(simProfile(env.origin, 'HALVE1', { AuthType: 'email', Token: 'old' }));
  });

  const token = async () => (await DatabaseHelper._instance.getAllInfo())?.[0].Token;

  it("posts an empty form with exactly its headers to the sign-in file's dashboard and stores the reply text", async () => {
    expect(
      await new GetMyToken(axios.create(), auth_service_provider).getToken('halve1-svc', 'halve1-pass-106'),
    ).toBe('"HALVE1-token-1"');
    // The quotes in the result above belong to the reply: `getToken` hands on the text without
    // decoding it.
    const [sent] = env.sim.requests();
    expect(sent).toMatchObject({ method: 'POST', path: '/dash/HALVE1/getToken', body: '' });
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Basic ${base64UrlPadded('halve1-svc:halve1-pass-106')}`,
    });
    // The client handed in is a bare axios instance, so no sign-in header may be added on the way.
    expect(sent.headers['x-zorn-api-key']).toBeUndefined();
    expect(await token()).toBe('"HALVE1-token-1"');
  });

  // A null scenario leaves the refusal to the simulator, which gets a wrong password. The 500
  // carries a JSON string on purpose: if its body were decoded, `Token` would become "x" in
  // quotes.
  it.each<[string, Parameters<typeof env.sim.addScenario>[0] | null]>([
    ['refused credentials', null],
    ['a server error', { path: '/dash/*', status: 500, body: '"x"' }],
    ['a lost connection', { path: '/dash/*', drop: true }],
  ])('gives nothing for %s, leaves Token and opens nothing', async (_, scenario) => {
    const screens = fakeScreens();
    if (scenario) env.sim.addScenario(scenario);
    expect(
      await new GetMyToken(axios.create(), auth_service_provider).getToken('halve1-svc', 'wrong'),
    ).toBeUndefined();
    expect(await token()).toBe('old');
    expect(screens.shown()).toEqual([]);
  });
});
