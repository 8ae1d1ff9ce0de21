import type { Argb } from '../globals/variables';

// Every screen that is opened by name, with what it is made with. Where several editions have a
// copy of one documented screen, each copy's name carries its edition; the page still shows the
// documented name.

/** Made with nothing: a screen of these props refuses any. */
export type NoProps = Record<string, never>;

export interface EmployeeArgs {
  employeeId: string;
}

/** The roster home's "+" opens it with the profile's values; either may be missing. */
export interface AddRosterArgs {
  employeeId: string | undefined;
  facilityId: string | undefined;
}

/** A day card's schedule, with the times as they were before any edit. */
export interface EditScheduleArgs {
  employeeId: string;
  shiftDate: string;
  pickFacilityName: string;
  startTime: string;
  dropFacilityName: string;
  endTime: string;
  startTimeKept: string;
  endTimeKept: string;
}

export interface CancellationArgs {
  employeeId: string;
  shiftDate: string;
  /** the editions whose copy takes a colour hand it over */
  colour?: Argb;
}

/** The latest trip, as the start-up found it. */
export interface RatingArgs {
  employeeId: string | undefined;
  shiftDate: string;
  routeId: string;
  shiftTimeId: string;
  tripType: string;
}

/** How an edition's safe-drop PIN dialog differs from another's. */
export interface PinDialogSettings {
  /** `text`: the default keyboard, letters included; `numeric`: a number pad, the PIN still text */
  keyboard: 'numeric' | 'text';
  /** of the title and the two button labels */
  textScale: number;
}
/** The editor opens a new geocode screen without an employee, so no profile refresh is made. */
export type GeoCodeArgs = Partial<EmployeeArgs>;

/** The Halvorsen map editor: whose home, and the home the opener shows (absent or 0 while none). */
export interface MapEditorArgs extends EmployeeArgs {
  homeAddress: string;
  lat?: number;
  long?: number;
}

/** The landmark form: the point the editor accepted, at full precision. */
export interface AddGeoCodeArgs extends EmployeeArgs {
  homeAddress: string;
  lat: number;
  long: number;
}

/** The delayed trip chosen for the mail; the manager's address where the edition keeps it. */
export interface MailToManagerArgs {
  routeId: string;
  managerMail?: string;
}

/** The trip a thank-you screen files: the rating as text, "1" to "3". */
export interface GreetArgs {
  employeeId: string | undefined;
  rating: string;
  routeId: string;
  shiftDate: string;
}

/** The poor trip the complaint form is about. */
export interface PoorTripArgs {
  employeeId: string | undefined;
  routeId: string;
  shiftDate: string;
}

export interface FeedbackArgs extends EmployeeArgs {
  /** the trip the feedback is about, empty when none */
  routeId: string;
  showMenuBar: boolean;
}

/** The rated trip, as the thank-you screen hands it on. */
export interface PoorFeedbackArgs {
  shiftDate: string;
  routeid: string;
}

/** The renewal and sign-out screens that requests open by themselves. */
/**
 * The token page of each sign-on: the one-app sign-in (with a refresh token) and the staging and
 * production sign-ins of the authentication library.
 */
export type TokenPageCopy = 'halvauth_one' | 'azure_msal_auth' | 'azure_msal_prod';

/** The sign-in screens that flows open by name. */
export interface SignInScreenParams {
  /** `flag` (any number) tells the employee they were refused */
  CompanyCode: { flag?: number };
  PageHandler: {
    copy: TokenPageCopy;
    /** the access token, a JSON Web Token */
    token: string;
    /** `halvauth_one` only */
    refreshToken?: string;
  };
}

export interface ServiceScreenParams {
  OktaAuthenticate: NoProps;
  AzureSession: NoProps;
  MsalStageSession: NoProps;
  MsalSession: NoProps;
  HalvSSO: NoProps;
  AzureTest: NoProps;
}

/** The screens the editions bind to their records. */
export interface EditionScreenParams {
  PyroxManageRoster: NoProps;
  ManageRoster: NoProps;
  ZornManageRoster: NoProps;
  HalvManageRoster: NoProps;
  Kt7ManageRoster: NoProps;

  HalvorsenAddNewRoster: AddRosterArgs;
  PyroxAddNewRoster: AddRosterArgs;
  QuillonAddNewRoster: AddRosterArgs;
  ZornfieldAddNewRoster: AddRosterArgs;
  Kt7AddNewRoster: AddRosterArgs;
  HalvorsenEditSchedule: EditScheduleArgs;
  PyroxEditSchedule: EditScheduleArgs;
  QuillonEditSchedule: EditScheduleArgs;
  ZornfieldEditSchedule: EditScheduleArgs;
  Kt7EditSchedule: EditScheduleArgs;
  HalvorsenTripCancellation: CancellationArgs;
  PyroxTripCancellation: CancellationArgs;
  QuillonTripCancellation: CancellationArgs;
  ZornfieldTripCancellation: CancellationArgs;
  Kt7TripCancellation: CancellationArgs;

