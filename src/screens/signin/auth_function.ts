import { ErrorKeys, type NavigatorApi, type RouteSpec } from '../../globals/navigatorKey';
import { GVariables } from '../../globals/variables';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { ProfileRow } from '../../localDatabase/schema';
import { isRecord, textOf } from '../../models/signin/EmployeeDetails';
import { device, platformName } from '../../platform/device';
import { settings } from '../../platform/settings';
import { describeFailure } from '../../globals/failure';
import { dropProfileHere, post_services_provider } from '../../services/serviceFile';
import { EmployeeAuthentication } from '../../services/signin/EmployeeAuthentication';
import { EmpProfileProvider } from '../../services/signin/EmpProfileProvider';
import { MobileAuthProvider } from '../../services/signin/MobileAuthProvider';
import { OTPVerificationProvider } from '../../services/signin/OTPVerificationProvider';
import { UpdateGcmId } from '../../services/signin/UpdateGcmId';
import { showError, SOMETHING_WRONG } from '../../widgets/hooks/useSubmission';
import {
  columnWrites,
  issueWrites,
  OKTA_EMPLOYEE_COLUMNS,
  SIGNED_ON_DETAILS_COLUMNS,
  SIGNED_ON_EMPLOYEE_COLUMNS,
} from './signinColumns';

/** The app's one navigator, for the sign-in steps that have no screen of their own. */
export const navigatorKey = ErrorKeys.navKey;

/** The KRV's verdicts on the employee check. */
export const VERDICT = {
  accepted: '-1',
  refused: '-2',
  /** set by the request itself when the KRV answers with status 504 */
  gatewayTimeout: '504',
} as const;

/** A sign-in completion that could not finish; nothing was written and no screen opened. */
export class SignInStopped extends Error {
  override name = 'SignInStopped';
}

/** The Okta sign-in's stand-in employee code for both of its KRV requests. */
const OKTA_CODE = 'abcd';

/**
 * Deletes the profile and the authentication library's token with it, so a later client or
 * employee never sends an earlier one's token. Rejects when the drop was not saved (the profile is
 * then still whole) or the token stayed: the caller must not go on as if the employee were gone.
 */
export async function dropProfile(): Promise<void> {
  await dropProfileHere(() => DatabaseHelper._instance.dropTable());
  await settings.store.remove('msalToken');
}

/**
 * `dropProfile` for a screen: when it fails the employee is told "Something went wrong. Please try
 * again" and false comes back, so the caller stays where it is.
 */
export async function dropProfileOrTell(navigator: NavigatorApi | null): Promise<boolean> {
  try {
    await dropProfile();
    return true;
  } catch (error) {
    console.log('profile not dropped:', describeFailure(error));
    const shown = navigator ?? ErrorKeys.navKey.currentState;
    if (shown) showError(shown, SOMETHING_WRONG);
    return false;
  }
}

const firstRow = async (): Promise<ProfileRow> => {
  const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
  if (!row) throw new SignInStopped('no profile row');
  return row;
};

/** The first record of a reply that must be a non-empty list. */
function firstRecord(reply: unknown, what: string) {
  const record = Array.isArray(reply) ? reply[0] : undefined;
  if (!isRecord(record)) throw new SignInStopped(`${what}: no record`);
  return record;
}

/** The steps the single sign-on flows share once an identity provider has vouched for the employee. */
export class AuthFunction {
  readonly localDb = DatabaseHelper._instance;
  platformName = '';

