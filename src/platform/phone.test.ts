// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { androidPermissions, type AndroidPermissionPlugin, type PermissionState } from './permissions';
import { directPhone, FakePhone, type CallNumberPlugin } from './phone';

/**
 * Notes the number before it answers, so a call that fails is still found in `called`.
 */
class CallerDouble implements CallNumberPlugin {
  readonly called: string[] = [];
  constructor(private readonly fails = false) {}
  callNumber(ok: () => void, failed: (reason: unknown) => void, number: string, bypassAppChooser: boolean) {
    // The flag goes into the recorded text so that one comparison covers both arguments: the
    // number unchanged, blanks included, and the bypass set to true.
    this.called.push(`${number} bypass=${bypassAppChooser}`);
    if (this.fails) failed('CouldNotCallPhoneNumber');
    else ok();
  }
}

describe('the SOS call', () => {
  // [case, platform caller, phone permission] → direct call or dialler
  it.each<
    [
      string,
      'android' | 'android, call fails' | 'none',
      PermissionState | 'check fails',
      'direct' | 'dialler',
    ]
  >([
    ['Android, granted', 'android', 'granted', 'direct'],
    ['Android, refused', 'android', 'denied', 'dialler'],
    ['Android, never asked', 'android', 'prompt', 'dialler'],
    ['Android, permission unreadable', 'android', 'check fails', 'dialler'],
    ['Android, granted but the call fails', 'android, call fails', 'granted', 'dialler'],
    ['iOS or the web', 'none', 'granted', 'dialler'],
  ])('%s: %s / %s → %s', async (_, platform, state, expected) => {
    // "none" has already given undefined, so the flag is true just for "android, call fails".
    const caller = platform === 'none' ? undefined : new CallerDouble(platform !== 'android');
    const dialler = new FakePhone();
    const phone = directPhone(
      () => caller,
      {
        // The rejection has to be caught inside `directPhone` and read as "denied"; otherwise
        // `call` would reject and the dialler would get nothing.
        phone: () =>
          state === 'check fails' ? Promise.reject(new Error('no bridge')) : Promise.resolve(state),
      },
      dialler,
    );
    await phone.call('+91 80 4110 0300');
    // Worked out from the inputs, not from `expected`, because the two differ in one row: with the
    // permission granted and the call failing, `direct` is true while `expected` is "dialler", so
    // both the plugin and the dialler must have received the number.
    const direct = state === 'granted' && !!caller;
    expect(caller?.called ?? []).toEqual(direct ? ['+91 80 4110 0300 bypass=true'] : []);
    expect(dialler.calls).toEqual(expected === 'dialler' ? ['+91 80 4110 0300'] : []);
  });
});

describe('the Android permissions', () => {
  // Keeps the held permissions in a set that a request adds to, so a check made after the request
  // sees what was granted.
  class PluginDouble implements AndroidPermissionPlugin {
    readonly requested: string[][] = [];
    constructor(
      readonly held: Set<string>,
      readonly grants: string[],
    ) {}
    checkPermission(permission: string, ok: (status: { hasPermission: boolean }) => void) {
      ok({ hasPermission: this.held.has(permission) });
    }
    /**
     * A partial grant takes the failure path: with only the two location permissions in `grants`,
     * CALL is missing and `failed` runs, yet location must still read "granted". The port
     * therefore has to go on after either callback and check each permission again.
     */
    requestPermissions(list: string[], ok: (status: unknown) => void, failed: () => void) {
      this.requested.push(list);
      for (const p of this.grants) this.held.add(p);
      // the plugin fails the request when any permission is refused
      if (list.every((p) => this.held.has(p))) ok({ hasPermission: true });
      else failed();
    }
  }
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
  const CALL = 'android.permission.CALL_PHONE';

  it.each<[string, string[], { location: PermissionState; phone: PermissionState }]>([
    ['both granted', [FINE, COARSE, CALL], { location: 'granted', phone: 'granted' }],
    ['the phone refused', [FINE, COARSE], { location: 'granted', phone: 'denied' }],
    ['location refused', [CALL], { location: 'denied', phone: 'granted' }],
    ['both refused', [], { location: 'denied', phone: 'denied' }],
  ])('asks for location and phone in one request: %s', async (_, grants, answers) => {
    const plugin = new PluginDouble(new Set(), grants);
    const port = androidPermissions(plugin);
    // Nothing is held yet, and the port reads that as "denied", not "prompt".
    expect(await port.phone()).toBe('denied');
    expect(await port.requestLocationAndPhone()).toEqual(answers);
    // One inner list means one request; asking for location and phone separately would leave two.
    expect(plugin.requested).toEqual([[FINE, COARSE, CALL]]);
  });
});
