import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { ManageRosterScreen } from '../screens/roster/ManageRosterScreen';
import { DSY, DSY_TITLE } from '../screens/safeDrop/DSY';
import { AboutUs } from '../screens/shell/AboutUs';
import { bravix } from './bravix';
import { halvorsen } from './halvorsen';
import { kt7 } from './kt7';
import { pyrox } from './pyrox';
import { quillon } from './quillon';
import type { Edition, ScreenName } from './types';
import { zornfield } from './zornfield';

// The editions' named screens: each one screen bound to its edition's record.

const later = (name: string, edition: Edition) => () => <PlaceholderScreen name={name} edition={edition} />;

type EmployeeArgs = { employeeId: string };

const roster = (name: string, edition: Edition) => () => <ManageRosterScreen name={name} edition={edition} />;
export const PyroxManageRoster = roster('PyroxManageRoster', pyrox);
export const ManageRoster = roster('ManageRoster', quillon);
export const ZornManageRoster = roster('ZornManageRoster', zornfield);
export const HalvManageRoster = roster('HalvManageRoster', halvorsen);
export const Kt7ManageRoster = roster('Kt7ManageRoster', kt7);

export const CabInfo = later('CabInfo', halvorsen);
export const QuillonCabInfo = later('CabInfo', quillon);
export const ZornfieldCabInfo = later('CabInfo', zornfield);
export const Kt7CabInfo = later('Kt7CabInfo', kt7);

export const HalvorsenManageAdhoc = later('ManageAdhoc', halvorsen);
/** `text` goes on to the new-request screen; it may be left unset. */
export const BravixManageAdhoc = ({ employeeId, text }: EmployeeArgs & { text?: string }) => (
  <PlaceholderScreen name="ManageAdhoc" edition={bravix} args={{ employeeId, text }} />
);
export const QuillonManageAdhoc = ({ employeeId, facilityId }: EmployeeArgs & { facilityId: string }) => (
  <PlaceholderScreen name="ManageAdhoc" edition={quillon} args={{ employeeId, facilityId }} />
);
export const ZornfieldManageAdhoc = ({ employeeId }: EmployeeArgs) => (
  <PlaceholderScreen name="ManageAdhoc" edition={zornfield} args={{ employeeId }} />
);
export const NewAdhocRequest = later('NewAdhocRequest', zornfield);

export const HalvorsenAdhocApproval = later('AdhocApproval', halvorsen);
export const PyroxAdhocApproval = later('AdhocApproval', pyrox);
export const QuillonAdhocApproval = later('AdhocApproval', quillon);
export const ZornfieldAdhocApproval = later('AdhocApproval', zornfield);
export const Kt7AdhocApproval = later('AdhocApproval', kt7);

type FeedbackArgs = EmployeeArgs & { showMenuBar: boolean; dateText: string };
const feedbackWithFlag = (edition: Edition) =>
  function EmployeeFeedback({ employeeId, showMenuBar, dateText }: FeedbackArgs) {
    return (
      <PlaceholderScreen
        name="EmployeeFeedback"
        edition={edition}
        showMenuBar={showMenuBar}
        args={{ employeeId, showMenuBar, dateText }}
      />
    );
  };
export const HalvorsenEmployeeFeedback = later('EmployeeFeedback', halvorsen);
export const PyroxEmployeeFeedback = feedbackWithFlag(pyrox);
export const Kt7EmployeeFeedback = feedbackWithFlag(kt7);
export const QuillonEmployeeFeedback = ({
  shiftDate,
  routeId,
  employeeId,
  text,
}: EmployeeArgs & { shiftDate?: string; routeId?: string; text: string }) => (
  <PlaceholderScreen
    name="EmployeeFeedback"
    edition={quillon}
    args={{ shiftDate, routeId, employeeId, text }}
  />
);
export const ZornfieldEmployeeFeedback = feedbackWithFlag(zornfield);

const withEmployee = (name: string, edition: Edition) =>
  function Screen({ employeeId }: EmployeeArgs) {
    return <PlaceholderScreen name={name} edition={edition} args={{ employeeId }} />;
  };
export const TripRating = withEmployee('TripRating', halvorsen);
export const DsyStatus = withEmployee('DsyStatus', halvorsen);
export const TripDsyHistory = withEmployee('TripDsyHistory', halvorsen);

export const PyroxCabDelayValidation = later('CabDelayValidation', pyrox);
export const ZornfieldCabDelayValidation = later('CabDelayValidation', zornfield);
export const Kt7CabDelayValidation = later('CabDelayValidation', kt7);

export const HalvorsenGeoCode = withEmployee('GeoCode', halvorsen);
export const PyroxGeoCode = withEmployee('GeoCode', pyrox);
export const QuillonGeoCode = withEmployee('GeoCode', quillon);
export const ZornfieldGeoCode = later('GeoCode', zornfield);
export const Kt7GeoCode = withEmployee('Kt7GeoCode', kt7);

const about = (edition: Edition) => () => <AboutUs edition={edition} />;
export const HalvorsenAboutUs = about(halvorsen);
export const PyroxAboutUs = about(pyrox);
export const QuillonAboutUs = about(quillon);
export const ZornfieldAboutUs = about(zornfield);
export const Kt7AboutUs = about(kt7);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own props
export const editionScreens: Record<ScreenName, (props: any) => ReactNode> = {
  PyroxManageRoster,
  ManageRoster,
  ZornManageRoster,
  HalvManageRoster,
  Kt7ManageRoster,
  CabInfo,
  QuillonCabInfo,
  ZornfieldCabInfo,
  Kt7CabInfo,
  HalvorsenManageAdhoc,
  BravixManageAdhoc,
  QuillonManageAdhoc,
  ZornfieldManageAdhoc,
  NewAdhocRequest,
  HalvorsenAdhocApproval,
  PyroxAdhocApproval,
  QuillonAdhocApproval,
  ZornfieldAdhocApproval,
  Kt7AdhocApproval,
  HalvorsenEmployeeFeedback,
  PyroxEmployeeFeedback,
  QuillonEmployeeFeedback,
  ZornfieldEmployeeFeedback,
  Kt7EmployeeFeedback,
  TripRating,
  DsyStatus,
  TripDsyHistory,
  PyroxCabDelayValidation,
  ZornfieldCabDelayValidation,
  Kt7CabDelayValidation,
  HalvorsenGeoCode,
  PyroxGeoCode,
  QuillonGeoCode,
  ZornfieldGeoCode,
  Kt7GeoCode,
  HalvorsenAboutUs,
  PyroxAboutUs,
  QuillonAboutUs,
  ZornfieldAboutUs,
  Kt7AboutUs,
};

/** The safe-drop PIN dialog of the editions that ask for a PIN; a tap outside leaves it open. */
export const safeDropDialog = { name: 'DSY', factory: DSY, options: { label: DSY_TITLE } } as const;
