/*
 * Runs sample directory records through `ClientDetailsModel.fromJson` to pin which JSON types each
 * kind of field takes. The record decoded from texts is the yardstick: records with numbers in the
 * text fields must equal it, and one value of a wrong type must throw.
 */
import { describe, expect, it } from 'vitest';
import { ClientDetailsModel } from './ClientDetails';

const texts = {
  id: 106,
  clientCode: '5001',
  clientName: 'Halvorsen Logistics',
  URL: 'https://krv.test/',
  smsurl: 'https://sms.test/',
  dashboardurl: 'https://dash.test/',
  geox: 12.97,
  geoy: 77.59,
  pushtripsheet: 1,
  boardingotp: 0,
  ismanual: 0,
  authtype: '2',
  authvalues: '7',
  authvaluesdriver: 'driver|secret',
  companyurl: 'https://kesta.test/',
  trackurl: 'https://track.test/',
  lambdaurl: 'https://lambda.test/',
  photourl: 'https://photo.test/',
  tovikversion: '2.1',
  kestaversion: '3',
  addguard: 0,
  triphistory: 1,
  droptripautoclose: 0,
};

/**
 * The record is wrapped in a list because the model reads a list.
 */
const decodeOne = (record: unknown) => ClientDetailsModel.fromJson([record]).clientDetails[0];

describe('the client directory', () => {
  const expected = decodeOne(texts);

  // Number and text agree where `String` gives the same text: 2.1 gives "2.1" and 3 gives "3",
  // whereas a JSON 3.0 would also give "3".
  it.each([
    ['all texts', texts],
    [
      'all numbers',
      { ...texts, clientCode: 5001, authtype: 2, authvalues: 7, tovikversion: 2.1, kestaversion: 3 },
    ],
    ['mixed', { ...texts, clientCode: 5001, authvalues: 7, kestaversion: 3 }],
  ])('gives the same record from %s', (_, record) => {
    expect(decodeOne(record)).toEqual(expected);
  });

  it('keeps the texts and whole numbers as sent', () => {
    expect(expected).toMatchObject({
      id: 106,
      clientCode: '5001',
      authtype: '2',
      tovikversion: '2.1',
      pushtripsheet: 1,
    });
  });

  // `geox` is not kept on the record, yet a text there still fails the reply.
  it.each<[string, Record<string, unknown>]>([
    ['an object code', { clientCode: { code: '5001' } }],
    ['a list sign-in type', { authtype: ['2'] }],
    ['a boolean version', { kestaversion: true }],
    ['a text where a whole number is due', { pushtripsheet: '1' }],
    ['a text where a real number is due', { geox: '12.97' }],
  ])('fails on %s', (_, change) => {
    expect(() => decodeOne({ ...texts, ...change })).toThrow();
  });
});
