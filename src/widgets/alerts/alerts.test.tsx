/*
 * Exercises the alert dialogs, result boxes and notices through a real navigator, because what
 * matters is which route is on the stack after each tap. `setup` mounts the navigator over a host
 * page and returns its state, which serves as the dialog context; `open` shows a dialog inside
 * `act`, and the tests then tap its buttons, close mark or barrier. Several tables run one
 * scenario over different dialogs that have to keep the same rule. Notices are rendered by their
 * own host, without a navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../../globals/navigatorKey';
import { KestaNavigator } from '../../navigation/KestaNavigator';
import type { StackNavigator } from '../../navigation/StackNavigator';
import { locationSettings } from '../../platform/locationSettings';
import { KestaAlert } from './KestaAlert';
import type { Action } from './kestaDialog';
import { basicAlert, NoticeHost, showMessageBar, showToast } from './notices';
import { errorAlertBox, showKestaPopUp, successAlertBox } from './resultBoxes';

/**
 * The host page at the bottom gives the stack a known base, so a dialog that closes more than
 * itself shows up in `names(nav)`. `currentState` is read after `render`, since the navigator has
 * to be mounted to fill the key.
 */
function setup() {
  const key = new NavigatorKey();
  render(
    <KestaNavigator
      navKey={key}
      initialRoute={{ kind: 'page', name: 'host', build: () => <p>host page</p> }}
    />,
  );
  return key.currentState as StackNavigator;
}

/**
 * Returns what `show` returned, often a promise that settles when the dialog closes. The callback
 * has braces and returns nothing, so `act` never sees that promise; if it did, it would turn
 * asynchronous and wait for a dialog that is still open.
 */
const open = <T,>(show: () => T): T => {
  // The `!` is needed because TypeScript cannot see that `act` runs the callback before the
  // return.
  let result!: T;
  act(() => {
    result = show();
  });
  return result;
};

/**
 * `getByRole` throws unless exactly one such dialog is accessible, so a bare call is already a
 * check that one is open.
 */
const dialog = () => screen.getByRole('alertdialog');
const names = (nav: StackNavigator) => nav.routes.map((r) => r.name);

// Runs after a failed test too, so the fake clock of the notices test cannot leak into tests that
// wait on real timers.
afterEach(() => vi.useRealTimers());

