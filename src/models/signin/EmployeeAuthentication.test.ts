/*
 * Pins that the employee check's `RESULT` comes back as text and has to be present.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../decode';
import { employeeAuthResult } from './EmployeeAuthentication';

describe('the employee check', () => {
  it.each<[string, unknown, string]>([
    ['a text', '4829', '4829'],
    ['a number', 4829, '4829'],
    ['a verdict number', -1, '-1'],
  ])('takes its RESULT as %s', (_, RESULT, expected) => {
    expect(decode(employeeAuthResult, [{ RESULT }])).toBe(expected);
  });

  // A missing or null `RESULT` first becomes null in `scalarText`; the string check behind it then
  // refuses that null.
  it.each<[string, unknown]>([
    ['missing', {}],
    ['null', { RESULT: null }],
    ['an object', { RESULT: { otp: '4829' } }],
    ['a list', { RESULT: ['4829'] }],
  ])('fails on a RESULT that is %s', (_, element) => {
    expect(() => decode(employeeAuthResult, [element])).toThrow();
  });
});
