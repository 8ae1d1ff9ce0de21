import { z } from 'zod';
import { firstElementField, scalarText } from '../decode';

/** The employee check's body; its four keys go out in this order. */
export interface EmployeeAuthMap {
  /** "1" mobile-number registration, "2" enterprise identifier, else the profile's `IsMobile` */
  isMobile: string;
  MobileNo: string;
  /** device or identifier, "|", platform name */
  SubscriberId: string;
  /** the push token; null until the messaging service has delivered one */
  GcmRegistrationId: string | null;
}

export const employeeAuthJson = (map: EmployeeAuthMap) => ({
  isMobile: map.isMobile,
  MobileNo: map.MobileNo,
  SubscriberId: map.SubscriberId,
  GcmRegistrationId: map.GcmRegistrationId,
});

/**
 * The employee check's `RESULT`: the one-time password, its parts, or a verdict, as text (a number
 * as its text); a missing or null one fails.
 */
export const employeeAuthResult = firstElementField('RESULT', scalarText.pipe(z.string()));

/** A `RESULT` taken as the KRV sent it, whatever its type; JSON null counts as none. */
export const verdictResult = firstElementField(
  'RESULT',
  z
    .unknown()
    .optional()
    .transform((value) => value ?? undefined),
);

/** The text message that carries a one-time password; its two keys go out in this order. */
export interface OtpSmsMap {
  mobileno: string;
  message: string;
}

/** The message of each registration: the mobile-number one has a colon, the other none. */
export function otpSms(mobileNo: string, otp: string, registration: 'mobile' | 'enterprise'): OtpSmsMap {
  const tail = registration === 'mobile' ? ' : is your OTP' : ' is your OTP';
  return { mobileno: mobileNo, message: `${otp}${tail} for activating Orvo Kesta mobile app` };
}
