// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FacilityDetailModel } from '../../models/roster/facility_detail_model';
import { facilityChoices } from './facilities';
import { firstOrNA, NA, withNA, type ListRule } from './shiftList';
import { FACILITY_FLAG_MS, ShiftSide, type ShiftFetch } from './shiftSide';

/**
 * A raw record as `fromJson` takes it: the identifier is spelled `Id` here, while facilityChoices
 * reads `id` from the model.
 */
const facility = (facilityName: string | null, Id: number | null) => ({ Id, facilityName, locationId: 1 });

describe('facilityChoices', () => {
  it('lists names in reply order, duplicates kept, and a repeated name stands for its last identifier', () => {
    const reply = FacilityDetailModel.fromJson([
      facility('A', 7),
      facility('B', 9),
      facility('A', 8),
      facility(null, 10),
    ]);
    const { names, ids } = facilityChoices(reply);
    expect(names).toEqual(['A', 'B', 'A']);
    // Setting a key again keeps its place in a Map, so "A" stays ahead of "B" although its 7
    // became 8. The nameless record with 10 leaves no trace.
    expect([...ids]).toEqual([
      ['A', '8'],
      ['B', '9'],
    ]);
  });

  it('offers nothing for a failed request, and no identifier where the last record has none', () => {
    expect(facilityChoices(undefined)).toEqual({ names: [], ids: new Map() });
    // The first record stores "7" for "A" and the second deletes it, so an outdated identifier is
    // never sent for that name.
    const { ids } = facilityChoices(FacilityDetailModel.fromJson([facility('A', 7), facility('A', null)]));
    expect(ids.has('A')).toBe(false);
  });
});

describe('list rules', () => {
  // Each row holds a title, the rule, the reply, then the expected list and the expected choice.
  it.each<[string, ListRule, readonly string[] | undefined, string[], string]>([
    [
      'first: the reply, first chosen',
      firstOrNA,
      ['07:00', '09:00', '07:00'],
      ['07:00', '09:00', '07:00'],
      '07:00',
    ],
    ['first: a failed request', firstOrNA, undefined, [NA], NA],
    ['first: an empty reply', firstOrNA, [], [NA], NA],
    [
      '"N/A" after: the preferred time listed',
      withNA('09:00'),
      ['07:00', '09:00'],
      ['07:00', '09:00', NA],
      '09:00',
    ],
    [
      '"N/A" after: the preferred time missing',
      withNA('11:00'),
      ['07:00', '09:00'],
      ['07:00', '09:00', NA],
      '07:00',
    ],
    ['"N/A" after: "N/A" preferred', withNA(NA), ['07:00'], ['07:00', NA], NA],
    ['"N/A" after: a failed request', withNA('09:00'), undefined, [NA], NA],
  ])('%s', (_, rule, reply, shifts, shift) => {
    // A result without `replacing` matters: ShiftList.load puts it in place of the whole state,
    // which is how the replacing mark ends.
    expect(rule(reply)).toEqual({ shifts, shift });
  });
});

describe('ShiftSide', () => {
  let open: boolean;
  let changes: number;
  // Holds the resolver of each request under "facility date". Asking again for the same pair
  // overwrites the earlier resolver, so only the newer request can then be answered.
  const pending = new Map<string, (shifts: string[] | undefined) => void>();
  const asked: string[] = [];
  const fetch: ShiftFetch = (facilityId, date) => {
    const key = `${facilityId} ${date}`;
    asked.push(key);
    return new Promise((resolve) => pending.set(key, resolve));
  };
  const answer = async (key: string, shifts: string[] | undefined) => {
    pending.get(key)!(shifts);
    // Advancing by 0 ms leaves the clock alone but lets the awaiting load continue, so the state
    // is settled before the next check.
    await vi.advanceTimersByTimeAsync(0);
  };
  const facilities = facilityChoices(FacilityDetailModel.fromJson([facility('A', 7), facility('B', 9)]));
  const side = () =>
    new ShiftSide({
      fetch,
      rule: firstOrNA,
      facilities: () => facilities,
      date: () => '2027-01-04',
      changed: () => changes++,
      // Read anew at every call, so a test can close the screen midway by setting `open`.
      isOpen: () => open,
    });

  beforeEach(() => {
    vi.useFakeTimers();
    open = true;
    changes = 0;
    pending.clear();
    asked.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the later choice when two quick facility choices are answered out of order', async () => {
    const login = side();
    login.preselect('A');
    expect(login.state).toMatchObject({ facility: 'A', facilityId: '7', loading: false, shifts: [] });
    expect(asked).toEqual([]);

    login.chooseFacility('B');
    login.chooseFacility('A');
    expect(asked).toEqual(['9 2027-01-04', '7 2027-01-04']);
    // The choices of B and A took request numbers 1 and 2. The reply for 7 carries 2 and is
    // applied; the one for 9 carries 1 and is dropped, though it arrives last.
    await answer('7 2027-01-04', ['07:00', '09:00']);
    await answer('9 2027-01-04', ['11:00']);
    expect(login.state).toMatchObject({
      facility: 'A',
      facilityId: '7',
      shifts: ['07:00', '09:00'],
      shift: '07:00',
    });
  });

  it('shows the indicator for two seconds from the first choice, whether or not the reply came', async () => {
    const login = side();
    login.chooseFacility('A');
    expect(login.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    login.chooseFacility('B');
    // This brings the clock to 1999 ms, one short of the first choice's timer. The second choice,
    // made at 1000, has its own timer due at 3000.
    await vi.advanceTimersByTimeAsync(FACILITY_FLAG_MS - 1001);
    expect(login.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // the first choice's timer ends the indicator of both
    expect(login.state.loading).toBe(false);
    // The request for facility A is never answered; the failed one for B is the latest, so the
    // rule's "N/A" is applied.
    await answer('9 2027-01-04', undefined);
    expect(login.state).toMatchObject({ facility: 'B', shifts: [NA], shift: NA, loading: false });
  });

  it('a choice of shift is replaced by the next load, even when the new list holds it', async () => {
    const login = side();
    void login.load('7', '2027-01-04');
    await answer('7 2027-01-04', ['07:00', '09:00']);
    login.chooseShift('09:00');
    expect(login.state.shift).toBe('09:00');
    void login.reload();
    // A direct load does not set the side's own facility, so the reload still asks with an
    // undefined identifier.
    expect(asked.at(-1)).toBe('undefined 2027-01-04');
    login.chooseFacility('A');
    // The choice of "A" outdated the unanswered reload. The rule sees only the reply, not the
    // earlier choice, so 09:00 gives way to the first entry.
    await answer('7 2027-01-04', ['07:00', '09:00']);
    expect(login.state.shift).toBe('07:00');
  });

  it('touches nothing once the screen has gone: neither a late reply nor the timer', async () => {
    const login = side();
    login.chooseFacility('A');
    // Already 2 here: one change for the facility and its indicator, one for the list being marked
    // as replaced.
    const before = changes;
    open = false;
    await answer('7 2027-01-04', ['07:00']);
    await vi.advanceTimersByTimeAsync(FACILITY_FLAG_MS);
    login.chooseShift('07:00');
    expect(changes).toBe(before);
    // The timer's callback returns before clearing the flag, so `loading` stays true on a side
    // whose screen has gone.
    expect(login.state).toMatchObject({ shifts: [], loading: true });
  });
});
