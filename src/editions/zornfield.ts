/*
 * Supplies the Zornfield edition's own values; its home and roster screen are the same.
 */
import type { Edition } from './types';

export const zornfield: Edition = {
  id: 'zornfield',
  label: 'Zornfield',
  prefixes: ['ZRN'],
  home: 'ZornManageRoster',
  rosterScreen: 'ZornManageRoster',
  colours: { main: 0xff146fcf, appBar: 0xff146fcf, appBarText: 0xffffffff },
};
