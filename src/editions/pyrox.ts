import type { Edition } from './types';

export const pyrox: Edition = {
  id: 'pyrox',
  label: 'Pyrox',
  prefixes: ['ROV', 'ROX', 'VQLD'],
  home: 'PyroxManageRoster',
  rosterScreen: 'PyroxManageRoster',
  cabScreen: 'Kt7CabInfo',
  colours: { main: 0xffffbd21, appBar: 0xffffbd21, appBarText: 0xff000000 },
};
