/*
 * Checks the plain functions behind the delay and mail screens: dates and times as text, the
 * values of a trip card, the chosen route, the refusal of an address and the text of an answer.
 * The date cases run once under a zone behind UTC and once under a zone ahead of it, so a hidden
 * conversion between zones would change a digit in at least one of them. The remaining groups do
 * not depend on the zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CabDelayInfo } from '../../models/cab/cab_delay_info_model';
import {
  cardValues,
  chosenRoute,
  dateHintOf,
  mailRefusal,
  queryDateOf,
  resultText,
  shownDate,
  shownTime,
  todayQuery,
} from './cabDelay';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

// Node reads TZ afresh whenever it is set: each zone's cases run on that zone's calendar.
describe.each(['America/New_York', 'Asia/Kolkata'])('under %s', (zone) => {
  // Called inside each case, not in the describe body: Vitest runs all describe bodies while
  // collecting, so a zone set there would be overwritten by the last one before any case ran.
  const inZone = () => {
    process.env.TZ = zone;
  };

  it('writes the chosen day unpadded, the hint as its parts reversed', () => {
    inZone();
    // The hint swaps the parts without padding them, so 2021-3-5 becomes 5-3-2021 and not
    // 05-03-2021.
    expect([queryDateOf(2021, 3, 5), dateHintOf(queryDateOf(2021, 3, 5))]).toEqual(['2021-3-5', '5-3-2021']);
    expect([queryDateOf(2026, 12, 26), dateHintOf('2026-12-26')]).toEqual(['2026-12-26', '26-12-2026']);
  });

  it('takes today from the phone’s own calendar', () => {
    inZone();
    // 20:00 UTC on 5 March is still the 5th in New York and already the 6th in Kolkata
    const instant = new Date(Date.UTC(2021, 2, 5, 20, 0));
    expect(todayQuery(instant)).toBe(zone === 'Asia/Kolkata' ? '2021-3-6' : '2021-3-5');
    // Five past midnight on the local calendar. In Kolkata that is 18:35 UTC on 4 March, so
    // reading the UTC date would give the wrong day.
    expect(todayQuery(new Date(2021, 2, 5, 0, 5))).toBe('2021-3-5');
  });

  // The digits are taken from the text as they stand. 23:30Z would be 05:00 on 6 March in Kolkata
  // if it were converted, yet 5 March and 23:30 are expected under both zones. Impossible values
  // give "" rather than rolling over: 29 February 2021 does not become 1 March, and 24:00 does not
  // become the next midnight.
  it.each<[string, string | null | undefined, string, string]>([
    ['a local date-time', '2021-03-05T07:55:00', '05/03/2021', '07:55'],
    ['a UTC text keeps its digits', '2021-03-05T23:30:00Z', '05/03/2021', '23:30'],
    ['an offset is not applied', '2021-03-05T00:10:00.123+05:30', '05/03/2021', '00:10'],
    ['a date alone', '2021-12-31', '31/12/2021', '00:00'],
    ['a space for the T, no seconds', '2021-03-05 18:40', '05/03/2021', '18:40'],
    ['missing', undefined, '', ''],
    ['null', null, '', ''],
    ['empty', '', '', ''],
    ['no date-time', '09:00', '', ''],
    ['a day the month lacks', '2021-02-29T10:00:00', '', ''],
    ['an hour past the day', '2021-03-05T24:00:00', '', ''],
  ])('%s', (_, text, date, time) => {
    inZone();
    // Both functions are checked on the same text, so an unreadable one must blank the date and
    // the time together.
    expect([shownDate(text), shownTime(text)]).toEqual([date, time]);
  });
});

describe('a card of a delayed trip', () => {
  // The overrides are spread last, so a case names only the fields it changes, and an explicit
  // null replaces the default.
  const record = (fields: Record<string, unknown>) =>
    CabDelayInfo.fromJson({
      routeid: 'R1',
      tripType: 'P',
      shiftTimeId: '09:00',
      shiftDate: '2026-05-14T00:00:00',
      eta: '2026-05-14T07:55:00',
      actEta: '2026-05-14T08:07:00',
      actVehicleStartTime: '2026-05-14T07:52:00Z',
      facility: 'Tower A',
      cat: '9:00 AM',
      mgremail: 'boss@kesta.example',
      ...fields,
    });

  // The planned reporting time "9:00 AM" passes through untouched, while 07:52:00Z is cut to 07:52
  // with no zone applied.
  it('shows the planned reporting time as received and the three other times as HH:mm', () => {
    expect(cardValues(record({}))).toEqual({
      tripId: 'R1',
      shiftDate: '14/05/2026',
      shiftTime: '09:00',
      facility: 'Tower A',
      tripType: 'P',
      title: 'Pickup Route Information',
      plannedReporting: '9:00 AM',
      plannedEta: '07:55',
      actualReporting: '07:52',
      actualEta: '08:07',
    });
  });

  // Only a capital P gives the pickup title; a small p, D and null all fall to the drop title. The
  // type itself is shown unchanged, with null as "".
  it.each([
    ['D', 'Drop Route Information'],
    ['p', 'Drop Route Information'],
    [null, 'Drop Route Information'],
  ])('titles trip type %s "%s" and shows the type as received', (tripType, title) => {
    const card = cardValues(record({ tripType }));
    expect([card.title, card.tripType]).toEqual([title, tripType ?? '']);
  });

  // Numbers become their plain digits: 900 stays "900" and is not read as a time such as 09:00.
  it('shows numbers as the KRV sent them and empty values as blank', () => {
    const card = cardValues(record({ routeid: 90125, shiftTimeId: 900, facility: null, cat: null }));
    expect([card.tripId, card.shiftTime, card.facility, card.plannedReporting]).toEqual([
      '90125',
      '900',
      '',
      '',
    ]);
  });

  // Position 1 exists but has a null route, and position 2 lies past the end. Both give "", which
  // the mail check then refuses with "Please select a trip".
  it('hands on the chosen position’s route, or "" where the list has none there', () => {
    const list = [record({ routeid: 'R1' }), record({ routeid: null })];
    expect([chosenRoute(list, 0), chosenRoute(list, 1), chosenRoute(list, 2)]).toEqual(['R1', '', '']);
  });
});

const FORMAT = 'Please use correct email format';

describe('the mail', () => {
  // The order of the checks is blank address, missing trip, then format. A full stop before the at
  // sign is enough, so a.b@c passes. The length limit is tested on both sides: 64 + 1 + 181 + 8
  // characters make 254 and pass, and one more letter in the local part is refused.
  it.each<[string, string, string, string | undefined]>([
    ['blank before a missing trip', '', '', 'Field cannot be blank'],
    ['blank with a trip', '', 'R1', 'Field cannot be blank'],
    ['a missing trip before a bad address', 'no-address', '', 'Please select a trip'],
    ['spaces are not blank', '   ', 'R1', 'Please use correct email format'],
    ['no at sign', 'boss.kesta.example', 'R1', 'Please use correct email format'],
    ['no full stop', 'boss@kesta', 'R1', 'Please use correct email format'],
    ['both, in either order', 'a.b@c', 'R1', undefined],
    ['one plain address', 'boss.one+cab@kesta-hr.example.in', 'R1', undefined],
    // "To" is one address: the mailer was handed lists, pages and blanks that held "@" and "."
    ['blanks around it', ' boss@kesta.example ', 'R1', FORMAT],
    ['two addresses by comma', 'manager@example.com,attacker@evil.example', 'R1', FORMAT],
    ['two addresses by semicolon', 'manager@example.com;attacker@evil.example', 'R1', FORMAT],
    ['two addresses by blank', 'manager@example.com attacker@evil.example', 'R1', FORMAT],
    ['two at signs', 'a@b@kesta.example', 'R1', FORMAT],
    ['markup', '<a href="x">boss@kesta.example</a>', 'R1', FORMAT],
    ['a named address', 'Boss <boss@kesta.example>', 'R1', FORMAT],
    ['a line break', 'boss@kesta.example\nBcc: x@evil.example', 'R1', FORMAT],
    ['no local part', '@kesta.example', 'R1', FORMAT],
    ['an empty domain label', 'boss@kesta..example', 'R1', FORMAT],
    ['254 characters', `${'a'.repeat(64)}@${'b'.repeat(181)}.example`, 'R1', undefined],
    ['255 characters', `${'a'.repeat(65)}@${'b'.repeat(181)}.example`, 'R1', FORMAT],
    ['9,992 characters', `${'a'.repeat(9980)}@kesta.example`, 'R1', FORMAT],
  ])('%s', (_, to, routeId, refusal) => {
    // An accepted address gives undefined, not "", so callers can treat any returned text as the
    // reason for refusing.
    expect(mailRefusal(to, routeId)).toBe(refusal);
  });

  // Texts and numbers are shown, and markup stays as literal characters. A null or nested result,
  // a missing field and an answer that is not an object all give "" instead of throwing.
  it.each<[unknown, string]>([
    [{ result: 'Mail sent' }, 'Mail sent'],
    [{ result: 3 }, '3'],
    [{ result: '<b>sent</b>' }, '<b>sent</b>'],
    [{ result: null }, ''],
    [{ result: { text: 'x' } }, ''],
    [{}, ''],
    ['sent', ''],
    [null, ''],
  ])('shows the answer %j as %j', (answer, text) => {
    expect(resultText(answer)).toBe(text);
  });
});
