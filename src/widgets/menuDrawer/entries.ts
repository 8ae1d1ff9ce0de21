import type { ScreenName } from '../../navigation/screenParams';
import type { DrawerEdition, DrawerSettings, DrawerSlot, EntryIds, ScreenArgs } from './settings';

/** A screen and its arguments; the edition's table has checked that they fit each other. */
export interface TargetOf {
  readonly screen: ScreenName;
  readonly args: ScreenArgs;
}

/** The screen a server entry opens: its text lower-cased, looked up in the edition's table. */
export function menuNavigationLink(edition: DrawerEdition, name: string, ids: EntryIds): TargetOf {
  const target = Object.hasOwn(edition.drawer.targets, name.toLowerCase())
    ? edition.drawer.targets[name.toLowerCase()]
    : undefined;
  if (!target) return { screen: edition.rosterScreen, args: {} };
  return { screen: target.screen, args: target.args?.(ids) ?? {} };
}

/** The drawer's rows top to bottom, without the fixed entries this employee does not get. */
export function drawerSlots(
  settings: DrawerSettings,
  state: { gender: string; assist: string },
): DrawerSlot[] {
  return settings.entries.filter((slot) => {
    if (slot === 'Drop-Safe confirmation') return state.gender === settings.dropSafeGender;
    if (slot === 'Assist') return state.assist === '1';
    return true;
  });
}

/** The server menu's texts as the drawer lists them; records without a text name are left out. */
export function menuNames(
  reply: unknown,
  settings: DrawerSettings,
  mgrDetails: string,
): string[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  const names = reply.flatMap((record: unknown) => {
    const name = (record as { MenuName?: unknown } | null)?.MenuName;
    return typeof name === 'string' ? [name] : [];
  });
  const managersOnly = settings.managersOnlyEntry;
  if (managersOnly !== undefined && mgrDetails === '0') {
    const first = names.indexOf(managersOnly);
    if (first >= 0) names.splice(first, 1);
  }
  return names;
}

/** A where-is-my-cab answer that is a page to open. */
export function isCabPage(success: 'beginsWithH' | 'anyResult', result: string | undefined): boolean {
  if (result === undefined || result === '') return false;
  return success === 'anyResult' || result.startsWith('h');
}
