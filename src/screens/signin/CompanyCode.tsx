// the first screen's one icon is our own: the icon set's index would bring every icon the app uses
import keypadSvg from '../../assets/keypad.svg?raw';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { GVariables } from '../../globals/variables';
import { useNavigator, usePopGuard } from '../../navigation/context';
import { device } from '../../platform/device';
import { push } from '../../platform/push';
import { describeFailure } from '../../globals/failure';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { AlertIcon } from '../../widgets/AlertIcon';
import { companyCodeOf } from './inputChecks';
import type { DeviceMap } from './MobileNumber';
import {
  AppVersion,
  BlackButton,
  HelpLink,
  RegistrationField,
  RegistrationPage,
  stayOnScreen,
} from './registration';
import {
  AzureMsalAuth,
  HalOneAuth,
  HalvMsalProd,
  HalvoMobile,
  HalvSSO,
  MobileNumber,
  OktaAuthenticate,
} from './lazySignIn';
import { signInScreenFor, type SignInScreen } from './signInDispatch';
import { LEFT, showError, useSubmission } from '../../widgets/hooks/useSubmission';
import { NOT_AUTHORISED } from './submission';

const keypadOutline = `data:image/svg+xml;utf8,${keypadSvg}`;

const SIGN_IN_PAGES: Record<SignInScreen, (deviceMap: DeviceMap) => ReactNode> = {
  HalOneAuth: () => <HalOneAuth />,
  HalvMsalProd: () => <HalvMsalProd />,
  AzureMsalAuth: () => <AzureMsalAuth />,
  HalvSSO: () => <HalvSSO />,
  HalvoMobile: () => <HalvoMobile />,
  OktaAuthenticate: () => <OktaAuthenticate />,
  MobileNumber: (deviceMap) => <MobileNumber deviceMap={deviceMap} />,
};

/** The device as the mobile-number registration reports it: only phones fill it. */
export async function showDeviceInfo(): Promise<DeviceMap> {
  const details = await device.port.details();
  if (details.platform === 'android') return { device: details.model, id: details.id, brand: details.brand };
  if (details.platform === 'ios') return { device: 'ios', id: 'ios', brand: 'ios' };
  return { device: '', id: '', brand: '' };
}

/** The directory's client code for a code it does not hold. */
const NOT_FOUND = '----';

/** The dialog for a code the directory does not know: the alert animation and its client code. */
export function DialogOverLay(navigator: NavigatorApi, clientCode: string | null) {
  return navigator.push({
    kind: 'dialog',
    role: 'alertdialog',
    name: 'DialogOverLay',
    label: 'Unknown company code',
    build: () => (
      <div className="kesta-code-not-found">
        <AlertIcon size={90} label="Alert" />
        <p>{clientCode ?? ''}</p>
        <button type="button" onClick={() => navigator.pop()}>
          OK
        </button>
      </div>
    ),
  });
}

/** Where registration starts: the company code decides the client's profile and its sign-in. */
export function CompanyCode({ flag }: { flag?: number }) {
  const navigator = useNavigator();
  usePopGuard(stayOnScreen);
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const { busy, run } = useSubmission(navigator, 'CompanyCode');
  const opened = useRef(false);

  useEffect(() => {
    // once per screen, also when development mode runs effects twice
    if (opened.current) return;
    opened.current = true;
    if (flag !== undefined) showError(navigator, NOT_AUTHORISED);
    push.port
      .requestPermission()
      .catch((error: unknown) => console.log('notification permission:', describeFailure(error)));
  }, [flag, navigator]);

  // The code goes to the directory without its surrounding blanks, its case kept.
  const saveOnPress = (typed: string) =>
    run(async () => {
      const code = companyCodeOf(typed);
      if (code === null) {
        // a code no directory holds: told as the directory's own answer would be, nothing sent
        setTimeout(() => void DialogOverLay(navigator, NOT_FOUND), 0);
        return;
      }
      // a new phone has not loaded the store's engine yet: it loads while the directory answers
      void DatabaseHelper._instance.db.catch(() => undefined);
      const [deviceMap, steps] = await Promise.all([showDeviceInfo(), import('./companyCodeSteps')]);
      const first = (await steps.lookUp(code))?.[0];
      if (!first) throw new Error('the client directory gave no record');
      const { clientCode, id, authtype } = first;
      if (clientCode === NOT_FOUND || id === 0) {
        // a drop that fails is told instead, as any failed step
        await steps.dropProfile();
        // after the current work, as the busy indicator goes
        setTimeout(() => void DialogOverLay(navigator, clientCode), 0);
        return;
      }
      const second = (await steps.lookUp(code))?.[0];
      if (!second) throw new Error('the second directory look-up gave no record');
      await steps.storeProfile(second);
      const screen = signInScreenFor(authtype);
      if (!screen) throw new Error('no sign-in screen for the sign-in type');
      void navigator.pushReplacement({
        kind: 'page',
        name: screen,
        build: () => SIGN_IN_PAGES[screen](deviceMap),
      });
      return LEFT;
    });

  const help = () =>
    void KestaAlert.info(navigator, 'Please contact ', new GVariables().kestaColor, 'Ok', () =>
      navigator.pop(),
    );

  return (
    <RegistrationPage
      screen="CompanyCode"
      busy={busy}
      field={
        <RegistrationField
          label="Company code"
          hint="Enter company code"
          icon={keypadOutline}
          capitals
          value={code}
          onChange={setCode}
          onDone={() => void saveOnPress(code)}
          inputRef={field}
        />
      }
      bottom={
        <>
          <BlackButton
            onClick={() => {
              field.current?.blur();
              void saveOnPress(code);
            }}
          >
            NEXT
          </BlackButton>
          <AppVersion />
          <HelpLink onClick={help} />
        </>
      }
    />
  );
}
