/*
 * Fetches a client's menu list and decides what the user sees when that fails. The call goes
 * through `request` without a service file, so no profile reload comes first. A 200 gives the
 * parsed JSON unchecked, another status shows a message bar, and a lost connection opens a dialog;
 * both of these give undefined, as does a body that is not JSON, which shows nothing.
 */
import type { AxiosInstance } from 'axios';
import { PLATFORM_URL } from '../../globals/config';
import { ErrorKeys, type NavigatorApi } from '../../globals/navigatorKey';
import { GVariables } from '../../globals/variables';
import { addressOf } from '../address';
import { describeFailure, isConnectionFailure, request } from '../request';
import { serviceUi } from '../serviceUi';

/** The client's drawer entries from the platform's menu service, through a plain client. */
export class MenuProvider {
  constructor(
    private readonly client: AxiosInstance,
    private readonly platformUrl: string = PLATFORM_URL,
  ) {}

  /** The decoded menu list, or nothing; `context` is the screen failures are shown on. */
  fetchAllMenu(clientCode: string, context: NavigatorApi | null): Promise<unknown> {
    return request({
      name: 'MenuProvider.fetchAllMenu',
      client: this.client,
      address: () => addressOf(this.platformUrl)`appControlRest/api/v1/application/${clientCode}/menus`,
      decode: (reply) => reply.json(),
      otherStatus: (reply) => {
        serviceUi.ui.messageBar(`Please try again - ${reply.status}`, 3000);
        return undefined;
      },
      onFailure: (error) => {
        if (!isConnectionFailure(error)) return;
        const screen = context ?? ErrorKeys.navKey.currentState;
        // `request` catches this throw and logs it, so the caller still gets undefined.
        if (!screen) throw new Error('no screen to show on');
        // The dialog is not awaited, so the result does not wait for the user to close it; the
        // catch keeps a failed dialog from becoming an unhandled rejection.
        serviceUi.ui
          .errorDialog(screen, 'No Internet Connectivity', new GVariables().kestaColor)
          .catch((shown: unknown) =>
            console.log('No Internet Connectivity not shown:', describeFailure(shown)),
          );
      },
    });
  }
}
