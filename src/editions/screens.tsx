/*
 * Builds the table from screen names to React factories, each bound to one edition's record. The
 * helpers take a record, pick out its settings and return the factory; the table calls them while
 * the module loads, and registerEditionScreens later hands the result to the registry. Helpers for
 * optional settings throw when the record lacks them, so such a mismatch stops the import instead
 * of surfacing when a user opens the screen. The table key is what navigation uses, whereas the
 * name passed to a helper is what the page shows, and several editions may share one.
 */
import type { CancellationArgs, EditionScreen } from '../navigation/screenParams';
import type { ScreenEntry } from '../navigation/screens';
import { editGeoCode, geoCode } from '../screens/homeLocation/bindings';
import { halvorsenGeoCode } from '../screens/halvorsenGeo/bindings';
import {
  AboutUs,
  AdhocApproval,
  CabInfoScreen,
  DSY,
  DsyStatus,
  ManageAdhoc,
  EmployeeFeedbackScreen,
  ManageRosterScreen,
  NewAdhocRequest,
  TripCancellation,
  TripDsyHistory,
} from '../screens/lazy';
import { addRoster, editSchedule } from '../screens/roster/targets';
import {
  filingGreet,
  greet,
  poorTrip,
  ratingOfProfile,
  ratingOfTrip,
  tripRating,
} from '../screens/rating/bindings';
import { cabDelay, mailToManager } from '../screens/cabDelay/bindings';
import { DSY_TITLE } from '../screens/safeDrop/titles';
import { bravix } from './bravix';
import { halvorsen } from './halvorsen';
import { kt7 } from './kt7';
import { pyrox } from './pyrox';
import { quillon } from './quillon';
import type { Edition } from './types';
import { zornfield } from './zornfield';

// The editions' named screens: each one screen bound to its edition's record. `name` is what the
// page shows, the copy's documented name.

interface FeedbackFormArgs {
  employeeId?: string;
  /**
   * Empty when the drawer opens the form, since no particular trip is meant.
   */
  routeId?: string;
  /**
   * The drawer's feedbackFromMenu sets this to true; Quillon's entry does not pass it on.
   */
  showMenuBar?: boolean;
  /**
   * The poor-trip entry fills this from its shiftDate.
   */
  tripDate?: string;
}

/** One of the edition's feedback forms; a copy made without an employee complains for the profile's. */
const feedbackForm = (edition: Edition, copy: 'feedback' | 'poorFeedback' = 'feedback') => {
  // The copy argument is also the record's field name, so one helper serves both forms. As
  // settings is a const, the check below narrows its type inside the returned component too.
  const settings = edition[copy];
  if (!settings) throw new Error(`${edition.label} has no ${copy} form`);
  const name = copy === 'feedback' ? 'EmployeeFeedback' : 'EmployeePoorFeedback';
  // The arguments are spread last, so a key of the same name among them would override the three
  // bound props at run time.
  return (args: FeedbackFormArgs) => (
    <EmployeeFeedbackScreen name={name} edition={edition} settings={settings} {...args} />
  );
};
/**
 * Both Quillon forms are built once here, and the table entries call them as plain functions with
 * a reduced or renamed set of arguments.
 */
const quillonForm = feedbackForm(quillon);
const poorTripForm = feedbackForm(quillon, 'poorFeedback');

/** A factory that can fetch its screen's code ahead: the homes', while the profile is read. */
const fetchedAhead = <F extends object>(factory: F, screen: { preload(): Promise<void> }) =>
  Object.assign(factory, { preload: () => screen.preload() });

/**
 * The factory ignores whatever props it is opened with. The preload attached to it lets a caller
 * fetch the roster code before the first render.
 */
const roster = (name: string, edition: Edition) =>
  fetchedAhead(() => <ManageRosterScreen name={name} edition={edition} />, ManageRosterScreen);
const about = (edition: Edition) => () => <AboutUs edition={edition} />;
/**
 * Binds the edition and translates the navigation arguments into the component's own prop names,
 * empId and color. The colour comes from whoever opens the screen; Pyrox's record keeps a
 * themeColour for when none is handed over.
 */
const tripCancellation = (edition: Edition) =>
  function Cancellation({ employeeId, shiftDate, colour }: CancellationArgs) {
    return <TripCancellation edition={edition} empId={employeeId} shiftDate={shiftDate} color={colour} />;
  };
