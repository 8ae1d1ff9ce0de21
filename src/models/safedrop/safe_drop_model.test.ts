import { describe, expect, it } from 'vitest';
import { halvorsenRouteId, halvorsenRows, halvorsenTripType, safeDropForm } from './safe_drop_model';

const message =
  'Name:Divya Rao|Date:20-Dec-2026|Facility:Manyata|Trip Type:Drop|Route Id :R261220D102|Drop Time:18:40';

describe('the Halvorsen safe-drop message', () => {
  it('splits into six label and value rows; the sixth value keeps its ":"', () => {
    expect(halvorsenRows(message)).toEqual([
      { label: 'Name', value: 'Divya Rao' },
      { label: 'Date', value: '20-Dec-2026' },
      { label: 'Facility', value: 'Manyata' },
      { label: 'Trip Type', value: 'Drop' },
      { label: 'Route Id ', value: 'R261220D102' },
      { label: 'Drop Time', value: '18:40' },
    ]);
    expect(halvorsenTripType(message)).toBe('Drop');
  });

  it.each<[string, string, string | undefined]>([
    ['the fifth part after its ten-character label', message, 'R261220D102'],
    ['an empty one for a fifth part of ten characters', 'a|b|c|d|Route Id :|f:1', ''],
    ['none for a fifth part shorter than ten characters', 'a|b|c|d|Route:R1|f:1', undefined],
    ['none for a message of fewer parts', 'R261220D102', undefined],
  ])('takes as route %s', (_, text, expected) => {
    expect(halvorsenRouteId(text)).toBe(expected);
  });

  it.each(['a|b', 'a:1|b:2|c:3|d:4|e:5|f', 'a:1|b:2|c:3|d:4|e:5|f:6|g:7'])('gives no rows for %s', (text) => {
    expect(halvorsenRows(text)).toBeUndefined();
  });
});

it('orders the submission form as the KRV reads it', () => {
  expect(Object.entries(safeDropForm('8501', 'NA', 'R1'))).toEqual([
    ['EmployeeId', '8501'],
    ['PinNo', 'NA'],
    ['EmpDist', '0'],
    ['GeoX', '0'],
    ['GeoY', '0'],
    ['Routeid', 'R1'],
  ]);
});
