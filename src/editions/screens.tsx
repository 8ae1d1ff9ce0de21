import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { halvorsen } from './halvorsen';
import { kt7 } from './kt7';
import { pyrox } from './pyrox';
import { quillon } from './quillon';
import type { ScreenName } from './types';
import { zornfield } from './zornfield';

// The editions' named screens: each one screen bound to its edition's record.
export const PyroxManageRoster = () => <PlaceholderScreen name="PyroxManageRoster" edition={pyrox} />;
export const ManageRoster = () => <PlaceholderScreen name="ManageRoster" edition={quillon} />;
export const ZornManageRoster = () => <PlaceholderScreen name="ZornManageRoster" edition={zornfield} />;
export const HalvManageRoster = () => <PlaceholderScreen name="HalvManageRoster" edition={halvorsen} />;
export const Kt7ManageRoster = () => <PlaceholderScreen name="Kt7ManageRoster" edition={kt7} />;
export const CabInfo = () => <PlaceholderScreen name="CabInfo" edition={halvorsen} />;
export const Kt7CabInfo = () => <PlaceholderScreen name="Kt7CabInfo" edition={kt7} />;

export const homeScreens: Record<ScreenName, () => ReactNode> = {
  PyroxManageRoster,
  ManageRoster,
  ZornManageRoster,
  HalvManageRoster,
  Kt7ManageRoster,
  CabInfo,
  Kt7CabInfo,
};
