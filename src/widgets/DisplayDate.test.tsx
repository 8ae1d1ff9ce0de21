/*
 * Checks the date-range box together with the navigator and the wheel sheet it opens, so a pick
 * travels the whole way from tap to callback. The clock is held at 20 March 2031, which fixes both
 * the wheels' starting date and the last day offered. The formatter is tested apart, under several
 * time zones.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { turnTo, wheel, wheelTexts } from '../../test/pickerWheels';
import { NavigatorKey } from '../globals/navigatorKey';
import { KestaNavigator } from '../navigation/KestaNavigator';
import { clock } from '../platform/clock';
import { dayMonthYear, DisplayDate } from './DisplayDate';

/**
 * Mounts the host as the first page of a real navigator, because DisplayDate pushes its picker as
 * a dialog route and needs one above it. The returned user drives the taps.
 */
function show(host: () => React.ReactNode) {
  const user = userEvent.setup();
  render(
    <KestaNavigator navKey={new NavigatorKey()} initialRoute={{ kind: 'page', name: 'host', build: host }} />,
  );
  return user;
}

/** A caller that keeps the pick in both forms, as the date-range screens do. */
function RangeStart({ onPick }: { onPick: (d: Date) => void }) {
  const [dates, setDates] = useState({ date: '', shown: 'dd-mm-yyyy' });
  return (
    <DisplayDate
      label="Start Date"
      date={dates.date}
      placeholder={dates.shown}
      changeValues={(d) => {
        onPick(d);
        // The "caller " prefix tells the text handed back by the caller from the one the box
        // formats itself.
        setDates({ date: d.toDateString(), shown: `caller ${dayMonthYear(d)}` });
      }}
    />
  );
}

describe('dayMonthYear', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Away from UTC the local day and the UTC day differ for hours on end.
  it.each([
    ['Asia/Kolkata', [2031, 2, 5, 0, 10], '05-03-2031'],
    ['America/Los_Angeles', [2031, 11, 31, 23, 59], '31-12-2031'],
    ['UTC', [2010, 0, 30, 0, 0], '30-01-2010'],
  ] as const)('in %s, %j shows as %s', (tz, [y, m, d, h, min], text) => {
    // Node takes up a new TZ when it is assigned, so this must come before the Date is built. In
    // Kolkata 00:10 on 5 March is 18:40 UTC on 4 March, so formatting by UTC would give
    // 04-03-2031.
    process.env.TZ = tz;
    expect(dayMonthYear(new Date(y, m, d, h, min))).toBe(text);
  });
});

describe('DisplayDate', () => {
  beforeEach(() => {
    // Months count from 0 here, so 2 is March.
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2031, 2, 20, 9, 15));
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows its label and the placeholder, never the date it holds', () => {
    show(() => (
      <DisplayDate label="End Date" date="2031-03-19" placeholder="19-03-2031" changeValues={() => {}} />
    ));
    // The name is the label, a space and the placeholder, as the button has no aria-label.
    expect(screen.getByRole('button', { name: 'End Date 19-03-2031' })).toBeInTheDocument();
    expect(screen.queryByText(/2031-03-19/)).toBeNull();
  });

  it('reports the picked day and then shows it as dd-mm-yyyy', async () => {
    const changeValues = vi.fn();
    const user = show(() => (
      <DisplayDate label="Start Date" date="" placeholder="dd-mm-yyyy" changeValues={changeValues} />
    ));
    await user.click(screen.getByRole('button', { name: /Start Date/ }));
    expect(screen.getByRole('dialog', { name: 'Start Date' })).toBeInTheDocument();
    // The wheels start from the mocked today, since the date prop is empty and isn't passed to the
    // sheet.
    expect([wheel('Day').value, wheel('Month').value, wheel('Year').value]).toEqual([20, 3, 2031]);
    await turnTo(user, 'Day', '05');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // Dates are compared to the millisecond, so this also proves local midnight rather than the
    // clock's 09:15.
    expect(changeValues).toHaveBeenCalledExactlyOnceWith(new Date(2031, 2, 5));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The placeholder is still "dd-mm-yyyy", the text the pick was made over, so the picked text
    // shows.
    expect(screen.getByRole('button', { name: 'Start Date 05-03-2031' })).toBeInTheDocument();
  });

  it('shows what the caller hands back once the caller redraws', async () => {
    const onPick = vi.fn();
    const user = show(() => <RangeStart onPick={onPick} />);
    await user.click(screen.getByRole('button', { name: /Start Date/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onPick).toHaveBeenCalledExactlyOnceWith(new Date(2031, 2, 20));
    // The pick was stored over "dd-mm-yyyy", but the caller has since passed "caller 20-03-2031";
    // the two differ, so the placeholder wins over the picked text.
    expect(screen.getByRole('button', { name: 'Start Date caller 20-03-2031' })).toBeInTheDocument();
  });

  it('"Cancel" changes nothing', async () => {
    const changeValues = vi.fn();
    const user = show(() => (
      <DisplayDate label="Start Date" date="" placeholder="-" changeValues={changeValues} />
    ));
    await user.click(screen.getByRole('button', { name: /Start Date/ }));
    // Moves a wheel first, so that there is a changed date for Cancel to discard.
    await turnTo(user, 'Day', '05');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(changeValues).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Start Date -' })).toBeInTheDocument();
  });

  it('offers nothing after today and nothing before 30 January 2010', async () => {
    const changeValues = vi.fn();
    const user = show(() => (
      <DisplayDate label="Start Date" date="" placeholder="-" changeValues={changeValues} />
    ));
    await user.click(screen.getByRole('button', { name: /Start Date/ }));
    expect(wheelTexts('Year')[0]).toBe('2010');
    expect(wheelTexts('Year').at(-1)).toBe('2031');
    // Months stop at March and days at 20 because the starting date shares its year and month with
    // the last day allowed.
    expect(wheelTexts('Month').at(-1)).toBe('Mar');
    expect(wheelTexts('Day').at(-1)).toBe('20');

    // This step gives 20 March 2010, which is still in range; the clamp comes into play with the
    // turn to January.
    await turnTo(user, 'Year', '2010');
    await turnTo(user, 'Month', 'Jan');
    // the 20th is before the first day offered, so the wheel moves on to the 30th
    expect(wheelTexts('Day')).toEqual(['30', '31']);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(changeValues).toHaveBeenCalledExactlyOnceWith(new Date(2010, 0, 30));
  });
});
