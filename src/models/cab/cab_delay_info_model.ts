import { z } from 'zod';
import { int, text } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

const cabDelayInfoSchema = z
  .object({
    routeid: text,
    employeeId: int,
    tripType: text,
    stopNo: int,
    shiftTimeId: text,
    // this and the two ETAs and the vehicle start: ISO 8601 date-times
    shiftDate: text,
    eta: text,
    actEta: text,
    address: text,
    trackingStatus: text,
    vendorName: text,
    vehicle: text,
    RouteLocation: text,
    actVehicleStartTime: text,
    actVehicleEndTime: text,
    empName: text,
    empCode: text,
    Gender: text,
    facility: text,
    delaydiff: int,
    cat: text,
    mgremail: text,
    managername: text,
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
