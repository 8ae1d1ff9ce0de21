import {
  bookmark,
  business,
  calendarOutline,
  call,
  car,
  chatboxEllipses,
  checkbox,
  clipboard,
  cloudDone,
  female,
  grid,
  hardwareChip,
  home,
  informationCircle,
  location,
  male,
  maleFemale,
  map,
  phonePortrait,
  shield,
  shieldCheckmark,
  thumbsUp,
  time,
  timer,
} from 'ionicons/icons';

/** The drawer's glyphs by name; the edition tables name them, so they stay plain data. */
export const drawerIcons = {
  bookmark,
  business,
  calendarOutline,
  call,
  car,
  chatboxEllipses,
  checkbox,
  clipboard,
  cloudDone,
  female,
  grid,
  hardwareChip,
  home,
  informationCircle,
  location,
  male,
  maleFemale,
  map,
  phonePortrait,
  shield,
  shieldCheckmark,
  thumbsUp,
  time,
  timer,
} as const;

export type DrawerIcon = keyof typeof drawerIcons;

/** What a server entry shows when its text is in no row of the table. */
export const DEFAULT_MENU_ICON: DrawerIcon = 'checkbox';

/** The icon of a server entry: its text as received, compared exactly; the first equal row wins. */
export function menuIcon(table: readonly (readonly [string, DrawerIcon])[], name: string): DrawerIcon {
  return table.find(([text]) => text === name)?.[1] ?? DEFAULT_MENU_ICON;
}
