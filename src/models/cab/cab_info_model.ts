import { z } from 'zod';
import { text } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

/** The keys of one trip up to "ShiftDate", in reading order. */
export const tripHead = {
  RouteId: text,
  ShiftTime: text,
  VendorName: text,
  tagno: text,
  City: text,
  Colony: text,
  FacilityName: text,
  TripType: text,
  ShiftDate: text,
};

/** The keys after "ShiftDate": the two codes the driver asks for and the drop platform. */
export const tripTail = {
  boardingOTP: text,
  deboardingOTP: text,
  platformno: text,
};

const cabInfoDataSchema = z
  .object({ ...tripHead, ...tripTail })
  // "City" and "Colony" are type-checked only
  .transform(({ City: _city, Colony: _colony, ...kept }) => kept);

/** One trip of a day. */
export class CabInfoData extends recordOf(cabInfoDataSchema) {}

export class CabInfoModel {
  private constructor(readonly cabInfoData: CabInfoData[]) {}

  static fromJson(json: unknown): CabInfoModel {
    return new CabInfoModel(recordsOf(json, (e) => CabInfoData.fromJson(e)));
  }
}
