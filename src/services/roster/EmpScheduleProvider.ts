import { addressOf } from '../address';
import { post_services_provider } from '../serviceFile';
import { requestWithFields, type Fields, type Held } from '../providerKit';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

export interface NewRoster {
  employeeId: Held;
  fromDate: Held;
  toDate: Held;
  /** the chosen shifts, as their `shiftTime` texts */
  loginShift: Held;
  logoutShift: Held;
  weekendLoginShift: Held;
  weekendLogoutShift: Held;
  pickFacilityId: Held;
  dropFacilityId: Held;
  /** Sunday 1 … Saturday 7, with the screen's filler 99 left in */
  weekOffs: readonly number[];
}

/** The form of a new roster, in the KRV's order; both weekend days off send no weekend shifts. */
export function newRosterForm(roster: NewRoster): Fields {
  const weekendOff = roster.weekOffs.includes(7) && roster.weekOffs.includes(1);
  return {
    EmployeeId: roster.employeeId,
    StartDate: roster.fromDate,
    StartTime: roster.loginShift,
    EndTime: roster.logoutShift,
    PickFacilityId: roster.pickFacilityId,
    DropFacilityId: roster.dropFacilityId,
    UpdatedBy: roster.employeeId,
    weekoff: roster.weekOffs.join(','),
    EndDate: roster.toDate,
    StartTimeW: weekendOff ? '' : roster.weekendLoginShift,
    EndTimeW: weekendOff ? '' : roster.weekendLogoutShift,
  };
}

/** Saves a new roster for a range of dates. */
export class EmpScheduleProvider {
  /** "0" after status 200, "1" after a failed request, "" after any other status */
  code = '';

  /** 0 saved, 1 the request failed; nothing after another status or a failed reload. */
  async addEmpSchedule(form: Fields): Promise<number | undefined> {
    const file = post_services_provider;
    const code = await requestWithFields(form, 'form', {
      name: 'EmpScheduleProvider.addEmpSchedule',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`employees/schedule`,
      headers: FORM,
      // the body is not read
      decode: () => '0',
      otherStatus: () => this.code,
      marker: '1',
    });
    if (code === undefined) return undefined;
    this.code = code;
    return code === '' ? undefined : Number(code);
  }
}
