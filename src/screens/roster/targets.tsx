import type { ReactNode } from 'react';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// The screens the roster home opens that later versions bring: each stands in with the documented
// name and the values it is made with, so a journey can see what it was handed.

type Args = Record<string, string | undefined>;
type Factory = (props: Args) => ReactNode;

const standIn = (name: string, edition: Edition, keys: readonly string[]): Factory =>
  function RosterTarget(props: Args) {
    const args = Object.fromEntries(keys.map((key) => [key, props[key]]));
    return <PlaceholderScreen name={name} edition={edition} args={args} showMenuBar={false} />;
  };

const SCHEDULE_KEYS = [
  'employeeId',
  'shiftDate',
  'pickFacilityName',
  'startTime',
  'dropFacilityName',
  'endTime',
  'startTimeKept',
  'endTimeKept',
] as const;

const perEdition = (edition: Edition): Record<string, Factory> => {
  const { targets, card } = edition.roster;
  const editName = targets.editSchedule.split('/')[1];
  return {
    [targets.addRoster]: standIn('AddNewRoster', edition, ['employeeId', 'facilityId']),
    [targets.editSchedule]: standIn(editName, edition, SCHEDULE_KEYS),
    [targets.cancellation]: standIn(
      'TripCancellation',
      edition,
      card.cancellationColour === undefined
        ? ['employeeId', 'shiftDate']
        : ['employeeId', 'shiftDate', 'colour'],
    ),
  };
};

const RATING_KEYS = ['employeeId', 'shiftDate', 'routeId', 'shiftTimeId', 'tripType'] as const;

/** Registered by name with the editions' screens. */
export const rosterTargets: Record<string, Factory> = {
  ...[halvorsen, pyrox, quillon, zornfield, kt7].reduce((all, e) => ({ ...all, ...perEdition(e) }), {}),
  HvFeedbackRating: standIn('HvFeedbackRating', halvorsen, RATING_KEYS),
  FeedbackRating: standIn('FeedbackRating', quillon, RATING_KEYS),
  ZnFeedbackRating: standIn('ZnFeedbackRating', zornfield, []),
};
