import { withoutTags } from '../../globals/replyText';
import { notInFuture } from './feedbackDates';
import type { FeedbackSettings } from './settings';

/** The tags a feedback reply loses before it is shown, removed one after another, in this order. */
const REPLY_TAGS = ['<b>', '<b/>', '</B>', '</b>', '<br/>'] as const;

export const cleanReply = (reply: string): string => withoutTags(reply, REPLY_TAGS);

export const NO_REPLY = 'Error in submitting, please try again';
export const TRIP_UNCHECKED = 'Unable to verify Trip ID, please try again';

/** What the employee has entered; `shiftDate` is unset until a date is picked, where it starts so. */
export interface Entries {
  shiftDate: string | undefined;
  /** the chosen type's `Id` as text, empty until a choice */
  feedbackId: string;
  comments: string;
}

/** The checks of the checked form, first failure first: its message, or nothing when all pass. */
export function validateFeedback(
  { shiftDate, feedbackId, comments }: Entries,
  now: Date,
): string | undefined {
  if (shiftDate === undefined || !notInFuture(shiftDate, now))
    return 'Date must be less than or equal to current date';
  if (feedbackId === '') return 'Please select feedback type';
  if (comments === '') return 'Please enter feedback comments';
  return undefined;
}

/** "SAVE" of the plain form waits for a date and a type; the checked form checks on the press. */
export const saveEnabled = (settings: FeedbackSettings, { shiftDate, feedbackId }: Entries) =>
  settings.form === 'checked' || (shiftDate !== undefined && feedbackId !== '');

const TRIP_MESSAGES: Readonly<Record<number, string>> = {
  1: 'This employee does not exist in the given Trip ID',
  2: 'Trip ID does not exist',
  3: 'Date of given Trip ID does not match with the given Date',
};

/**
 * The trip check's answer: `ok` for `RESULT` 0, else the message to show. No reply, or a `RESULT`
 * that is none of 0 to 3, could not confirm the trip.
 */
export function readTripCheck(reply: unknown): 'ok' | string {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  const raw =
    typeof first === 'object' && first !== null ? (first as Record<string, unknown>).RESULT : undefined;
  // the KRV sends codes as numbers or as their texts
  const result =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (result === 0) return 'ok';
  return TRIP_MESSAGES[result] ?? TRIP_UNCHECKED;
}

/** The complaint as "feedback/insert" takes it, members in this order. */
export function complaintBody(employeeId: string | null, routeId: string, entries: Entries) {
  return {
    EmployeeId: employeeId,
    FeedbackId: entries.feedbackId,
    ShiftDate: entries.shiftDate,
    Feedbackdetail: entries.comments,
    UpdatedBy: employeeId,
    routeid: routeId === '' ? '0' : routeId,
  };
}

/** The insert's answer: the cleaned text to show as saved, or the error to show. */
export function readReply(reply: string | undefined): { saved: string } | { error: string } {
  if (reply === undefined) return { error: NO_REPLY };
  // the provider's marker for another status
  if (reply === 'Error') return { error: 'Error' };
  return { saved: cleanReply(reply) };
}
