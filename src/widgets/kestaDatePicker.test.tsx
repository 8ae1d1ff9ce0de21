/*
 * Tests the date arithmetic on its own and then the picker sheet built on it. The sheet is opened
 * from a host page inside a real navigator, its wheels are turned as a user would, and the result
 * is read from the `onConfirm` mock. The clock is pinned for the sheet's tests, because both the
 * opening date and the last year offered follow from it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { turnTo, wheel, wheelTexts } from '../../test/pickerWheels';
import { ErrorKeys, NavigatorKey } from '../globals/navigatorKey';
import { KestaNavigator } from '../navigation/KestaNavigator';
import { useNavigator } from '../navigation/context';
import { clock } from '../platform/clock';
import { clampYmd, daysInMonth, type Ymd } from './ymd';
import { kestaDatePicker } from './kestaDatePicker';

const ymd = (year: number, month: number, day: number): Ymd => ({ year, month, day });

describe('clampYmd', () => {
  // Both limits fall inside a month, so the first and last years also restrict the month and the
  // day.
  const first = ymd(2010, 1, 30);
  const last = ymd(2031, 3, 5);
  // The year is limited first, then the month, then the day. 29 February 2100 becomes year 2031,
  // February is allowed there, and the day drops to 28 because 2031 is a common year. Parts
  // already in range are kept: 15 June 2009 gives 15 June 2010, not the first date itself.
  it.each([
    ['31 February of a common year', ymd(2027, 2, 31), ymd(2027, 2, 28)],
    ['29 February of a leap year', ymd(2028, 2, 29), ymd(2028, 2, 29)],
    ['29 February of a year after the last', ymd(2100, 2, 29), ymd(2031, 2, 28)],
    ['31 April', ymd(2020, 4, 31), ymd(2020, 4, 30)],
    ['a day before the first', ymd(2010, 1, 5), ymd(2010, 1, 30)],
    ['a year before the first', ymd(2009, 6, 15), ymd(2010, 6, 15)],
    ['a month after the last', ymd(2031, 7, 1), ymd(2031, 3, 1)],
    ['a day after the last', ymd(2031, 3, 20), ymd(2031, 3, 5)],
  ])('%s', (_, at, expected) => {
    expect(clampYmd(at, first, last)).toEqual(expected);
  });

  // Century years are leap years only when divisible by 400, hence 29 days in 2000 but 28 in 2100.
  it.each([
    [2000, 29],
    [2028, 29],
    [2100, 28],
    [2027, 28],
  ])('February %s has %s days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days);
  });
});

function Host({
  onConfirm,
  minYear,
}: {
  onConfirm: (y: number, m: number, d: number) => void;
  minYear: number;
}) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => kestaDatePicker(navigator, onConfirm, minYear)}>
      pick
    </button>
  );
}

/**
 * Renders only the host page; the sheet is not up until the caller awaits `pick()`.
 */
function open(minYear = 2000, navKey = new NavigatorKey()) {
  const user = userEvent.setup();
  const onConfirm = vi.fn();
  render(
    <KestaNavigator
      navKey={navKey}
      initialRoute={{
        kind: 'page',
        name: 'host',
        build: () => <Host onConfirm={onConfirm} minYear={minYear} />,
      }}
    />,
  );
  return { user, onConfirm, pick: () => user.click(screen.getByRole('button', { name: 'pick' })) };
}

describe('kestaDatePicker', () => {
  beforeEach(() => {
    // Months count from 0 here, so this is 31 January 2031. At 23:30 local time, a zone behind UTC
    // is already in 1 February by UTC, so reading the date in UTC there would open on the wrong
    // day. The 31st also lets a turn to a shorter month show the clamping.
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2031, 0, 31, 23, 30));
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens a modal sheet on today, with day, month and year wheels in that order', async () => {
    const { pick } = open();
    await pick();
    const sheet = screen.getByRole('dialog', { name: 'Pick a date' });
    const columns = [...sheet.querySelectorAll('ion-picker-column')].map((c) => c.getAttribute('aria-label'));
    expect(columns).toEqual(['Day', 'Month', 'Year']);
    // The wheels count months from 1, unlike `Date`: January is 1.
    expect([wheel('Day').value, wheel('Month').value, wheel('Year').value]).toEqual([31, 1, 2031]);
    expect(wheelTexts('Day').slice(0, 2)).toEqual(['01', '02']);
    expect(wheelTexts('Month')).toHaveLength(12);
    expect(within(sheet).getByRole('button', { name: 'Cancel' })).toHaveStyle({ color: '#00838f' });
    expect(within(sheet).getByRole('button', { name: 'Ok' })).toHaveStyle({ color: '#d32f2f' });
  });

  it.each([
    [2000, '2000'],
    [2025, '2025'],
  ])('offers the years from the minimum year %s to the current year plus 20', async (minYear, firstYear) => {
    const { pick } = open(minYear);
    await pick();
    const years = wheelTexts('Year');
    expect(years[0]).toBe(firstYear);
    // 2031 plus 20. Both ends are included, so a minimum of 2000 gives 52 years and 2025 gives 27.
    expect(years.at(-1)).toBe('2051');
    expect(years).toHaveLength(2051 - minYear + 1);
  });

  it('"Ok" closes the sheet and reports year, month and day as integers', async () => {
    const { user, pick, onConfirm } = open();
    await pick();
    await turnTo(user, 'Month', '03');
    await turnTo(user, 'Day', '05');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The callback takes year, month, day, the reverse of the order in which the wheels stand.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(2031, 3, 5);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Ok" without turning a wheel reports today', async () => {
    const { user, pick, onConfirm } = open();
    await pick();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(2031, 1, 31);
  });

  it('"Cancel" closes the sheet without a call; a tap outside does not close it', async () => {
    const { user, pick, onConfirm } = open();
    await pick();
    // The barrier tap comes first, while the sheet is up, so that the later closing can only be
    // put down to "Cancel".
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('never stops on an impossible date: from 31 January, February gives its last day', async () => {
    const { user, pick, onConfirm } = open();
    await pick();
    await turnTo(user, 'Month', '02');
    // Day 31 does not exist in February 2031, so the wheel moves to 28 and the options after it
    // go.
    expect(wheel('Day').value).toBe(28);
    expect(wheelTexts('Day').at(-1)).toBe('28');
    await turnTo(user, 'Year', '2032'); // a leap year offers the 29th again
    expect(wheelTexts('Day').at(-1)).toBe('29');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The leap year adds 29 to the wheel but leaves the choice on 28; neither the 31st it started
    // from nor the new last day is restored.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(2032, 2, 28);
  });

  it('opens again on today, whatever was picked before', async () => {
    const { user, pick } = open();
    await pick();
    await turnTo(user, 'Month', '06');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await pick();
    // June was confirmed, yet the second sheet starts from the clock's January: no choice is
    // carried over.
    expect(wheel('Month').value).toBe(1);
  });

  it("falls back to the app's navigator when given no context, and returns at once", () => {
    // The host's navigator is registered under the app's own key, which gives the picker something
    // to find when its context is null.
    open(2000, ErrorKeys.navKey);
    // A starting value other than undefined, so the check below proves that the call really
    // returned.
    let returned: unknown = 'pending';
    act(() => {
      returned = kestaDatePicker(null, () => {}, 2000);
    });
    expect(returned).toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Pick a date' })).toBeInTheDocument();
  });
});
