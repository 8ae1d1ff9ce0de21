// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { changeFormat, checkDateLimit, openingRange, pickedDay, sameDate } from './dateRange';

describe('the date range', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each<[string, string, string, boolean]>([
    ['60 days pass', '2021-1-1', '2021-3-2', true],
    ['61 days fail', '2021-1-1', '2021-3-3', false],
    ['padded or not, one-digit parts are read', '2021-01-01', '2021-3-3', false],
    ['an end before the start passes', '2021-6-5', '2020-1-1', true],
    ['the same day passes', '2021-6-5', '2021-06-05', true],
    ['across a leap day, 60 days pass', '2024-2-1', '2024-4-1', true],
    ['across a leap day, 61 days fail', '2024-2-1', '2024-4-2', false],
    // the spring change of Europe and North America lies inside both
    ['across daylight saving, 60 days pass', '2021-3-1', '2021-4-30', true],
    ['across daylight saving, 61 days fail', '2021-3-1', '2021-5-1', false],
  ])('%s (%s to %s)', (_, start, end, passes) => {
    // The limit counts calendar days, so the zone must not matter. London and New York change
    // their clocks inside the March to May ranges, while Kolkata has no change at all. The zone is
    // passed as the message, so a failure says which one broke. For the leap-day rows, 1 February
    // to 1 April 2024 is 29 + 31 = 60 days.
    for (const tz of ['Europe/London', 'America/New_York', 'Asia/Kolkata']) {
      process.env.TZ = tz;
      expect(checkDateLimit(start, end), tz).toBe(passes);
    }
  });

  it.each<[string, string, boolean]>([
    ['2021-6-5', '2021-06-05', true],
    ['2021-06-05', '2021-6-5', true],
    ['2021-6-5', '2021-6-6', false],
    ['2021-6-5', '2022-6-5', false],
  ])('%s and %s are the same calendar date: %s', (a, b, same) => {
    expect(sameDate(a, b)).toBe(same);
  });

  it('pads one-digit months and days only', () => {
    // The last sample is padded in the month only, so each part has to be handled by itself.
    expect(['2021-6-5', '2021-12-25', '2021-06-5'].map(changeFormat)).toEqual([
      '2021-06-05',
      '2021-12-25',
      '2021-06-05',
    ]);
  });

  it('opens on today unpadded, shows day first, and sends a pick padded', () => {
    // Months count from zero in a Date, so 5 is June. The late hour checks that the local day is
    // used.
    expect(openingRange(new Date(2021, 5, 5, 23, 30))).toEqual({
      start: '2021-6-5',
      end: '2021-6-5',
      shownStart: '05-06-2021',
      shownEnd: '05-06-2021',
    });
    // January is month 0 and is sent as "01".
    expect(pickedDay(new Date(2021, 0, 9))).toEqual({ sent: '2021-01-09', shown: '09-01-2021' });
  });
});
