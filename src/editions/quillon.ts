/*
 * Holds Quillon's identity, client-code prefix, start screens and colours as one record.
 */
import type { Edition } from './types';

export const quillon: Edition = {
  id: 'quillon',
  label: 'Quillon',
  prefixes: ['QLN'],
  home: 'ManageRoster',
  rosterScreen: 'ManageRoster',
  colours: { main: 0xffffbd21, appBar: 0xffffbd21, appBarText: 0xff000000 },
};
