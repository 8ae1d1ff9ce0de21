// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FeedbackTypes } from '../../models/feedback/feedback_types_model';
import { halvorsen } from '../../editions/halvorsen';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import {
  cleanReply,
  readReply,
  readTripCheck,
  saveEnabled,
  TRIP_UNCHECKED,
  validateFeedback,
  type Entries,
} from './employeeFeedback';
import { notInFuture, readTripDate } from './feedbackDates';
import { typeChoices, typeIdOf } from './feedbackTypes';

/**
 * `Date` counts months from 0, so this is 5 March 2021 at 08:30. "2021-3-5" starts eight and a
 * half hours earlier and passes, while "2021-3-6" starts later and fails.
 */
const NOW = new Date(2021, 2, 5, 8, 30);
const DATE_FAILS = 'Date must be less than or equal to current date';

describe('validateFeedback', () => {
  // The first row pins the order of the checks: type and comments are empty too, yet the date
  // message is the one given. A comment of one blank passes because only the empty text is
  // refused, and 600 characters pass because length is not checked here.
  it.each<[string, Entries, string | undefined]>([
    ['tomorrow, with nothing else', { shiftDate: '2021-3-6', feedbackId: '', comments: '' }, DATE_FAILS],
    ['tomorrow, all else given', { shiftDate: '2021-3-6', feedbackId: '2', comments: 'late' }, DATE_FAILS],
    ['next year', { shiftDate: '2022-1-1', feedbackId: '2', comments: 'late' }, DATE_FAILS],
    ['no type', { shiftDate: '2021-3-5', feedbackId: '', comments: '' }, 'Please select feedback type'],
    [
      'no comments',
      { shiftDate: '2021-3-5', feedbackId: '2', comments: '' },
      'Please enter feedback comments',
    ],
    ['today, a blank comment', { shiftDate: '2021-3-5', feedbackId: '2', comments: ' ' }, undefined],
    ['last year', { shiftDate: '2020-12-31', feedbackId: '2', comments: 'x'.repeat(600) }, undefined],
  ])('%s', (_, entries, message) => {
    expect(validateFeedback(entries, NOW)).toBe(message);
  });

  it('reads a date of one-digit month and day as that day, not as a text', () => {
    // compared as texts, "2021-12-5" would come after "2021-12-10"
    expect(notInFuture('2021-12-5', new Date(2021, 11, 10))).toBe(true);
    // One minute before midnight the next day is still refused, since its own midnight has not
    // been reached.
    expect(notInFuture('2021-12-11', new Date(2021, 11, 10, 23, 59))).toBe(false);
  });
});

describe('readTripCheck', () => {
  // The code is read from the first record of a list, as a number or as a text of digits. An
  // unknown code such as 4, a record without `RESULT` and a bare object outside a list all end in
  // the same "unable to verify" message, so none of them can pass for `ok`.
  it.each<[string, unknown, string]>([
    ['RESULT 0', [{ RESULT: 0 }], 'ok'],
    ['RESULT 0 as text', [{ RESULT: '0' }], 'ok'],
    ['RESULT 1', [{ RESULT: 1 }], 'This employee does not exist in the given Trip ID'],
    ['RESULT 2', [{ RESULT: 2 }], 'Trip ID does not exist'],
    ['RESULT 3', [{ RESULT: '3' }], 'Date of given Trip ID does not match with the given Date'],
    ['RESULT 4', [{ RESULT: 4 }], TRIP_UNCHECKED],
    ['no RESULT', [{}], TRIP_UNCHECKED],
    ['an empty list', [], TRIP_UNCHECKED],
    ['no reply', undefined, TRIP_UNCHECKED],
    ['an object', { RESULT: 0 }, TRIP_UNCHECKED],
  ])('%s', (_, reply, outcome) => {
    expect(readTripCheck(reply)).toBe(outcome);
  });
});

