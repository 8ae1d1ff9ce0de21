/*
 * Table-driven checks of the sign-in screens' pure input functions, with no rendering and no
 * server. The two digit checks answer true or false, while companyCodeOf returns the cleaned text
 * or null, so its accepted and refused inputs sit in separate tables. Rows of the right length but
 * wrong content show that the characters are tested as well as the count.
 */
import { describe, expect, it } from 'vitest';
import { companyCodeOf, isMobileNumber, isOtp } from './inputChecks';

describe('isMobileNumber', () => {
  // "98450+2 45" and "98450.1234" are both ten characters long, so a length check alone would let
  // them through. The line-break row depends on "$" matching only at the very end when the pattern
  // has no "m" flag.
  it.each([
    ['ten digits', '9845012345', true],
    ['ten zeros', '0000000000', true],
    ['nine digits', '984501234', false],
    ['eleven digits', '98450123456', false],
    ['a plus and a blank among ten characters', '98450+2 45', false],
    ['a leading plus', '+984501234', false],
    ['a dash', '98450-1234', false],
    ['a surrounding blank', ' 984501234', false],
    ['a line break after ten digits', '9845012345\n', false],
    ['full-width digits', '９８４５０１２３４５', false],
    ['Devanagari digits', '९८४५०१२३४५', false],
    ['a decimal point', '98450.1234', false],
    ['letters', 'abcdefghij', false],
    ['an empty text', '', false],
  ])('%s: %j gives %s', (_, typed, ok) => {
    expect(isMobileNumber(typed)).toBe(ok);
  });
});

describe('isOtp', () => {
  // The code stays text throughout: "0000" passes, which a conversion to a number would reduce to
  // 0.
  it.each([
    ['four digits', '4829', true],
    ['four zeros', '0000', true],
    ['three digits', '482', false],
    ['five digits', '48291', false],
    ['a blank inside', '48 9', false],
    ['a trailing blank', '482 ', false],
    ['a letter', '482a', false],
    ['a sign', '-482', false],
    ['full-width digits', '４８２９', false],
    ['an empty text', '', false],
  ])('%s: %j gives %s', (_, typed, ok) => {
    expect(isOtp(typed)).toBe(ok);
  });
});

describe('companyCodeOf', () => {
  // The limit of twenty counts after trimming: the last row is 24 characters as typed, 20 once
  // trimmed, and passes.
  it.each([
    ['letters and digits', 'ROX01', 'ROX01'],
    ['small letters, kept small', 'rox01', 'rox01'],
    ['one character', 'R', 'R'],
    ['surrounding blanks', ' ROX01 ', 'ROX01'],
    ['a leading blank', ' ROX01', 'ROX01'],
    ['a tab and a line break', '\tROX01\n', 'ROX01'],
    ['twenty characters', 'A'.repeat(20), 'A'.repeat(20)],
    ['twenty characters within blanks', `  ${'7'.repeat(20)}  `, '7'.repeat(20)],
  ])('%s: %j is looked up as %j', (_, typed, code) => {
    expect(companyCodeOf(typed)).toBe(code);
  });

  // Trimming touches the ends only, so "ROX 01" keeps its blank and gives null. The title leaves
  // the value out, which keeps the twenty thousand characters out of the test's name.
  it.each([
    ['an empty text', ''],
    ['only blanks', '   '],
    ['a blank inside', 'ROX 01'],
    ['a dash', 'ROX-01'],
    ['an underscore', 'ROX_01'],
    ['a dot', 'ROX.01'],
    ['a slash', 'ROX/01'],
    ['a query separator', 'ROX01&CliCode=KT7'],
    ['a percent escape', 'ROX%2001'],
    ['an accented letter', 'RÖX01'],
    ['full-width letters', 'ＲＯＸ０１'],
    ['twenty-one characters', 'A'.repeat(21)],
    ['twenty thousand characters', 'A'.repeat(20_000)],
  ])('%s is refused', (_, typed) => {
    expect(companyCodeOf(typed)).toBeNull();
  });
});
