import type { Argb } from '../../globals/variables';
import type { MailToManagerArgs, ScreenTaking } from '../../navigation/screenParams';

/** Where the mail screen's suggested address comes from. */
export type ManagerAddress =
  /** the first record's `mgremail` of the delay list, handed to the mail screen with the route */
  | { readonly kept: true }
  /** nothing is kept: the mail screen suggests this fixed address */
  | { readonly kept: false; readonly suggested: string };

/** What sets one edition's cab delay validation and mail to the manager apart. */
export interface CabDelaySettings {
  /** the calendar icon, the active mail button, the mail screen's icons and "SEND" */
  themeColour: Argb;
  /** the delay list's loader takes `themeColour` instead of the default amber */
  themedLoader: boolean;
  managerAddress: ManagerAddress;
  /** the edition's mail screen, pushed by the mail button */
  mailScreen: ScreenTaking<MailToManagerArgs>;
}
