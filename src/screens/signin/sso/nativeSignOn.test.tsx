/*
 * Checks the scope and message-body rules as plain functions, then the push handling of the
 * one-app sign-in through its rendered screen. In the screen tests the fake sign-in does not
 * answer, so the screen stays up while messages are delivered by hand. The component reports its
 * whole message list through `onMessages`, and the tests collect those lists in `seen`, whose last
 * entry is the current state. Messages are delivered after the handler is known to be registered.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { seedProfile } from '../../../../test/serviceFakes';
import { freshPhone, profile, renderScreen } from '../../../../test/screenKit';
import type { DeviceDetails, FakeDevice } from '../../../platform/device';
import { FakeNativeOAuth, nativeOAuth } from '../../../platform/nativeOAuth';
import type { FakePush, PushMessage } from '../../../platform/push';
import { esoScopes, HalOneAuth, messageBody, type Message } from './nativeSignOn';

// Android splits at "~" alone, so an entry may keep its space. iOS takes the first entry and
// splits it into words, so "openid profile~offline_access" loses "offline_access" there.
describe('esoScopes', () => {
  it.each([
    ['openid profile', 'android', ['openid profile']],
    ['openid profile', 'ios', ['openid', 'profile']],
    ['openid profile~offline_access', 'android', ['openid profile', 'offline_access']],
    ['openid profile~offline_access', 'ios', ['openid', 'profile']],
  ])('%s on %s', (text, platform, scopes) => {
    expect(esoScopes(text, platform)).toEqual(scopes);
  });
});

describe('messageBody', () => {
  // An undefined result means the message adds nothing. The iOS text comes from the "apns" alert,
  // yet the "notification" entry must exist there too.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['an Android notification', { notification: { title: 'T', body: 'B' } }, 'android', 'B'],
    ['an iOS alert', { notification: { title: 'T' }, apns: { alert: 'A' } }, 'ios', 'A'],
    ['no notification entry', { data: { body: 'B' } }, 'android', undefined],
    ['a body that is not text', { notification: { body: 7 } }, 'android', undefined],
    ['iOS without an alert', { notification: { body: 'B' } }, 'ios', undefined],
  ])('%s', (_case, message, platform, body) => {
    expect(messageBody(message, platform)).toBe(body);
  });
});

describe('HalOneAuth push handlers', () => {
  let messaging: FakePush;
  let phone: FakeDevice;
  let signOn: FakeNativeOAuth;
  // One entry per reported list, starting with the empty list of the first render.
  let seen: (readonly Message[])[];

  beforeEach(async () => {
    ({ messaging, phone } = freshPhone());
    seen = [];
    signOn = new FakeNativeOAuth();
    // the identity platform's page stays up: the screen waits on the sign-in throughout
    signOn.answer = () => new Promise(() => {});
    // Installed before the render, because the flow looks up the port as soon as the screen starts
    // it.
    nativeOAuth.use(signOn);
    // The one-app sign-in demands eight fields and reads those at index 2, 5, 6 and 7: "client",
    // the return address, "tenant" and "openid". With fewer it would stop before sending its
    // request.
    await seedProfile({
      ClientCode: 'HALV01',
      AuthType: 'AD',
      AuthValues: 'a|b|client|d|e|https://app.example/return|tenant|openid',
    });
  });

  /** The one-app sign-in on a phone of `platform`, with its handlers installed. */
  async function opened(platform: 'android' | 'ios') {
    // Set before the render, since the flow asks for the device details once, as it starts.
    phone.value = { platform, model: platform, id: platform, brand: platform };
    const app = renderScreen('HalOneAuth', <HalOneAuth onMessages={(list) => seen.push(list)} />);
    // The handler is registered from an effect, so a message delivered right after the render
    // could find nobody listening.
    await waitFor(() => expect(messaging.handlers).toHaveLength(1));
    return app;
  }

  // The handler waits on the platform promise before it updates state; the asynchronous `act` lets
  // that update finish before the test reads the list.
  const deliver = (message: PushMessage) => act(async () => messaging.deliver(message));
  const bodies = () => (seen.at(-1) ?? []).map((m) => m.body);

  // The port hands the foreground message and the one the app was started or resumed from to the
  // same handler, in the same shape.
  const android = (body: unknown) => ({ notification: { title: 'Trip', body }, data: { routeId: 'R1' } });
  // The body "plain" is there to be ignored: if it turned up in a result, iOS would have read the
  // notification instead of the alert.
  const ios = (alert: unknown) => ({ notification: { title: 'Trip', body: 'plain' }, apns: { alert } });

  // Rows that expect an empty list cover messages without usable text for the platform; they must
  // leave the list as it was.
  it.each<[string, 'android' | 'ios', PushMessage, string[]]>([
    ['in the foreground on Android', 'android', android('Cab KA01 at 08:40'), ['Cab KA01 at 08:40']],
    [
      'on Android without a title',
      'android',
      { notification: { body: 'Trip cancelled' } },
      ['Trip cancelled'],
    ],
    [
      'on iOS the "apns" alert, not the notification body',
      'ios',
      ios('Cab KA01 at 08:40'),
      ['Cab KA01 at 08:40'],
    ],
    [
      'on Android the "apns" alert alone',
      'android',
      { notification: { title: 'T' }, apns: { alert: 'A' } },
      [],
    ],
    ['on iOS without "apns"', 'ios', android('B'), []],
    ['without a "notification"', 'android', { data: { body: 'B' }, apns: { alert: 'A' } }, []],
    ['on iOS without a "notification"', 'ios', { apns: { alert: 'A' } }, []],
    ['a body that is not text', 'android', android(42), []],
    ['an empty message', 'ios', {}, []],
  ])('a message %s', async (_case, platform, message, expected) => {
    const { routes } = await opened(platform);
    await deliver(message);
    expect(bodies()).toEqual(expected);
    // the sign-in goes on undisturbed: no dialog, no second request
    expect(routes()).toEqual(['HalOneAuth']);
    // A handled message rerenders the screen, and that must not start the sign-in again.
    expect(signOn.requests).toHaveLength(1);
  });

  // The middle message has no "notification", so its body is undefined and the list passes over it
  // without a gap.
  it('keeps the messages in arrival order, past one that adds nothing', async () => {
    await opened('android');
    await deliver(android('first'));
    await deliver({ data: {} });
    await deliver(android('second'));
    expect(bodies()).toEqual(['first', 'second']);
  });

  it('keeps a message that arrives before the phone has told its platform', async () => {
    let tell: (details: DeviceDetails) => void = () => {};
    // Holds the device details back until `tell` is called, so the handler gets its message while
    // the platform is still unknown.
    phone.details = () => new Promise((resolve) => (tell = resolve));
    renderScreen('HalOneAuth', <HalOneAuth onMessages={(list) => seen.push(list)} />);
    // Passing here shows that the handler is registered without waiting for the details.
    await waitFor(() => expect(messaging.handlers).toHaveLength(1));
    await deliver(ios('early'));
    // Once the platform is known to be iOS, the waiting message yields its alert, "early"; read as
    // an Android message it would have given "plain".
    await act(async () => tell({ platform: 'ios', model: 'ios', id: 'ios', brand: 'ios' }));
    expect(bodies()).toEqual(['early']);
  });

  it('writes the push token, and a message after the screen has gone changes nothing', async () => {
    const { navigator, routes } = await opened('android');
    // The screen does not wait for the push token to be written, so the row is polled until it
    // appears.
    await waitFor(async () => expect((await profile())?.FirebaseMessageToken).toBe('push-1'));
    act(() => void navigator.pushReplacement({ kind: 'page', name: 'next', build: () => null }));
    expect(routes()).toEqual(['next']);
    // Counts the reports made so far. The same count after the late message means the removed
    // screen did not report another list.
    const rebuilds = seen.length;
    await deliver(android('late'));
    expect(seen).toHaveLength(rebuilds);
  });
});
