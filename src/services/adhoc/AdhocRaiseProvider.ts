import { firstElementField, decode, scalarText } from '../../models/decode';
import { addressOf, type Base } from '../address';
import { post_services_provider } from '../serviceFile';
import { prefixOf, requestWithFields, type Fields, type Held } from '../providerKit';

export interface AdhocRequest {
  employeeId: Held;
  shiftDate: Held;
  /** "Pickup" asks for a pick-up; anything else a drop */
  tripType: Held;
  shiftTime: Held;
  facilityId: Held;
  /** the chosen approver's `id`, or the chosen reason's `ID` (Quillon, Bravix) */
  approverId: Held;
}

/** The body of a new ad-hoc request, in the KRV's order. */
export function adhocRequestBody(request: AdhocRequest): Fields {
  return {
    EmployeeId: request.employeeId,
    ShiftDate: request.shiftDate,
    TripType: request.tripType === 'Pickup' ? 'P' : 'D',
    ShiftTime: request.shiftTime,
    FacilityId: request.facilityId,
    UpdatedBy: request.employeeId,
    approverid: request.approverId,
    flag: '0',
  };
}

const result = firstElementField('RESULT', scalarText);

/** Raises an ad-hoc request. */
export class AdhocRaiseProvider {
  constructor(public prefix: Base = prefixOf(post_services_provider, 'employees/adhoc')) {}

  /**
   * The KRV's `RESULT` text (it may carry HTML markup); "" after another status;
   * "Error please try after sometime" when the request fails or the body is no JSON.
   */
  async insertAdhoc(body: Fields): Promise<string | undefined> {
    const answer = await requestWithFields(body, 'json', {
      name: 'AdhocRaiseProvider.insertAdhoc',
      file: post_services_provider,
      method: 'POST',
      address: () => addressOf(this.prefix)``,
      // decoded whatever the status, so a body that is no JSON fails every time
      decodeWhen: () => true,
      decode: (reply) => {
        const json = reply.json();
        return reply.status === 200 ? decode(result, json) : '';
      },
      marker: 'Error please try after sometime',
    });
    return answer ?? undefined;
  }
}
