import { decode, firstElementField, scalarText } from '../../models/decode';
import type { TripDetailInfo } from '../../models/cab/trip_detail_cancel_model';
import { addressOf } from '../address';
import { post_services_provider } from '../serviceFile';
import { requestWithFields, type Fields, type Held } from '../providerKit';

/** A field as the card read it: one the reply left out or sent as null is the text "null". */
const asText = (value: string | null | undefined) => value ?? 'null';

/**
 * The cancellation of a chosen trip. A trip without a route yet goes by day and trip type; one with
 * a route by its first eleven characters, with the fixed day and the text "null" that the KRV expects.
 */
export function tripCancelFields(trip: TripDetailInfo, employeeId: Held): Fields {
  // a trip with no identifier at all cannot be named to the KRV: it is not sent, and the screen says so
  const routeId = trip.routeid?.replaceAll('<br>', ' ');
  if (routeId?.includes('Trip Not Ge'))
    return {
      routeid: '',
      empid: employeeId,
      updatedby: employeeId,
      shiftdate: asText(trip.shiftdate2).split('T')[0],
      triptype: asText(trip.triptype),
    };
  return {
    // a shorter identifier is taken whole
    routeid: routeId?.slice(0, 11),
    empid: employeeId,
    updatedby: employeeId,
    shiftdate: '2015-01-01',
    triptype: 'null',
  };
}

const msg = firstElementField('msg', scalarText);

/** Cancels one trip. */
export class TripCancelProvider {
  /** whether the KRV answered 200 with a reply that could be read: its message comes back whatever the status */
  statusOk = false;

  /** The KRV's "msg", whatever the status; "" when it cannot be read; nothing when it is null. */
  async cancelTrip(fields: Fields): Promise<string | undefined> {
    const file = post_services_provider;
    this.statusOk = false;
    const answer = await requestWithFields(fields, 'json', {
      name: 'TripCancelProvider.cancelTrip',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`employees/trips/cancel`,
      decodeWhen: () => true,
      decode: (reply) => {
        const message = decode(msg, reply.json());
        this.statusOk = reply.status === 200;
        return message;
      },
      marker: '',
    });
    return answer ?? undefined;
  }
}
