// @vitest-environment node
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { seedProfile, simProfile, withStandIn } from '../../../test/serviceFakes';
import { registerEditionScreens } from '../../editions';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { SafeDropResult } from '../../models/safedrop/safe_drop_model';
import type { RouteEntry } from '../../navigation/StackNavigator';
import { get_services_provider, post_services_provider } from '../../services/serviceFile';
import type { DropSafeSettings } from '../../widgets/menuDrawer/settings';
import { dropSafeCheck, readCheckReply, tapDialog, type CheckReading } from './dropSafeCheck';

/**
 * Shared by all the tests below: `env.sim` answers the requests, and `env.screens` holds the
 * navigator on which the dialogs appear.
 */
const env = withStandIn();
beforeAll(() => registerEditionScreens());

/** The stand-in's client and demo employee of each edition; each has a drop under way today. */
const EDITIONS = { pyrox, zornfield, quillon, kt7, halvorsen };
type EditionName = keyof typeof EDITIONS;
/**
 * Keyed by edition name, so an edition added above without a person here does not compile. The
 * code and the employee identifier also form the path of the check, for example
 * /krv/ROX01/employees/4711/safe_drop/0/details.
 */
const PEOPLE: Record<EditionName, [code: string, clientId: string, empId: string]> = {
  pyrox: ['ROX01', '101', '4711'],
  zornfield: ['ZRN01', '110', '9301'],
  quillon: ['QLN01', '108', '9101'],
  kt7: ['KT7', '111', '9401'],
  halvorsen: ['HALV01', '105', '8401'],
};

type Scenario = Parameters<typeof env.sim.addScenario>[0];

/**
 * The check of a holder that has read the demo employee's profile, the stand-in answering
 * `scenarios` first; the holder's profile read starts the background check where the edition has one.
 */
async function checkOf(name: EditionName, scenarios: (check: string) => Scenario[] = () => []) {
  const [code, clientId, empId] = PEOPLE[name];
  const edition: Edition = EDITIONS[name];
  // Added before anything else happens, because reading the profile at the end may send the first
  // check straight away.
  for (const s of scenarios(`/krv/${code}/employees/${empId}/safe_drop/0/details`)) env.sim.addScenario(s);
  // The profile is stored first, and both service loads are awaited, so all three have finished
  // before the check is created.
  await seedProfile(simProfile(env.origin, code, { ClientId: clientId, EmpId: empId }));
  await get_services_provider.fetchGBaseURL();
  await post_services_provider.fetchBasicInfo();
  // An object and not a plain boolean, so that a test can set `live` to false later and the check
  // sees it the next time it asks.
  const holder = { live: true };
  const check = dropSafeCheck({
    settings: edition.drawer.dropSafe,
    colour: edition.drawer.colour,
    navigator: env.screens.navigator,
    employeeId: () => empId,
    isLive: () => holder.live,
    // Nothing is drawn here; the tests read the check's fields directly.
    redraw() {},
  });
  check.profileRead();
  return { check, holder, code, empId };
}

/**
 * The route on top of the stack. The cast holds only while at least one route is open.
 */
const top = (): RouteEntry => env.screens.navigator.routes.at(-1) as RouteEntry;
/**
 * Builds the dialog's element without rendering it, so its props can be compared although there is
 * no DOM in this environment.
 */
const propsOf = (route: RouteEntry) => (route.spec.build() as ReactElement<Record<string, unknown>>).props;
const checks = () => env.sim.requests().filter((r) => r.path.endsWith('/safe_drop/0/details'));
/**
 * Goes through fromJson with the service's own field names, so that missing values arrive as they
 * would in a real reply.
 */
const replyOf = (code: number | null, message: string | null) =>
  SafeDropResult.fromJson({ RESULT: code, resultmessage: message });

/**
 * Six parts divided by "|". The fourth is held whole as the trip type, and the fifth gives the
 * route identifier without its label: "Route Id :R261220D102" becomes "R261220D102".
 */
const HALV_MESSAGE =
  'Name:Divya Rao|Date:20-Dec-2026|Facility:Halvorsen Manyata|Trip Type:Drop|Route Id :R261220D102|Drop Time:18:40';
type Reply = { code: number; message: string } | 'no reply';
/**
 * The default message contains the code, so answer(2) says "message 2" and a dialog showing the
 * wrong reply would be noticed.
 */
