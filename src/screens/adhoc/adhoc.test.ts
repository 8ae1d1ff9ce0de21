/*
 * Checks the rules behind the ad-hoc lists as plain functions, without rendering: how a record
 * becomes a table line or falls back to raw texts, which replies count as a list, what a manager's
 * card shows and how a decision ends. Table lines are formed with the real settings of the
 * editions, so a change to an edition's status icons or its reading of `Enableds` shows up here.
 * Most cases spread `RECORD` and alter only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { halvorsen } from '../../editions/halvorsen';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import { zornfield } from '../../editions/zornfield';
import { cardValues, decisionOutcome, NOT_SENT, requestsOf, tableLine, type RequestLine } from './adhoc';

/**
 * A record that forms a full line in an edition reading `Enableds` as text. An edition reading it
 * as a number would show this one raw, because "1" is a string.
 */
const RECORD = {
  id: 4711,
  AdhocDate: '03/14/2021',
  ShiftTime: '06:00',
  TripType: 'P',
  facilityName: 'Kesta Park Tower A',
  Status: 'Pending',
  Enableds: '1',
};
const line = (record: unknown, edition = quillon) => tableLine(record, edition.adhoc.list!);
/**
 * The cast drops the tuple's length check, so each call has to pass exactly six cells, in the
 * order `tableLine` writes them.
 */
const raw = (...cells: string[]): RequestLine => ({ kind: 'raw', cells: cells as never });

describe('a line of the own-request table', () => {
  it('shows day and month, the id after "AD", and sends the id as text', () => {
    expect(line(RECORD)).toEqual({
      kind: 'line',
      date: '14/Mar',
      shift: '06:00',
      type: 'P',
      facility: 'Kesta Park Tower A',
      status: 'pending',
      statusText: 'Pending',
      shownId: 'AD4711',
      id: '4711',
      cancellable: true,
    });
  });

  // Only the first five characters are read: "3/14/2021" is cut to "3/14/" and "01/31" is just
  // long enough. The year plays no part.
  it.each([
    ['12-01-2021', '01/Dec'],
    ['3/14/2021', '14/Mar'],
    ['01/31', '31/Jan'],
  ])('reads %j as %j', (AdhocDate, date) => {
    expect(line({ ...RECORD, AdhocDate })).toMatchObject({ kind: 'line', date });
  });

  // One unreadable field turns the whole line raw, and the other values then stay as they came:
  // the date is not reformatted and the id has no "AD". "14/03/2021" fails because 14 is no month,
  // "3/4" because it has three characters.
  it.each<[string, unknown, RequestLine]>([
    [
      'a date that starts with the day',
      { ...RECORD, AdhocDate: '14/03/2021' },
      raw('14/03/2021', '06:00', 'P', 'Kesta Park Tower A', 'Pending', '4711'),
    ],
    [
      'a date too short',
      { ...RECORD, AdhocDate: '3/4' },
      raw('3/4', '06:00', 'P', 'Kesta Park Tower A', 'Pending', '4711'),
    ],
    [
      'a shift that is a number, and no facility',
      { ...RECORD, ShiftTime: 600, facilityName: undefined },
      raw('03/14/2021', '600', 'P', '', 'Pending', '4711'),
    ],
    ['no id', { ...RECORD, id: null }, raw('03/14/2021', '06:00', 'P', 'Kesta Park Tower A', 'Pending', '')],
    ['a record that is a text', 'AD1', raw('', '', '', '', '', '')],
  ])('shows the raw texts, and no action, for %s', (_, record, expected) => {
    expect(line(record)).toEqual(expected);
  });

  // The match is exact, so "approved" in lower case falls to `other`, and so does "Pending" in
  // Zornfield, whose settings give it no icon.
  it.each<[string, string, StatusExpectation]>([
    ['Approved', 'Quillon', 'approved'],
    ['Pending', 'Quillon', 'pending'],
    ['approved', 'Quillon', 'other'],
    ['Cancelled', 'Halvorsen', 'other'],
    ['Pending', 'Bravix', 'pending'],
    ['Approved', 'Zornfield', 'approved'],
    ['Pending', 'Zornfield', 'other'],
  ])('gives %j in the %s list the %s icon', (Status, label, icon) => {
    const edition = { Quillon: quillon, Halvorsen: halvorsen, Bravix: pyrox, Zornfield: zornfield }[label]!;
    // The number 1 can be read by both kinds of edition; the text "1" would give Zornfield a raw
    // line with no status to compare.
    expect(line({ ...RECORD, Status, Enableds: 1 }, edition)).toMatchObject({
      status: icon,
      statusText: Status,
    });
  });

  // A missing value leaves the line cancellable everywhere. A value of the wrong kind is not taken
  // as a yes or a no but makes the line raw.
  it.each<[string, unknown, boolean | 'raw', boolean | 'raw']>([
    ['the text "0"', '0', false, 'raw'],
    ['the number 0', 0, false, false],
    ['the text "1"', '1', true, 'raw'],
    ['the number 1', 1, true, true],
    ['no Enableds', undefined, true, true],
    ['an object', { on: 0 }, 'raw', 'raw'],
  ])('Enableds %s: cancellable in the text editions %s, in Zornfield %s', (_, Enableds, text, number) => {
    const outcome = (l: RequestLine) => (l.kind === 'raw' ? 'raw' : l.cancellable);
    expect(outcome(line({ ...RECORD, Enableds }, quillon))).toBe(text);
    expect(outcome(line({ ...RECORD, Enableds }, zornfield))).toBe(number);
  });
});
type StatusExpectation = 'approved' | 'pending' | 'other';

