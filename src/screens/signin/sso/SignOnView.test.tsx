/*
 * Checks on both phone platforms that SignOnView, running on the native web view over a browser
 * double, passes a redirect's code to its SignOnWatch.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { phoneWith } from '../../../../test/inAppBrowserDouble';
import { nativeWebView, webView } from '../../../platform/webView';
import { SignOnView, SignOnWatch } from './SignOnView';

const BAR = { title: 'Sign in', colour: '#000', background: '#fff' };

describe('the Okta and directory sign-in views on a phone', () => {
  // a client's redirect may be an app link of the app's scheme or a web address it registered
  it.each([
    ['android', 'com.orvo.kesta:/oauth2redirect'],
    ['ios', 'com.orvo.kesta:/oauth2redirect'],
    ['android', 'https://platform.example/oktaverify'],
    ['ios', 'https://platform.example/oktaverify'],
  ] as const)('%s: the redirect to %s reaches the sign-in with its code', async (phone, redirect) => {
    const { system, browser } = phoneWith(phone);
    webView.use(nativeWebView(browser, system.app));
    const watch = new SignOnWatch(redirect, 'st-1');
    render(
      <SignOnView
        address="https://okta.example/oauth2/v1/authorize?state=st-1"
        bar={BAR}
        watch={watch}
        fresh
      />,
    );
    // The view opens the browser from an effect, so the redirects must wait until it is open.
    await expect.poll(() => browser.isOpen).toBe(true);
    // The foreign state only starts the watch's time-out and leaves it unsettled, so the second
    // redirect still counts and the code is "c-1", not "forged".
    browser.redirect(`${redirect}?code=forged&state=st-other`);
    browser.redirect(`${redirect}?code=c-1&state=st-1`);
    await expect(watch.code).resolves.toBe('c-1');
  });
});
