// Calendar dates as the date wheels handle them: plain numbers, no time of day.

/** A calendar date; month 1 to 12. */
export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export const toYmd = (date: Date): Ymd => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

// Plain arithmetic: Date treats the years 0 to 99 as 1900 to 1999.
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const within = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function limits(year: number, month: number, first: Ymd, last: Ymd) {
  const firstMonth = year === first.year ? first.month : 1;
  const lastMonth = year === last.year ? last.month : 12;
  const m = within(month, firstMonth, lastMonth);
  const firstDay = year === first.year && m === first.month ? first.day : 1;
  const lastDay = year === last.year && m === last.month ? last.day : daysInMonth(year, m);
  return { firstMonth, lastMonth, month: m, firstDay, lastDay };
}

/** The nearest real date within first … last: a wheel can never stop on 31 February. */
export function clampYmd(at: Ymd, first: Ymd, last: Ymd): Ymd {
  const year = within(at.year, first.year, last.year);
  const { month, firstDay, lastDay } = limits(year, at.month, first, last);
  return { year, month, day: within(at.day, firstDay, lastDay) };
}

/** What each wheel offers around the date `at` (already clamped). */
export function wheelChoices(at: Ymd, first: Ymd, last: Ymd) {
  const l = limits(at.year, at.month, first, last);
  return {
    days: span(l.firstDay, l.lastDay),
    months: span(l.firstMonth, l.lastMonth),
    years: span(first.year, last.year),
  };
}

export const twoDigits = (n: number) => String(n).padStart(2, '0');
