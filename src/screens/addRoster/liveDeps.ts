/*
 * Binds the add-roster screen's dependencies to the network providers. Each call builds a fresh
 * provider, so nothing a provider holds is carried from one request into the next. The four
 * shift-time calls pass their reply through `times`, which turns records into plain texts in the
 * order received, while the cut-off, facility and save calls hand on the provider's own result.
 */
import { CutOffDetailProvider } from '../../services/roster/CutOffDetailProvider';
import { DropShiftTimeProvider } from '../../services/roster/DropShiftTimeProvider';
import { EmpScheduleProvider } from '../../services/roster/EmpScheduleProvider';
import { FacilityDetailProvider } from '../../services/roster/FacilityDetailProvider';
import { PickUpShiftTimeProvider } from '../../services/roster/PickUpShiftTimeProvider';
import { WeekendLoginShiftsProvider } from '../../services/roster/WeekendLoginShiftsProvider';
import { WeekendLogoutShiftsProvider } from '../../services/roster/WeekendLogoutShiftsProvider';
import type { AddRosterDeps } from './addRoster';

/** The shift times of a reply; a record without one can be neither shown nor sent. */
const times = (records: readonly { shiftTime: string | null }[] | undefined) =>
  records?.flatMap((r) => (r.shiftTime === null ? [] : [r.shiftTime]));

/** The add-roster screen's reach outside, each request with a provider of its own. */
export function liveAddRosterDeps(): AddRosterDeps {
  return {
    fetchCutOffDetails: (facilityId) => new CutOffDetailProvider().fetchCutOffDetails(facilityId),
    fetchFCDetails: (employeeId) => new FacilityDetailProvider().fetchFCDetails(employeeId),
    // The optional chaining keeps a missing reply (undefined) apart from a reply without usable
    // times (an empty list). Records with "06:00", null and "14:00" come out as "06:00" and
    // "14:00".
    fetchAllPickShiftTime: async (employeeId, facilityId, date) =>
      times(
        (await new PickUpShiftTimeProvider().fetchAllPickShiftTime(employeeId, facilityId, date))
          ?.pickupShiftTime,
      ),
    fetchDropShiftTime: async (employeeId, facilityId, date) =>
      times(
        (await new DropShiftTimeProvider().fetchDropShiftTime(employeeId, facilityId, date))?.dropShiftTime,
      ),
    fetchWeekEndLogin: async (facilityId) =>
      times((await new WeekendLoginShiftsProvider().weekEndShifts(facilityId))?.pickupShiftTime),
    // The logout times, too, are read from `pickupShiftTime`, not from `dropShiftTime` as in
    // `fetchDropShiftTime`.
    fetchWeekEndLogout: async (facilityId) =>
      times((await new WeekendLogoutShiftsProvider().weekEndShifts(facilityId))?.pickupShiftTime),
    addEmpSchedule: (form) => {
      const provider = new EmpScheduleProvider();
      provider.code = '';
      return provider.addEmpSchedule(form);
    },
  };
}
