/*
 * Finishes the mobile-number registration: it sends the password by SMS, has the typed code
 * checked and fills the employee's profile. The steps of a submission build on each other: the
 * verdict comes first, then the employee's columns, then the facility's position over them, and
 * last the stored row, which decides the home. Each of them can stop the submission, except that a
 * failed configuration request is only logged. `callOtpService` also serves the enterprise
 * password screen.
 */
import axios, { type AxiosInstance } from 'axios';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { decode } from '../../models/decode';
import { verdictResult, otpSms } from '../../models/signin/EmployeeAuthentication';
import { isRecord, textOf } from '../../models/signin/EmployeeDetails';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { addressOf } from '../../services/address';
import { describeFailure, request } from '../../services/request';
import { auth_service_provider, post_services_provider } from '../../services/serviceFile';
import { EmpProfileProvider } from '../../services/signin/EmpProfileProvider';
import { GetConfiguration } from '../../services/signin/GetConfiguration';
import { OTPVerificationProvider } from '../../services/signin/OTPVerificationProvider';
import { SendOTProvider } from '../../services/signin/SendOTProvider';
import { isOtp } from './inputChecks';
import { BlackButton, RegistrationField, RegistrationPage } from './registration';
import { columnWrites, issueWrites, MOBILE_PROFILE_COLUMNS, type ColumnWrite } from './signinColumns';
import { LEFT, Refusal, useSubmission } from '../../widgets/hooks/useSubmission';

const INVALID_OTP = 'Please enter a valid OTP';

const log = (what: string) => (error: unknown) => console.log(`OtpPage: ${what}:`, describeFailure(error));

/** Sends the password to the number; success or failure changes nothing on the screen. */
export async function callOtpService(mobileNo: string, otp: string, registration: 'mobile' | 'enterprise') {
  // Both password screens call this without awaiting it, so errors have to end in here; one that
  // escaped would be an unhandled rejection.
  try {
    // the SMS address as the profile holds it now
    await auth_service_provider.fetchBaseURL4Auth();
    await new SendOTProvider().sendOtp(otpSms(mobileNo, otp, registration));
  } catch (error) {
    log('SMS not sent')(error);
  }
}

/** The KRV's answer to a typed code: 1 accepted, 0 number not registered, else wrong. Any status. */
async function checkValidOtp(client: AxiosInstance, code: string, mobileNo: string): Promise<unknown> {
  // The address is read from the stored profile at each check, not kept by the screen.
  const base = (await DatabaseHelper._instance.getAllInfo())?.[0]?.BaseUrl;
  return request({
    name: 'OtpPage.checkValidOtp',
    client,
    // Code "4821" for number "9880056781" becomes employees/authentication/4821/9880056781 under
    // the profile's base address.
    address: () => addressOf(base)`employees/authentication/${code}/${mobileNo}`,
    decodeWhen: () => true,
    decode: (reply) => decode(verdictResult, reply.json()),
  });
}

/** The employee's columns, from the profile of the employee the password belongs to. */
async function fetchEmployeeDetail(mobileNo: string, otp: string): Promise<void> {
  const employees = await new OTPVerificationProvider().fetchinfoAfterOTPVerifcation(mobileNo, otp);
  const employee = Array.isArray(employees) ? employees[0] : undefined;
  // Without the null test, `String(null)` below would ask for the profile of an employee called
  // "null".
  if (!employee || employee.EmployeeId === null) throw new Error('the KRV named no employee');
  const profile = (await new EmpProfileProvider().fetchInfo(String(employee.EmployeeId)))[0];
  if (!isRecord(profile)) throw new Error('the employee profile is empty');
  // Nothing is written until both requests have answered, so a failure in either leaves the
  // employee's columns as they were.
  issueWrites(columnWrites(profile, MOBILE_PROFILE_COLUMNS));
}

/** The facility's position, when the configuration gives one, in place of the employee's. */
async function refreshPosition(navigator: NavigatorApi): Promise<void> {
  let record;
  try {
    record = (await new GetConfiguration().fetchConfig(navigator))?.[0];
  } catch (error) {
    log('configuration')(error);
  }
  // Reached with no record after a failed request as well as after an empty answer; in both cases
  // the position already stored stays.
  if (!record) return;
  const writes: ColumnWrite[] = [];
  // a configuration without a position leaves the employee's own
  if (record.geoY != null) writes.push(['GeoX', textOf(record.geoY)]);
  // `!= null` passes over null and undefined but lets 0 through, since zero is a valid coordinate.
  // The two values are tested apart, so one can be written without the other.
  if (record.geoX != null) writes.push(['GeoY', textOf(record.geoX)]);
  issueWrites(writes);
}

/** The home of a mobile-number client: by the whole client code. */
export const mobileHome = (clientCode: string | null) =>
  clientCode === 'KT7' || clientCode === 'KT7UAT' ? 'Kt7CabInfo' : 'PyroxManageRoster';

/** The one-time password screen of the mobile-number registration. */
export function OtpPage({ mobileNo, otp }: { mobileNo: string; otp: string }) {
  const navigator = useNavigator();
  const [code, setCode] = useState('');
  const { busy, run } = useSubmission(navigator, 'OtpPage');
  // The initializer runs for the first render only, so the screen keeps one client instead of
  // making another with each typed digit.
  const [client] = useState(() => axios.create());
  const sent = useRef(false);

  useEffect(() => {
    // one SMS per screen, also when development mode runs effects twice
    if (sent.current) return;
    // Set before the requests start, not after they end, so a second run that follows at once
    // already finds it.
    sent.current = true;
    post_services_provider.fetchBasicInfo().catch(log('profile reload'));
    void callOtpService(mobileNo, otp, 'mobile');
  }, [mobileNo, otp]);

  const saveOnPress = (typed: string) =>
    run(async () => {
      if (!isOtp(typed)) throw new Refusal(INVALID_OTP);
      const result = await checkValidOtp(client, typed, mobileNo);
      // No answer has to be caught before the comparison with 1 below, or a lost reply would be
      // told to the employee as a wrong password.
      if (result === undefined) throw new Error('the code check gave no answer');
      if (result === 0) throw new Refusal('Mobile Number is not registered in Orvo Database');
      if (result !== 1) throw new Refusal(INVALID_OTP);
      await fetchEmployeeDetail(mobileNo, otp);
      // Has to come after the employee's columns: in the reverse order the employee's own position
      // would overwrite the facility's.
      await refreshPosition(navigator);
      const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
      if (row?.AuthType !== 'mobile') throw new Error('the profile is not of a mobile-number client');
      // The code is compared whole: "KT7" and "KT7UAT" open `Kt7CabInfo`, while "KT71" or null
      // opens `PyroxManageRoster`.
      void navigator.pushReplacement(screens.route(mobileHome(row.ClientCode)));
      return LEFT;
    });

  return (
    <RegistrationPage
      screen="OtpPage"
      busy={busy}
      field={
        <RegistrationField
          label="OTP"
          hint="Enter OTP"
          icon={shieldCheckmarkOutline}
          numeric
          maxLength={4}
          value={code}
          onChange={setCode}
          onDone={() => void saveOnPress(code)}
        />
      }
      bottom={<BlackButton onClick={() => void saveOnPress(code)}>NEXT</BlackButton>}
    />
  );
}
