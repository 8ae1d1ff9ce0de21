// A numeric keyboard still offers "+", "-", "," and blanks, and a paste brings anything: the
// value itself is checked. Only ASCII digits and letters pass.

/** A mobile number as the KRV holds it: exactly ten digits. */
export const isMobileNumber = (typed: string): boolean => /^[0-9]{10}$/.test(typed);

/** A one-time password of the mobile-number sign-in: exactly four digits. */
export const isOtp = (typed: string): boolean => /^[0-9]{4}$/.test(typed);

/** The longest enterprise identifier the field takes. */
export const ENTERPRISE_ID_MAX = 50;

/** The longest company code the directory is asked for. */
export const COMPANY_CODE_LIMIT = 20;

const COMPANY_CODE = new RegExp(`^[A-Za-z0-9]{1,${COMPANY_CODE_LIMIT}}$`);

/**
 * The company code to look up: the typed text without its surrounding blanks, case kept; null when
 * what remains is empty, too long, or holds anything but letters and digits.
 */
export function companyCodeOf(typed: string): string | null {
  const code = typed.trim();
  return COMPANY_CODE.test(code) ? code : null;
}
