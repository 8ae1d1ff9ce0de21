import type { ComponentType } from 'react';
import { ErrorKeys, type RouteSpec } from '../../globals/navigatorKey';
import { serviceUi, type ServiceScreen, type ServiceScreens } from '../../services/serviceUi';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { basicAlert, showMessageBar, showToast } from '../../widgets/alerts/notices';
import { updatePrompt } from '../../widgets/alerts/updatePrompt';
import {
  AzureSession,
  AzureTest,
  HalvSSO,
  MsalSession,
  MsalStageSession,
  OktaAuthenticate,
} from '../signin/lazySignIn';
import { screens as screenRegistry } from '../../navigation/screens';

const page =
  (name: ServiceScreen, Screen: ComponentType): (() => RouteSpec) =>
  () => ({ kind: 'page', name, build: () => <Screen /> });

const screens: ServiceScreens = {
  OktaAuthenticate: page('OktaAuthenticate', OktaAuthenticate),
  AzureSession: page('AzureSession', AzureSession),
  MsalStageSession: page('MsalStageSession', MsalStageSession),
  MsalSession: page('MsalSession', MsalSession),
  HalvSSO: page('HalvSSO', HalvSSO),
  AzureTest: page('AzureTest', AzureTest),
};

/** Gives the data layer its dialogs, notices and the screens it opens; called once at start-up. */
export function wireServices(): void {
  serviceUi.register(
    {
      // The dialog's button runs only the function given, so "Ok" closes it here.
      errorDialog: (context, title, colour) =>
        KestaAlert.error(context, title, colour, 'Ok', (own) => own.close()),
      sessionExpiredAlert: (context) => basicAlert(context, 'Session Expired'),
      updatePrompt,
      toast: (message, durationMs) => showToast(message, durationMs),
      messageBar: (message, durationMs) => showMessageBar(message, durationMs),
      profileGone: () => {
        const navigator = ErrorKeys.navKey.currentState;
        // nothing of the dropped employee stays beneath the registration
        if (navigator && navigator.routes.at(-1)?.name !== 'CompanyCode')
          void navigator.pushAndRemoveUntil(screenRegistry.route('CompanyCode'), () => false);
      },
    },
    screens,
  );
}
