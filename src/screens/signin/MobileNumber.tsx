/*
 * Asks the KRV about a mobile number and passes the one-time password it returns to the password
 * screen, which takes this screen's place. The platform name and the push token are requested as
 * soon as the screen opens. A submission waits for the platform name but takes the push token as
 * it stands, null included. A number the KRV does not know is a `Refusal` with its own wording,
 * while a missing verdict is a plain error.
 */
import { callOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { GVariables } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import { device, platformName } from '../../platform/device';
import { push } from '../../platform/push';
import { describeFailure } from '../../globals/failure';
import { EmployeeAuthentication } from '../../services/signin/EmployeeAuthentication';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { VERDICT } from './auth_function';
import { isMobileNumber } from './inputChecks';
import { OtpPage } from './OtpPage';
import { BlackButton, HelpLink, RegistrationField, RegistrationPage } from './registration';
import { LEFT, Refusal, useSubmission } from '../../widgets/hooks/useSubmission';

/** What the company-code screen learnt of the device: "device", "id" and "brand". */
export type DeviceMap = Readonly<Record<'device' | 'id' | 'brand', string>>;

/**
 * One wording for two cases: a number that fails the check on the phone, for which nothing is
 * sent, and one the KRV answers with "0".
 */
const NOT_REGISTERED = 'Mobile number is invalid or not registered';

const log = (what: string) => (error: unknown) =>
  console.log(`MobileNumber: ${what}:`, describeFailure(error));

// The submission waits for the platform name, so the subscriber identifier is never cut short.
const platformOnce = (held: { current: Promise<string> | null }) =>
  (held.current ??= device.port.details().then(
    (details) => platformName(details.platform),
    (error: unknown) => {
      // Returning a text here keeps the stored promise from rejecting, so a submission that awaits
      // it still goes out. `??=` then holds on to this result, and the device is not asked again
      // on this screen.
      log('device information')(error);
      return '';
    },
  ));

/** Registration by mobile number: the KRV answers a registered number with its one-time password. */
export function MobileNumber({ deviceMap }: { deviceMap: DeviceMap }) {
  const navigator = useNavigator();
  const [number, setNumber] = useState('');
  const { busy, run } = useSubmission(navigator, 'MobileNumber');
  const platform = useRef<Promise<string> | null>(null);
  const pushToken = useRef<string | null>(null);

  useEffect(() => {
    // Started early so that a submission finds the same promise already under way and waits only
    // for what is left of it.
    void platformOnce(platform);
    let open = true;
    push.port.token().then((token) => {
      // A token that arrives after the screen has gone is dropped. When development mode runs the
      // effect twice, the first run's answer is ignored and the second one's kept.
      if (open) pushToken.current = token;
    }, log('push token'));
    return () => {
      open = false;
    };
  }, []);

  const saveOnPress = (typed: string) =>
    run(async () => {
      if (!isMobileNumber(typed)) throw new Refusal(NOT_REGISTERED);
      // The fields are evaluated in order, so the push token is read after the wait for the
      // platform name and may have arrived meanwhile. A device id "a1" on "Android" gives the
      // `SubscriberId` "a1|Android".
      const result = await new EmployeeAuthentication().sendEmployeeAuth({
        isMobile: '1',
        MobileNo: typed,
        SubscriberId: `${deviceMap.id}|${await platformOnce(platform)}`,
        GcmRegistrationId: pushToken.current,
      });
      // Needs its own test: "0" is a non-empty text and therefore truthy, so the check below would
      // let it through as a password.
      if (result === '0') throw new Refusal(NOT_REGISTERED);
      // "504" and no answer are failures, never a password: no SMS goes out then
      if (!result || result === VERDICT.gatewayTimeout)
        throw new Error('the employee check gave no password');
      void navigator.pushReplacement({
        kind: 'page',
        name: 'OtpPage',
        build: () => <OtpPage mobileNo={typed} otp={result} />,
      });
      return LEFT;
    });

  const help = () =>
    void KestaAlert.info(
      navigator,
      'Please enter your mobile number which you have registered in KRV',
      new GVariables().kestaColor,
      'Ok',
      (own) => own.close(),
    );

  return (
    <RegistrationPage
      screen="MobileNumber"
      busy={busy}
      field={
        <RegistrationField
          hint="Enter Mobile Number"
          icon={callOutline}
          numeric
          maxLength={10}
          value={number}
          onChange={setNumber}
          onDone={() => void saveOnPress(number)}
        />
      }
      bottom={
        <>
          <BlackButton onClick={() => void saveOnPress(number)}>NEXT</BlackButton>
          <HelpLink onClick={help} />
        </>
      }
    />
  );
}
