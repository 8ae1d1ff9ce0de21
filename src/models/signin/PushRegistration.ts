import { z } from 'zod';
import { text } from '../decode';

/** The push-token registration form; its keys go out in this order. */
export interface GcmForm {
  EmployeeId: string;
  /** the profile's `FirebaseMessageToken` as text ("null" when it holds none) */
  RegistrationId: string;
  /** the app's version text */
  versionno: string;
}

export const gcmFormBody = (form: GcmForm) => ({
  EmployeeId: form.EmployeeId,
  RegistrationId: form.RegistrationId,
  versionno: form.versionno,
});

/** A push message as the sign-in screen keeps it. */
export const Message = z.object({ body: text });
export type Message = z.output<typeof Message>;
