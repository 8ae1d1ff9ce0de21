/*
 * Runs the consent page against a simulated server and a seeded local profile. The simulator lives
 * for the whole file, while its recorded requests, the stores and the link opener are renewed
 * before each test. The tests then look at three traces of a click: the routes, the consent
 * requests and the links opened.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshStores, seedProfile, simProfile, startSim } from '../../../test/serviceFakes';
import { NavigatorKey } from '../../globals/navigatorKey';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { KestaNavigator } from '../../navigation/KestaNavigator';
import { screens } from '../../navigation/screens';
import type { StackNavigator } from '../../navigation/StackNavigator';
import { FakeLinks, links } from '../../platform/links';
import { AppConsent } from './AppConsent';

let sim: Awaited<ReturnType<typeof startSim>>;
let opened: FakeLinks;
beforeAll(async () => {
  sim = await startSim();
  screens.register({ CabInfo: () => <p>cab home</p> });
});
afterAll(() => sim.close());
beforeEach(async () => {
  freshStores();
  sim.sim.reset();
  links.use((opened = new FakeLinks()));
  // Seeded after the stores are renewed, so the row is in the store that the page reads. The tests
  // rely on its values: `H1` must turn up in the request, and `Appconsent` must still be '0' after
  // "Cancel".
  await seedProfile(simProfile(sim.origin, 'HALV01', { EmpId: 'H1', Appconsent: '0' }));
});

function renderConsent() {
  const key = new NavigatorKey();
  render(
    <KestaNavigator
      navKey={key}
      initialRoute={{ kind: 'page', name: 'host', build: () => <AppConsent /> }}
    />,
  );
  return key.currentState as StackNavigator;
}

/**
 * Matched by the end of the path, so the origin and any leading path do not matter.
 */
const consentPosts = () => sim.sim.requests().filter((r) => r.path.endsWith('/UpdateAppConsent'));

describe('AppConsent', () => {
  it('"Cancel" explains and changes nothing', async () => {
    const user = userEvent.setup();
    const nav = renderConsent();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = screen.getByRole('alertdialog', {
      name: 'Access to this application will not be allowed unless you agree to the Terms of use',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // Cancelling must leave all three untouched: the page on show, the server and the stored
    // column.
    expect(nav.routes.map((r) => r.name)).toEqual(['host']);
    expect(consentPosts()).toEqual([]);
    expect((await DatabaseHelper._instance.getAllInfo())?.[0].Appconsent).toBe('0');
  });

  it('"I acknowledge" sends one consent for the employee, then opens the cab home over the page', async () => {
    const user = userEvent.setup();
    const nav = renderConsent();
    const button = screen.getByRole('button', { name: 'I acknowledge' });
    // The button is disabled until the profile read has supplied the employee, and a click before
    // that would do nothing.
    await waitFor(() => expect(button).toBeEnabled());
    await user.click(button);
    await screen.findByText('cab home');
    // Comparing the whole list also catches a second request, not just a wrong body.
    expect(consentPosts().map((r) => r.body)).toEqual(['empid=H1&type=1']);
    expect(nav.routes.map((r) => r.name)).toEqual(['host', 'CabInfo']);
  });

  it('opens the policy from both of its links and the rights page from its own', async () => {
    const user = userEvent.setup();
    renderConsent();
    await user.click(screen.getByRole('link', { name: 'Halvorsen’s Global Data Privacy Policy.' }));
    await user.click(screen.getByRole('link', { name: 'Halvorsen Global Data Privacy Statement' }));
    await user.click(screen.getByRole('link', { name: 'Individual Rights' }));
    // Both policy links must open the same address, and the rights link a different one.
    expect(opened.opened[0]).toBe(opened.opened[1]);
    expect(opened.opened[2]).not.toBe(opened.opened[0]);
    expect(opened.opened).toHaveLength(3);
  });

  it('has no axe violations', async () => {
    renderConsent();
    const { violations } = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    expect(violations.map((v) => v.id)).toEqual([]);
  });
});
