/*
 * The tests run wireServices once and then go through serviceUi, as the data layer would. The
 * dialogs and notices are mocks, so the checks there are about which arguments reach them. The
 * navigators are real stacks, which lets a test see whether a route was closed. The sign-in
 * screens are built from their registered routes and rendered in a real navigator.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorKey, type RouteSpec } from '../../globals/navigatorKey';
import { KestaNavigator } from '../../navigation/KestaNavigator';
import { StackNavigator } from '../../navigation/StackNavigator';
import { serviceUi, type ServiceScreen } from '../../services/serviceUi';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { basicAlert, showMessageBar, showToast } from '../../widgets/alerts/notices';
import { updatePrompt } from '../../widgets/alerts/updatePrompt';
import { wireServices } from './wireServices';

// Vitest lifts these mocks above the imports, so wireServices.tsx already receives them when it
// loads.
vi.mock('../../widgets/alerts/KestaAlert', () => ({ KestaAlert: { error: vi.fn(() => Promise.resolve()) } }));
vi.mock('../../widgets/alerts/notices', () => ({
  basicAlert: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  showMessageBar: vi.fn(),
}));

vi.mock('../../widgets/alerts/updatePrompt', () => ({ updatePrompt: vi.fn(() => Promise.resolve()) }));

beforeAll(() => wireServices());

describe('wireServices', () => {
  it('hands the error dialog an "Ok" that closes that dialog alone, whatever stands above it', () => {
    const navigator = new StackNavigator({ kind: 'page', name: 'home', build: () => null });
    void navigator.push({ kind: 'dialog', name: 'dialog', build: () => null });
    void serviceUi.ui.errorDialog(navigator, '500', 0xfffdbc21);
    // The first recorded call is this test's own only while no earlier test opens the error
    // dialog, as nothing here clears the mocks.
    const [context, title, colour, buttonText, onOk] = vi.mocked(KestaAlert.error).mock.calls[0];
    expect([context, title, colour, buttonText]).toEqual([navigator, '500', 0xfffdbc21, 'Ok']);
    const own = { close: vi.fn(), replace: vi.fn() };
    onOk(own);
    expect(own.close).toHaveBeenCalledOnce();
    // The route named "dialog" is on top, so an "Ok" that popped the navigator would leave only
    // "home".
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'dialog']);
  });

  it('passes the plain alert and the notices through', () => {
    const navigator = new StackNavigator({ kind: 'page', name: 'home', build: () => null });
    void serviceUi.ui.sessionExpiredAlert(navigator);
    serviceUi.ui.toast('Something went wrong', 3500);
    serviceUi.ui.messageBar('Please try again - 503', 3000);
    expect(basicAlert).toHaveBeenCalledWith(navigator, 'Session Expired');
    expect(showToast).toHaveBeenCalledWith('Something went wrong', 3500);
    expect(showMessageBar).toHaveBeenCalledWith('Please try again - 503', 3000);
  });

  it("hands the new-version prompt the caller's buttons unchanged", () => {
    const navigator = new StackNavigator({ kind: 'page', name: 'home', build: () => null });
    const onLater = () => {};
    const onUpdate = () => {};
    void serviceUi.ui.updatePrompt(navigator, 0xff146fcf, onLater, onUpdate);
    // Functions are compared by identity here, so wrapping or swapping the two callbacks would
    // fail.
    expect(updatePrompt).toHaveBeenCalledWith(navigator, 0xff146fcf, onLater, onUpdate);
  });

  it.each<ServiceScreen>([
    'OktaAuthenticate',
    'AzureSession',
    'MsalStageSession',
    'MsalSession',
    'HalvSSO',
    'AzureTest',
  ])('registers %s as a labelled page', async (name) => {
    const route: RouteSpec = serviceUi.screen(name);
    // The build function is left out of this comparison; the render below is what exercises it.
    expect(route).toMatchObject({ kind: 'page', name });
    render(<KestaNavigator navKey={new NavigatorKey()} initialRoute={route} />);
    await waitFor(() => expect(document.querySelector(`[data-screen="${name}"]`)).not.toBeNull());
  });
});