const answer = (code: number, message = `message ${code}`): Reply => ({ code, message });

describe('reading a check reply', () => {
  it.each<[string, DropSafeSettings['confirmation'], SafeDropResult, CheckReading | 'unconfirmable']>([
    ['a PIN edition keeps code and message', 'pin', replyOf(1, 'R1'), { code: 1, message: 'R1' }],
    ['a missing message is empty', 'pin', replyOf(2, null), { code: 2, message: '' }],
    ['a missing code is held as none', 'pin', replyOf(null, 'm'), { code: null, message: 'm' }],
    [
      'a waiting drop without PIN holds its trip',
      'rows',
      replyOf(1, HALV_MESSAGE),
      {
        code: 1,
        parts: HALV_MESSAGE.split('|'),
        tripType: 'Trip Type:Drop',
        routeId: 'R261220D102',
      },
    ],
    [
      'only six parts are held',
      'rows',
      replyOf(1, `${HALV_MESSAGE}|extra`),
      expect.objectContaining({ parts: HALV_MESSAGE.split('|') }),
    ],
    [
      'without a waiting drop the message is held',
      'rows',
      replyOf(0, 'All safe'),
      { code: 0, message: 'All safe' },
    ],
    ['a code other than 1 is a message too', 'rows', replyOf(2, 'm'), { code: 2, message: 'm' }],
    ['a trip of fewer than six parts', 'rows', replyOf(1, 'Name:A|Date:B|Route Id :R1'), 'unconfirmable'],
    ['a fifth part too short for its label', 'rows', replyOf(1, 'a|b|c|d|Route:R1|f'), 'unconfirmable'],
  ])('%s', (_, confirmation, reply, held) => {
    // "unconfirmable" stands for a reply that announces a trip which cannot be read from it: too
    // few parts, or a fifth part like "Route:R1" that is shorter than the expected label.
    expect(readCheckReply({ confirmation }, reply)).toEqual(held);
  });
});

describe('reading a check reply where every code but 0 carries the trip', () => {
  it.each<[string, SafeDropResult, CheckReading | 'unconfirmable']>([
    [
      'code 2 holds the trip, not the message',
      replyOf(2, HALV_MESSAGE),
      expect.objectContaining({ code: 2, routeId: 'R261220D102' }),
    ],
    ['code 2 with fewer than six parts', replyOf(2, 'Name:A|Route Id :R1'), 'unconfirmable'],
    ['code 0 keeps its message', replyOf(0, 'All safe'), { code: 0, message: 'All safe' }],
  ])('%s', (_, reply, held) => {
    // The same code 2 is kept as a plain message when the flag is absent, as the table above
    // shows. With the flag it must carry a full trip, and only code 0 remains a message.
    expect(readCheckReply({ confirmation: 'rows', tripOnEveryCode: true }, reply)).toEqual(held);
  });
});

describe('what a tap shows for the code held', () => {
  type Rule = [DropSafeSettings['confirmWhen'], DropSafeSettings['confirmation']];
  it.each<[...Rule, number | null | undefined, ReturnType<typeof tapDialog>]>([
    ['one', 'pin', 1, 'pin'],
    ['one', 'pin', 2, 'message'],
    ['one', 'rows', 1, 'rows'],
    ['one', 'rows', undefined, 'message'],
    ['notZero', 'pin', 2, 'pin'],
    ['notZero', 'pin', 0, 'message'],
    ['notZero', 'pin', null, 'message'],
    ['notZero', 'pin', undefined, 'message'],
  ])('confirming on %s with a %s, code %s shows the %s', (confirmWhen, confirmation, code, shown) => {
    // Only the two settings under test vary; the others come from a real edition. Under "notZero"
    // code 2 confirms, but a code of null or undefined does not, so having no code is treated like
    // 0 and not as a number different from it.
    expect(tapDialog({ ...pyrox.drawer.dropSafe, confirmWhen, confirmation }, code)).toBe(shown);
  });
});

