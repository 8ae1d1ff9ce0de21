import type { NavigatorApi } from '../../globals/navigatorKey';
import { configurationReply, type ConfigurationRecord } from '../../models/config/Configuration';
import { decode } from '../../models/decode';
import { addressOf } from '../address';
import { diagnostic, formBody, request } from '../request';
import { post_services_provider } from '../serviceFile';
import { reloadedFirst } from './afterReload';
import { tokenHeaders } from './GetToken';

/** The configuration of the employee's facility. */
export class GetConfiguration {
  /**
   * The configuration records, or nothing; shows nothing, also without a connection. Fails with an
   * error when the profile holds no dashboard address. `_context` is the calling screen.
   */
  async fetchConfig(_context: NavigatorApi | null): Promise<ConfigurationRecord[] | undefined> {
    const file = post_services_provider;
    const name = 'GetConfiguration.fetchConfig';
    if (!(await reloadedFirst(file, name, 'POST'))) return undefined;
    if (!file._dashBoardUrl) throw new Error('GetConfiguration: the profile holds no dashboard address');
    const facility = file._facilityId;
    // a form value may not be missing: the request fails before it is sent
    if (facility === null) {
      diagnostic(name, 'POST', undefined, 'the profile holds no facility');
      return undefined;
    }
    return request({
      name,
      file,
      reload: 'none',
      method: 'POST',
      address: () => addressOf(file._dashBoardUrl)`GetConfiguration`,
      body: formBody({ facility }),
      headers: tokenHeaders(),
      decode: (reply) => decode(configurationReply, reply.json()),
    });
  }
}