describe('one-button dialogs', () => {
  // Each row passes 'Okay' as the button text, to show that the argument is ignored and 'Ok'
  // stands in its place.
  it.each([
    [
      'error',
      (nav: StackNavigator, f: () => void) => KestaAlert.error(nav, 'Server down', 0xfffdbc21, 'Okay', f),
      'icon_error',
    ],
    [
      'info',
      (nav: StackNavigator, f: () => void) => KestaAlert.info(nav, 'Server down', 0xfffdbc21, 'Okay', f),
      'info',
    ],
    [
      'successOne with picture',
      (nav: StackNavigator, f: () => void) =>
        KestaAlert.successOne(nav, 'Server down', 0xfffdbc21, 'Okay', f, true),
      'success',
    ],
    [
      'successOne without picture',
      (nav: StackNavigator, f: () => void) =>
        KestaAlert.successOne(nav, 'Server down', 0xfffdbc21, 'Okay', f, false),
      undefined,
    ],
  ])('%s: "Ok" runs only the caller function; the close mark closes', async (_, show, picture) => {
    const user = userEvent.setup();
    const nav = setup();
    const pressed = vi.fn();
    const done = open(() => show(nav, pressed));
    const box = screen.getByRole('alertdialog', { name: 'Server down' });
    expect(within(box).getByRole('heading')).toHaveTextContent('Server down');
    // With no picture element the optional chain gives undefined, which is what the row without a
    // picture expects.
    expect(box.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe(picture);
    expect(within(box).queryByRole('button', { name: 'Okay' })).toBeNull();

    await user.click(within(box).getByRole('button', { name: 'Ok' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(dialog()).toBeInTheDocument(); // the button never closes it by itself

    // A tap on the barrier must neither close the dialog nor count as a press.
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(dialog()).toBeInTheDocument();

    await user.click(within(box).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Still the one call from "Ok": the close mark has closed the dialog without running the
    // caller's function, and as it gives no value the promise settles with undefined.
    expect(pressed).toHaveBeenCalledOnce();
    await expect(done).resolves.toBeUndefined();
  });

  it('settles with the value the caller closes it with', async () => {
    const user = userEvent.setup();
    const nav = setup();
    // The function pops the route with a value, and that value travels through the navigator to
    // the promise the dialog returned: 'closed' in, 'closed' out.
    const done = open(() => KestaAlert.error(nav, 'x', '#fdbc21', 'Ok', () => nav.pop('closed')));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(done).resolves.toBe('closed');
  });

  it('info shows its "Ok" in black unless told otherwise', () => {
    const nav = setup();
    open(() => KestaAlert.info(nav, 'a', '#fdbc21', 'Ok', () => {}));
    open(() => KestaAlert.info(nav, 'b', '#fdbc21', 'Ok', () => {}, { textCol: 0xffffffff }));
    // The first dialog lies under the second, so `hidden: true` is needed to find buttons that are
    // out of the accessibility tree. They come in document order, hence first 'a', then 'b'.
    const [first, second] = screen.getAllByRole('button', { name: 'Ok', hidden: true });
    expect(first.style.color).toBe('rgb(0, 0, 0)');
    expect(second.style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('two-button dialogs', () => {
  it("successTwo shows the caller's texts in the caller's order, each running its own function", async () => {
    const user = userEvent.setup();
    const nav = setup();
    const ok = vi.fn();
    const cancel = vi.fn();
    open(() =>
      KestaAlert.successTwo(
        nav,
        'Do you wish to make an SOS call?',
        0xfffdbc21,
        'Ok',
        ok,
        'Cancel',
        cancel,
        true,
      ),
    );
    // The close mark is a button as well; dropping it by its '✕' leaves the two that the caller
    // named.
    const buttons = within(dialog())
      .getAllByRole('button')
      .filter((b) => b.textContent !== '✕');
    expect(buttons.map((b) => b.textContent)).toEqual(['Ok', 'Cancel']);
    await user.click(buttons[1]);
    // Only the second function has run, and the dialog stays open because closing it is the
    // caller's task.
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
    expect(dialog()).toBeInTheDocument();
  });

  it('geoAppContent always offers "Cancel" then "Accept"', async () => {
    const user = userEvent.setup();
    const nav = setup();
    const accept = vi.fn();
    // 'No' and 'Yes' are passed but not shown. `accept` is the last argument and belongs to
    // "Accept", while the no-op before it belongs to "Cancel".
    open(() => KestaAlert.geoAppContent(nav, 'Are you at home?', 'No', 'Yes', '#fdbc21', () => {}, accept));
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    expect(accept).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });
});

describe('dialogs whose close mark runs the caller function', () => {
  // `void` drops the promise of `enableGPS`, so that it gives nothing back, like the two dialogs
  // typed as void.
  it.each([
    [
      'successDsy',
      (nav: StackNavigator, f: () => void) =>
        KestaAlert.successDsy(nav, 'Drop Safe Confirmation', '#fdbc21', 'Ok', f, true, 'Marked safe'),
    ],
    [
      'success',
      (nav: StackNavigator, f: () => void) =>
        KestaAlert.success(nav, 'ignored', '#fdbc21', 'Ok', f, true, 'Pune', 'Baner', 'Mall'),
    ],
    ['enableGPS', (nav: StackNavigator, f: () => void) => void KestaAlert.enableGPS(nav, '#fdbc21', f)],
  ])('%s', async (_, show) => {
    const user = userEvent.setup();
    const nav = setup();
    // Replaced by a mock, so that no test opens real settings and a call can be counted.
    const settings = vi.spyOn(locationSettings, 'open').mockResolvedValue();
    const fn = vi.fn();
    open(() => show(nav, fn));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(fn).toHaveBeenCalledOnce();
    // `fn` is a bare mock that closes nothing, so the dialog has to be there still; with the
    // default close mark it would be gone.
    expect(dialog()).toBeInTheDocument();
    expect(settings).not.toHaveBeenCalled();
  });

  it('the GPS request\'s "Ok" runs the function, then opens the location settings', async () => {
    const user = userEvent.setup();
    const nav = setup();
    const order: string[] = [];
    // Both steps write to one array, so the check covers their order and not merely that both ran.
    vi.spyOn(locationSettings, 'open').mockImplementation(async () => void order.push('settings'));
    open(() => KestaAlert.enableGPS(nav, '#fdbc21', () => order.push('caller')));
    expect(screen.getByRole('alertdialog', { name: 'Please Enable GPS Service' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(order).toEqual(['caller', 'settings']);
  });

  it('the saved-geocode summary has its fixed title and three rows', () => {
    const nav = setup();
    // 'whatever' must not appear: the dialog is found below by its fixed title.
    open(() =>
      KestaAlert.success(nav, 'whatever', '#fdbc21', 'Ok', () => {}, true, 'Pune', 'Baner', 'Near mall'),
    );
    const box = screen.getByRole('alertdialog', { name: 'Geo-Code location saved!' });
    const rows = [...box.querySelectorAll('.kesta-row')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    expect(rows).toEqual([
      ['City:', 'Pune'],
      ['Colony:', 'Baner'],
      ['Landmark:', 'Near mall'],
    ]);
  });
});

describe('safe-drop confirmation', () => {
  // Walks through a failed submission: "Yes" starts it, the error opens above the confirmation,
  // and closing the error brings the confirmation back so that the employee can retry or cancel.
  it('"Yes" waits for the submission, which leaves the dialog open under its error when it fails', async () => {
    const user = userEvent.setup();
    const nav = setup();
    let finish!: () => void;
    // The promise stays pending until the test calls `finish`, which leaves time to look at the
    // dialog while the submission is under way.
    const submit = vi.fn(
      (routeId: string) =>
        new Promise<void>((resolve) => {
          // The error is shown before the promise resolves, so the confirmation is still waiting
          // when the second dialog goes on the stack.
          finish = () => {
            void KestaAlert.error(
              nav,
              `Error in submitting, please try again ${routeId}`,
              '#fdbc21',
              'Ok',
              () => nav.pop(),
            );
            resolve();
          };
        }),
    );
    // These fill `part1` to `part6` in order. The route id is passed once more as 'R9' on its own,
    // and that argument is what `submit` receives; it is not read out of 'Route Id:R9'.
    const parts = [
      'Route Id:R9',
      'Cab:KA01',
      'Driver:Ravi',
      'Date:2026-12-21',
      'Trip:Drop',
      'Drop time : 21:30',
    ];
    open(() =>
      KestaAlert.submitDSY(
        nav,
        submit,
        null,
        null,
        ...(parts as [string, string, string, string, string, string]),
        'R9',
      ),
    );
    expect(screen.getByRole('alertdialog', { name: 'Please confirm your safe drop' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(submit).toHaveBeenCalledWith('R9', expect.anything());
    // The button is locked while the submission is pending, so a second tap cannot send it twice.
    expect(screen.getByRole('button', { name: 'Yes' })).toBeDisabled();
    await act(async () => finish());
    // A finished submission does not close the confirmation by itself: it is still on the stack,
    // directly under the error.
    expect(names(nav)).toEqual(['host', 'KestaAlert.submitDSY', 'KestaAlert.error']);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(names(nav)).toEqual(['host', 'KestaAlert.submitDSY']);
    // "Cancel" is set to close the dialog and has no function of its own, so one more route goes
    // and the host page is left.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(names(nav)).toEqual(['host']);
  });
});

describe('result boxes and pop-ups', () => {
  it('successAlertBox puts the next screen in its place; back returns to the screen that showed it', async () => {
    const user = userEvent.setup();
    const nav = setup();
    // The element is the next screen and the last argument becomes the name of its route, as the
    // stack check below shows.
    open(() => successAlertBox(nav, 'Roster Edited Successfully', <p>fresh roster</p>, 'PyroxManageRoster'));
    expect(
      screen
        .getByRole('dialog', { name: 'Roster Edited Successfully' })
        .querySelector('[data-picture="SuccessCheck"]'),
    ).not.toBeNull();
    // The tap outside must do nothing. If it closed the box, the "Ok" looked for next would be
    // missing and the test would fail there.
    await user.click(screen.getByTestId('dialog-barrier'));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('fresh roster')).toBeVisible();
    // The box has been replaced, not covered, so it is no longer on the stack and one step back
    // leads to the host page.
    expect(names(nav)).toEqual(['host', 'PyroxManageRoster']);
    act(() => void nav.pop());
    expect(screen.getByText('host page')).toBeVisible();
  });

  it('successAlertBox replaces itself once however quickly "Ok" is tapped again', () => {
    const nav = setup();
    open(() => successAlertBox(nav, 'Trip cancelled', <p>fresh roster</p>, 'PyroxManageRoster'));
    const ok = screen.getByRole('button', { name: 'Ok' });
    // The spy goes on after the box is open, so it counts just the calls that the taps cause.
    const replace = vi.spyOn(nav, 'replaceRoute');
    // Both clicks fall into one `act`, with no render between them. A guard held in rendered state
    // would look unused to the second click, so it has to take effect at once.
    act(() => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    expect(replace).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['host', 'PyroxManageRoster']);
  });

  // the buttons were guarded by React state, which two taps in one task both read before any render
  type Show = (nav: StackNavigator, action: Action) => unknown;
  // `Action` lets a row be given either a function that sends or one that closes its own dialog,
  // so one table serves both double-tap tests. The second button of `successTwo` gets a no-op, as
  // "Ok" is the button under test.
  const shows: [string, Show][] = [
    ['KestaAlert.error', (nav, f) => KestaAlert.error(nav, 'Server down', 0xfffdbc21, 'Ok', f)],
    ['KestaAlert.successOne', (nav, f) => KestaAlert.successOne(nav, 'Done', 0xfffdbc21, 'Ok', f, true)],
    [
      'KestaAlert.successTwo',
      (nav, f) => KestaAlert.successTwo(nav, 'Sure?', 0xfffdbc21, 'Ok', f, 'Cancel', () => undefined, true),
    ],
    ['errorAlertBox', (nav, f) => errorAlertBox(nav, 'Not sent', f)],
  ];
  it.each(shows)('%s: two taps in one task on an "Ok" that sends run it once', async (_, show) => {
    const nav = setup();
    let release!: () => void;
    // The first send is still pending when the second tap arrives, which is the case the guard has
    // to catch.
    const send = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    open(() => show(nav, send));
    const ok = screen.getByRole('button', { name: 'Ok' });
    act(() => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    expect(send).toHaveBeenCalledTimes(1);
    // Lets the pending send finish inside `act`, so that the updates it causes belong to this test
    // and not to the next.
    await act(async () => release());
  });

  it.each(shows)(
    '%s: two taps in one task on an "Ok" that closes its dialog close nothing beneath',
    (_, show) => {
      const nav = setup();
      // A page lies between the host and the dialog to catch a second close: if both taps closed
      // something, the stack would end as ['host'].
      act(() => void nav.push({ kind: 'page', name: 'beneath', build: () => <p>beneath</p> }));
      // The action closes its dialog through the handle it is given, not through `nav.pop()`,
      // which takes whatever route is on top.
      open(() => show(nav, (own) => own.close()));
      const ok = screen.getByRole('button', { name: 'Ok' });
      act(() => {
        fireEvent.click(ok);
        fireEvent.click(ok);
      });
      expect(names(nav)).toEqual(['host', 'beneath']);
    },
  );

  // No function is passed to `errorAlertBox` here, so this also covers the case where "Ok" has
  // nothing to run and just closes the box.
  it.each([
    ['errorAlertBox', (nav: StackNavigator) => errorAlertBox(nav, 'No roster for this day')],
    ['KestaPopUp', (nav: StackNavigator) => showKestaPopUp(nav, 'No roster for this day')],
  ])('%s closes on "Ok" only', async (_, show) => {
    const user = userEvent.setup();
    const nav = setup();
    open(() => show(nav));
    await user.click(screen.getByTestId('dialog-barrier'));
    // These boxes have the role 'dialog', not the 'alertdialog' of the `KestaAlert` ones, so the
    // `dialog()` helper would not find them.
    expect(screen.getByRole('dialog', { name: 'No roster for this day' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // 'outside' stands for a tap on the barrier, which closes this alert although it leaves the
  // other dialogs tested here open; the other two values are button names.
  it.each(['CANCEL', 'Close', 'outside'])('the plain "Session Expired" alert closes on %s', async (how) => {
    const user = userEvent.setup();
    const nav = setup();
    open(() => basicAlert(nav, 'Session Expired'));
    expect(screen.getByRole('alertdialog', { name: 'Session Expired' })).toBeInTheDocument();
    await user.click(
      how === 'outside' ? screen.getByTestId('dialog-barrier') : screen.getByRole('button', { name: how }),
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('notices', () => {
  it('shows a toast and a message bar for their time; a new bar replaces the old', () => {
    // The fake clock has to be in place before the notices start their timers, or advancing it
    // would not reach them.
    vi.useFakeTimers();
    render(<NoticeHost />);
    act(() => {
      showToast('Something went wrong', 3500);
      showMessageBar('Please try again - 503', 3000);
      // Sent while the first bar is still up: '503' must vanish at once and not wait its turn,
      // while the toast stays, as toast and bar do not displace each other.
      showMessageBar('Please try again - 500', 3000);
    });
    const host = screen.getByRole('status');
    expect(host).toHaveTextContent('Something went wrong');
    expect(host).not.toHaveTextContent('503');
    // At 3000 ms the bar's time is over and the toast has 500 ms of its 3500 left; the next step
    // of 500 ends it and empties the host.
    act(() => vi.advanceTimersByTime(3000));
    expect(host).not.toHaveTextContent('500');
    expect(host).toHaveTextContent('Something went wrong');
    act(() => vi.advanceTimersByTime(500));
    expect(host).toBeEmptyDOMElement();
  });
});

describe('accessibility', () => {
  // Each row opens a dialog in its usual form; the saved-geocode row passes an empty title, which
  // does no harm because its heading is fixed.
  it.each([
    [
      'error',
      (nav: StackNavigator) => KestaAlert.error(nav, 'No Internet Connection', '#fdbc21', 'Ok', () => {}),
    ],
    [
      'successTwo',
      (nav: StackNavigator) =>
        KestaAlert.successTwo(
          nav,
          'Sure?',
          '#fdbc21',
          'Yes',
          () => {},
          'No',
          () => {},
          false,
        ),
    ],
    [
      'success',
      (nav: StackNavigator) => KestaAlert.success(nav, '', '#fdbc21', 'Ok', () => {}, true, 'a', 'b', 'c'),
    ],
    [
      'submitDSY',
      (nav: StackNavigator) =>
        KestaAlert.submitDSY(nav, () => {}, 0, 0, 'a:1', 'b:2', 'c:3', 'd:4', 'e:5', 'f:6', 'R'),
    ],
    ['successAlertBox', (nav: StackNavigator) => successAlertBox(nav, 'Saved', <p>next</p>)],
    ['basicAlert', (nav: StackNavigator) => basicAlert(nav, 'Session Expired')],
  ])('%s has no axe violations', async (_, show) => {
    const nav = setup();
    // The rows return different things, so the result is dropped; the check needs the open dialog
    // and not its outcome.
    open(() => void show(nav));
    // The whole body is checked, host page and barrier included. Colour contrast is switched off,
    // so a pass says nothing about the colours a caller chooses.
    const { violations } = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    // Comparing rule ids makes a failure name the broken rules and keeps the long result objects
    // out of the output.
    expect(violations.map((v) => v.id)).toEqual([]);
  });
});
