import type { Edition } from '../../editions/types';
import type { AddRosterArgs, EditScheduleArgs } from '../../navigation/screenParams';
import { AddNewRosterScreen, EditScheduleScreen } from '../lazy';

// The screens the roster home and its cards open, bound to the edition.

export const addRoster = (edition: Edition) =>
  function AddNewRoster({ employeeId, facilityId }: AddRosterArgs) {
    return <AddNewRosterScreen edition={edition} employeeId={employeeId} facilityId={facilityId} />;
  };

/** `name`: the copy's documented name */
export const editSchedule = (name: 'EditSchedule' | 'PyroxEditSchedule', edition: Edition) =>
  function EditSchedule(args: EditScheduleArgs) {
    return <EditScheduleScreen name={name} edition={edition} {...args} />;
  };
