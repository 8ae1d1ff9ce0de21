import { z } from 'zod';
import { scalarText } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

/** The keys of one trip up to "ShiftDate", in reading order. */
export const tripHead = {
  RouteId: scalarText,
  ShiftTime: scalarText,
  VendorName: scalarText,
  tagno: scalarText,
  City: scalarText,
  Colony: scalarText,
  FacilityName: scalarText,
  TripType: scalarText,
  ShiftDate: scalarText,
};

/** The keys after "ShiftDate": the two codes the driver asks for and the drop platform. */
export const tripTail = {
  boardingOTP: scalarText,
  deboardingOTP: scalarText,
  platformno: scalarText,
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
