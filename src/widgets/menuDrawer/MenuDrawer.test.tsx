/*
 * Drives the menu drawer inside a mounted navigator against a simulated server, and judges it by
 * the rows drawn, the requests the server logged and what the fake link and web view ports were
 * asked to open. showHome stores a profile and mounts a home page for one edition; openDrawer then
 * clicks the menu button and returns queries bound to that drawer. The server, the service wiring
 * and the edition screens are set up once for all tests, while stores, server state and fakes are
 * renewed before each one. The expected rows depend on both the client code and the edition.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { freshStores, seedProfile, simProfile, startSim } from '../../../test/serviceFakes';
import { registerEditionScreens } from '../../editions';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { ErrorKeys } from '../../globals/navigatorKey';
import type { ProfileColumn } from '../../localDatabase/schema';
import { KestaNavigator } from '../../navigation/KestaNavigator';
import type { StackNavigator } from '../../navigation/StackNavigator';
import { FakeLinks, links } from '../../platform/links';
import { FakeWebView, webView } from '../../platform/webView';
import { PlaceholderScreen } from '../../screens/placeholder/PlaceholderScreen';
import { wireServices } from '../../screens/shell/wireServices';

// the stand-in's address is known once it listens
const platform = vi.hoisted(() => ({ url: 'http://127.0.0.1:9/platform/' }));
// Vitest lifts this call above the imports, which is why the address object comes from vi.hoisted:
// an ordinary constant would not exist yet when the factory runs. The other settings keep their
// original values.
vi.mock('../../globals/config', async (original) => ({
  ...(await original<object>()),
  // A getter, so that each read gives the present address; a plain value would stay at the one set
  // before the server started.
  get PLATFORM_URL() {
    return platform.url;
  },
  // short, so a menu service that never answers is given up within the test
  REQUEST_TIMEOUT_MS: 1500,
}));

let sim: Awaited<ReturnType<typeof startSim>>;
let opened: FakeLinks;
let pages: FakeWebView;
beforeAll(async () => {
  sim = await startSim();
  wireServices();
  registerEditionScreens();
});
afterAll(() => sim.close());
beforeEach(() => {
  freshStores();
  // Several tests count requests or add a failing or slow scenario, and neither may carry over
  // into the next test.
  sim.sim.reset();
  platform.url = `${sim.origin}/platform/`;
  // The assignment inside the call keeps hold of the same fake that the app uses, so a test can
  // read what was opened.
  links.use((opened = new FakeLinks()));
  webView.use((pages = new FakeWebView()));
});

type Columns = Partial<Record<ProfileColumn, string>>;

/** A screen of `edition` with its drawer, for an employee of the stand-in's client `code`. */
async function showHome(code: string, edition: Edition, columns: Columns) {
  // Stored before anything is drawn, so that the profile is there when the drawer reads it.
  await seedProfile(simProfile(sim.origin, code, columns));
  const home = {
    kind: 'page' as const,
    name: 'home',
    build: () => <PlaceholderScreen name="home" edition={edition} />,
  };
  render(<KestaNavigator navKey={ErrorKeys.navKey} initialRoute={home} />);
  // Read after the render, because the key has a state only while a navigator is mounted. The cast
  // gives the tests routes and removeRoute.
  return ErrorKeys.navKey.currentState as StackNavigator;
}

/**
 * Pages lower in the stack stay in the document but hidden, each with its own drawer, so a plain
 * search could return the wrong one. Call it again after every navigation.
 */
const visiblePage = () => document.querySelector('.kesta-page:not([hidden])') as HTMLElement;
const menuOf = (page: HTMLElement) => page.querySelector('ion-menu') as HTMLIonMenuElement;

async function openDrawer() {
  const menu = menuOf(visiblePage());
  // A click before Ionic has enabled the menu could be lost, so the button is pressed only after
  // this class appears.
  await waitFor(() => expect(menu.classList.contains('menu-enabled')).toBe(true));
  await act(async () => (visiblePage().querySelector('ion-menu-button') as HTMLElement).click());
  await waitFor(() => expect(menu.classList.contains('show-menu')).toBe(true));
  // Bound to the drawer, so that equal words on the page do not match; dialogs lie outside it and
  // are looked up through screen.
  return within(menu);
}

/**
 * Gives the labels in document order as they are at this moment, so comparing the whole list also
 * proves the order and the absence of other rows. Wait for late entries before calling it.
 */
const rows = (menu: HTMLElement) =>
  [...menu.querySelectorAll('.kesta-drawer-entry')].map((b) => b.textContent);
const menuRequests = () => sim.sim.requests().filter((r) => r.method === 'GET' && r.path.endsWith('/menus'));

/**
 * The entries the server gives for ROX01, in its order; the first test expects them ahead of the
 * five fixed ones.
 */
const ROX_MENU = [
  'Manage Roster',
  'Manage Adhoc Request',
  'Feedback',
  'Trip Feedback',
  'Trip History',
  'Cab Info',
  'Geo Coding',
  'Dsy Status',
  'Cab Delay Validation',
  'Approve Adhoc Request',
];
const PYROX = { EmpId: '4711', EmpName: 'Asha Raman', Gender: 'Female', ClientName: 'Roxwell Logistics' };

