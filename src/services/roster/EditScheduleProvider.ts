import { z } from 'zod';
import { decode } from '../../models/decode';
import { addressOf } from '../address';
import { post_services_provider } from '../serviceFile';
import { requestWithFields, type Fields, type Held } from '../providerKit';

export interface EditedDay {
  employeeId: Held;
  day: Held;
  loginShift: Held;
  logoutShift: Held;
  pickFacilityId: Held;
  dropFacilityId: Held;
  /** Kt7 only, when the logout shift is "N/A" */
  dropNa?: { reason: string; remark: string };
}

/** The form of one edited day, in the KRV's order; the range fields carry fixed values. */
export function editedDayForm(day: EditedDay): Fields {
  return {
    EmployeeId: day.employeeId,
    StartDate: day.day,
    StartTime: day.loginShift,
    EndTime: day.logoutShift,
    PickFacilityId: day.pickFacilityId,
    DropFacilityId: day.dropFacilityId,
    UpdatedBy: day.employeeId,
    weekoff: '0',
    EndDate: '1900-01-01',
    StartTimeW: 'N/A',
    EndTimeW: 'N/A',
    ...(day.dropNa && { DropNaReason: `${day.dropNa.reason}- ${day.dropNa.remark}` }),
  };
}

const firstElement = z
  .array(z.unknown())
  .min(1)
  .transform((list) => list[0]);

/** Saves the changed shifts and facilities of one day. */
export class EditScheduleProvider {
  /**
   * Element 0 of the reply (`RESULT`, `IsLogInProcessed`, `IsLogOutProcessed`), "Error" after a
   * failed request or decoding, nothing after another status.
   */
  code: unknown = undefined;

  async editEmpSchedule(form: Fields): Promise<unknown> {
    const file = post_services_provider;
    this.code = await requestWithFields<unknown, string>(form, 'form', {
      name: 'EditScheduleProvider.editEmpSchedule',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`employees/schedule`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      decode: (reply) => decode(firstElement, reply.json()),
      otherStatus: () => undefined,
      marker: 'Error',
    });
    return this.code;
  }
}
