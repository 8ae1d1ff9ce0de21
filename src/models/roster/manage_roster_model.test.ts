/*
 * Pins which JSON types the week and day replies accept and what they become. One all-text day is
 * the base; the cases override single fields with numbers or booleans and expect the same texts
 * back, or an error.
 */
import { describe, expect, it } from 'vitest';
import { SelectedDateSchedule } from './date_schedule_model';
import { WeekData } from './manage_roster_model';

/**
 * `id` and the two facility identifiers are whole numbers even here, since those fields refuse
 * texts.
 */
const texts = {
  id: 7,
  EmployeeId: '4711',
  EmployeeName: 'Asha Raman',
  DStartDate: '14 May',
  StartDate: '14-05-2026',
  DEndDate: '14 May',
  EndDate: '14-05-2026',
  pickFacilityID: 3,
  PickFacilityName: 'Kesta Park Tower A',
  startTime: '09:00',
  dropFacilityID: 3,
  DropFacilityName: 'Kesta Park Tower A',
  endTime: '18:00',
  WeekOff: '0',
  DayNames: 'Thursday',
  ShiftDateId: '20260514',
  PickupRoute: 'true',
  DropRoute: 'false',
  RouteStatus: '1',
  ShowRouteStatus: '0',
};

describe('the week reply', () => {
  // `PickupRoute` true becomes "true" and `ShiftDateId` 20260514 becomes "20260514".
  it.each([
    ['all texts', texts],
    [
      'all numbers',
      {
        ...texts,
        EmployeeId: 4711,
        WeekOff: 0,
        ShiftDateId: 20260514,
        PickupRoute: true,
        DropRoute: false,
        RouteStatus: 1,
        ShowRouteStatus: 0,
      },
    ],
    ['mixed', { ...texts, EmployeeId: 4711, PickupRoute: true, RouteStatus: 1 }],
  ])('gives the same texts from %s', (_, day) => {
    expect(WeekData.fromJson([day]).weekDataInfo).toEqual([expect.objectContaining(texts)]);
  });

  // `WeekOff` refuses the boolean that `PickupRoute` takes, because it is a scalar text and not a
  // flag.
  it.each<[string, Record<string, unknown>]>([
    ['an object identifier', { EmployeeId: { id: 4711 } }],
    ['a list flag', { PickupRoute: ['true'] }],
    ['a boolean where no flag is due', { WeekOff: false }],
    ['a text where a whole number is due', { id: '7' }],
  ])('fails on %s', (_, change) => {
    // The first day is valid, so this also shows that one bad day fails the whole list.
    expect(() => WeekData.fromJson([texts, { ...texts, ...change }])).toThrow();
  });

  it('takes the day lock flags as texts or booleans', () => {
    const day = { ...texts, LockPick: 'true', LockDrop: 'false' };
    const expected = [expect.objectContaining({ EmployeeId: '4711', LockPick: 'true', LockDrop: 'false' })];
    expect(SelectedDateSchedule.fromJson([day]).selectedDateData).toEqual(expected);
    // The schedule editor compares these flags with "true", so a boolean kept as it came would
    // never match.
    expect(
      SelectedDateSchedule.fromJson([{ ...day, EmployeeId: 4711, LockPick: true, LockDrop: false }])
        .selectedDateData,
    ).toEqual(expected);
  });
});