describe('MenuDrawer', () => {
  it('reads the profile and the menu at each opening and lists the server entries before the fixed ones', async () => {
    await showHome('ROX01', pyrox, { ...PYROX, ClientId: '101' });
    const drawer = await openDrawer();
    expect(await drawer.findByText('Asha Raman')).toBeInTheDocument();
    expect(drawer.getByText('Female')).toBeInTheDocument();
    expect(drawer.getByText('Roxwell Logistics')).toBeInTheDocument();
    await drawer.findByText('Approve Adhoc Request');
    const menu = menuOf(visiblePage());
    expect(rows(menu)).toEqual([
      ...ROX_MENU,
      'Where is my cab',
      'Transport Helpdesk',
      'Drop-Safe confirmation',
      'About',
      'Terms of use',
    ]);
    // One opening makes exactly one request, with the client code in its path.
    expect(menuRequests().map((r) => r.path)).toEqual([
      '/platform/appControlRest/api/v1/application/ROX01/menus',
    ]);

    // Closed without animation, then opened again: the count rises from one to two, so the menu is
    // not reused from the first opening.
    await act(async () => void (await menu.close(false)));
    await openDrawer();
    await waitFor(() => expect(menuRequests()).toHaveLength(2));
  });

  it('a server entry closes the drawer and puts its screen in place of the current one', async () => {
    const navigator = await showHome('ROX01', pyrox, { ...PYROX, ClientId: '101' });
    const drawer = await openDrawer();
    await userEvent.click(await drawer.findByRole('button', { name: 'Manage Adhoc Request' }));
    // The list holds the new route alone; had the screen been pushed on top, "home" would still
    // come first.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['BravixManageAdhoc']));
    const page = visiblePage();
    await waitFor(() => expect(page.querySelector('[data-screen="ManageAdhoc"]')).not.toBeNull());
    // made with the profile's employee and the facility "0"
    expect((navigator.routes[0].element as ReactElement).props).toEqual({ employeeId: '4711', text: '0' });
  });

  it('Halvorsen: one heading, no "Dsy Status" for a non-manager, and "Assist" from the configuration', async () => {
    await showHome('HALVE1', halvorsen, {
      EmpId: '8501',
      EmpName: 'Divya Rao',
      Gender: 'Female',
      ClientName: 'Halvorsen Energy',
      MgrDetails: '0',
      FacilityId: '22',
      AuthValuesDriver: 'halve1-svc|halve1-pass-106',
      CompanyUrl: `${sim.origin}/pages/company/HALVE1.html`,
    });
    const drawer = await openDrawer();
    expect(
      await drawer.findByRole('heading', { name: /Divya Rao.*Female.*Halvorsen Energy/ }),
    ).toBeInTheDocument();
    // Awaited before the rows are compared, since the list is read only once and this entry may
    // come after the others.
    const assist = await drawer.findByRole('button', { name: 'Assist' });
    expect(rows(menuOf(visiblePage()))).toEqual([
      'My KRV',
      'Manage Roster',
      'Trip History',
      'Cab Info',
      'Where is my cab',
      'Drop-Safe confirmation',
      'Assist',
      'Transport Helpdesk',
      'About',
      'Terms of use',
    ]);
    await userEvent.click(assist);
    // The page opened is the assist page, not the CompanyUrl stored in the profile above.
    await waitFor(() =>
      expect(pages.shown.map((p) => p.address)).toEqual([`${sim.origin}/pages/assist/HALVE1.html`]),
    );
    // The words can appear both as a drawer row and as a page title, so more than one match is
    // accepted here; the next check pins down the title.
    expect(screen.getAllByText('My KRV').length).toBeGreaterThan(0);
    expect(visiblePage().querySelector('[data-screen="WebPage"] ion-title')?.textContent).toBe('My KRV');
  });

  it('a failed menu load leaves the header and the fixed entries; Zornfield shows no drop-safe entry to "Female"', async () => {
    // Set before the drawer opens, because opening it sends the request.
    sim.sim.addScenario({ path: '/platform/appControlRest/api/v1/application/ZRN01/menus', status: 503 });
    await showHome('ZRN01', zornfield, { EmpId: '9301', EmpName: 'Farah Khan', Gender: 'Female' });
    const drawer = await openDrawer();
    await drawer.findByText('Farah Khan');
    // The request is awaited first: a check for a missing progress bar could otherwise pass before
    // loading had even begun.
    await waitFor(() => expect(menuRequests()).toHaveLength(1));
    await waitFor(() => expect(menuOf(visiblePage()).querySelector('[role="progressbar"]')).toBeNull());
    expect(rows(menuOf(visiblePage()))).toEqual([
      'Where is my cab',
      'Transport Helpdesk',
      'About',
      'Terms of use',
    ]);
  });

  it('a menu service that never answers gives "No Internet Connectivity" within the time-out; the fixed entries stay', async () => {
    // The delay of 60 seconds far outlasts the 1500 ms time-out set above, so the client gives up
    // long before a reply could come.
    sim.sim.addScenario({ path: '/platform/appControlRest/api/v1/application/ROX01/menus', delayMs: 60_000 });
    await showHome('ROX01', pyrox, { ...PYROX, ClientId: '101' });
    const drawer = await openDrawer();
    const started = Date.now();
    await waitFor(() => expect(menuRequests()).toHaveLength(1));
    expect(await screen.findByRole('alertdialog', { name: 'No Internet Connectivity' })).toBeInTheDocument();
    // Allows 1500 ms for the time-out and another 1000 ms for the dialog to be drawn, 2500 ms in
    // all.
    expect(Date.now() - started).toBeLessThan(1500 + 1000);
    expect(menuOf(visiblePage()).querySelector('[role="progressbar"]')).toBeNull();
    expect(drawer.getByText('Transport Helpdesk')).toBeInTheDocument();
  });

  it('the PIN dialog posts the PIN with the check message and shows the reply', async () => {
    await showHome('ROX01', pyrox, { ...PYROX, ClientId: '101' });
    const drawer = await openDrawer();
    const user = userEvent.setup();
    // without a stored answer the tap asks the KRV itself
    await user.click(await drawer.findByRole('button', { name: 'Drop-Safe confirmation' }));
    await screen.findByRole('dialog', { name: 'Please confirm your safe drop' });
    const dialog = screen.getByRole('dialog', { name: 'Please confirm your safe drop' });
    // jsdom knows no inert: the open menu's focus trap would pull the keys into the drawer
    fireEvent.change(await within(dialog).findByPlaceholderText('PIN NUMBER'), { target: { value: '2468' } });
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Thank you, your drop is confirmed safe')).toBeInTheDocument();
    // Looked up once the thanks are on screen, when the post has already been answered and logged.
    const post = sim.sim
      .requests()
      .find((r) => r.method === 'POST' && r.path.endsWith('/employees/safe_drop'));
    // Anchored at both ends, so a missing, extra or reordered field fails. The employee comes from
    // the profile and the PIN from the dialog; the route id is matched by shape, as R, any six
    // digits and D102.
    expect(post?.body).toMatch(/^EmployeeId=4711&PinNo=2468&EmpDist=0&GeoX=0&GeoY=0&Routeid=R\d{6}D102$/);
    // the drawer stays open beneath the dialogs
    expect(menuOf(visiblePage()).classList.contains('show-menu')).toBe(true);
  });

  it('"Transport Helpdesk" closes the drawer and dials the helpdesk', async () => {
    await showHome('KT7', kt7, { EmpId: '9401', TptContactNo: '04842100300' });
    const drawer = await openDrawer();
    await userEvent.click(await drawer.findByRole('button', { name: 'Transport Helpdesk' }));
    await waitFor(() => expect(opened.opened).toEqual(['tel:04842100300']));
    // Checked without waiting, so the drawer must already be closed by the time the number is
    // dialled.
    expect(menuOf(visiblePage()).classList.contains('show-menu')).toBe(false);
  });

  it('only the page on show has its drawer; back on top, a page finds its drawer open again', async () => {
    const navigator = await showHome('QLN01', quillon, { EmpId: '9101', EmpName: 'Anita Das' });
    const drawer = await openDrawer();
    // Kept now, because visiblePage will return the About page after the tap and this drawer must
    // still be examined.
    const home = menuOf(visiblePage());
    await userEvent.click(await drawer.findByRole('button', { name: 'About' }));
    // Unlike the server entry tested earlier, "About" is pushed, so home stays beneath it and can
    // come back.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'QuillonAboutUs']));
    await waitFor(() => expect(menuOf(visiblePage())).not.toBeNull());
    const about = menuOf(visiblePage());
    // Only the menu of the page on top may be enabled; home's is disabled and closed while it is
    // covered.
    expect([home.disabled, about.disabled]).toEqual([true, false]);
    expect(home.classList.contains('show-menu')).toBe(false);

    act(() => void navigator.removeRoute(navigator.routes[1].id));
    // No button is pressed here: removing the upper route alone must bring the drawer back open,
    // with its header still filled.
    await waitFor(() => expect(home.classList.contains('show-menu')).toBe(true));
    expect(within(home).getByText('Anita Das')).toBeInTheDocument();
  });

  it('has no axe violations when open', async () => {
    await showHome('HALV01', halvorsen, { EmpId: '8401', EmpName: 'Priya Nair', Gender: 'Female' });
    const drawer = await openDrawer();
    // Waits for a server entry, so that the check covers the loaded list and not just the fixed
    // rows.
    await drawer.findByRole('button', { name: 'Manage Roster' });
    // Limited to the drawer. Contrast is left out because jsdom does not render the colours it
    // would have to measure.
    const { violations } = await axe.run(menuOf(visiblePage()), {
      rules: { 'color-contrast': { enabled: false } },
    });
    // Comparing rule ids rather than a count makes a failure name the broken rules.
    expect(violations.map((v) => v.id)).toEqual([]);
  });
});
