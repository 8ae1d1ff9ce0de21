/*
 * Checks the cancellation rules without rendering the screen: the band and rows of a card, whether
 * a trip may be cancelled, and what each kind of reply becomes. The outcome cases run
 * cancelOutcome against a fake that records the fields it is sent, so both the result and the
 * request body are compared.
 */
import { describe, expect, it } from 'vitest';
import { TripDetailInfo } from '../../models/cab/trip_detail_cancel_model';
import {
  bandText,
  canCancel,
  cancelOutcome,
  CANCEL_FAILED,
  infoRows,
  type TripCancellationDeps,
} from './tripCancellation';

/**
 * Goes through fromJson, so the cases start from reply field names and not from a hand-built
 * model.
 */
const trip = (fields: Record<string, string | null>) => TripDetailInfo.fromJson(fields);

describe('a trip card', () => {
  it.each([
    ['PickUp', 'Pickup'],
    ['Pickup', 'Drop'],
    ['PICKUP', 'Drop'],
    ['Drop', 'Drop'],
    [null, 'Drop'],
  ])('a trip type %s is banded %s', (type, band) => {
    expect(bandText(type)).toBe(band);
  });

  // Covers both sides of the two-character limit. A null reads as "null", four characters long,
  // and so cannot be cancelled.
  it.each([
    ['', true],
    ['ab', true],
    ['abc', false],
    [null, false],
  ])('"Cancelled By" %s: cancellable %s', (by, enabled) => {
    expect(canCancel(by)).toBe(enabled);
  });

  it('shows every field as text in order, a "<br>" as a blank and a missing field as "null"', () => {
    const rows = infoRows(
      trip({ routeid: 'ABC<br>DEF<br>G', shiftdate: '2021-03-05', triptype: 'PickUp', facility: 'Tower A' }),
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Trip ID', 'ABC DEF G'],
      ['Trip Date', '2021-03-05'],
      ['Trip Type', 'PickUp'],
      ['Shift Time', 'null'],
      ['Facility', 'Tower A'],
      ['Cancelled By', 'null'],
    ]);
  });
});

describe('the outcome of a cancel', () => {
  // Builds a fresh sent array for each case, so no request carries over from one to the next.
  const replying = (ok: boolean, message: string | undefined) => {
    const sent: unknown[] = [];
    const deps: TripCancellationDeps = {
      fetchTrips: () => Promise.resolve(undefined),
      cancel: (fields) => {
        sent.push(fields);
        return Promise.resolve({ ok, message });
      },
    };
    return { deps, sent };
  };
  const routed = trip({ routeid: 'R210305P101<br>Swift Wheels', triptype: 'PickUp' });

  it.each([
    [
      'a 200 with its text',
      true,
      'Your trip has been cancelled',
      { kind: 'cancelled', message: 'Your trip has been cancelled' },
    ],
    ['a 200 without text', true, undefined, { kind: 'cancelled', message: '' }],
    ['a refusal with its text', false, 'The cab has left', { kind: 'failed', message: 'The cab has left' }],
    ['a refusal without text', false, '', { kind: 'failed', message: CANCEL_FAILED }],
    ['no answer at all', false, undefined, { kind: 'failed', message: CANCEL_FAILED }],
  ])('%s', async (_, ok, message, outcome) => {
    const { deps, sent } = replying(ok, message);
    expect(await cancelOutcome(deps, routed, '4711')).toEqual(outcome);
    // The array has a single element, so exactly one request is expected whatever the reply; its
    // routeid is the part before "<br>".
    expect(sent).toEqual([
      { routeid: 'R210305P101', empid: '4711', updatedby: '4711', shiftdate: '2015-01-01', triptype: 'null' },
    ]);
  });
});
