import type { AdhocReq4Manager } from '../../models/adhoc/adhocRequest_4Mang_model';
import type { ApprovalAnswer } from '../../services/adhoc/AdhocApprovalProvider';
import { BasicFunction } from '../../services/functions/app_basic_function';
import type { ManageAdhocSettings } from './settings';

// The ad-hoc lists' rules, apart from the view: which replies make a list, what a line shows, and
// what a manager's decision ends in.

export const NO_ADHOC = 'No adhoc is pending to manage';
export const ALL_REQUESTS = '1900-01-01';

const field = (record: unknown, key: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;

/** A KRV value as the screen shows it when it cannot read it: "" for none, objects as JSON. */
export function rawText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The records of the own-request reply: none for an empty list or one whose first element is
 * empty (a record without keys), the KRV's "nothing pending"; nothing at all for a reply that is
 * no list, which is a failure and not an answer.
 */
export function requestsOf(reply: unknown): readonly unknown[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  if (reply.length === 0) return [];
  const first: unknown = reply[0];
  const filled =
    typeof first === 'string'
      ? first.length > 0
      : typeof first === 'object' && first !== null && Object.keys(first).length > 0;
  return filled ? reply : [];
}

export type StatusIcon = 'approved' | 'pending' | 'other';

/** One line of the own-request table. */
export type RequestLine =
  | {
      kind: 'line';
      date: string;
      shift: string;
      type: string;
      facility: string;
      status: StatusIcon;
      /** the status as the KRV wrote it, which names the icon */
      statusText: string;
      /** "AD" and the id */
      shownId: string;
      /** sent with the cancellation */
      id: string;
      cancellable: boolean;
    }
  /** a record the line cannot be formed from: its values as they came, and no action */
  | { kind: 'raw'; cells: [string, string, string, string, string, string] };

const isText = (v: unknown): v is string => typeof v === 'string';
const isScalar = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** "03/14/2021" → "14/Mar" from its first five characters; nothing when they hold no month and day. */
export function lineDate(adhocDate: string): string | undefined {
  if (adhocDate.length < 5) return undefined;
  const head = adhocDate.slice(0, 5);
  const shown = new BasicFunction().changeDateFormat(head);
  // it hands back what it cannot read; what it read ends in a month's name, never in a digit
  return shown === head ? undefined : shown;
}

function statusIcon(status: string, settings: ManageAdhocSettings): StatusIcon {
  if (status === 'Approved' && settings.statusIcons.includes('Approved')) return 'approved';
  if (status === 'Pending' && settings.statusIcons.includes('Pending')) return 'pending';
  return 'other';
}

/** Whether `Enableds` leaves the trash active, or nothing when it is of a kind the edition cannot read. */
function cancellable(enableds: unknown, settings: ManageAdhocSettings): boolean | undefined {
  if (enableds === undefined || enableds === null) return true;
  if (settings.disabledBy === 'number') return typeof enableds === 'number' ? enableds !== 0 : undefined;
  if (typeof enableds === 'object') return undefined;
  return String(enableds) !== '0';
}

/** The line of one record of the own-request reply. */
export function tableLine(record: unknown, settings: ManageAdhocSettings): RequestLine {
  const [adhocDate, shift, type, facility, status, id] = [
    'AdhocDate',
    'ShiftTime',
    'TripType',
    'facilityName',
    'Status',
    'id',
  ].map((key) => field(record, key));
  const date = isText(adhocDate) ? lineDate(adhocDate) : undefined;
  const enabled = cancellable(field(record, 'Enableds'), settings);
  if (
    date === undefined ||
    !isText(shift) ||
    !isText(type) ||
    !isText(facility) ||
    !isText(status) ||
    !isScalar(id) ||
    enabled === undefined
  )
    return { kind: 'raw', cells: [adhocDate, shift, type, facility, status, id].map(rawText) as never };
  return {
    kind: 'line',
    date,
    shift,
    type,
    facility,
    status: statusIcon(status, settings),
    statusText: status,
    shownId: `AD${id}`,
    id: String(id),
    cancellable: enabled,
  };
}

/** What the own-request list needs of the outside. */
export interface ManageAdhocDeps {
  /** row 0's `EmpId`, or nothing */
  profileEmployee(): Promise<string | undefined>;
  /** the decoded reply, or nothing */
  fetchAdhocReq(employeeId: string, date: string): Promise<unknown>;
  /** whether the KRV took the cancellation (status 200) */
  cancelAdhoc(cancellation: { id: string; updatedBy: string }): Promise<boolean>;
}

/** The list load: the records, or nothing for the empty text. */
export async function fetchAdhocReq4Day(
  deps: ManageAdhocDeps,
  employeeId: string,
): Promise<readonly unknown[] | undefined> {
  return requestsOf(await deps.fetchAdhocReq(employeeId, ALL_REQUESTS));
}

/** One request waiting for the manager, as its card shows it. */
export interface ApprovalCardValues {
  title: 'Pickup Request' | 'Drop Request';
  requestId: string;
  requestShiftDate: string;
  requestShiftTime: string;
  requestFacility: string;
  requestedFor: string;
}

/** The card of one element of the manager's list; an element that is no record shows empty values. */
export function cardValues(row: unknown): ApprovalCardValues {
  const value = (key: keyof AdhocReq4Manager) => field(row, key);
  return {
    title: value('TripType') === 'P' ? 'Pickup Request' : 'Drop Request',
    requestId: rawText(value('id')),
    requestShiftDate: rawText(value('AdhocDate')),
    requestShiftTime: rawText(value('ShiftTime')),
    requestFacility: rawText(value('facilityName')),
    requestedFor: rawText(value('RaisedBy')),
  };
}

export type Decision = 'Approved' | 'Rejected';
export const NOT_SENT = 'Your decision could not be sent, please try again';

/**
 * What a decision's answer leads to: the decided look only after a 200 that carries `res`; the
 * dialog shows `res`, or that the decision did not go through.
 */
export function decisionOutcome(answer: ApprovalAnswer | undefined): { decided: boolean; message: string } {
  const decided = answer?.status === 200 && answer.res !== undefined;
  return { decided, message: decided ? answer.res! : answer?.res || NOT_SENT };
}

/** What the approval list needs of the outside. */
export interface AdhocApprovalDeps {
  /** row 0's `EmpId`, or nothing when the profile has no row */
  profileEmployee(): Promise<string | undefined>;
  /** the decoded list, or nothing */
  fetchAdhocRequests(managerId: string): Promise<readonly unknown[] | undefined>;
  approver(requestId: string, decision: Decision, approverId: string): Promise<ApprovalAnswer | undefined>;
}