  HvFeedbackRating: RatingArgs;
  FeedbackRating: RatingArgs;
  ZnFeedbackRating: NoProps;
  /** `showmessage`: the two lines saying the complaint is logged */
  HalvorsenFeedbackGreet: { showmessage: boolean };
  QuillonFeedbackGreet: GreetArgs;
  ZornfieldFeedbackGreet: NoProps;
  FeedbackSubmission: PoorTripArgs;

  CabInfo: NoProps;
  QuillonCabInfo: NoProps;
  ZornfieldCabInfo: NoProps;
  Kt7CabInfo: NoProps;

  HalvorsenManageAdhoc: NoProps;
  /** `text` goes on to the new-request screen; it may be left unset */
  BravixManageAdhoc: EmployeeArgs & { text?: string };
  /** a list opened after a cancellation has no facility to hand on */
  QuillonManageAdhoc: EmployeeArgs & { facilityId?: string };
  ZornfieldManageAdhoc: EmployeeArgs;
  NewAdhocRequest: NoProps;
  HalvorsenNewAdhocRequest: NoProps;
  /** the facility the list hands on; it may be unset */
  QuillonNewAdhocRequest: { listFacilityId?: string };
  BravixNewAdhocRequest: { listFacilityId?: string };

  HalvorsenAdhocApproval: NoProps;
  PyroxAdhocApproval: NoProps;
  QuillonAdhocApproval: NoProps;
  ZornfieldAdhocApproval: NoProps;
  Kt7AdhocApproval: NoProps;

  HalvorsenEmployeeFeedback: NoProps;
  PyroxEmployeeFeedback: FeedbackArgs;
  /** `text` is not read; the drawer passes an empty one */
  QuillonEmployeeFeedback: EmployeeArgs & { text: string };
  ZornfieldEmployeeFeedback: FeedbackArgs;
  Kt7EmployeeFeedback: FeedbackArgs;
  EmployeePoorFeedback: PoorFeedbackArgs;

  TripRating: EmployeeArgs;
  DsyStatus: EmployeeArgs;
  TripDsyHistory: EmployeeArgs;

  PyroxCabDelayValidation: NoProps;
  ZornfieldCabDelayValidation: NoProps;
  Kt7CabDelayValidation: NoProps;
  PyroxMailToManager: MailToManagerArgs;
  ZornfieldMailToManager: MailToManagerArgs;
  Kt7MailToManager: MailToManagerArgs;

  HalvorsenGeoCode: EmployeeArgs;
  PyroxGeoCode: GeoCodeArgs;
  QuillonGeoCode: GeoCodeArgs;
  ZornfieldGeoCode: NoProps;
  Kt7GeoCode: GeoCodeArgs;
  PyroxEditGeoCode: NoProps;
  QuillonEditGeoCode: NoProps;
  ZornfieldEditGeoCode: NoProps;
  Kt7EditGeoCode: NoProps;
  ShowMapToEdit: MapEditorArgs;
  AddGeoCode: AddGeoCodeArgs;

  HalvorsenAboutUs: NoProps;
  PyroxAboutUs: NoProps;
  QuillonAboutUs: NoProps;
  ZornfieldAboutUs: NoProps;
  Kt7AboutUs: NoProps;

  /** the safe-drop PIN dialog, in the look of the opener's edition */
  DSY: EmployeeArgs & { message: string; pinDialog: PinDialogSettings };
}

export type ScreenParams = EditionScreenParams & ServiceScreenParams & SignInScreenParams;
export type ScreenName = keyof ScreenParams;
export type ServiceScreen = keyof ServiceScreenParams;
export type EditionScreen = keyof EditionScreenParams;

/** The screens made with exactly `P`. */
export type ScreenTaking<P> = {
  [N in ScreenName]: [ScreenParams[N]] extends [P] ? ([P] extends [ScreenParams[N]] ? N : never) : never;
}[ScreenName];

/** The screens that can be opened without arguments. */
export type PlainScreen = { [N in ScreenName]: NoProps extends ScreenParams[N] ? N : never }[ScreenName];

/** What `screens.route` takes after the name: nothing for a screen whose props may all be left out. */
export type PropsArg<N extends ScreenName> = NoProps extends ScreenParams[N]
  ? [props?: ScreenParams[N]]
  : [props: ScreenParams[N]];
