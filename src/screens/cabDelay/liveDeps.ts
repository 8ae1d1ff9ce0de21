import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { CabDelayInfoProvider } from '../../services/cab/CabDelayInfoProvider';
import { CabDelayProvider } from '../../services/cab/CabDelayProvider';
import type { CabDelayDeps } from './cabDelay';

/** The cab delay screens' reach outside, wired to the app's store and providers. */
export function liveCabDelayDeps(): CabDelayDeps {
  return {
    readProfile: async () => (await DatabaseHelper._instance.getAllInfo())?.[0],
    fetchDelayInfo: (empId, queryDate) => new CabDelayInfoProvider().fetchDelayInfo(empId, queryDate),
    mailToManager: (body) => new CabDelayProvider().mailToManager(body),
  };
}
