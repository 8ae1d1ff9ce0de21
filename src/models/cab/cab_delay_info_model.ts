/*
 * Decodes trips with their delay data in two steps: the schema checks the types of all the listed
 * keys, then the transform passes on the smaller set that the record exposes.
 */
import { z } from 'zod';
import { int, scalarText } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

/**
 * Of 23 checked keys, ten are kept. A dropped key can still fail the record: an `address` that is
 * a list is refused although no reader ever sees it. To expose a further value, add it to the
 * transform as well as to the object.
 */
const cabDelayInfoSchema = z
  .object({
    routeid: scalarText,
    employeeId: int,
    tripType: scalarText,
    stopNo: int,
    shiftTimeId: scalarText,
    // this and the two ETAs and the vehicle start: ISO 8601 date-times
    shiftDate: scalarText,
    eta: scalarText,
    actEta: scalarText,
    address: scalarText,
    trackingStatus: scalarText,
    vendorName: scalarText,
    vehicle: scalarText,
    RouteLocation: scalarText,
    actVehicleStartTime: scalarText,
    actVehicleEndTime: scalarText,
    empName: scalarText,
    empCode: scalarText,
    Gender: scalarText,
    facility: scalarText,
    delaydiff: int,
    cat: scalarText,
    mgremail: scalarText,
    managername: scalarText,
  })
  .transform((j) => ({
    routeid: j.routeid,
    tripType: j.tripType,
    shiftTimeId: j.shiftTimeId,
    shiftDate: j.shiftDate,
    eta: j.eta,
    actEta: j.actEta,
    actVehicleStartTime: j.actVehicleStartTime,
    facility: j.facility,
    cat: j.cat,
    mgremail: j.mgremail,
  }));

/** One trip with its planned and actual times; the other keys are type-checked only. */
export class CabDelayInfo extends recordOf(cabDelayInfoSchema) {}

export class CabDelayInfoModel {
  private constructor(readonly cabDelayInfo: CabDelayInfo[]) {}

  static fromJson(json: unknown): CabDelayInfoModel {
    return new CabDelayInfoModel(recordsOf(json, (e) => CabDelayInfo.fromJson(e)));
  }
}
