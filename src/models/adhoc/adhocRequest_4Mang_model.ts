/**
 * A request waiting for a manager, as the approval screens read it. There is no decoder: the
 * manager's list reaches the screens as decoded JSON, so every value is still unchecked.
 */
export interface AdhocReq4Manager {
  readonly id?: unknown;
  /** "P" for a pick-up, anything else a drop */
  readonly TripType?: unknown;
  readonly Status?: unknown;
  readonly empName?: unknown;
  readonly AdhocDate?: unknown;
  readonly ShiftTime?: unknown;
  readonly facilityName?: unknown;
  readonly RaisedBy?: unknown;
}
