import axios from 'axios';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { LocalDbInfo } from '../../localDatabase/LocalDbInfo';
import type { ClientDetails } from '../../models/platform/ClientDetails';
import { ClientDetailProvider } from '../../services/platform/ClientDetailProvider';
import { describeFailure } from '../../globals/failure';
import {
  auth_service_provider,
  get_services_provider,
  post_services_provider,
} from '../../services/serviceFile';
import { dropProfile } from './auth_function';

// What the company-code screen asks of the data layer. Fetched when the employee first taps NEXT,
// so the request clients and reply schemas stay out of the first screen's code.

/** One look-up in the client directory, with a plain client of its own. */
export const lookUp = (code: string) => new ClientDetailProvider(axios.create()).fetchClientDetail(code);

export { dropProfile };

/** The client's record becomes the one profile row; the three files then load it. */
export async function storeProfile(record: ClientDetails): Promise<void> {
  const profile = LocalDbInfo.fromClientDetails(record);
  await dropProfile();
  // not waited for: the reloads below queue behind it
  DatabaseHelper._instance
    .insertInfo(profile)
    .catch((error: unknown) => console.log('profile not stored:', describeFailure(error)));
  await auth_service_provider.fetchBaseURL4Auth();
  await post_services_provider.fetchBasicInfo();
  await get_services_provider.fetchGBaseURL();
}
