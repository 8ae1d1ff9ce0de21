/*
 * Pins the shared behaviour of the record classes built for replies: which fields an instance
 * holds, what it refuses and that values are not altered. The first table decodes an empty object
 * with each class and compares the resulting keys, so adding, dropping or renaming a kept field
 * must be matched here. The other tests use single classes to show the type checks and the class
 * of the result.
 */
import { describe, expect, it } from 'vitest';
import { AdhocApprovers } from '../adhoc/adhocApprover_list_model';
import { AdhocFacilityInfo } from '../adhoc/adhocFacility_grouping_model';
import { AdhocLoginShiftInfo } from '../adhoc/adhoc_loginShift_model';
import { CabDelayInfo } from '../cab/cab_delay_info_model';
import { CabInfoData } from '../cab/cab_info_model';
import { TripDetailInfo } from '../cab/trip_detail_cancel_model';
import { TripSummaryInfo } from '../cab/trip_summary_model';
import { FeedbackTypes } from '../feedback/feedback_types_model';
import { SafeDropResult } from '../safedrop/safe_drop_model';
import { CutOffDetail } from './cutoff_details_model';
import { SelectedDateData } from './date_schedule_model';
import { DropShiftTime } from './drop_shiftTime_model';
import { FacilityDetail } from './facility_detail_model';
import { WeekData, WeekDataInfo } from './manage_roster_model';
import { PickupShiftTime } from './pickup_shiftTime_model';

/**
 * Keys that the cab and trip-summary records have in common; with `CODES` they make ten fields.
 */
const TRIP = ['RouteId', 'ShiftTime', 'VendorName', 'tagno', 'FacilityName', 'TripType', 'ShiftDate'];
const CODES = ['boardingOTP', 'deboardingOTP', 'platformno'];
/**
 * Mirrors the fifteen keys of `rosterDaySchema`. The week record adds five for twenty, the day
 * record two for seventeen.
 */
const DAY = [
  'id',
  'EmployeeId',
  'EmployeeName',
  'DStartDate',
  'StartDate',
  'DEndDate',
  'EndDate',
  'pickFacilityID',
  'PickFacilityName',
  'startTime',
  'dropFacilityID',
  'DropFacilityName',
  'endTime',
  'WeekOff',
  'DayNames',
];

// What an empty element leaves in each record: every kept field, empty; nothing that is only checked.
describe('reply records', () => {
  // Names are those of the finished record, not of the reply: `FacilityDetail` lists `id` although
  // the reply's key is `Id`.
  it.each<[string, { fromJson(json: unknown): object }, string[]]>([
    [
      'WeekDataInfo',
      WeekDataInfo,
      [...DAY, 'ShiftDateId', 'PickupRoute', 'DropRoute', 'RouteStatus', 'ShowRouteStatus'],
    ],
    ['SelectedDateData', SelectedDateData, [...DAY, 'LockPick', 'LockDrop']],
    ['PickupShiftTime', PickupShiftTime, ['shiftTime', 'ShiftValue']],
    ['DropShiftTime', DropShiftTime, ['shiftTime', 'shiftvalue']],
    [
      'FacilityDetail',
      FacilityDetail,
      ['id', 'locationId', 'facilityName', 'tptEmail', 'geoX', 'geoY', 'tptContactNo'],
    ],
    [
      'CutOffDetail',
      CutOffDetail,
      [
        'lockSDate',
        'lockEDate',
        'pickLockDateTime',
        'dropLockDateTime',
        'DelayBuffer',
        'lockDiffDays',
        'lockweekendpick',
        'lockweekenddrop',
        'Lockpickhrs',
        'lockdrophrs',
        'AdhocMaxDay',
        'DayNames',
        'LockHrs',
      ],
    ],
    [
      'AdhocFacilityInfo',
      AdhocFacilityInfo,
      ['id', 'facility', 'locationId', 'facilityName', 'geoX', 'geoY', 'tptEmail', 'tptContactNo'],
    ],
    ['AdhocApprovers', AdhocApprovers, ['empCode', 'id', 'empName', 'BAND', 'ord', 'Esclate']],
    ['AdhocLoginShiftInfo', AdhocLoginShiftInfo, ['shiftTime', 'ShiftValue']],
    ['CabInfoData', CabInfoData, [...TRIP, ...CODES]],
    ['TripSummaryInfo', TripSummaryInfo, [...TRIP, ...CODES]],
    [
      'TripDetailInfo',
      TripDetailInfo,
      ['facility', 'shiftdate', 'triptype', 'shifttime', 'routeid', 'enableds', 'cancelledBy', 'shiftdate2'],
    ],
    [
      'CabDelayInfo',
      CabDelayInfo,
      [
        'routeid',
        'tripType',
        'shiftTimeId',
        'shiftDate',
        'eta',
        'actEta',
        'actVehicleStartTime',
        'facility',
        'cat',
        'mgremail',
      ],
    ],
    ['SafeDropResult', SafeDropResult, ['RESULT', 'resultmessage']],
    ['FeedbackTypes', FeedbackTypes, ['Id', 'CompName']],
  ])('%s keeps exactly its fields', (_, record, fields) => {
    // `fromJson` builds its instance with `new this()`, so it has to be called on the class;
    // pulled out as a bare function it would lose `this`.
    const empty = record.fromJson({});
    // Both sides are sorted because key order does not matter here. The expected list is copied
    // first, as `sort` works in place.
    expect(Object.keys(empty).sort()).toEqual([...fields].sort());
    // `every` is true for an object without values, so the key comparison above is what proves
    // that the fields exist. An undefined value would fail here.
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
  });

  // The cases are functions so that the error is raised inside `expect`, not while the table is
  // built. `delaydiff` is absent from the `CabDelayInfo` fields above, yet its type is still
  // checked.
  it.each<[string, () => unknown]>([
    ['a fraction in a whole-number field', () => CutOffDetail.fromJson({ lockDiffDays: 1.5 })],
    ['text in a number field', () => FacilityDetail.fromJson({ geoX: '12.5' })],
    ['an object in a text field', () => CabInfoData.fromJson({ tagno: { plate: 'KA01AB1234' } })],
    ['a wrong type in a field that is not kept', () => CabDelayInfo.fromJson({ delaydiff: '5' })],
    ['an element that is a list', () => WeekDataInfo.fromJson([])],
    ['a list that is an object', () => WeekData.fromJson({ id: 1 })],
  ])('refuses %s', (_, decode) => {
    // This `decode` is the table's function, not the helper of the models.
    expect(decode).toThrow();
  });

  // The spaces around the date survive, so code that compares or parses these texts must do its
  // own trimming.
  it('keeps values as they came', () => {
    const day = WeekDataInfo.fromJson({ id: 7, StartDate: ' 2026-05-14 ', WeekOff: '0' });
    expect(day).toMatchObject({ id: 7, StartDate: ' 2026-05-14 ', WeekOff: '0' });
    // The schema returns a plain object; its values are copied onto a new instance, which is what
    // makes `instanceof` work.
    expect(day).toBeInstanceOf(WeekDataInfo);
  });
});
