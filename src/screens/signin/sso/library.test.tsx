/*
 * Runs the silent renewal and the production sign-in against a fake library client that records
 * its calls. The renewal cases seed a profile row and a stack of screens, call
 * `acquireTokenSilently` directly, and then compare the call order, the screens left and the token
 * in both the profile and the settings store. The failing cases go on to render the pushed alert
 * and press its button. The last case renders the sign-in screen itself and leaves it while the
 * interactive request is still pending.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { coveredFlow, freshStores, seedProfile } from '../../../../test/serviceFakes';
import { freshPhone, renderScreen } from '../../../../test/screenKit';
import { registerEditionScreens } from '../../../editions';
import { DatabaseHelper } from '../../../localDatabase/DatabaseHelper';
import { authLibrary, FakeAuthLibrary, LibraryFailure } from '../../../platform/authLibrary';
import type { MemorySettings } from '../../../platform/settings';
import { acquireTokenSilently, HalvMsalProd } from './library';

/**
 * Undefined once the profile is gone, which is how the cases below tell a dropped profile from a
 * changed one.
 */
const row = async () => (await DatabaseHelper._instance.getAllInfo())?.[0];

describe('library renewal', () => {
  let store: MemorySettings;
  let library: FakeAuthLibrary;

  beforeEach(async () => {
    store = freshStores();
    registerEditionScreens();
    library = new FakeAuthLibrary();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // An older token is in the store from the start, so finding the new one, or null, shows that
    // the code under test replaced or removed it.
    await store.set('msalToken', 'old-msal');
  });

  // Each row gives the client code, the silent answer, the library calls expected in order, the
  // home and the token kept. The code test is case-sensitive: "QHALV1" contains "HALV" and goes to
  // CabInfo, "qhalv1" does not and goes to ManageRoster.
  it.each([
    [
      'a silent token, Halvorsen code',
      'QHALV1',
      () => Promise.resolve('t-silent'),
      ['silent'],
      'CabInfo',
      't-silent',
    ],
    [
      'a silent token, lower-case "halv"',
      'qhalv1',
      () => Promise.resolve('t-silent'),
      ['silent'],
      'ManageRoster',
      't-silent',
    ],
    [
      'an empty silent token',
      'QLN01',
      () => Promise.resolve(''),
      ['silent', 'signOut', 'interactive'],
      'ManageRoster',
      't-inter',
    ],
  ])('%s', async (_case, clientCode, silent, calls, home, token) => {
    await seedProfile({ ClientCode: clientCode, Token: 't-old' });
    library.silent = silent;
    library.interactive = () => Promise.resolve('t-inter');
    const { place, stack } = coveredFlow('MsalSession');
    await acquireTokenSilently(library.create({} as never), place);
    expect(library.calls).toEqual(calls);
    // the renewal's own route takes the home, the refused screen goes, the dialog stays on top
    expect(stack()).toEqual([home, 'Covering']);
    expect((await row())?.Token).toBe(token);
    expect(await store.get('msalToken')).toBe(token);
  });

  // Two ways to the same alert. A rejected silent request skips the interactive one, so its 'x' is
  // not used; an empty silent token goes on to the interactive request, whose failure lands in the
  // same catch.
  it.each([
    [
      'a failed silent request',
      () => Promise.reject(new LibraryFailure('no account')),
      () => Promise.resolve('x'),
    ],
    [
      'a cancelled interactive sign-in',
      () => Promise.resolve(''),
      () => Promise.reject(new LibraryFailure('cancelled')),
    ],
  ])(
    '%s: the alert, whose "OK" signs out, drops the profile and starts registration',
    async (_case, silent, interactive) => {
      await seedProfile({ ClientCode: 'QLN01', Token: 't-old' });
      library.silent = silent;
      library.interactive = interactive;
      // a failing sign-out still ends on registration: the profile goes anyway
      library.signOutResult = () => Promise.reject(new LibraryFailure('offline'));
      const { navigator, place, stack } = coveredFlow('MsalSession');
      await acquireTokenSilently(library.create({} as never), place);
      // The alert is pushed on top and removes nothing; the refused screens stay until "OK" is
      // pressed.
      expect(stack()).toEqual(['Refused', 'MsalSession', 'Covering', 'Alert']);
      const dialog = navigator.routes.at(-1)!;
      expect(dialog.spec).toMatchObject({ kind: 'dialog', label: 'Alert', dismissible: false });
      render(<>{dialog.element}</>);
      expect(screen.getByText('Something went wrong.Please try again')).toBeInTheDocument();
      const ok = screen.getByRole('button', { name: 'OK' });
      // The double click calls the handler twice; its one-shot flag lets a single departure run.
      await userEvent.dblClick(ok);
      // registration, with nothing of the refused session left beneath
      await vi.waitFor(() => expect(stack()).toEqual(['CompanyCode']));
      expect(await row()).toBeUndefined();
      // the library's token goes with the profile
      expect(await store.get('msalToken')).toBeNull();
    },
  );
});

describe('HalvMsalProd', () => {
  it('"Logout" while the library signs in closes its sign-in, then the sign-out page starts registration', async () => {
    const phone = freshPhone();
    await phone.settings.set('msalToken', 'old-msal');
    await seedProfile({ ClientCode: 'QLNP01', AuthType: 'MSALP', AuthValues: 'tenant|production|app-71aa' });
    const library = new FakeAuthLibrary();
    authLibrary.use(library);
    // Holds the signal handed to the library; once it is defined, the interactive request has
    // begun.
    let abandoned: AbortSignal | undefined;
    // the library's sign-in stays up until it is abandoned
    library.interactive = (abandon) =>
      new Promise((_resolve, reject) => {
        abandoned = abandon;
        abandon?.addEventListener('abort', () => reject(new LibraryFailure('abandoned')));
      });
    const { user, routes } = renderScreen('HalvMsalProd', <HalvMsalProd />);
    // "Logout" must come after the request has started, or there would be no pending sign-in to
    // close.
    await waitFor(() => expect(abandoned).toBeDefined());
    // The client id is the third "|" field of `AuthValues`: "tenant|production|app-71aa" gives
    // "app-71aa".
    expect(library.configs[0]?.clientId).toBe('app-71aa');

    await user.click(screen.getByText('Logout'));
    expect(abandoned?.aborted).toBe(true);
    await waitFor(() => expect(routes()).toEqual(['HalvMsalProd', 'AzureTest', 'CompanyCode']));
    expect(await row()).toBeUndefined();
    // The sign-out comes from the AzureTest page; the "Logout" handler itself just aborts the
    // request and pushes that page.
    expect(library.calls).toEqual(['interactive', 'signOut']);
    // the token went with the profile, and the abandoned request wrote none afterwards
    expect(await phone.settings.get('msalToken')).toBeNull();
  });
});
