import { ErrorKeys, type NavigatorApi } from '../globals/navigatorKey';
import { clock } from '../platform/clock';
import { lazyScreen } from './lazyScreen';
import { toYmd } from './ymd';

/** The wheels: their code (and Ionic's picker) is fetched when a date is first picked. */
export const DateSheet = lazyScreen(() => import('./DateWheelSheet').then((m) => m.DateWheelSheet));

// Darker shades of cyan and red, so that both texts stay readable on white.
const CANCEL_CYAN = 0xff00838f;
const OK_RED = 0xffd32f2f;

/**
 * Opens the day-month-year wheels from the bottom of the screen, on today's date, and returns at once.
 * "Ok" reports (year, month 1 to 12, day); "Cancel" reports nothing.
 */
export function kestaDatePicker(
  context: NavigatorApi | null,
  onConfirm: (year: number, month: number, day: number) => void,
  minYear: number,
): void {
  const navigator = context ?? ErrorKeys.navKey.currentState;
  if (!navigator) return;
  const today = toYmd(clock.now());
  const lastYear = today.year + 20;
  void navigator.push({
    kind: 'dialog',
    placement: 'bottom',
    name: 'kestaDatePicker',
    label: 'Pick a date',
    build: () => (
      <DateSheet
        start={today}
        first={{ year: Math.min(minYear, lastYear), month: 1, day: 1 }}
        last={{ year: lastYear, month: 12, day: 31 }}
        cancel={{ text: 'Cancel', colour: CANCEL_CYAN }}
        ok={{ text: 'Ok', colour: OK_RED }}
        onOk={(d) => onConfirm(d.year, d.month, d.day)}
      />
    ),
  });
}
