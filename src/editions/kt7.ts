import type { Edition } from './types';

export const kt7: Edition = {
  id: 'kt7',
  label: 'Kt7',
  prefixes: ['KT7'],
  home: 'Kt7CabInfo',
  rosterScreen: 'Kt7ManageRoster',
  cabScreen: 'Kt7CabInfo',
  colours: { main: 0xffffbd21, appBar: 0xffffbd21, appBarText: 0xff000000 },
};
