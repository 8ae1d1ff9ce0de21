import type { Edition } from './types';

export const halvorsen: Edition = {
  id: 'halvorsen',
  label: 'Halvorsen',
  prefixes: ['HAL'],
  home: 'CabInfo',
  rosterScreen: 'HalvManageRoster',
  cabScreen: 'CabInfo',
  colours: { main: 0xffffbd21, appBar: 0xffffbd21, appBarText: 0xff000000 },
};
