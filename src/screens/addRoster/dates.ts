import { BasicFunction } from '../../services/functions/app_basic_function';

// Roster days are calendar dates held as zero-padded "yyyy-mm-dd" texts: they are moved and compared
// as dates of the calendar, never as moments, so no time zone or change of clock can shift them.

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The day as the roster holds it: the year as it comes, month and day with two digits. */
export const ymdText = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;

/** The calendar date a text begins with, or nothing when it begins with none. */
export function leadingDate(text: string | null | undefined): string | undefined {
  const match = LEADING_DATE.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? match[0] : undefined;
}

/** The calendar day after a "yyyy-mm-dd" day. */
export function dayAfter(ymd: string): string {
  const [year, month, day] = ymd.split('-').map(Number);
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return ymdText(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
}

/** What a date box shows: "dd-Mon-yyyy". */
export function hintOf(ymd: string): string {
  const [year, month, day] = ymd.split('-');
  return BasicFunction.changeDateFormat1(`${day}-${month}-${year}`);
}

/** Both days inside the window, its first and last day included; the two are not compared. */
export function inWindow(first: string, last: string, from: string, to: string): boolean {
  return from <= first && first <= to && from <= last && last <= to;
}
