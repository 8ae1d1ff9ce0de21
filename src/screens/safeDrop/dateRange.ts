import { useState } from 'react';
import { clock } from '../../platform/clock';
import { twoDigits } from '../../widgets/ymd';

// The date ranges of the history screens: what is sent (year-month-day) and what the boxes show
// (day-month-year).

export const LIMIT_MESSAGE = 'The difference between Start and End date should be maximum 60 days';
const MAX_DAYS = 60;
const DAY_MS = 86_400_000;

export interface DateRange {
  /** sent to the KRV: unpadded at first ("2021-6-5"), yyyy-mm-dd after a pick */
  start: string;
  end: string;
  /** shown in the date boxes, dd-mm-yyyy */
  shownStart: string;
  shownEnd: string;
}

const shown = (date: Date) =>
  `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;

/** Today to today, as the screens open. */
export function openingRange(today: Date): DateRange {
  const sent = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  return { start: sent, end: sent, shownStart: shown(today), shownEnd: shown(today) };
}

/** A picked day: the text to send and the text to show. */
export function pickedDay(date: Date): { sent: string; shown: string } {
  return {
    sent: `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`,
    shown: shown(date),
  };
}

/** The date with a one-digit month or day given a leading "0". */
export function changeFormat(date: string): string {
  const [year, month, day] = date.split('-');
  if (month === undefined || day === undefined) return date;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** The calendar day's number, from UTC so that no daylight-saving change moves it. */
function dayNumber(date: string): number {
  const [year, month, day] = changeFormat(date).split('-').map(Number);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

/** At most 60 whole days from start to end; an end before the start passes too. */
export function checkDateLimit(start: string, end: string): boolean {
  return !(dayNumber(end) - dayNumber(start) > MAX_DAYS);
}

/** The same calendar date, however each is written. */
export const sameDate = (a: string, b: string) => dayNumber(a) === dayNumber(b);

/** The range of a history screen and the handlers of its start and end boxes; a pick loads nothing. */
export function useDateRange() {
  const [range, setRange] = useState(() => openingRange(clock.now()));
  const changeDate = (date: Date) => {
    const { sent, shown } = pickedDay(date);
    setRange((r) => ({ ...r, start: sent, shownStart: shown }));
  };
  const changeDate2 = (date: Date) => {
    const { sent, shown } = pickedDay(date);
    setRange((r) => ({ ...r, end: sent, shownEnd: shown }));
  };
  return { range, changeDate, changeDate2 };
}
