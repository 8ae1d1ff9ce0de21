// @vitest-environment node
import axios, { type AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { ClientDetailProvider } from './ClientDetailProvider';

/**
 * Every case starts from this record and changes at most a field or two, so a failing case points
 * at the field it altered. The key `URL` is read back as `url`.
 */
const record = {
  id: 5,
  clientCode: 'ROX01',
  clientName: 'Pyrox',
  URL: 'https://krv.test/',
  smsurl: 'https://sms.test/',
  dashboardurl: 'https://dash.test/',
  geox: 12.5,
  geoy: 77.25,
  pushtripsheet: 1,
  boardingotp: 0,
  ismanual: 0,
  authtype: 'mobile',
  authvalues: 'key',
  authvaluesdriver: 'u|p',
  companyurl: '',
  trackurl: '',
  lambdaurl: '',
  photourl: '',
  tovikversion: '1',
  kestaversion: '2.0.11',
  addguard: 0,
  triphistory: 1,
  droptripautoclose: 0,
};

/**
 * The adapter takes the place of the network. It resolves for whatever status it is given, so a
 * 503 reaches `request` as a reply and not as an axios error. The body is already a string, so the
 * empty headers have no effect on how it is decoded.
 */
function stub(status: number, body: string) {
  const seen: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config.url ?? '');
    return { data: body, status, statusText: '', headers: {}, config };
  };
  return { provider: new ClientDetailProvider(axios.create({ adapter }), 'https://platform.test/'), seen };
}

/**
 * Encoded twice on purpose: the inner call makes the list's text, the outer one wraps that text as
 * a JSON string, so an empty list is sent as "[]" with its quotes.
 */
const asDirectory = (list: unknown) => JSON.stringify(JSON.stringify(list));

describe('ClientDetailProvider.fetchClientDetail', () => {
  it('decodes the JSON string that holds the list', async () => {
    const { provider, seen } = stub(200, asDirectory([record]));
    const [first] = (await provider.fetchClientDetail('ROX01')) ?? [];
    expect(first).toMatchObject({ id: 5, clientCode: 'ROX01', url: 'https://krv.test/', authtype: 'mobile' });
    expect(seen).toEqual(['https://platform.test/appControlRest/api/v1/getClientDetailEmpv2?CliCode=ROX01']);
  });

  it('percent-encodes the typed code as the one query value', async () => {
    const { provider, seen } = stub(200, asDirectory([record]));
    await provider.fetchClientDetail('A B&x=1');
    // Unencoded, the "&" would end the value at "A B" and start a second parameter `x`.
    expect(seen[0]).toMatch(/\?CliCode=A%20B%26x%3D1$/);
  });

  it.each<[string, number, string]>([
    ['the list itself instead of a string', 200, JSON.stringify([record])],
    ['an empty list', 200, asDirectory([])],
    ['a text field holding an object', 200, asDirectory([{ ...record, clientName: { name: 'x' } }])],
    ['a whole-number field holding text', 200, asDirectory([{ ...record, ismanual: '0' }])],
    ['a body that is not JSON', 200, '<html>'],
    ['another status', 503, asDirectory([record])],
  ])('gives nothing for %s', async (_, status, body) => {
    // The 503 never reaches `decode`, while the other cases throw in it, the empty list through
    // the provider's own check. With no marker in the spec, both paths end in undefined.
    expect(await stub(status, body).provider.fetchClientDetail('ROX01')).toBeUndefined();
  });

  it('leaves a missing or null key empty', async () => {
    // Taking the key out by destructuring makes it absent from the JSON, while `companyurl` is
    // present as null; both must read as null.
    const { authvaluesdriver: _, ...without } = record;
    const { provider } = stub(200, asDirectory([{ ...without, companyurl: null }]));
    expect((await provider.fetchClientDetail('ROX01'))?.[0]).toMatchObject({
      authvaluesdriver: null,
      companyurl: null,
    });
  });
});
