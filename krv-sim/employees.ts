import type { Context } from 'hono';
import type { RouteFamily, SimContext } from './app.ts';

/** A KRV may send a home it has none of as 0, 0 or as empty texts. */
interface Place {
  latitude: number | string;
  longitude: number | string;
}

/** One employee of fixtures/employees.json; other route families may read the same file. */
export interface EmployeeFixture {
  clientCode: string;
  id: number;
  /** enterprise identifier, or the sign-on name */
  EmpCode: string;
  EmployeeName: string;
  Gender: string;
  EmpAddress: string;
  FacilityId: string;
  Facilityid1: string;
  /** the home the employee gave */
  home: Place;
  /** the home the KRV routes to */
  krvHome: Place;
  MobileNo: string;
  ismanager: number;
  isspoc: number;
  driverHelpdeskNo: string;
  FemaleHelpdeskNo: string;
  TptContactNo: string;
  SOSno: string;
  MgrDetails: string;
  appconsent: number;
  geocodeconsent: number;
  /** the one-time password the KRV issues to this employee, fixed so tests can type it */
  otp: string;
  /** the KRV turns down this employee's geocode updates (`RESULT` 0) */
  refusesGeocode?: boolean;
}

interface ClientRecord {
  clientCode: string;
  authtype: string;
}

export const loadEmployees = (ctx: SimContext) => ctx.fixture<EmployeeFixture[]>('employees.json');

/** The employee-details record, in reply order; the KRV sends each latitude under the Y key. */
export function detailsRecord(e: EmployeeFixture) {
  return {
    id: e.id,
    EmployeeName: e.EmployeeName,
    Gender: e.Gender,
    EmpAddress: e.EmpAddress,
    FacilityId: e.FacilityId,
    Facilityid1: e.Facilityid1,
    GeoX: e.home.longitude,
    GeoY: e.home.latitude,
    MobileNo: e.MobileNo,
    ismanager: e.ismanager,
    isspoc: e.isspoc,
    driverHelpdeskNo: e.driverHelpdeskNo,
    FemaleHelpdeskNo: e.FemaleHelpdeskNo,
    TptContactNo: e.TptContactNo,
    SOSno: e.SOSno,
    MgrDetails: e.MgrDetails,
    KRVGeoX: e.krvHome.longitude,
    KRVGeoY: e.krvHome.latitude,
    appconsent: e.appconsent,
    geocodeconsent: e.geocodeconsent,
  };
}

const result = (c: Context, value: string | number) => c.json([{ RESULT: value }]);

async function form(c: Context): Promise<Record<string, string>> {
  const body = await c.req.parseBody();
  return Object.fromEntries(
    Object.entries(body).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

const coordinate = (text: string | undefined) =>
  text !== undefined && /^-?\d+(\.\d+)?(e-?\d+)?$/.test(text) ? Number(text) : undefined;

/** The KRV's employee requests: registration and sign-in, details, push token, home geocode, consents, SOS. */
export const employeeRoutes: RouteFamily = (app, ctx) => {
  const clients = new Map(ctx.fixture<ClientRecord[]>('clients.json').map((c) => [c.clientCode, c]));
  // Geocodes and consents change the records; a reset brings the fixture back.
  let employees = loadEmployees(ctx);
  ctx.onReset(() => (employees = loadEmployees(ctx)));

  const ofClient = (c: Context) => employees.filter((e) => e.clientCode === c.req.param('clientCode'));
  const byId = (c: Context, id: string | undefined) => ofClient(c).find((e) => String(e.id) === id);
  // Mobile numbers and enterprise identifiers both name an employee.
  const byIdentifier = (c: Context, identifier: string) =>
    ofClient(c).find((e) => e.MobileNo === identifier || e.EmpCode === identifier);
  // After a single sign-on the app checks with the code "0"; a mobile client has no sign-on.
  const signedOn = (c: Context, code: string) =>
    code === '0' && clients.get(c.req.param('clientCode') ?? '')?.authtype !== 'mobile';

  const base = '/krv/:clientCode';

  app.post(`${base}/employees/authentication`, async (c) => {
    let body: Record<string, unknown>;
    try {
      body = await c.req.json();
    } catch {
      return c.text('Bad request', 400);
    }
    const identifier = typeof body.MobileNo === 'string' ? body.MobileNo : '';
    const employee = byIdentifier(c, identifier);
    switch (body.isMobile) {
      case '1':
        return result(c, employee ? employee.otp : '0');
      case '2':
        return result(
          c,
          employee
            ? `${employee.otp},OTP sent to your registered mobile number,${employee.MobileNo}`
            : '-2,This enterprise ID is not registered for Orvo Kesta',
        );
      default:
        return result(c, employee ? '-1' : '-2');
    }
  });

  const check = (c: Context) => {
    const { code, identifier } = c.req.param() as { code: string; identifier: string };
    const employee = byIdentifier(c, identifier);
    if (!employee) return result(c, 0);
    return result(c, code === employee.otp || signedOn(c, code) ? 1 : 2);
  };
  app.get(`${base}/employees/authentication/:code/:identifier`, check);
  app.get(`${base}/employees/authentication/:code/:identifier/`, check);

  app.get(`${base}/employees/details/:identifier/:code`, (c) => {
    const { code, identifier } = c.req.param() as { code: string; identifier: string };
    const employee = byIdentifier(c, identifier);
    if (!employee || !(code === employee.otp || signedOn(c, code))) return c.text('Not found', 404);
    return c.json([
      {
        EmployeeId: employee.id,
        EmpCode: employee.EmpCode,
        EmpName: employee.EmployeeName,
        MobileNo: employee.MobileNo,
      },
    ]);
  });

  app.get(`${base}/employees/:id/details`, (c) => {
    const employee = byId(c, c.req.param('id'));
    return c.json(employee ? [detailsRecord(employee)] : []);
  });

  app.post(`${base}/application/gcm_registration`, async (c) => {
    const { EmployeeId, RegistrationId, versionno } = await form(c);
    if (!byId(c, EmployeeId) || RegistrationId === undefined || versionno === undefined)
      return c.text('Not found', 404);
    return result(c, 1);
  });

  // Both geocode requests: with city, colony and landmark, or the geocode alone.
  app.post(`${base}/routing/geocode`, async (c) => {
    const f = await form(c);
    const employee = byId(c, f.EmployeeId);
    const latitude = coordinate(f.GeoX);
    const longitude = coordinate(f.GeoY);
    if (!employee || latitude === undefined || longitude === undefined || employee.refusesGeocode)
      return result(c, 0);
    employee.home = { latitude, longitude };
    if (f.city && f.colony && f.landmark) employee.EmpAddress = `${f.landmark}, ${f.colony}, ${f.city}`;
    return result(c, 1);
  });

  app.post(`${base}/UpdateAppConsent`, async (c) => {
    const { empid, type } = await form(c);
    const employee = byId(c, empid);
    if (!employee) return c.text('Not found', 404);
    if (type === '1') employee.appconsent = 1;
    else if (type === '2') employee.geocodeconsent = 1;
    else return c.text('Bad request', 400);
    return result(c, 1);
  });

  app.post(`${base}/employees/sos/logs`, async (c) => {
    const { empid, geox, geoy } = await form(c);
    if (!byId(c, empid) || geox === undefined || geoy === undefined) return c.text('Not found', 404);
    return result(c, 1);
  });
};
