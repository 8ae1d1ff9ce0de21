/*
 * Sends the one-time password by SMS on opening, has the typed code checked, and fills the stored
 * profile before the home opens. The keyboard's done key and the page's button each make their own
 * first check and then meet in `validateAndComplete`. There the order is fixed: profile reload,
 * verdict, employee record, employee profile, column writes, and last the trip and configuration
 * extras. A failure before the writes throws and the home does not open, while failed requests for
 * the extras are only logged.
 */
import { format } from 'date-fns';
import { lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { isRecord, textOf } from '../../models/signin/EmployeeDetails';
import { useNavigator, usePopGuard } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { clock } from '../../platform/clock';
import { LatestRoute } from '../../services/cab/LatestRoute';
import { describeFailure } from '../../globals/failure';
import { get_services_provider } from '../../services/serviceFile';
import { EmpProfileProvider } from '../../services/signin/EmpProfileProvider';
import { GetConfiguration } from '../../services/signin/GetConfiguration';
import { OTPVerificationProvider } from '../../services/signin/OTPVerificationProvider';
import { ValidateEnteredOTP } from '../../services/signin/ValidateEnteredOTP';
import { callOtpService } from './OtpPage';
import { EnterprisePage, RegistrationField, stayOnScreen } from './registration';
import {
  columnWrites,
  CONFIGURATION_COLUMNS,
  ENTERPRISE_DETAILS_COLUMNS,
  ENTERPRISE_PROFILE_COLUMNS,
  issueWrites,
  LATEST_ROUTE_COLUMNS,
} from './signinColumns';
import { AlreadyShown, LEFT, Refusal, useSubmission, type Outcome } from '../../widgets/hooks/useSubmission';

const INVALID_OTP = 'Please enter a valid OTP';

const log = (what: string) => (error: unknown) => console.log(`HlvOtpAuth: ${what}:`, describeFailure(error));

interface Props {
  /** as typed on the enterprise-identifier screen */
  enterpriseId: string;
  /** where the KRV sends the password */
  mobileNo: string;
  /**
   * Used twice: it is the text of the SMS, and after acceptance it goes, in place of the typed
   * code, into the request for the employee's record.
   */
  otp: string;
}

/**
 * The employee's latest trip and the configuration's landmark service and marker radius. Neither
 * is needed to sign in, so a failure only goes to the log.
 */
async function callLatestRoute(shiftDate: string, navigator: NavigatorApi): Promise<void> {
  // The employee number is read from the stored profile, not handed in, so the employee's columns
  // must have been issued before this is called. Without a number, both the trip and the
  // configuration are skipped.
  try {
    const employeeId = (await DatabaseHelper._instance.getAllInfo())?.[0]?.EmpId;
    if (!employeeId) return;
    const latest = (
      await new LatestRoute().fetchLatestRoute({ employeeid: employeeId, shiftdate: shiftDate })
    )?.[0];
    if (latest) issueWrites(columnWrites(latest, LATEST_ROUTE_COLUMNS));
  } catch (error) {
    // A failed trip request ends the function, so the configuration is not asked for either. An
    // empty trip answer is no failure and goes on to it.
    log('latest route')(error);
    return;
  }
  // Not awaited: the configuration request below starts without waiting for this reload.
  get_services_provider.fetchGBaseURL().catch(log('profile reload'));
  try {
    const configuration = (await new GetConfiguration().fetchConfig(navigator))?.[0];
    if (configuration) issueWrites(columnWrites(configuration, CONFIGURATION_COLUMNS));
  } catch (error) {
    log('configuration')(error);
  }
}

/** The one-time password screen of the enterprise-identifier sign-in; it ends on the Halvorsen home. */
export function HlvOtpAuth({ enterpriseId, mobileNo, otp }: Props) {
  const navigator = useNavigator();
  usePopGuard(stayOnScreen);
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const { busy, run } = useSubmission(navigator, 'HlvOtpAuth');
  // the day the screen opened, also when the code is typed after midnight
  const [today] = useState(() => format(clock.now(), 'yyyy-MM-dd'));
  const sent = useRef(false);

  useEffect(() => {
    // The effect also depends on the number and the password, so the flag is what holds it to one
    // SMS per screen.
    if (sent.current) return;
    sent.current = true;
    void callOtpService(mobileNo, otp, 'enterprise');
  }, [mobileNo, otp]);

  const validateAndComplete = async (typed: string): Promise<Outcome> => {
    // The route on top is remembered before the requests. If the check puts up a dialog of its
    // own, the top differs afterwards, and that is how the missing verdict below is known to have
    // been told already.
    const before = navigator.routes.at(-1);
    await get_services_provider.fetchGBaseURL();
    // The verdict is compared with numbers and without conversion: 1 goes on, 0 is an expired
    // code, 2 a wrong one. Whatever else comes back counts as no verdict, not as a wrong code.
    const result = await new ValidateEnteredOTP().checkValidOtp(typed, enterpriseId, navigator);
    if (result === 0) throw new Refusal('Your OTP has been expired!');
    if (result === 2) throw new Refusal('OTP is not valid!');
    if (result !== 1) {
      // a lost connection has shown its own dialog
      if (navigator.routes.at(-1) !== before) throw new AlreadyShown();
      throw new Error('the code validation gave no answer');
    }

    const employees = await new OTPVerificationProvider().fetchinfoAfterOTPVerifcation(enterpriseId, otp);
    const employee = Array.isArray(employees) ? employees[0] : undefined;
    // An empty list and a reply that is no list both leave `employee` undefined and end here. A
    // null `EmployeeId` ends here as well, because the profile request below is made with it.
    if (!employee || employee.EmployeeId === null) throw new Error('the KRV named no employee');
    const detailWrites = columnWrites(employee, ENTERPRISE_DETAILS_COLUMNS);
    const profile = (await new EmpProfileProvider().fetchInfo(textOf(employee.EmployeeId)))[0];
    if (!isRecord(profile)) throw new Error('the employee profile is empty');
    // written together, so a failed step leaves no half-filled employee behind
    issueWrites([...detailWrites, ...columnWrites(profile, ENTERPRISE_PROFILE_COLUMNS)]);

    // Must follow the writes above, as it looks up `EmpId` in the store. It is awaited, so the
    // home opens only after the trip and configuration requests have settled.
    await callLatestRoute(today, navigator);
    // the home replaces the whole sign-in: back must not return to it
    void navigator.pushAndRemoveUntil(screens.route('CabInfo'), () => false);
    return LEFT;
  };

  const onDone = (typed: string) =>
    run(async () => {
      field.current?.blur();
      if (!typed) throw new Refusal('Please enter the otp, received on registered mobile number');
      // "123" stops here without a request, "1234" goes on. This is a lower bound only; longer
      // codes are left for the KRV to judge.
      if (typed.length < 4) throw new Refusal(INVALID_OTP);
      return validateAndComplete(typed);
    });

  const onSubmit = (typed: string) =>
    run(async () => {
      field.current?.blur();
      if (!typed) throw new Refusal(INVALID_OTP);
      return validateAndComplete(typed);
    });

  return (
    <EnterprisePage
      screen="HlvOtpAuth"
      prompt="Please enter the OTP provided"
      busy={busy}
      onSubmit={() => void onSubmit(code)}
      field={
        <RegistrationField
          hint="Enter OTP"
          icon={lockClosedOutline}
          numeric
          value={code}
          onChange={setCode}
          onDone={() => void onDone(code)}
          inputRef={field}
        />
      }
    />
  );
}
