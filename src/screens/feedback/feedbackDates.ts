import { shownDateOf, ymd } from '../roster/rosterDate';

/** A calendar day as plain numbers, month 1 to 12. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

export const dayOf = (date: Date): Day => ({
  y: date.getFullYear(),
  m: date.getMonth() + 1,
  d: date.getDate(),
});

/** What the date box shows: 5-Mar-2021. */
export const shownDate = ({ y, m, d }: Day) => shownDateOf(y, m, d);
/** What the KRV is sent: 2021-3-5, without leading zeros. */
export const sentDate = ({ y, m, d }: Day) => ymd(y, m, d);
/** The picker's first year: last year, so an older trip cannot be picked. */
export const firstPickerYear = (today: Day) => today.y - 1;

const real = (y: number, m: number, d: number): Day | undefined => {
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
    ? { y, m, d }
    : undefined;
};

/** A rated trip's date as the rating screens hand it on: year-month-day or day-month-year. */
export function readTripDate(text: string): Day | undefined {
  const parts = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,4})(?:[T\s].*)?$/.exec(text);
  if (!parts) return undefined;
  const [first, m, last] = parts.slice(1).map(Number);
  if (parts[1].length === 4) return real(first, m, last);
  if (parts[3].length === 4) return real(last, m, first);
  return undefined;
}

/** The sent date's local midnight lies before `now`: today and earlier pass. */
export function notInFuture(sent: string, now: Date): boolean {
  const [y, m, d] = sent.split('-').map(Number);
  return new Date(y, m - 1, d).getTime() < now.getTime();
}
