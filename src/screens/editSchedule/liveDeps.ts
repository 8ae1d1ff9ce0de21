/*
 * Connects the schedule editor's state to the roster services. The day record, the facilities and
 * the save's answer pass through as the providers give them, while shift lists and drop reasons
 * are reduced to plain texts by one shared helper. A missing shift reply stays `undefined`, which
 * keeps it apart from an empty list.
 */
import { DataForNA } from '../../services/roster/DataForNA';
import { DropShiftTimeProvider } from '../../services/roster/DropShiftTimeProvider';
import { EditScheduleProvider } from '../../services/roster/EditScheduleProvider';
import { FacilityDetailProvider } from '../../services/roster/FacilityDetailProvider';
import { PickUpShiftTimeProvider } from '../../services/roster/PickUpShiftTimeProvider';
import { ScheduleAsPerDate } from '../../services/roster/ScheduleAsPerDate';
import type { EditScheduleDeps } from './editSchedule';

/** The texts of a list; a record without one can be neither shown nor sent. */
const texts = <K extends string>(key: K, records: readonly Record<K, unknown>[] | undefined) =>
  records?.flatMap((r) => {
    const value = r[key];
    // A number becomes its text; any other kind yields an empty array, which `flatMap` drops, so
    // the result can be shorter than the reply.
    return typeof value === 'string' || typeof value === 'number' ? [String(value)] : [];
  });

/** The schedule editor's reach outside, each request with a provider of its own. */
export function liveEditScheduleDeps(): EditScheduleDeps {
  return {
    fetchSchedule: (employeeId, date) => new ScheduleAsPerDate().fetchSchedule(employeeId, date),
    fetchFCDetails: (employeeId) => new FacilityDetailProvider().fetchFCDetails(employeeId),
    fetchAllPickShiftTime: async (employeeId, facilityId, date) =>
      texts(
        'shiftTime',
        (await new PickUpShiftTimeProvider().fetchAllPickShiftTime(employeeId, facilityId, date))
          ?.pickupShiftTime,
      ),
    fetchDropShiftTime: async (employeeId, facilityId, date) =>
      texts(
        'shiftTime',
        (await new DropShiftTimeProvider().fetchDropShiftTime(employeeId, facilityId, date))?.dropShiftTime,
      ),
    // A missing list becomes an empty one, so no reason is selected; a rejection passes on to
    // `fetchReason`, which catches it.
    fetchReasons: async () => texts('Reason', await new DataForNA().fetchReasons()) ?? [],
    editEmpSchedule: (form) => new EditScheduleProvider().editEmpSchedule(form),
  };
}