  /** base64url text (padding optional) → UTF-8 text. */
  decodeBase64(str: string): string {
    let output = str.replaceAll('-', '+').replaceAll('_', '/');
    switch (output.length % 4) {
      case 0:
        break;
      case 2:
        output += '==';
        break;
      case 3:
        output += '=';
        break;
      default:
        throw new Error('Illegal base64url string!"');
    }
    const bytes = Uint8Array.from(atob(output), (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  /** "Android" or "IOS"; on another platform the name stays as it was. */
  async getDeviceInfo(): Promise<void> {
    const name = platformName((await device.port.details()).platform);
    if (name) this.platformName = name;
  }

  /** The KRV's verdict on the signed-in employee of the profile, or nothing. */
  async checkAuth(_context?: NavigatorApi | null): Promise<string | undefined> {
    try {
      const row = await firstRow();
      await this.getDeviceInfo();
      return await new EmployeeAuthentication().sendEmployeeAuth({
        isMobile: textOf(row.IsMobile),
        MobileNo: textOf(row.MobNo),
        SubscriberId: `${textOf(row.SimId)}|${this.platformName}`,
        GcmRegistrationId: row.FirebaseMessageToken,
      });
    } catch (error) {
      console.log('AuthFunction.checkAuth:', describeFailure(error));
      return undefined;
    }
  }

  /** The KRV's details records of the employee; fails when they cannot be read. */
  fetchEmpProfile(employeeId: string): Promise<unknown[]> {
    // the read file's base as its last reload left it
    return new EmpProfileProvider().fetchInfo(employeeId);
  }

  /**
   * Completes a sign-in: confirms the profile's employee code with the KRV, registers the push
   * token, writes the employee columns and gives `home` to `open` (by default in place of the
   * current screen). Throws `SignInStopped` (or the failure of the details fetch) without writing
   * or opening anything.
   */
  async krvAuthentication(home: RouteSpec, open?: (home: RouteSpec) => void): Promise<void> {
    const row = await firstRow();
    const employeeCode = textOf(row.EmpCode);
    const confirmed = await new MobileAuthProvider().mobileAuth('0', employeeCode);
    if (confirmed !== 1) throw new SignInStopped('the KRV did not confirm the employee');

    const employees = await new OTPVerificationProvider().fetchinfoAfterOTPVerifcation(employeeCode, '0');
    // a refused request ("null") or no record stops here: the home never opens on an empty profile
    const employee = firstRecord(employees, 'employee record');
    const employeeId = textOf(employee.EmployeeId);

    // the registration goes to the base address the post file holds: the current profile's
    await post_services_provider
      .fetchBasicInfo()
      .catch((error: unknown) => console.log('AuthFunction:', describeFailure(error)));
    await new UpdateGcmId().saveGcmInfo({
      EmployeeId: employeeId,
      RegistrationId: textOf(row.FirebaseMessageToken),
      versionno: GVariables.appVer,
    });

    const details = firstRecord(await this.fetchEmpProfile(employeeId), 'details record');
    issueWrites([
      ...columnWrites(employee, SIGNED_ON_EMPLOYEE_COLUMNS),
      ...columnWrites(details, SIGNED_ON_DETAILS_COLUMNS),
    ]);

    if (open) return open(home);
    const navigator = navigatorKey.currentState;
    if (!navigator) throw new SignInStopped('no navigator to open the home on');
    void navigator.pushReplacement(home);
  }

  /** Re-validates an Okta sign-in with the KRV; the verdict, or nothing. Navigates nowhere. */
  async oktaValidateFromOrvo(): Promise<string | undefined> {
    try {
      const known = await new MobileAuthProvider().mobileAuth('0', OKTA_CODE);
      if (known !== 1) return undefined;
      const employees = await new OTPVerificationProvider().fetchinfoAfterOTPVerifcation(OKTA_CODE, '0');
      const employee = firstRecord(employees, 'employee record');
      issueWrites(columnWrites(employee, OKTA_EMPLOYEE_COLUMNS));
      await this.fetchEmpProfile(textOf(employee.EmployeeId));

      const row = await firstRow();
      return await new EmployeeAuthentication().sendEmployeeAuth({
        isMobile: textOf(row.IsMobile),
        MobileNo: textOf(row.EmpCode),
        SubscriberId: `${textOf(row.SimId)}|${this.platformName}`,
        GcmRegistrationId: row.FirebaseMessageToken,
      });
    } catch (error) {
      console.log('AuthFunction.oktaValidateFromOrvo:', describeFailure(error));
      return undefined;
    }
  }
}
