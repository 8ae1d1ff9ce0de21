// @vitest-environment node
import { addDays, format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh run: new service files that have loaded nothing, and providers created before any
// reload. Each case imports the app's modules anew, so no earlier test has filled their globals.
type Kit = typeof import('../../test/serviceFakes');

/**
 * Assigned anew for each case, because the fakes must belong to the same fresh set of modules as
 * the provider the case imports afterwards.
 */
let kit: Kit;
/**
 * One simulated server serves the whole file; it is started once and outlives the module resets,
 * so its origin stays the same.
 */
let sim: Awaited<ReturnType<Kit['startSim']>>;

beforeAll(async () => {
  sim = await (await import('../../test/serviceFakes')).startSim();
});
afterAll(() => sim.close());

// The order matters. Modules are reset first, so the kit imported next, and every provider
// imported after it, share new instances. The profile is seeded last, once the stores and the
// simulator are back to their start, and through the new kit; a kit kept from an earlier case
// would write to modules the providers no longer use.
beforeEach(async () => {
  vi.resetModules();
  kit = await import('../../test/serviceFakes');
  kit.freshStores();
  sim.sim.reset();
  await kit.seedProfile(kit.simProfile(sim.origin, 'ROX01', kit.ROX_MOBILE));
});

/**
 * Must carry the same code as the profile seeded in beforeEach, since the expected paths are built
 * on it.
 */
const KRV = '/krv/ROX01/';
/**
 * Worked out once in local time, so the argument sent and the path expected agree even when a run
 * crosses midnight.
 */
const TOMORROW = format(addDays(new Date(), 1), 'yyyy-MM-dd');

describe('the first request of a run, with nothing loaded before', () => {
  // Each row holds a title, the call, the path it must reach and a check of the result. The call
  // is a function with its own dynamic import, so nothing loads while the table is built; a static
  // import of a provider would load its modules before the reset.
  it.each<[string, () => Promise<unknown>, string, (result: unknown) => void]>([
    [
      'read file, a prefix at creation (CabInfoProvider)',
      async () => {
        const { CabInfoProvider } = await import('./cab/CabInfoProvider');
        return new CabInfoProvider().fetchRouteDetails('4711', '0', 'P');
      },
      `${KRV}employees/4711/0/P/trip_detail`,
      (result) => expect(result).toBeDefined(),
    ],
    [
      "read file, the day's trips to cancel (CancelledTripDetailProvider)",
      async () => {
        const { CancelledTripDetailProvider } = await import('./cab/CancelledTripDetailProvider');
        return new CancelledTripDetailProvider().fetchTripDetail('4711', TOMORROW);
      },
      `${KRV}employees/4711/trips/${TOMORROW}`,
      (result) => expect(result).toHaveLength(2),
    ],
    [
      'post file, a trip cancel (TripCancelProvider)',
      async () => {
        // The date '2015-01-01' and the text 'null' are the fillers tripCancelFields gives for a
        // trip that has a route. The answer 'No such trip' still proves the request arrived and
        // its reply was read.
        const { TripCancelProvider } = await import('./cab/TripCancelProvider');
        return new TripCancelProvider().cancelTrip({
          routeid: 'R000000P000',
          empid: '4711',
          updatedby: '4711',
          shiftdate: '2015-01-01',
          triptype: 'null',
        });
      },
      `${KRV}employees/trips/cancel`,
      (result) => expect(result).toBe('No such trip'),
    ],
    [
      "read file, the add-roster screen's first request (CutOffDetailProvider)",
      async () => {
        const { CutOffDetailProvider } = await import('./roster/CutOffDetailProvider');
        return new CutOffDetailProvider().fetchCutOffDetails('3');
      },
      `${KRV}employees/cutoffs/3`,
      (result) => expect(result).toBeDefined(),
    ],
    [
      'post file, a new roster (EmpScheduleProvider)',
      async () => {
        const { EmpScheduleProvider, newRosterForm } = await import('./roster/EmpScheduleProvider');
        // The same local day serves as start and end, which makes a roster of one day.
        const day = format(addDays(new Date(), 3), 'yyyy-MM-dd');
        return new EmpScheduleProvider().addEmpSchedule(
          newRosterForm({
            employeeId: '4711',
            fromDate: day,
            toDate: day,
            loginShift: '07:00',
            logoutShift: '16:00',
            weekendLoginShift: '10:00',
            weekendLogoutShift: '19:00',
            pickFacilityId: '3',
            dropFacilityId: '3',
            weekOffs: [99, 7, 1],
          }),
        );
      },
      `${KRV}employees/schedule`,
      (result) => expect(result).toBe(0),
    ],
    [
      'read file, a base at creation (EmpProfileProvider)',
      async () => {
        const { EmpProfileProvider } = await import('./signin/EmpProfileProvider');
        return new EmpProfileProvider().fetchInfo('4711');
      },
      `${KRV}employees/4711/details`,
      (result) => expect(result).toHaveLength(1),
    ],
    [
      'read file, the where-is-my-cab POST without a reload (WIMCProvider)',
      async () => {
        const { WIMCProvider } = await import('./cab/WIMCProvider');
        return new WIMCProvider().check(null);
      },
      `${KRV}GetMyCab`,
      (result) => expect(result).not.toBe('null'),
    ],
    [
      'post file, a prefix at creation (AdhocRaiseProvider)',
      async () => {
        const { AdhocRaiseProvider, adhocRequestBody } = await import('./adhoc/AdhocRaiseProvider');
        // Three days of 86,400,000 ms ahead; the first ten characters of the ISO text are the day
        // in UTC, not in local time.
        const shiftDate = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
        return new AdhocRaiseProvider().insertAdhoc(
          adhocRequestBody({
            employeeId: '4711',
            shiftDate,
            tripType: 'Pickup',
            shiftTime: '21:00',
            facilityId: '3',
            approverId: '4712',
          }),
        );
      },
      `${KRV}employees/adhoc`,
      (result) => expect(result).not.toBe('Error please try after sometime'),
    ],
    [
      'post file, a base at creation (RoutingGeoCode)',
      async () => {
        const { RoutingGeoCode } = await import('./home/RoutingGeoCode');
        return new RoutingGeoCode().updateGeoCode({ EmployeeId: '4711', GeoX: '12.9', GeoY: '77.0' });
      },
      `${KRV}routing/geocode`,
      (result) => expect(result).toBe(1),
    ],
    [
      'post file, the complaint (FeedbackInsertProvider)',
      async () => {
        // The default address is built from the post file in the constructor, before insertFeed
        // sends anything, so this row covers a prefix taken while nothing is loaded.
        const { FeedbackInsertProvider } = await import('./feedback/FeedbackInsertProvider');
        return new FeedbackInsertProvider().insertFeed({
          EmployeeId: '4711',
          FeedbackId: '1',
          ShiftDate: '2021-3-5',
          Feedbackdetail: '',
          UpdatedBy: '4711',
          routeid: '0',
        });
      },
      `${KRV}feedback/insert`,
      (result) => expect(result).toBe('Your complaint has been registered'),
    ],
    [
      'post file, no reload of its own (UpdateGcmId)',
      async () => {
        const { UpdateGcmId } = await import('./signin/UpdateGcmId');
        return new UpdateGcmId().saveGcmInfo({
          EmployeeId: '4711',
          RegistrationId: 'push-1',
          versionno: '2.0.11',
        });
      },
      `${KRV}application/gcm_registration`,
      (result) => expect(result).toBe(true),
    ],
    [
      'sign-in file, the SMS address at creation (SendOTProvider)',
      async () => {
        // The one row whose path lies outside the KRV prefix; its check is empty, so only the
        // arrival of the request counts.
        const { SendOTProvider } = await import('./signin/SendOTProvider');
        return new SendOTProvider().sendOtp({ mobileno: '9845012345', message: '4829' });
      },
      '/sms/CallSmsAPI',
      () => undefined,
    ],
  ])('%s reaches the KRV', async (_, call, path, check) => {
    // The call is awaited first, so a rejection fails the case and the request list is complete
    // when it is read.
    check(await call());
    // Asks only that the path is among the requests, which leaves room for others sent along the
    // way, such as a reload.
    expect(sim.sim.requests().map((r) => r.path)).toContain(path);
  });
});