describe('the records of the own-request reply', () => {
  it.each<[string, unknown, 'lines' | 'none' | 'failed']>([
    ['nothing', undefined, 'failed'],
    ['an object', { id: 1 }, 'failed'],
    ['a text', '[{"id":1}]', 'failed'],
    ['an empty list', [], 'none'],
    ['an empty first record, later ones filled', [{}, RECORD], 'none'],
    ['a first record with a key', [{ id: 1 }, {}], 'lines'],
  ])('%s: %s', (_, reply, outcome) => {
    const records = requestsOf(reply);
    // `toBe` asks for the very array that came in: a filled reply is passed on uncopied, later
    // empty records included.
    if (outcome === 'lines') expect(records).toBe(reply);
    else expect(records).toEqual(outcome === 'none' ? [] : undefined);
  });
});

describe('a card of the manager’s list', () => {
  it.each<[unknown, string]>([
    ['P', 'Pickup Request'],
    ['D', 'Drop Request'],
    ['p', 'Drop Request'],
    ['', 'Drop Request'],
    [undefined, 'Drop Request'],
  ])('TripType %j is a %s', (TripType, title) => {
    expect(cardValues({ TripType }).title).toBe(title);
  });

  it('shows a numeric id as its decimal text and a missing value empty', () => {
    expect(cardValues({ id: 501, AdhocDate: '16/03/2026', RaisedBy: 4711, facilityName: null })).toEqual({
      title: 'Drop Request',
      requestId: '501',
      requestShiftDate: '16/03/2026',
      requestShiftTime: '',
      requestFacility: '',
      requestedFor: '4711',
    });
    // A row that is no object must still give a card with empty texts and not throw.
    expect(cardValues(null).requestId).toBe('');
  });
});

describe('a decision’s outcome', () => {
  // Being decided takes both a 200 and a `res`. A refusal keeps the server's own words, while an
  // empty or missing `res` falls back to `NOT_SENT`.
  it.each([
    ['a 200 with res', { status: 200, res: 'Done' }, true, 'Done'],
    ['a 403 with res', { status: 403, res: 'You cannot decide' }, false, 'You cannot decide'],
    ['a 200 without res', { status: 200 }, false, NOT_SENT],
    ['a 500 with an empty res', { status: 500, res: '' }, false, NOT_SENT],
    ['no reply', undefined, false, NOT_SENT],
  ])('%s: decided %s, the dialog says %j', (_, answer, decided, message) => {
    expect(decisionOutcome(answer)).toEqual({ decided, message });
  });
});
