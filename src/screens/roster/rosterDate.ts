import { BasicFunction } from '../../services/functions/app_basic_function';

/** year-month-day and day-month-year, without leading zeros */
export const ymd = (y: number, m: number, d: number) => `${y}-${m}-${d}`;
export const shownDateOf = (y: number, m: number, d: number) =>
  BasicFunction.changeDateFormat1(`${d}-${m}-${y}`);
