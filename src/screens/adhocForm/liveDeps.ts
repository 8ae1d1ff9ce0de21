/*
 * Connects the form's state to the local database, the connectivity port and the providers, making
 * a new provider for each request. Replies are reduced to the texts or name and identifier pairs
 * the form can offer. A missing reply stays undefined while an empty list stays a list, because
 * the form counts the first as a failed request and the second as an answer. Rejections are not
 * caught here but pass to the caller.
 */
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { AdhocFacilityInfo } from '../../models/adhoc/adhocFacility_grouping_model';
import { connectivity } from '../../platform/connectivity';
import { AdhocApproverProvider } from '../../services/adhoc/AdhocApproverProvider';
import { AdhocFcGroupingProvider } from '../../services/adhoc/AdhocFcGroupingProvider';
import { AdhocLoginShiftProvider } from '../../services/adhoc/AdhocLoginShiftProvider';
import { AdhocLoginShiftProviderbx } from '../../services/adhoc/AdhocLoginShiftProviderbx';
import { AdhocLogoutShiftProvider } from '../../services/adhoc/AdhocLogoutShiftProvider';
import { AdhocLogoutShiftProviderbx } from '../../services/adhoc/AdhocLogoutShiftProviderbx';
import { AdhocRaiseProvider } from '../../services/adhoc/AdhocRaiseProvider';
import { AdhocReasonsProvider } from '../../services/adhoc/AdhocReasonsProvider';
import { AdhocReq4DayProvider } from '../../services/adhoc/AdhocReq4DayProvider';
import { GetToken } from '../../services/signin/GetToken';
import type { AdhocFormDeps, Named } from './adhocForm';

/** Only texts can be shown and chosen: an entry of another kind is left out. */
const texts = (records: readonly { shiftTime: unknown }[] | undefined) =>
  records?.flatMap((r) => (typeof r.shiftTime === 'string' ? [r.shiftTime] : []));

/**
 * A facility without a name is dropped. If none remains the result is an empty list, not
 * undefined, so the load still counts as answered.
 */
const facilities = (records: readonly AdhocFacilityInfo[] | undefined): Named[] | undefined =>
  records?.flatMap((r) => (r.facilityName === null ? [] : [{ name: r.facilityName, id: String(r.id) }]));

/** The reasons of a reply: `AdhocReason` shown, `ID` as its text; anything else gives none. */
function reasons(reply: unknown): Named[] | undefined {
  // Undefined makes `fetchAdhocReasons` report a failure; an empty array would not.
  if (!Array.isArray(reply)) return undefined;
  return reply.flatMap((r: unknown) => {
    // `typeof null` is "object", so null needs its own test, or the destructuring below would
    // throw.
    if (typeof r !== 'object' || r === null) return [];
    const { AdhocReason, ID } = r as Record<string, unknown>;
    // Compared with undefined and null rather than by truthiness, so an `ID` of 0 is kept and
    // becomes "0".
    return typeof AdhocReason === 'string' && ID !== undefined && ID !== null
      ? [{ name: AdhocReason, id: String(ID) }]
      : [];
  });
}

/** The form's reach outside, each request through a provider of its own. */
export function liveAdhocFormDeps(showNoNetwork: () => void): AdhocFormDeps {
  return {
    // An empty result gives undefined here, which `fetchEmpInfo` turns into a failed step.
    readProfile: async () => (await DatabaseHelper._instance.getAllInfo())?.[0],
    fetchToken: () => new GetToken().fetchToken(),
    fetchFacilities: async (employeeId) =>
      facilities(await new AdhocFcGroupingProvider().fetchAdhocFcgroup(employeeId)),
    fetchShifts: async (kind, employeeId, facilityId, date, requestType) => {
      // An edition without request types leaves this undefined and uses the providers that take
      // three arguments; the others also take the request type.
      if (requestType === undefined) {
        const reply =
          kind === 'login'
            ? (await new AdhocLoginShiftProvider().fetchloginShift(employeeId, facilityId, date))
                ?.adhocLoginShiftInfo
            : (await new AdhocLogoutShiftProvider().fetchlogoutShift(employeeId, facilityId, date))
                ?.adhocLogoutShiftInfo;
        return texts(reply);
      }
      const reply =
        kind === 'login'
          ? (await new AdhocLoginShiftProviderbx().fetchloginShift(employeeId, facilityId, date, requestType))
              ?.adhocLoginShiftInfo
          : (
              await new AdhocLogoutShiftProviderbx().fetchlogoutShift(
                employeeId,
                facilityId,
                date,
                requestType,
              )
            )?.adhocLogoutShiftInfo;
      return texts(reply);
    },
    // The optional chaining covers `flatMap` too, so a missing reply stays undefined. The form
    // shows the note of the last entry, which means the last one with a name.
    fetchApprovers: async (employeeId, date) =>
      (await new AdhocApproverProvider().fetchAdhocApproverList(employeeId, date))?.adhocApprovers.flatMap(
        (a) => (a.empName === null ? [] : [{ name: a.empName, id: String(a.id), note: a.Esclate ?? '' }]),
      ),
    fetchReasons: async (first, second) =>
      reasons(await new AdhocReasonsProvider().fetchReasons(first, second)),
    // Passed on unchecked, since `fetchAdhocReq4Day` itself tests that the reply is a list.
    fetchDayRows: (employeeId, date) => new AdhocReq4DayProvider().fetchAdhocReq(employeeId, date),
    checkInternet: () => connectivity.port.online(),
    insertAdhoc: (body) => new AdhocRaiseProvider().insertAdhoc(body),
    showNoNetwork,
    // The timer's handle is dropped, so a later choice cannot cancel an earlier wait: with choices
    // at 0 and 1000 ms, the loader ends at 3000, not 4000.
    later: (run, ms) => void setTimeout(run, ms),
  };
}
