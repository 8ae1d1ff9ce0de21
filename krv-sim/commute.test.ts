// @vitest-environment node
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
type Sim = ReturnType<typeof newSim>;

const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
const route = (offset: number, kind: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${kind}`;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' };

const get = async (sim: Sim, path: string, headers: Record<string, string> = {}) => {
  const res = await sim.app.request(path, { headers });
  return { status: res.status, json: res.status === 200 ? ((await res.json()) as unknown) : undefined };
};
const post = async (sim: Sim, path: string, body: string, headers: Record<string, string>) => {
  const res = await sim.app.request(path, { method: 'POST', body, headers });
  const text = await res.text();
  return {
    status: res.status,
    json: text.startsWith('[') || text.startsWith('"') ? (JSON.parse(text) as unknown) : text,
  };
};

describe('the demo week', () => {
  it('counts its days from today', async () => {
    const sim = newSim();
    const week = (await get(sim, `/krv/ROX01/employees/4711/weeks/${day(-1)}`)).json as Record<
      string,
      unknown
    >[];
    // day first, as the KRV writes it; the address takes year first
    const krvDay = (offset: number) => format(addDays(new Date(), offset), 'dd-MM-yyyy');
    expect(week.map((d) => d.StartDate)).toEqual([-1, 0, 1, 2, 3, 4, 5].map(krvDay));
    // routed legs show as "true"; today's pick-up and drop both run, tomorrow's drop not
    expect(week.slice(1, 3).map((d) => [d.PickupRoute, d.DropRoute])).toEqual([
      ['true', 'true'],
      ['true', 'false'],
    ]);
    expect(week[3]).toMatchObject({ endTime: '20:00' });
    const [cutoff] = (await get(sim, '/krv/ROX01/employees/cutoffs/3')).json as Record<string, unknown>[];
    expect(cutoff).toMatchObject({ lockSDate: day(0), lockEDate: day(14) });
  });

  it('puts the roster routes, the cab, its codes and the route mates together', async () => {
    const sim = newSim();
    const [today] = (await get(sim, `/krv/ROX01/employees/4711/weeks/${day(0)}`)).json as Record<
      string,
      unknown
    >[];
    const [cab] = (await get(sim, '/krv/ROX01/employees/4711/0/D/trip_detail')).json as Record<
      string,
      unknown
    >[];
    expect(today.DropRoute).toBe('true');
    expect(cab.RouteId).toBe(route(0, 'D102'));
    const rows = (await get(sim, '/krv/ROX01/routing/4711/details')).json as Record<string, unknown>[];
    expect(rows.filter((r) => r.routeid === cab.RouteId).map((r) => r.empName)).toEqual([
      'Asha Raman',
      'Vikram Shah',
    ]);
    const [mate] = (await get(sim, '/krv/ROX01/employees/4712/0/D/trip_detail')).json as Record<
      string,
      unknown
    >[];
    expect(mate.RouteId).toBe(cab.RouteId);
    expect(mate.boardingOTP).not.toBe(cab.boardingOTP);
  });

  it('keeps every client to its own employees', async () => {
    const sim = newSim();
    expect((await get(sim, '/krv/ROV01/employees/4711/0/D/trip_detail')).json).toEqual([]);
    expect((await get(sim, '/krv/ROV01/employees/5101/0/D/trip_detail')).json).toHaveLength(1);
    expect((await get(sim, '/krv/NOPE99/employees/4711/0/D/trip_detail')).status).toBe(404);
  });
});

describe('what the demo changes, until a reset', () => {
  it('a new roster, a raised and an approved ad-hoc request, a cancelled trip and a confirmed drop', async () => {
    const sim = newSim();
    const schedule = new URLSearchParams({
      EmployeeId: '4711',
      StartDate: day(1),
      StartTime: '07:00',
      EndTime: '16:00',
      PickFacilityId: '3',
      DropFacilityId: '3',
      UpdatedBy: '4711',
      weekoff: '99',
      EndDate: day(1),
      StartTimeW: '',
      EndTimeW: '',
    }).toString();
    expect((await post(sim, '/krv/ROX01/employees/schedule', schedule, FORM)).status).toBe(200);
    const raise = JSON.stringify({
      EmployeeId: '4711',
      ShiftDate: day(5),
      TripType: 'D',
      ShiftTime: '23:30',
      FacilityId: '3',
      UpdatedBy: '4711',
      approverid: '4712',
      flag: '0',
    });
    expect((await post(sim, '/krv/ROX01/employees/adhoc', raise, JSON_TYPE)).json).toEqual([
      { RESULT: expect.stringContaining('waiting for approval') },
    ]);
    const decision = '{"id":"501","status":"Approved","approvedby":"4712","callFrom":"manager"}';
    await post(sim, '/krv/ROX01/employees/adhoc/approve', decision, JSON_TYPE);
    const cancel = JSON.stringify({
      routeid: '',
      empid: '4711',
      updatedby: '4711',
      shiftdate: day(1),
      triptype: 'D',
    });
    await post(sim, '/krv/ROX01/employees/trips/cancel', cancel, JSON_TYPE);
    const drop = `EmployeeId=4711&PinNo=2468&EmpDist=0&GeoX=0&GeoY=0&Routeid=${route(-1, 'D102')}`;
    await post(sim, '/krv/ROX01/employees/safe_drop', drop, {
      ...FORM,
      contentType: 'application/json; charset=utf-8',
    });

    const state = async () => ({
      day: ((await get(sim, `/krv/ROX01/employees/4711/days/${day(1)}`)).json as Record<string, unknown>[])[0]
        .startTime,
      waiting: ((await get(sim, '/krv/ROX01/employees/4712/adhoc/managers')).json as { id: number }[]).map(
        (r) => r.id,
      ),
      trips: (
        (await get(sim, `/krv/ROX01/employees/4711/trips/${day(1)}`)).json as Record<string, unknown>[]
      ).map((t) => t.cancelledBy),
      safeDrop: (
        (await get(sim, '/krv/ROX01/employees/4711/safe_drop/0/details')).json as { RESULT: number }[]
      )[0].RESULT,
    });
    expect(await state()).toEqual({ day: '07:00', waiting: [507], trips: ['', '4711'], safeDrop: 0 });
    sim.reset();
    expect(await state()).toEqual({ day: '09:00', waiting: [501], trips: ['', ''], safeDrop: 1 });
  });
});

describe('request shapes', () => {
  const today = day(0);
  it.each<[string, () => Promise<{ status: number }>]>([
    ['a roster save that is no form', () => post(newSim(), '/krv/ROX01/employees/schedule', '{}', JSON_TYPE)],
    [
      'a roster save without "EndTimeW"',
      () => post(newSim(), '/krv/ROX01/employees/schedule', 'EmployeeId=4711', FORM),
    ],
    [
      'an ad-hoc request as a form',
      () => post(newSim(), '/krv/ROX01/employees/adhoc', 'EmployeeId=4711', FORM),
    ],
    [
      'a safe-drop form without the "contentType" header',
      () =>
        post(
          newSim(),
          '/krv/ROX01/employees/safe_drop',
          'EmployeeId=4711&PinNo=NA&EmpDist=0&GeoX=0&GeoY=0&Routeid=R',
          FORM,
        ),
    ],
    [
      'a latest-route form without the "ContentType" header',
      () => post(newSim(), '/krv/ROX01/feedback/LatestRoute', `employeeid=4711&shiftdate=${today}`, FORM),
    ],
    [
      'a cab check of another client',
      () => post(newSim(), '/krv/ROX01/GetMyCab', 'employeeid=4711&clientid=7', FORM),
    ],
    ['a trip check without "dataType"', () => get(newSim(), `/krv/ROX01/employees/4711/trip/${today}/R`)],
    [
      'a safe-drop check with another flag',
      () => get(newSim(), '/krv/ROX01/employees/4711/safe_drop/1/details'),
    ],
    [
      'a history without "Accept"',
      () => post(newSim(), '/krv/ROX01/employees/history/team', 'employeeid=4712', FORM),
    ],
    [
      'a mail body whose "empid" is not null',
      () =>
        post(newSim(), '/krv/ROX01/employees/delayCabs', '{"empid":"4711","routeid":"R1","email":"a@b"}', {
          'Content-Type': 'application/json',
        }),
    ],
  ])('refuses %s', async (_, send) => {
    expect((await send()).status).toBe(400);
  });

  it('answers the tracking checks with the route of the cab on its way', async () => {
    const sim = newSim();
    const cab = await post(sim, '/krv/ROX01/GetMyCab', 'employeeid=4711&clientid=101', FORM);
    expect(JSON.parse(cab.json as string)).toEqual({
      message: 'Your cab is on the way',
      routeid: route(0, 'D102'),
      URL: `http://127.0.0.1:8787/platform/v2/?v=0101${route(0, 'D102')}004711`,
    });
    const trip = await get(sim, `/krv/ROX01/employees/4711/trip/${today}/M`, { dataType: 'JSONP' });
    expect(trip.json).toEqual([{ RouteId: route(0, 'D102') }]);
    const tomorrow = await get(sim, `/krv/ROX01/employees/4711/trip/${day(1)}/R`, { dataType: 'JSONP' });
    expect(tomorrow.json).toEqual([{ RouteId: '0' }]);
  });
});
