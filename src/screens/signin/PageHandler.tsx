import { IonContent, IonPage } from '../../widgets/ionic/page';
import { useEffect, useRef } from 'react';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { GVariables } from '../../globals/variables';
import { isRecord, textOf } from '../../models/signin/EmployeeDetails';
import { useNavigator, useRoute } from '../../navigation/context';
import type { SignInScreenParams, TokenPageCopy } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { describeFailure } from '../../globals/failure';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { KestaLoader } from '../../widgets/KestaLoader';
import { AuthFunction, dropProfileOrTell, VERDICT } from './auth_function';
import { PlainAppBar } from './registration';
import { issueWrites, type ColumnWrite } from './signinColumns';
import { SOMETHING_WRONG } from './submission';

export type { TokenPageCopy };

type Props = SignInScreenParams['PageHandler'];

/** A dialog with a title and a text, closed by a tap outside. */
function showMessage(navigator: NavigatorApi, title: string, text: string) {
  void navigator.push({
    kind: 'dialog',
    name: title,
    label: title,
    dismissible: true,
    build: () => (
      <div className="kesta-message-dialog">
        <h2>{title}</h2>
        <p>{text}</p>
      </div>
    ),
  });
}

/**
 * Stores the token and the "upn" claim of its payload as the employee's code. Throws when the
 * token or its payload cannot be read.
 */
export function decodeToken(
  copy: TokenPageCopy,
  token: string,
  refreshToken: string | undefined,
  navigator: NavigatorApi,
) {
  const tokens: ColumnWrite[] = [['Token', token]];
  if (copy === 'halvauth_one') tokens.push(['RefreshToken', refreshToken ?? null]);
  issueWrites(tokens);
  const payload = token.split('.')[1];
  if (payload === undefined) throw new Error('the token has no payload');
  const text = new AuthFunction().decodeBase64(payload);
  if (text === '' && copy === 'azure_msal_auth') {
    showMessage(navigator, 'Error', 'Payload is empty. Unable to process.');
    return;
  }
  if (text === '' && copy === 'azure_msal_prod') return;
  const claims: unknown = JSON.parse(text);
  if (!isRecord(claims)) throw new Error('invalid payload');
  if ('upn' in claims) {
    const upn = textOf(claims.upn);
    issueWrites([
      ['MobNo', upn],
      ['SimId', upn],
      ['EmpCode', upn],
    ]);
  }
}

/** Where a single sign-on hands over its token: the KRV decides between the home and a refusal. */
export function PageHandler({ copy, token, refreshToken }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const checked = useRef(false);

  useEffect(() => {
    // once per page, also when development mode runs effects twice
    if (checked.current) return;
    checked.current = true;
    // the page itself is replaced, never a dialog over it
    const toPage = () => navigator.popUntil((r) => r.id === route.id);
    const fail = (message: string) =>
      void KestaAlert.error(navigator, message, new GVariables().kestaColor, 'Ok', () => {
        toPage();
        void navigator.pushReplacement(screens.route('CompanyCode'));
      });

    const krvAuthentication = async () => {
      try {
        decodeToken(copy, token, refreshToken, navigator);
      } catch (error) {
        console.log('PageHandler: token not read:', describeFailure(error));
        return fail(SOMETHING_WRONG);
      }
      const verdict = await new AuthFunction().checkAuth(navigator);
      if (verdict === VERDICT.refused) {
        // a drop that was not saved is told, and the employee stays here
        if (!(await dropProfileOrTell(navigator))) return;
        toPage();
        void navigator.pushReplacement(screens.route('CompanyCode', { flag: 1 }));
        return;
      }
      if (verdict === VERDICT.accepted) {
        try {
          toPage();
          await new AuthFunction().krvAuthentication(
            screens.route('CabInfo'),
            (home) => void navigator.replaceRoute(route.id, home),
          );
        } catch (error) {
          console.log('PageHandler: sign-in not completed:', describeFailure(error));
          fail(SOMETHING_WRONG);
        }
        return;
      }
      fail(copy === 'azure_msal_auth' ? "Halvorsen record doesn't exist" : SOMETHING_WRONG);
    };
    void krvAuthentication();
  }, [copy, token, refreshToken, navigator, route]);

  return (
    <IonPage data-screen="PageHandler">
      <PlainAppBar title="Halvorsen" />
      <IonContent>
        <div className="kesta-token-page">
          <KestaLoader radius={30} />
        </div>
      </IonContent>
    </IonPage>
  );
}
