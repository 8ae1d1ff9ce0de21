import { z } from 'zod';
import { int, scalarText } from '../decode';
import { recordOf } from '../roster/records';

/** The safe-drop state: `RESULT` 0 only shows `resultmessage`, 1 asks the employee to confirm. */
export class SafeDropResult extends recordOf(z.object({ RESULT: int, resultmessage: scalarText })) {}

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
