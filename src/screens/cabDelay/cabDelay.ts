import type { ProfileRow } from '../../localDatabase/schema';
import type { CabDelayInfo } from '../../models/cab/cab_delay_info_model';
import type { Held } from '../../services/providerKit';
import type { DelayCardValues } from '../../widgets/DelayValidationCard';

// The cab delay screens' rules, apart from the view: the chosen day's two texts, what a card shows,
// one delay load, and the mail's checks, body and answer.

/** The screens' reach outside; the live one is in `liveDeps.ts`. */
export interface CabDelayDeps {
  readProfile(): Promise<ProfileRow | undefined>;
  fetchDelayInfo(empId: Held, queryDate: string): Promise<CabDelayInfo[] | undefined>;
  /** element 0 of the KRV's answer, or nothing when the request yielded none */
  mailToManager(body: string): Promise<unknown>;
}

/** The day the KRV is asked for: year-month-day without leading zeros (2021-3-5). */
export const queryDateOf = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

/** The day as the date field shows it: the query's parts reversed (2021-3-5 gives 5-3-2021). */
export const dateHintOf = (queryDate: string) => queryDate.split('-').reverse().join('-');

/** Today on the phone's own calendar. */
export const todayQuery = (now: Date) => queryDateOf(now.getFullYear(), now.getMonth() + 1, now.getDate());

/** One delay load: the employee of profile row 0, then the day's delay list. */
export async function cabDelayDetails(deps: CabDelayDeps, queryDate: string) {
  const row = await deps.readProfile();
  return deps.fetchDelayInfo(row?.EmpId, queryDate);
}

// yyyy-MM-dd, then optionally a time and a zone; the zone is read past, never applied
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface Written {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
}

/**
 * The digits of a date-time text as the KRV wrote them, or nothing when it is no date-time. A text
 * with "Z" or an offset keeps its own digits: the card shows the KRV's clock, not the phone's.
 */
export function writtenDateTime(text: string | null | undefined): Written | undefined {
  const m = DATE_TIME.exec(text?.trim() ?? '');
  if (!m) return undefined;
  const [, year, month, day, hour = '00', minute = '00', second = '00'] = m;
  const days = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  const fits =
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= days &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59;
  return fits ? { year, month, day, hour, minute } : undefined;
}

/** "dd/MM/yyyy" of a date-time text; empty when it is none. */
export function shownDate(text: string | null | undefined): string {
  const t = writtenDateTime(text);
  return t ? `${t.day}/${t.month}/${t.year}` : '';
}

/** "HH:mm" of a date-time text; empty when it is none. */
export function shownTime(text: string | null | undefined): string {
  const t = writtenDateTime(text);
  return t ? `${t.hour}:${t.minute}` : '';
}

export function cardValues(record: CabDelayInfo): DelayCardValues {
  return {
    tripId: record.routeid ?? '',
    shiftDate: shownDate(record.shiftDate),
    shiftTime: record.shiftTimeId ?? '',
    facility: record.facility ?? '',
    tripType: record.tripType ?? '',
    title: record.tripType === 'P' ? 'Pickup Route Information' : 'Drop Route Information',
    // the planned reporting time is the KRV's own text
    plannedReporting: record.cat ?? '',
    plannedEta: shownTime(record.eta),
    actualReporting: shownTime(record.actVehicleStartTime),
    actualEta: shownTime(record.actEta),
  };
}

/** The route the mail button hands on: the chosen position's, or "" where the list has none there. */
export const chosenRoute = (list: readonly CabDelayInfo[], radioValue: number) =>
  list[radioValue]?.routeid ?? '';

/** The manager's address that the list brings: its first record's. */
export const managerMailOf = (list: readonly CabDelayInfo[]) => list[0]?.mgremail ?? '';

/** The longest address a mailer takes. */
export const MAIL_MAX = 254;
/**
 * One address: a local part and a domain around one "@", of the characters an address is made of;
 * no blank, list separator or markup, so the KRV's mailer is never handed a list or a page.
 */
const ONE_ADDRESS = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/** Why a mail cannot go, checked in this order; nothing when it can. */
export function mailRefusal(to: string, routeId: string): string | undefined {
  if (to === '') return 'Field cannot be blank';
  if (routeId === '') return 'Please select a trip';
  const oneAddress = to.length <= MAIL_MAX && ONE_ADDRESS.test(to);
  if (!oneAddress || !to.includes('.')) return 'Please use correct email format';
  return undefined;
}

export const MAIL_NOT_SENT = 'Mail could not be sent, please try again';

/** The answer's "result" as text; "" when it has none. */
export function resultText(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null || !('result' in answer)) return '';
  const { result } = answer;
  return typeof result === 'string' || typeof result === 'number' || typeof result === 'boolean'
    ? String(result)
    : '';
}
