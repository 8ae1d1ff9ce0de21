import { PLATFORM_URL } from '../globals/config';
import type { Edition } from './types';

export const halvorsen: Edition = {
  id: 'halvorsen',
  label: 'Halvorsen',
  prefixes: ['HAL'],
  home: 'CabInfo',
  rosterScreen: 'HalvManageRoster',
  cabScreen: 'CabInfo',
  consentLinks: {
    privacyPolicy:
      import.meta.env.VITE_HALVORSEN_PRIVACY_URL || `${PLATFORM_URL}halvorsen/privacy-policy.htm`,
    individualRights:
      import.meta.env.VITE_HALVORSEN_RIGHTS_URL || `${PLATFORM_URL}halvorsen/individual-rights.htm`,
  },
  colours: { main: 0xffffbd21, appBar: 0xffffbd21, appBarText: 0xff000000 },
};
