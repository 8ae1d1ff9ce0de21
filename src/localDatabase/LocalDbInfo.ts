/** The fields of a client-directory record that registration copies into the profile. */
export interface ClientDirectoryRecord {
  /**
   * A field may be left out or null; both end as null in the profile, so a partial record still
   * builds a row instead of throwing.
   */
  id?: number | null;
  clientCode?: string | null;
  clientName?: string | null;
  url?: string | null;
  smsurl?: string | null;
  dashboardurl?: string | null;
  /**
   * The numeric fields change type on the way into the profile: fromClientDetails keeps 1 as '1'.
   */
  pushtripsheet?: number | null;
  boardingotp?: number | null;
  ismanual?: number | null;
  authtype?: string | null;
  /**
   * Besides being copied as it stands, this value decides isMobile by exact comparison: 'mobile'
   * gives 1, while 'Mobile' or null gives 0.
   */
  authvalues?: string | null;
  authvaluesdriver?: string | null;
  companyurl?: string | null;
  trackurl?: string | null;
  lambdaurl?: string | null;
  photourl?: string | null;
  tovikversion?: string | null;
  kestaversion?: string | null;
  addguard?: number | null;
  triphistory?: number | null;
  droptripautoclose?: number | null;
}

/**
 * Number is needed for IsMobile, MarkerRadius and UpdaterChecker, which toMap hands over as
 * numbers; its other values are text or null.
 */
type Value = string | number | null;

/**
 * The loose == null catches undefined as well as null. A truth test would not do: 0 must become
 * '0', so that a given zero stays distinct from no value.
 */
const text = (v: number | null | undefined): string | null => (v == null ? null : String(v));

/** The profile row inserted when a company code is accepted. */
export class LocalDbInfo {
  /**
   * The arguments are positional and nearly all of the same type, so the compiler does not notice
   * two of them swapped. A new field must take the same place here and in fromClientDetails.
   */
  constructor(
    readonly clientId: string | null,
    readonly clientCode: string | null,
    readonly clientName: string | null,
    readonly baseUrl: string | null,
    readonly smsUrl: string | null,
    readonly dashboardUrl: string | null,
    readonly pushtripsheet: string | null,
    readonly boardingotp: string | null,
    readonly isManual: string | null,
    readonly companyUrl: string | null,
    readonly kestaVersion: string | null,
    readonly tovikVersion: string | null,
    readonly authType: string | null,
    readonly authValues: string | null,
    readonly authValuesDriver: string | null,
    readonly trackUrl: string | null,
    readonly lambdaUrl: string | null,
    readonly photoUrl: string | null,
    readonly addGuard: string | null,
    readonly tripHistory: string | null,
    readonly dropTripAutoClose: string | null,
    readonly isMobile: number,
  ) {}

  /**
   * The argument order follows the constructor, not the record: kestaversion goes before
   * tovikversion, and authtype comes after companyurl. Undefined is turned into null throughout,
   * so each field of the profile holds a definite value.
   */
  static fromClientDetails(d: ClientDirectoryRecord): LocalDbInfo {
    return new LocalDbInfo(
      text(d.id),
      d.clientCode ?? null,
      d.clientName ?? null,
      d.url ?? null,
      d.smsurl ?? null,
      d.dashboardurl ?? null,
      text(d.pushtripsheet),
      text(d.boardingotp),
      text(d.ismanual),
      d.companyurl ?? null,
      d.kestaversion ?? null,
      d.tovikversion ?? null,
      d.authtype ?? null,
      d.authvalues ?? null,
      d.authvaluesdriver ?? null,
      d.trackurl ?? null,
      d.lambdaurl ?? null,
      d.photourl ?? null,
      text(d.addguard),
      text(d.triphistory),
      text(d.droptripautoclose),
      d.authvalues === 'mobile' ? 1 : 0,
    );
  }

  /**
   * The insert's column map. Some keys differ from the table's spelling only in letter case, which
   * SQLite ignores; KRVGeoX and KRVGeoY are not named and stay NULL.
   */
  toMap(): Record<string, Value> {
    // Columns without a field in this class get fixed starting values: null for DriverHelpdeskNo,
    // OktaClientId and FirebaseMessageToken, 0 for MarkerRadius and UpdaterChecker, '1' for
    // RouteChecker and '' for the others. Code asking whether such a column is filled has to
    // reckon with both '' and null.
    return {
      ClientId: this.clientId,
      ClientCode: this.clientCode,
      ClientName: this.clientName,
      BaseUrl: this.baseUrl,
      SmsUrl: this.smsUrl,
      DashboardUrl: this.dashboardUrl,
      PushtripSheet: this.pushtripsheet,
      Boardingotp: this.boardingotp,
      Ismanual: this.isManual,
      CompanyUrl: this.companyUrl,
      KestaVersion: this.kestaVersion,
      Tovikversion: this.tovikVersion,
      AuthType: this.authType,
      Authvalues: this.authValues,
      Authvaluesdriver: this.authValuesDriver,
      EmpId: '',
      EmpName: '',
      Gender: '',
      EmpAddress: '',
      FacilityId: '',
      FacilityId1: '',
      GeoX: '',
      GeoY: '',
      MobNo: '',
      IsManager: '',
      IsSpoc: '',
      DriverHelpdeskNo: null,
      FemaleHelpdeskNo: '',
      TptContactNo: '',
      Token: '',
      RefreshToken: '',
      SOSno: '',
      Trackurl: this.trackUrl,
      Lambdaurl: this.lambdaUrl,
      Photourl: this.photoUrl,
      Addguard: this.addGuard,
      Triphistory: this.tripHistory,
      Droptripautoclose: this.dropTripAutoClose,
      OktaClientId: null,
      IsMobile: this.isMobile,
      EmpCode: '',
      SimId: '',
      LastRouteId: '',
      LastTripType: '',
      LastTripDate: '',
      LastShiftTime: '',
      LandmarkApi: '',
      MarkerRadius: 0,
      SkipFeedback: '',
      LastSkippedFeedbackId: '',
      UpdaterChecker: 0,
      FirebaseMessageToken: null,
      RouteChecker: '1',
      AppConsent: '',
      GeoCodeConsent: '',
      EmpCityAdd: '',
      EmpColonyAdd: '',
      EmpLandmarkAdd: '',
      MgrDetails: '',
    };
  }
}
