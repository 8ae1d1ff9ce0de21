/*
 * Runs the two reply cutters, the digit padder and the cancel-field builder on plain strings and
 * small objects, with no server or stores. The cutters split raw text and never parse it as JSON,
 * so the replies stand here as exact text: member order and the lack of spaces are part of what is
 * tested. The cancel fields are checked twice, by value in a table and by key order on their own.
 */
import { describe, expect, it } from 'vitest';
import type { TripDetailInfo } from '../../models/cab/trip_detail_cancel_model';
import { appContextOf, lastDigits, whereIsMyCabOf } from './textCuts';
import { tripCancelFields } from './TripCancelProvider';

describe('appContextOf', () => {
  it.each<[string, string | undefined]>([
    ['{"Context":"whereismycab"}', 'whereismycab'],
    ['{"context":"geocoding"}', 'geocoding'],
    ['{"Context":"femalesafety","since":"09:00"}', 'femalesafety'],
    // cut at the second ":", so a value holding one is cut short
    ['{"Context":"where:is"}', 'where'],
    ['{"Context":7}', undefined],
    ['whereismycab', undefined],
  ])('cuts %s to %s', (reply, expected) => {
    expect(appContextOf(reply)).toBe(expected);
  });
});

// Splitting at double quotes the text after "routeid" leaves ':null,' as segment 1 for a null
// route and ':' for a quoted one, which is how the two answers are told apart. A space after the
// colon would break that comparison.
describe('whereIsMyCabOf', () => {
  // The ":" inside the address does no harm here, since this cut is made at double quotes.
  const track = 'https://platform.test/v2/?v=0101R261221D102004711';
  it.each<[string, string, string | undefined]>([
    [
      'the message when "routeid" is null',
      '{"message":"No cab yet","routeid":null,"URL":null}',
      'No cab yet',
    ],
    [
      'the "URL" value when there is a route',
      `{"message":"Your cab is on the way","routeid":"R261221D102","URL":"${track}"}`,
      track,
    ],
    ['nothing without "routeid"', '{"message":"No cab yet","URL":null}', undefined],
    ['nothing without a message', '{"routeid":null,"URL":null}', undefined],
    ['nothing for a route without "URL"', '{"message":"m","routeid":"R1"}', undefined],
  ])('gives %s', (_, reply, expected) => {
    expect(whereIsMyCabOf(reply)).toBe(expected);
  });
});

// Zeros are put in front first and the end is kept: '12345' at length 6 becomes '00000012345',
// whose last six characters are '012345'. Longer text therefore loses its front, not its end.
describe('lastDigits', () => {
  it.each<[string, number, string]>([
    ['7', 4, '0007'],
    ['12345', 6, '012345'],
    ['98765', 4, '8765'],
    ['1234567', 6, '234567'],
    ['', 4, '0000'],
  ])('of %s, %i long, is %s', (text, length, expected) => {
    expect(lastDigits(text, length)).toBe(expected);
  });
});

describe('tripCancelFields', () => {
  // Only the three members these cases rely on are filled in; the cast hides that the rest are
  // absent.
  const trip = (routeid: string | null, shiftdate2: string | null = '2026-05-14T00:00:00') =>
    ({ routeid, shiftdate2, triptype: 'D' }) as TripDetailInfo;

  it.each<[string, TripDetailInfo, Record<string, string | null | undefined>]>([
    [
      'a trip with a route goes by its first eleven characters, "<br>" read as a blank',
      trip('R260514D102<br>Swift Wheels'),
      { routeid: 'R260514D102', empid: '4711', updatedby: '4711', shiftdate: '2015-01-01', triptype: 'null' },
    ],
    [
      'a route of ten characters and a "<br>" keeps the blank',
      trip('R26051410D<br>x'),
      { routeid: 'R26051410D ', shiftdate: '2015-01-01', triptype: 'null' },
    ],
    ['a shorter route is taken whole', trip('R12'), { routeid: 'R12' }],
    [
      'a trip without a route goes by day and trip type',
      trip('Trip Not Generated'),
      { routeid: '', empid: '4711', updatedby: '4711', shiftdate: '2026-05-14', triptype: 'D' },
    ],
    [
      'a day without a time is taken whole',
      trip('Trip Not Generated', '2026-05-14'),
      { shiftdate: '2026-05-14' },
    ],
    ['no route leaves the route missing', trip(null), { routeid: undefined }],
  ])('%s', (_, chosen, expected) => {
    // Matches only the fields a case lists, so a row can name just the one it is about.
    expect(tripCancelFields(chosen, '4711')).toMatchObject(expected);
  });

  it('orders the fields as the KRV reads them', () => {
    // Both routes are needed, one for each way of filling the fields, and toMatchObject above does
    // not look at key order.
    for (const route of ['R260514D102', 'Trip Not Generated'])
      expect(Object.keys(tripCancelFields(trip(route), '4711'))).toEqual([
        'routeid',
        'empid',
        'updatedby',
        'shiftdate',
        'triptype',
      ]);
  });
});
