import type { FacilityDetailModel } from '../../models/roster/facility_detail_model';

/** The facilities a form offers on both of its sides, and the identifier each name stands for. */
export interface FacilityChoices {
  /** in reply order; a name the KRV lists twice is offered twice */
  readonly names: readonly string[];
  /** name to decimal identifier; a repeated name stands for its last record's */
  readonly ids: ReadonlyMap<string, string>;
}

export const NO_FACILITIES: FacilityChoices = { names: [], ids: new Map() };

/** The choices of a facility reply; nothing (a failed request) offers none. */
export function facilityChoices(reply: FacilityDetailModel | undefined): FacilityChoices {
  const names: string[] = [];
  const ids = new Map<string, string>();
  for (const { facilityName, id } of reply?.facilityDetail ?? []) {
    // a record without a name can be neither shown nor chosen
    if (facilityName === null) continue;
    names.push(facilityName);
    // the last record decides, also when it has no identifier
    if (id === null) ids.delete(facilityName);
    else ids.set(facilityName, String(id));
  }
  return { names, ids };
}
