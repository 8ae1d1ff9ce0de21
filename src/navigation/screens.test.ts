// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { MenuTarget } from '../widgets/menuDrawer/settings';
import type { RosterSettings } from '../screens/roster/settings';
import { halvorsen } from '../editions/halvorsen';
import { zornfield } from '../editions/zornfield';
import { screens } from './screens';

const LOOK = { keyboard: 'numeric', textScale: 1 } as const;
const made = (element: unknown) => (isValidElement(element) ? (element as ReactElement).props : undefined);

screens.register({
  CabInfo: () => null,
  TripRating: () => null,
  DSY: { factory: () => null, dialog: { label: 'Please confirm your safe drop' } },
});

describe('screens opened by name', () => {
  it.each([
    ['a page made with nothing', screens.route('CabInfo'), 'page', {}],
    [
      'a page made with its props',
      screens.route('TripRating', { employeeId: '4711' }),
      'page',
      { employeeId: '4711' },
    ],
    [
      'a dialog, with its options',
      screens.route('DSY', { employeeId: '4711', message: 'm', pinDialog: LOOK }),
      'dialog',
      { employeeId: '4711', message: 'm', pinDialog: LOOK },
    ],
  ])('%s', (_label, route, kind, props) => {
    expect(route.kind).toBe(kind);
    expect(made(route.build())).toEqual(props);
    if (kind === 'dialog') expect(route.label).toBe('Please confirm your safe drop');
  });

  it('refuses a name nothing registered', () => {
    expect(() => screens.route('Kt7CabInfo')).toThrow('no screen named Kt7CabInfo');
  });
});

// Never run: each marked line must fail to compile (`tsc -b` checks the test files).
export function misuses(settings: RosterSettings['targets']) {
  // @ts-expect-error a misspelt name
  screens.route('CabInfos');
  // @ts-expect-error the employee is missing
  screens.route('TripRating');
  // @ts-expect-error the message is missing
  screens.route('DSY', { employeeId: '4711', pinDialog: LOOK });
  // @ts-expect-error an identifier is text
  screens.route('TripRating', { employeeId: 4711 });
  // @ts-expect-error a screen made with nothing takes nothing
  screens.route('CabInfo', { employeeId: '4711' });
  // @ts-expect-error the schedule editor is made with the day's times
  screens.route(settings.editSchedule, { employeeId: '4711', shiftDate: '2022-03-07' });

  const drawer: MenuTarget[] = [
    // @ts-expect-error a drawer entry's screen that needs the employee says how to make it
    { screen: 'TripRating' },
    // @ts-expect-error a misspelt target
    { screen: 'PyroxManageRooster' },
    // @ts-expect-error the arguments of another screen
    { screen: 'QuillonManageAdhoc', args: ({ facilityId }) => ({ facilityId }) },
  ];
  const targets: RosterSettings['targets'] = {
    // @ts-expect-error the add-roster target must be a screen made with the profile's identifiers
    addRoster: 'PyroxEditSchedule',
    editSchedule: 'PyroxEditSchedule',
    cancellation: 'PyroxTripCancellation',
  };
  const ratings: NonNullable<RosterSettings['rating']>[] = [
    // @ts-expect-error this rating screen is made with nothing
    { ...zornfield.roster.rating!, screen: 'ZnFeedbackRating', args: 'trip' },
    // @ts-expect-error this one needs the trip
    { ...halvorsen.roster.rating!, screen: 'HvFeedbackRating', args: 'none' },
  ];
  return [drawer, targets, ratings];
}
