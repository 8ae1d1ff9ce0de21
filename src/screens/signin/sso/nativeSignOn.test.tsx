import { describe, expect, it } from 'vitest';
import { esoScopes, messageBody } from './nativeSignOn';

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