const cabInfo = (name: string, edition: Edition) => {
  // Settings are looked up by edition, not by screen name, so every client that opens Kt7CabInfo,
  // Pyrox included, sees Kt7's settings.
  const settings = edition.cabInfo;
  if (!settings) throw new Error(`${edition.label} has no cab information screen`);
  // This screen can be a home as well: Halvorsen starts on CabInfo and Kt7 on Kt7CabInfo, so its
  // code needs to be fetchable ahead like the roster's.
  return fetchedAhead(
    () => <CabInfoScreen name={name} edition={edition} settings={settings} />,
    CabInfoScreen,
  );
};

/** The own ad-hoc list of an edition, given the employee and facility its screen was opened with. */
const adhocList = <P,>(
  edition: Edition,
  args: (props: P) => { employeeId?: string; facilityId?: string },
) => {
  // Read once when the factory is bound, so the returned component does not look the settings up
  // again.
  const settings = edition.adhoc.list;
  if (!settings) throw new Error(`${edition.label} has no ad-hoc list`);
  // The args function runs on each render and maps the screen's own props to the two the list
  // takes. Opened with employee E7 and text '0', the Bravix screen yields facilityId '0'.
  // Halvorsen's returns an empty object, which leaves both undefined.
  return (props: P) => <ManageAdhoc edition={edition} settings={settings} {...args(props)} />;
};
/**
 * Unlike the list and the form, the approval settings are read at render and without a presence
 * check.
 */
const adhocApproval = (edition: Edition) => () => (
  <AdhocApproval edition={edition} settings={edition.adhoc.approval} />
);
/** An edition's new-request form, made with the facility the list hands on, where it hands one on. */
const adhocForm = (edition: Edition) => {
  const settings = edition.adhoc.form;
  if (!settings) throw new Error(`${edition.label} has no ad-hoc request form`);
  // The facility id stays undefined when the opener gives none; Pyrox's and Bravix's lists set
  // handsOnFacility for their add target.
  return ({ listFacilityId }: { listFacilityId?: string }) => (
    <NewAdhocRequest edition={edition} settings={settings} listFacilityId={listFacilityId} />
  );
};

