/*
 * Runs the four cab list decoders through one shared set of tests. Each must give the same texts
 * whether the reply holds texts, numbers or a mixture, and must throw when a scalar field holds an
 * object or a list. The fixtures pair a full input record with the part of it that the decoder
 * keeps.
 */
import { describe, expect, it } from 'vitest';
import { CabDelayInfoModel } from './cab_delay_info_model';
import { CabInfoModel } from './cab_info_model';
import { TripDetailCancelModel } from './trip_detail_cancel_model';
import { TripSummary } from './trip_summary_model';

const trip = {
  RouteId: '260514101',
  ShiftTime: '09:00',
  VendorName: 'Kesta Cabs',
  tagno: 'KA01AB1234',
  City: 'Bengaluru',
  Colony: 'Koramangala',
  FacilityName: 'Kesta Park Tower A',
  TripType: 'P',
  ShiftDate: '2026-05-14',
  boardingOTP: '4829',
  deboardingOTP: '7351',
  platformno: '3',
};
/**
 * The expected record is the input without the keys the decoder drops. The trip summary shares it,
 * because its extra `ShiftDate1` is dropped too.
 */
const { City: _city, Colony: _colony, ...tripKept } = trip;

const cancellable = {
  empCode: '20931',
  empName: 'Asha Raman',
  facility: '3',
  shiftdate: '14-05-2026',
  triptype: 'P',
  shifttime: '09:00',
  routeid: '260514101',
  enableds: '1',
  cancelledBy: '4711',
  shiftdate2: '2026-05-14T00:00:00',
};
const { empCode: _code, empName: _name, ...cancellableKept } = cancellable;

/**
 * `employeeId`, `stopNo` and `delaydiff` are numbers even in the "all texts" case, since the
 * schema reads them as `int`.
 */
const delay = {
  routeid: '260514101',
  employeeId: 4711,
  tripType: 'P',
  stopNo: 2,
  shiftTimeId: '17',
  shiftDate: '2026-05-14T00:00:00',
  eta: '2026-05-14T08:10:00',
  actEta: '2026-05-14T08:25:00',
  address: '12 Lake Road',
  trackingStatus: '1',
  vendorName: 'Kesta Cabs',
  vehicle: 'KA01AB1234',
  RouteLocation: 'Koramangala',
  actVehicleStartTime: '2026-05-14T07:30:00',
  actVehicleEndTime: '2026-05-14T09:00:00',
  empName: 'Asha Raman',
  empCode: '20931',
  Gender: 'Female',
  facility: '3',
  delaydiff: 15,
  cat: '2',
  mgremail: 'lead@kesta.test',
  managername: 'Ravi Iyer',
};
const delayKept = {
  routeid: '260514101',
  tripType: 'P',
  shiftTimeId: '17',
  shiftDate: '2026-05-14T00:00:00',
  eta: '2026-05-14T08:10:00',
  actEta: '2026-05-14T08:25:00',
  actVehicleStartTime: '2026-05-14T07:30:00',
  facility: '3',
  cat: '2',
  mgremail: 'lead@kesta.test',
};

type Decoder = (list: unknown[]) => unknown[];
const cabInfo: Decoder = (list) => CabInfoModel.fromJson(list).cabInfoData;
const summary: Decoder = (list) => TripSummary.fromJson(list).tripSummaryInfo;
const cancel: Decoder = (list) => TripDetailCancelModel.fromJson(list).tripDetailInfo;
const delays: Decoder = (list) => CabDelayInfoModel.fromJson(list).cabDelayInfo;

// A row holds the title, decoder, input record, expected record, numeric replacements and the key
// to spoil in the failure tests. Each numeric replacement must print as the text it replaces, as
// 4829 does for '4829'; '09:00' could not be listed.
describe.each<
  [string, Decoder, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, string]
>([
  [
    'the trips of a day',
    cabInfo,
    trip,
    tripKept,
    { RouteId: 260514101, boardingOTP: 4829, deboardingOTP: 7351, platformno: 3 },
    'boardingOTP',
  ],
  [
    'the trip summary',
    summary,
    { ...trip, ShiftDate1: '14-05-2026' },
    tripKept,
    { RouteId: 260514101, boardingOTP: 4829, deboardingOTP: 7351, platformno: 3 },
    'platformno',
  ],
  [
    'the cancellable trips',
    cancel,
    cancellable,
    cancellableKept,
    { empCode: 20931, facility: 3, routeid: 260514101, enableds: 1, cancelledBy: 4711 },
    'routeid',
  ],
  [
    'the cab delays',
    delays,
    delay,
    delayKept,
    { routeid: 260514101, shiftTimeId: 17, trackingStatus: 1, empCode: 20931, facility: 3, cat: 2 },
    'shiftTimeId',
  ],
])('%s', (_, decodeList, texts, kept, numbers, scalar) => {
  // Keeps the entries at even positions, so one record mixes both forms: for the day's trips
  // `RouteId` and `deboardingOTP` become numbers, while `boardingOTP` and `platformno` stay texts.
  const half = Object.fromEntries(Object.entries(numbers).filter((_, i) => i % 2 === 0));

  it.each([
    ['all texts', texts],
    ['all numbers', { ...texts, ...numbers }],
    ['mixed', { ...texts, ...half }],
  ])('gives the same texts from %s', (_, record) => {
    // `objectContaining` allows further keys, so this compares the kept values and does not test
    // that dropped keys are absent.
    expect(decodeList([record])).toEqual([expect.objectContaining(kept)]);
  });

  it.each<[string, unknown]>([
    ['an object', { value: 1 }],
    ['a list', ['1']],
  ])(`fails on ${scalar} as %s`, (_, value) => {
    // The first record is valid, so this shows that one bad record fails the whole list and is not
    // skipped.
    expect(() => decodeList([texts, { ...texts, [scalar]: value }])).toThrow();
  });
});
