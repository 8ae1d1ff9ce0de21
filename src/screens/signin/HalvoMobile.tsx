/*
 * Checks an enterprise identifier with the KRV and, once the employee confirms the notice, opens
 * the one-time password screen with what came back. Opening the screen starts three requests that
 * do not wait for each other: the service token, the platform name and the push token. The last
 * two land in refs, which a submission reads at the moment it sends. The typed text must pass the
 * blank check and `pattern` first. The reply is one comma-separated text, and password, message
 * and number must all be in it to go on.
 */
import axios from 'axios';
import { idCardOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { GVariables } from '../../globals/variables';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { useNavigator, usePopGuard } from '../../navigation/context';
import { device, platformName } from '../../platform/device';
import { push } from '../../platform/push';
import { describeFailure } from '../../globals/failure';
import { EmployeeAuthentication } from '../../services/signin/EmployeeAuthentication';
import { GetMyToken } from '../../services/signin/GetMyToken';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { VERDICT } from './auth_function';
import { ENTERPRISE_ID_MAX } from './inputChecks';
import { HlvOtpAuth } from './HlvOtpAuth';
import { EnterprisePage, RegistrationField, stayOnScreen } from './registration';
import { Refusal, useSubmission } from '../../widgets/hooks/useSubmission';
import { NOT_AUTHORISED } from './submission';
import { auth_service_provider } from '../../services/serviceFile';

const log = (what: string) => (error: unknown) =>
  console.log(`HalvoMobile: ${what}:`, describeFailure(error));

/** Letters A to Z in either case, digits, "_", "-" and "."; nothing else, spaces included. */
export const pattern = /^[A-Za-z0-9_.-]+$/;

/**
 * The token of the "email" sign-in type, asked with the service credentials of `AuthValuesDriver`.
 * A failed request leaves `Token` as it was. `IsMobile` "2" marks the enterprise-identifier sign-in.
 */
async function fetchToken(): Promise<void> {
  const store = DatabaseHelper._instance;
  try {
    // The credentials are one text split at "|": "svc|word" gives the user name "svc" and the
    // password "word". A value without "|", or no stored profile, leaves both undefined, and then
    // no token is asked for.
    const driver = (await store.getAllInfo())?.[0]?.AuthValuesDriver;
    const [userName, password] = driver?.includes('|') ? driver.split('|') : [];
    // the provider stores what it gets; no answer writes nothing
    if (userName !== undefined)
      await new GetMyToken(axios.create(), auth_service_provider).getToken(userName, password);
    else console.log('HalvoMobile: the profile holds no service credentials');
  } catch (error) {
    log('token')(error);
  }
  // This runs after a failed token request too, because the catch above ends the error there. It
  // is not awaited, so a failed save only reaches the log.
  store.updateSingleInfo('IsMobile', '2').catch(log('IsMobile not saved'));
}

/** The enterprise-identifier sign-in: the KRV sends a one-time password to the employee's number. */
export function HalvoMobile() {
  const navigator = useNavigator();
  usePopGuard(stayOnScreen);
  const [id, setId] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const { busy, run } = useSubmission(navigator, 'HalvoMobile');
  const platform = useRef('');
  // Null until the push service answers, and null is then what the employee check receives. A ref
  // suits it, as nothing on the screen shows the token.
  const pushToken = useRef<string | null>(null);
  const opened = useRef(false);

  useEffect(() => {
    // Without this flag, a second run of the effect in development mode would repeat all three
    // requests.
    if (opened.current) return;
    opened.current = true;
    void fetchToken();
    device.port.details().then((details) => {
      platform.current = platformName(details.platform);
    }, log('device information'));
    push.port.token().then((token) => {
      pushToken.current = token;
    }, log('push token'));
  }, []);

  const submit = (typed: string) =>
    run(async () => {
      if (!typed) throw new Refusal('Field cannot be blank');
      // As `pattern` lets no "|" through, the first "|" in the `SubscriberId` below is the one
      // that joins the two parts: "ab.12" on "Android" goes out as "ab.12|Android".
      if (!pattern.test(typed))
        throw new Refusal('Allowed only alphanumeric, dot, dash and underscore [ a-z . - _ ]');
      field.current?.blur();
      const answer = await new EmployeeAuthentication().sendEmployeeAuth({
        isMobile: '2',
        MobileNo: typed,
        SubscriberId: `${typed}|${platform.current}`,
        GcmRegistrationId: pushToken.current,
      });
      if (answer === undefined || answer === VERDICT.gatewayTimeout)
        throw new Error('the employee check gave no answer');
      // The parts count by position: "4821,Password sent,9880056781" gives the password, the text
      // for the dialog and the number for the SMS.
      const [otp, message, mobileNo] = answer.split(',');
      // Refusal is tested before completeness, since a refusal without message or number would
      // otherwise be told as a broken answer. A missing or empty message falls back to the general
      // wording.
      if (otp === VERDICT.refused) throw new Refusal(message || NOT_AUTHORISED);
      if (!otp || !message || !mobileNo) throw new Error('the employee check gave no password');
      // "Ok" puts the password screen in the dialog's place; this screen stays beneath
      void KestaAlert.successOne(
        navigator,
        message,
        new GVariables().kestaColor,
        'Ok',
        (own) =>
          own.replace({
            kind: 'page',
            name: 'HlvOtpAuth',
            build: () => <HlvOtpAuth enterpriseId={typed} mobileNo={mobileNo} otp={otp} />,
          }),
        false,
      );
    });

  return (
    <EnterprisePage
      screen="HalvoMobile"
      prompt="Please enter your enterprise ID"
      busy={busy}
      onSubmit={() => void submit(id)}
      field={
        <RegistrationField
          hint="Enterprise ID"
          icon={idCardOutline}
          capitals
          maxLength={ENTERPRISE_ID_MAX}
          value={id}
          onChange={setId}
          onDone={() => void submit(id)}
          inputRef={field}
        />
      }
    />
  );
}
