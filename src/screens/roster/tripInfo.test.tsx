/*
 * Feeds hand-made trip records and the real settings of several editions to the outcome decision
 * and to the two detail builders, so a changed edition setting fails here just as a changed rule
 * does. The first table compares the outcome for pairs of replies. The second renders one detail
 * at a time and reads its rows back from the page as label and value pairs, in order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import { zornfield } from '../../editions/zornfield';
import type { TripSummaryInfo } from '../../models/cab/trip_summary_model';
import { showDropDetail, showPickUpDetail, tripInfoOutcome } from './tripInfo';

/**
 * The cast lets a record hold just the fields a case needs; a field left out reads as undefined.
 */
const trip = (fields: Record<string, string>) => fields as unknown as TripSummaryInfo;
const a = trip({ RouteId: 'A' });
const b = trip({ RouteId: 'B' });

describe('what the two replies lead to', () => {
  it.each([
    ['Halvorsen: a pick-up and no drop', halvorsen, [a], [], 'empty'],
    ['Halvorsen: both', halvorsen, [a], [b], { pickUp: a, drop: b }],
    ['Pyrox: no pick-up, a drop', pyrox, [], [b], { pickUp: undefined, drop: b }],
    ['Zornfield: a pick-up, no drop', zornfield, [a], [], { pickUp: a, drop: undefined }],
    ['any: both empty', quillon, [], [], 'empty'],
    ['any: the pick-up request failed', kt7, undefined, [b], 'empty'],
    ['any: two records, only the first shown', pyrox, [a, b], [b, a], { pickUp: a, drop: b }],
  ])('%s', (_label, edition, pickUps, drops, outcome) => {
    expect(tripInfoOutcome(pickUps, drops, edition.roster.tripInfo)).toEqual(outcome);
  });
});

/**
 * Searches the whole document, so the rows of an earlier render must be gone before it is called.
 */
const rowsOf = () =>
  [...document.querySelectorAll('.kesta-route-row')].map((row) => [
    row.querySelector('dt')?.textContent,
    row.querySelector('dd')?.textContent,
  ]);

describe('the details', () => {
  // It has a vendor but no vehicle of its own, hence the empty "Vehicle" value expected for Pyrox
  // and Quillon.
  const record = trip({
    RouteId: 'R1',
    ShiftDate: '07-03-2022',
    ShiftTime: '09:00',
    FacilityName: 'Tower A',
    VendorName: 'Swift Wheels',
    boardingOTP: '1234',
    deboardingOTP: '5678',
  });
  const head = [
    ['Trip ID', 'R1'],
    ['Shift Date', '07-03-2022'],
    ['Shift Time', '09:00'],
    ['Facility', 'Tower A'],
  ];

  it.each([
    [
      'Halvorsen pick-up: the vendor as vehicle',
      () => showPickUpDetail(record, halvorsen.roster.tripInfo),
      [...head, ['Vehicle', 'Swift Wheels'], ['Boarding OTP', '1234']],
    ],
    [
      'Pyrox pick-up: no tag number, an empty vehicle',
      () => showPickUpDetail(record, pyrox.roster.tripInfo),
      [...head, ['Vehicle', ''], ['Boarding OTP', '1234']],
    ],
    [
      'Pyrox drop: only the de-boarding code',
      () => showDropDetail(record, pyrox.roster.tripInfo),
      [...head, ['Vehicle', ''], ['Deboarding OTP', '5678']],
    ],
    [
      'Quillon drop: both codes',
      () => showDropDetail(record, quillon.roster.tripInfo),
      [...head, ['Vehicle', ''], ['Boarding OTP', '1234'], ['Deboarding OTP', '5678']],
    ],
  ])('%s', (_label, detail, rows) => {
    render(detail());
    expect(rowsOf()).toEqual(rows);
    // Guards against a missing value being turned into the word "null" in a row.
    expect(screen.queryByText('null')).toBeNull();
  });
});