/** Every screen the editions open by name, checked against the props each is opened with. */
export const editionScreens: { readonly [N in EditionScreen]: ScreenEntry<N> } = {
  PyroxManageRoster: roster('PyroxManageRoster', pyrox),
  ManageRoster: roster('ManageRoster', quillon),
  ZornManageRoster: roster('ZornManageRoster', zornfield),
  HalvManageRoster: roster('HalvManageRoster', halvorsen),
  Kt7ManageRoster: roster('Kt7ManageRoster', kt7),

  HalvorsenAddNewRoster: addRoster(halvorsen),
  PyroxAddNewRoster: addRoster(pyrox),
  QuillonAddNewRoster: addRoster(quillon),
  ZornfieldAddNewRoster: addRoster(zornfield),
  Kt7AddNewRoster: addRoster(kt7),
  HalvorsenEditSchedule: editSchedule('EditSchedule', halvorsen),
  PyroxEditSchedule: editSchedule('PyroxEditSchedule', pyrox),
  QuillonEditSchedule: editSchedule('EditSchedule', quillon),
  ZornfieldEditSchedule: editSchedule('EditSchedule', zornfield),
  Kt7EditSchedule: editSchedule('PyroxEditSchedule', kt7),
  HalvorsenTripCancellation: tripCancellation(halvorsen),
  PyroxTripCancellation: tripCancellation(pyrox),
  QuillonTripCancellation: tripCancellation(quillon),
  ZornfieldTripCancellation: tripCancellation(zornfield),
  Kt7TripCancellation: tripCancellation(kt7),

  HvFeedbackRating: ratingOfTrip('HvFeedbackRating', halvorsen),
  FeedbackRating: ratingOfTrip('FeedbackRating', quillon),
  ZnFeedbackRating: ratingOfProfile('ZnFeedbackRating', zornfield),
  HalvorsenFeedbackGreet: greet(halvorsen),
  QuillonFeedbackGreet: filingGreet(quillon),
  ZornfieldFeedbackGreet: greet(zornfield),
  FeedbackSubmission: poorTrip(halvorsen),

  CabInfo: cabInfo('CabInfo', halvorsen),
  QuillonCabInfo: cabInfo('CabInfo', quillon),
  ZornfieldCabInfo: cabInfo('CabInfo', zornfield),
  Kt7CabInfo: cabInfo('Kt7CabInfo', kt7),

  HalvorsenManageAdhoc: adhocList(halvorsen, () => ({})),
  BravixManageAdhoc: adhocList(bravix, ({ employeeId, text }) => ({ employeeId, facilityId: text })),
  QuillonManageAdhoc: adhocList(quillon, ({ employeeId, facilityId }) => ({ employeeId, facilityId })),
  ZornfieldManageAdhoc: adhocList(zornfield, ({ employeeId }) => ({ employeeId })),
  NewAdhocRequest: adhocForm(zornfield),
  HalvorsenNewAdhocRequest: adhocForm(halvorsen),
  QuillonNewAdhocRequest: adhocForm(quillon),
  BravixNewAdhocRequest: adhocForm(bravix),

  HalvorsenAdhocApproval: adhocApproval(halvorsen),
  PyroxAdhocApproval: adhocApproval(pyrox),
  QuillonAdhocApproval: adhocApproval(quillon),
  ZornfieldAdhocApproval: adhocApproval(zornfield),
  Kt7AdhocApproval: adhocApproval(kt7),

  HalvorsenEmployeeFeedback: feedbackForm(halvorsen),
  PyroxEmployeeFeedback: feedbackForm(pyrox),
  // Quillon's drawer also sends an empty text, which is no prop of the form; picking out
  // employeeId keeps it from being spread into the component.
  QuillonEmployeeFeedback: ({ employeeId }) => quillonForm({ employeeId }),
  ZornfieldEmployeeFeedback: feedbackForm(zornfield),
  Kt7EmployeeFeedback: feedbackForm(kt7),
  // Renames routeid to routeId and shiftDate to tripDate. No employee is passed, so the form uses
  // the profile's.
  EmployeePoorFeedback: ({ shiftDate, routeid }) => poorTripForm({ routeId: routeid, tripDate: shiftDate }),

  TripRating: tripRating(halvorsen),
  // This name and the one below carry no edition prefix but are tied to Halvorsen's record, so
  // another edition opening them would get Halvorsen's settings.
  DsyStatus: ({ employeeId }) => <DsyStatus employeeId={employeeId} edition={halvorsen} />,
  TripDsyHistory: ({ employeeId }) => <TripDsyHistory employeeId={employeeId} edition={halvorsen} />,

  PyroxCabDelayValidation: cabDelay(pyrox),
  ZornfieldCabDelayValidation: cabDelay(zornfield),
  Kt7CabDelayValidation: cabDelay(kt7),
  PyroxMailToManager: mailToManager(pyrox),
  ZornfieldMailToManager: mailToManager(zornfield),
  Kt7MailToManager: mailToManager(kt7),

  HalvorsenGeoCode: halvorsenGeoCode(halvorsen).screen,
  ShowMapToEdit: halvorsenGeoCode(halvorsen).editor,
  AddGeoCode: halvorsenGeoCode(halvorsen).form,
  PyroxGeoCode: geoCode('GeoCode', pyrox),
  QuillonGeoCode: geoCode('GeoCode', quillon),
  ZornfieldGeoCode: geoCode('GeoCode', zornfield),
  Kt7GeoCode: geoCode('Kt7GeoCode', kt7),
  PyroxEditGeoCode: editGeoCode(pyrox),
  QuillonEditGeoCode: editGeoCode(quillon),
  ZornfieldEditGeoCode: editGeoCode(zornfield),
  Kt7EditGeoCode: editGeoCode(kt7),

  HalvorsenAboutUs: about(halvorsen),
  PyroxAboutUs: about(pyrox),
  QuillonAboutUs: about(quillon),
  ZornfieldAboutUs: about(zornfield),
  Kt7AboutUs: about(kt7),

  // the safe-drop PIN dialog of the editions that ask for a PIN; a tap outside leaves it open
  DSY: { factory: DSY, dialog: { label: DSY_TITLE } },
};
