import type { Argb } from '../../globals/variables';
import type { PlainScreen, ScreenName, ScreenParams, ScreenTaking } from '../../navigation/screenParams';

/** What the request form is made with where the list hands on its facility. */
export interface NewAdhocArgs {
  listFacilityId?: string;
}

/** The screens that can be made with an employee alone, whatever else they may take. */
type WithEmployee = {
  [N in ScreenName]: { employeeId: string } extends ScreenParams[N] ? N : never;
}[ScreenName];

/** Whose requests the list shows, and the list a cancellation opens afterwards. */
export type ListOwner =
  /** the signed-in employee (row 0's `EmpId`); the fresh list is made with nothing */
  | { from: 'profile'; screen: PlainScreen }
  /** the employee the list was opened with, whom the fresh list is made with */
  | { from: 'argument'; screen: WithEmployee };

/** The request form the add button opens. */
export type AddTarget =
  | { screen: PlainScreen; handsOnFacility: false }
  /** made with the list's facility identifier (which may be unset) */
  | { screen: ScreenTaking<NewAdhocArgs>; handsOnFacility: true };

/** What sets one edition's list of own ad-hoc requests apart. */
export interface ManageAdhocSettings {
  owner: ListOwner;
  /** the statuses with an icon of their own, compared exactly; any other shows the red times-circle */
  statusIcons: readonly ('Approved' | 'Pending')[];
  /** the `Enableds` that makes the trash inert: any value read as the text "0", or the JSON number 0 */
  disabledBy: 'text' | 'number';
  addTarget: AddTarget;
  /** the add button and the dialogs' buttons */
  main: Argb;
  /** the add button's plus */
  plus: Argb;
  /** the default amber unless set */
  loaderColour?: Argb;
}

/** What sets one edition's approval list apart. */
export interface AdhocApprovalSettings {
  emptyText: string;
  /** the empty text's size against the usual 15 */
  emptyTextScale: number;
  loaderColour?: Argb;
}

/** The ad-hoc lists of an edition. */
export interface AdhocSettings {
  /** the list of one's own requests, in the editions whose drawer opens one */
  list?: ManageAdhocSettings;
  approval: AdhocApprovalSettings;
}

/** What most copies of the own list share: both status icons, the text "0", the amber look. */
export const COMMON_LIST = {
  statusIcons: ['Approved', 'Pending'],
  disabledBy: 'text',
  main: 0xfffdbc21,
  plus: 0xff000000,
} as const satisfies Partial<ManageAdhocSettings>;
