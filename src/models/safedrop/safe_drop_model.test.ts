/*
 * Pins how the "|"-separated safe-drop message is read in two ways, once for the route identifier
 * and once for the label/value rows, and how the submission form is laid out. The two readings are
 * independent: `halvorsenRouteId` cuts by character count, `safeDropRows` at colons.
 */
import { describe, expect, it } from 'vitest';
import { halvorsenRouteId, safeDropForm } from './safe_drop_model';
import { safeDropRows } from './safeDropRows';

/**
 * "Route Id :" is exactly ten characters with its inner spaces, so cutting ten leaves
 * "R261220D102".
 */
const message =
  'Name:Divya Rao|Date:20-Dec-2026|Facility:Manyata|Trip Type:Drop|Route Id :R261220D102|Drop Time:18:40';

describe('the Halvorsen safe-drop message', () => {
  // The limit is ten characters: "Route Id :" alone gives an empty text, while the eight of
  // "Route:R1" give undefined.
  it.each<[string, string, string | undefined]>([
    ['the fifth part after its ten-character label', message, 'R261220D102'],
    ['an empty one for a fifth part of ten characters', 'a|b|c|d|Route Id :|f:1', ''],
    ['none for a fifth part shorter than ten characters', 'a|b|c|d|Route:R1|f:1', undefined],
    ['none for a message of fewer parts', 'R261220D102', undefined],
  ])('takes as route %s', (_, text, expected) => {
    expect(halvorsenRouteId(text)).toBe(expected);
  });

  describe('as the confirmation rows', () => {
    // Position decides the rule. "T:10:20:30" in sixth place gives "10:20", while an earlier row
    // would give "10". The sixth label is trimmed but its value is not, hence " 21:30".
    it.each<[string, string[], [string, string][]]>([
      ['a plain row', ['Route : 1234'], [['Route ', ' 1234']]],
      ['a third piece is dropped', ['Cab:KA01:extra'], [['Cab', 'KA01']]],
      [
        'the sixth row keeps a clock time whole and trims its label',
        ['a:1', 'b:2', 'c:3', 'd:4', 'e:5', ' Drop time : 21:30'],
        [
          ['a', '1'],
          ['b', '2'],
          ['c', '3'],
          ['d', '4'],
          ['e', '5'],
          ['Drop time', ' 21:30'],
        ],
      ],
      [
        'the sixth row drops a fourth piece',
        ['a:1', 'b:2', 'c:3', 'd:4', 'e:5', 'T:10:20:30'],
        [
          ['a', '1'],
          ['b', '2'],
          ['c', '3'],
          ['d', '4'],
          ['e', '5'],
          ['T', '10:20'],
        ],
      ],
    ])('%s', (_, parts, rows) => {
      expect(safeDropRows(parts)).toEqual(rows);
    });
  });
});

it('orders the submission form as the KRV reads it', () => {
  // `toEqual` on two objects ignores key order, so the entries are compared as a list.
  expect(Object.entries(safeDropForm('8501', 'NA', 'R1'))).toEqual([
    ['EmployeeId', '8501'],
    ['PinNo', 'NA'],
    ['EmpDist', '0'],
    ['GeoX', '0'],
    ['GeoY', '0'],
    ['Routeid', 'R1'],
  ]);
});
