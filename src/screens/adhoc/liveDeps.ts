import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { AdhocApprovalProvider, approvalBody } from '../../services/adhoc/AdhocApprovalProvider';
import { AdhocReq4DayProvider } from '../../services/adhoc/AdhocReq4DayProvider';
import { AdhocReq4ManagerProvider } from '../../services/adhoc/AdhocReq4ManagerProvider';
import { AdhocRequestCancel } from '../../services/adhoc/AdhocRequestCancel';
import type { AdhocApprovalDeps, ManageAdhocDeps } from './adhoc';

/** Row 0's `EmpId` as text, or nothing for an empty profile or column. */
async function profileEmployee(): Promise<string | undefined> {
  const id = (await DatabaseHelper._instance.getAllInfo())?.[0]?.EmpId;
  return id ? String(id) : undefined;
}

/** The own-request list's reach outside, wired to the app's store and providers. */
export function liveManageAdhocDeps(): ManageAdhocDeps {
  return {
    profileEmployee,
    fetchAdhocReq: (employeeId, date) => new AdhocReq4DayProvider().fetchAdhocReq(employeeId, date),
    cancelAdhoc: (cancellation) => new AdhocRequestCancel().cancelAdhoc(cancellation),
  };
}

/** The approval list's reach outside. */
export function liveAdhocApprovalDeps(): AdhocApprovalDeps {
  return {
    profileEmployee,
    fetchAdhocRequests: (managerId) => new AdhocReq4ManagerProvider().fetchAdhocRequests(managerId),
    approver: (requestId, decision, approverId) =>
      new AdhocApprovalProvider().approver(approvalBody(requestId, decision, approverId)),
  };
}