describe('the reply', () => {
  // Only the exact spellings in the tag list go, so `<B>`, `<br>` and `<br />` stay. In the last
  // row `<b>` is removed first, which turns `<br<b>/>x` into `<br/>x`; `<br/>` comes last in the
  // list and then becomes the line break.
  it.each([
    // a line break removed leaves a line break: the sentences do not run together
    ['Saved<br/>OK', 'Saved\nOK'],
    ['<b>Complaint registered</b><br/>', 'Complaint registered\n'],
    ['<B>Noted</B>', '<B>Noted'],
    ['a<b/>b<br>c<br />', 'ab<br>c<br />'],
    // one tag after another: a bold pair taken out can close up a line break
    ['<br<b>/>x', '\nx'],
  ])('%s is shown as %s', (reply, shown) => {
    expect(cleanReply(reply)).toBe(shown);
    expect(readReply(reply)).toEqual({ saved: shown });
  });

  it('another status and no reply are errors', () => {
    expect(readReply('Error')).toEqual({ error: 'Error' });
    expect(readReply(undefined)).toEqual({ error: 'Error in submitting, please try again' });
  });
});

describe('saveEnabled', () => {
  const none: Entries = { shiftDate: undefined, feedbackId: '', comments: '' };
  it.each([
    ['checked form, nothing entered', pyrox, none, true],
    ['plain form, a type without a date', halvorsen, { ...none, feedbackId: '3' }, false],
    ['plain form, a date without a type', halvorsen, { ...none, shiftDate: '2021-3-5' }, false],
    ['plain form, both', quillon, { ...none, shiftDate: '2021-3-5', feedbackId: '3' }, true],
  ])('%s: %s', (_, edition, entries, enabled) => {
    // The `!` is needed because an edition's feedback settings may be unset; the editions used in
    // these rows must have them, or reading `form` would throw.
    expect(saveEnabled(edition.feedback!, entries)).toBe(enabled);
  });
});

describe('typeChoices', () => {
  // Ids follow position from 1, so "Late", "Rude", "Late" get 1, 2 and 3, and "Late" resolves to
  // "3".
  const types = (...names: string[]) =>
    names.map((CompName, i) => FeedbackTypes.fromJson({ Id: i + 1, CompName }));
  const dropThree = (list: readonly FeedbackTypes[]) => list.slice(3);

  it('keeps reply order, and a name of two records takes the later Id', () => {
    const choices = typeChoices(types('Late', 'Rude', 'Late'));
    expect(choices.names).toEqual(['Late', 'Rude', 'Late']);
    expect([typeIdOf(choices, 'Late'), typeIdOf(choices, 'Rude'), typeIdOf(choices, 'Other')]).toEqual([
      '3',
      '2',
      '',
    ]);
  });

  it.each([
    [types('A', 'B', 'C', 'D', 'E'), ['D', 'E']],
    [types('A', 'B', 'C'), []],
    [[], []],
  ])('a filter leaves what follows the first three', (list, names) => {
    expect(typeChoices(list, dropThree).names).toEqual(names);
  });
});

describe('readTripDate', () => {
  // The part with four digits is taken as the year, which decides whether the day stands first or
  // last. "2021-02-30" has the right shape, but `Date` rolls it over into March, so the day read
  // back differs and it is refused. "05-03-21" has no four-digit part at all.
  it.each([
    ['2021-03-05', { y: 2021, m: 3, d: 5 }],
    ['2021-3-5', { y: 2021, m: 3, d: 5 }],
    ['05-03-2021', { y: 2021, m: 3, d: 5 }],
    ['5/3/2021', { y: 2021, m: 3, d: 5 }],
    ['2021-03-05T00:00:00', { y: 2021, m: 3, d: 5 }],
    ['2021-02-30', undefined],
    ['05-03-21', undefined],
    ['', undefined],
    ['yesterday', undefined],
  ])('%s', (text, day) => {
    expect(readTripDate(text)).toEqual(day);
  });
});