describe('the drop-safe decision', () => {
  it.each<[EditionName, Reply, string | undefined]>([
    ['pyrox', answer(1), 'DSY'],
    ['pyrox', answer(2), 'DSY'],
    ['pyrox', answer(0), 'KestaAlert.successDsy'],
    ['pyrox', 'no reply', undefined],
    ['zornfield', answer(2), 'DSY'],
    ['zornfield', answer(0), 'KestaAlert.successDsy'],
    ['quillon', answer(1), 'DSY'],
    ['quillon', answer(2), 'KestaAlert.successDsy'],
    ['quillon', 'no reply', undefined],
    ['kt7', answer(1), 'DSY'],
    ['kt7', answer(2), 'KestaAlert.successDsy'],
    ['kt7', 'no reply', undefined],
    ['halvorsen', answer(1, HALV_MESSAGE), 'KestaAlert.submitDSY'],
    ['halvorsen', answer(0), 'KestaAlert.successDsy'],
    ['halvorsen', answer(2), 'KestaAlert.successDsy'],
    // nothing held yet: the message dialog with an empty text
    ['halvorsen', 'no reply', 'KestaAlert.successDsy'],
    ['halvorsen', answer(1, 'Name:A|Date:B|Route Id :R1'), undefined],
  ])('%s: %j shows %s', async (name, reply, shown) => {
    // The fourth column is the dialog expected on top, and undefined means that the tap opens
    // nothing. "no reply" is played as a status 500, and every other reply as a list holding a
    // single row.
    const { check, empId } = await checkOf(name, (path) => [
      reply === 'no reply'
        ? { path, status: 500 }
        : { path, body: JSON.stringify([{ RESULT: reply.code, resultmessage: reply.message }]) },
    ]);
    // what the background check stores, where the edition has one
    if (EDITIONS[name].drawer.dropSafe.checkOn !== 'tap') {
      // The background check must have finished before the tap, or the tap would meet a state that
      // depends on timing. A failed check stores no code, so in that case only its request can be
      // waited for.
      await vi.waitFor(() => expect(checks().length).toBeGreaterThan(0));
      if (reply !== 'no reply') await vi.waitFor(() => expect(check.code).toBe(reply.code));
    }
    await check.tap();

    // Compares the whole stack, so a second dialog opened by mistake fails the test too.
    expect(env.screens.shown()).toEqual(shown ? [shown] : []);
    // The PIN dialog must receive exactly these three props. The cast is sound because every row
    // that expects "DSY" has a real reply.
    if (shown === 'DSY')
      expect(propsOf(top())).toEqual({
        employeeId: empId,
        message: (reply as { message: string }).message,
        pinDialog: EDITIONS[name].drawer.dropSafe.pinDialog,
      });
    if (shown === 'KestaAlert.successDsy') expect(top().spec.label).toBe('Please confirm safe drop at home');
  });

  it('Pyrox: a tap before any check has answered asks now and waits for the answer', async () => {
    // The scenarios are used in order: the background check takes the single failure, and the
    // tap's own request gets the answer.
    const { check } = await checkOf('pyrox', (path) => [
      { path, status: 500, times: 1 },
      { path, body: '[{"RESULT":1,"resultmessage":"R1"}]' },
    ]);
    await vi.waitFor(() => expect(checks().length).toBeGreaterThan(0));
    // The dialog can be checked straight afterwards because tap resolves only once its own request
    // has been answered.
    await check.tap();
    expect(env.screens.shown()).toEqual(['DSY']);
    expect(propsOf(top()).message).toBe('R1');
  });

  it.each([
    ['kt7', 1],
    ['pyrox', 0],
  ] as const)('%s asks again on a tap: %i times', async (name, asked) => {
    const { check } = await checkOf(name);
    await vi.waitFor(() => expect(check.code).toBe(1));
    // Counted after the background check has answered, so the difference is what the tap alone has
    // sent: one request for kt7, which asks again, and none for pyrox, which uses the code it
    // holds.
    const before = checks().length;
    await check.tap();
    expect(checks().length - before).toBe(asked);
    expect(env.screens.shown()).toEqual(['DSY']);
  });

  it.each<EditionName>(['kt7', 'halvorsen'])(
    '%s: an answer that comes after the holder has gone is neither kept nor shown',
    async (name) => {
      // The delay leaves a gap between request and reply in which the holder can go away.
      const { check, holder } = await checkOf(name, (path) => [
        { path, body: JSON.stringify([{ RESULT: 1, resultmessage: HALV_MESSAGE }]), delayMs: 200 },
      ]);
      const tapped = check.tap();
      // The request must already be under way when the holder goes; otherwise the test would cover
      // a tap that never asked.
      await vi.waitFor(() => expect(checks().length).toBeGreaterThan(0));
      holder.live = false;
      await tapped;
      // These are the values from before any answer, so the reply was dropped whole and not stored
      // in part.
      expect([check.code, check.routeId, check.message]).toEqual([undefined, undefined, '']);
      expect(env.screens.shown()).toEqual([]);
    },
  );

  // the reply used to close the confirmation with a bare pop: after its ✕, that took what lay beneath
  it('a reply after the confirmation was closed by its ✕ closes nothing beneath', async () => {
    const { check, code } = await checkOf('halvorsen', (path) => [
      { path, body: JSON.stringify([{ RESULT: 1, resultmessage: HALV_MESSAGE }]) },
    ]);
    await check.tap();
    const nav = env.screens.navigator;
    // The page and the second dialog go on top of the confirmation that the tap opened. The second
    // dialog plays the one being closed, and "Beneath" is what one pop too many would take.
    void nav.push({ kind: 'page', name: 'Beneath', build: () => null });
    void nav.push({ kind: 'dialog', name: 'KestaAlert.submitDSY', build: () => null });
    // The route is remembered by its identifier. Closing it twice, once by the user and once by
    // the reply, therefore cannot remove another route.
    const confirmation = nav.routes.at(-1)!.id;
    const own = { close: () => void nav.removeRoute(confirmation), replace: () => undefined };
    env.sim.addScenario({
      path: `/krv/${code}/employees/safe_drop`,
      body: '[{"resultmessage":"Marked safe"}]',
    });
    // Deliberately not awaited yet, so that the close on the next line comes before the reply is
    // handled.
    const reply = check.submitDsy('R261220D102', own);
    own.close();
    expect(await reply).toBe('Marked safe');
    // Listed from the bottom up: the tap's own confirmation and "Beneath" are still there, and the
    // success dialog is on top.
    expect(env.screens.shown()).toEqual(['KestaAlert.submitDSY', 'Beneath', 'KestaAlert.successDsy']);
  });

  it('Halvorsen "Yes" confirms without a PIN; a failed submission leaves the confirmation open', async () => {
    const { check, code, empId } = await checkOf('halvorsen', (path) => [
      { path, body: JSON.stringify([{ RESULT: 1, resultmessage: HALV_MESSAGE }]) },
    ]);
    await check.tap();
    expect(check.routeId).toBe('R261220D102');
    // The first submission takes this single failure; the second falls through to the success
    // below.
    env.sim.addScenario({ path: `/krv/${code}/employees/safe_drop`, status: 500, times: 1 });
    env.sim.addScenario({
      path: `/krv/${code}/employees/safe_drop`,
      body: '[{"resultmessage":"Marked safe"}]',
    });

    const nav = env.screens.navigator;
    const confirmation = nav.routes.at(-1)!.id;
    const own = { close: () => void nav.removeRoute(confirmation), replace: () => undefined };
    // A failed submission resolves to undefined and does not reject. The error opens above the
    // confirmation, which stays for another try.
    expect(await check.submitDsy('R261220D102', own)).toBeUndefined();
    expect(env.screens.shown()).toEqual(['KestaAlert.submitDSY', 'KestaAlert.error']);
    // Takes away the error dialog only, leaving the confirmation on top again.
    nav.pop();
    expect(await check.submitDsy('R261220D102', own)).toBe('Marked safe');
    // This time the confirmation is closed and the success dialog stands alone.
    expect(env.screens.shown()).toEqual(['KestaAlert.successDsy']);
    expect(top().spec.label).toBe('Drop Safe Confirmation');
    expect(check.lastSubmission).toBe('Marked safe');
    // The ending "/safe_drop" picks out the submissions; the checks end in "/details" and are not
    // counted.
    const posts = env.sim.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/safe_drop'));
    // The retry sends the same body as the failed attempt, and "NA" stands where a PIN edition
    // would have a number.
    expect(posts.map((r) => r.body)).toEqual(
      Array(2).fill(`EmployeeId=${empId}&PinNo=NA&EmpDist=0&GeoX=0&GeoY=0&Routeid=R261220D102`),
    );
  });
});
