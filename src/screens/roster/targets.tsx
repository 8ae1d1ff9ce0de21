import type { Edition } from '../../editions/types';
import type { AddRosterArgs, EditScheduleArgs, NoProps, RatingArgs } from '../../navigation/screenParams';
import { AddNewRosterScreen, EditScheduleScreen, PlaceholderScreen } from '../lazy';

// The screens the roster home opens that later versions bring: each stands in with the documented
// name and the values it is made with, so a journey can see what it was handed.

const standIn = <P extends object>(name: string, edition: Edition, keys: readonly (keyof P & string)[]) =>
  function RosterTarget(props: P) {
    const args = Object.fromEntries(keys.map((key) => [key, props[key]])) as Record<string, string>;
    return <PlaceholderScreen name={name} edition={edition} args={args} showMenuBar={false} />;
  };

export const addRoster = (edition: Edition) =>
  function AddNewRoster({ employeeId, facilityId }: AddRosterArgs) {
    return <AddNewRosterScreen edition={edition} employeeId={employeeId} facilityId={facilityId} />;
  };

/** `name`: the copy's documented name */
export const editSchedule = (name: 'EditSchedule' | 'PyroxEditSchedule', edition: Edition) =>
  function EditSchedule(args: EditScheduleArgs) {
    return <EditScheduleScreen name={name} edition={edition} {...args} />;
  };

const RATING_KEYS = ['employeeId', 'shiftDate', 'routeId', 'shiftTimeId', 'tripType'] as const;

/** A rating screen the start-up opens in the home's place, made with the latest trip. */
export const ratingOfTrip = (name: string, edition: Edition) =>
  standIn<RatingArgs>(name, edition, RATING_KEYS);
/** A rating screen that is made with nothing. */
export const rating = (name: string, edition: Edition) => standIn<NoProps>(name, edition, []);
