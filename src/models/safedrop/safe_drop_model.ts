import { z } from 'zod';
import { int, text } from '../decode';
import { recordOf } from '../roster/records';

/** The safe-drop state: `RESULT` 0 only shows `resultmessage`, 1 asks the employee to confirm. */
export class SafeDropResult extends recordOf(z.object({ RESULT: int, resultmessage: text })) {}

export interface SafeDropRow {
  readonly label: string;
  readonly value: string;
}

/**
 * The six "label:value" parts of a Halvorsen confirmation message, split at "|"; the sixth value
 * may hold another ":". Nothing when the message has not that form.
 */
export function halvorsenRows(message: string): SafeDropRow[] | undefined {
  const parts = message.split('|');
  if (parts.length !== 6) return undefined;
  const rows: SafeDropRow[] = [];
  for (const part of parts) {
    const colon = part.indexOf(':');
    if (colon < 0) return undefined;
    rows.push({ label: part.slice(0, colon), value: part.slice(colon + 1) });
  }
  return rows;
}

/** The trip type: the fourth part's value. */
export function halvorsenTripType(message: string): string | undefined {
  return halvorsenRows(message)?.[3].value;
}

/** The route identifier: the fifth part after its ten-character label; nothing when it is shorter. */
export function halvorsenRouteId(message: string): string | undefined {
  const fifth = message.split('|')[4];
  return fifth !== undefined && fifth.length >= 10 ? fifth.slice(10) : undefined;
}

type Held = string | null | undefined;

/** The submission form, in the order the KRV reads it; a missing value keeps it from being sent. */
export function safeDropForm(employeeId: Held, pinNo: Held, routeId: Held) {
  return {
    EmployeeId: employeeId,
    // "NA" where no code is asked
    PinNo: pinNo,
    EmpDist: '0',
    GeoX: '0',
    GeoY: '0',
    // the PIN dialogs send back the message they were opened with
    Routeid: routeId,
  };
}
