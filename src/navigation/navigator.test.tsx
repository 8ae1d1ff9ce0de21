/*
 * Checks the navigator at three levels: the bare StackNavigator, the rendered KestaNavigator, and
 * the back action fed by dispatched events. The stack tests compare the route names, bottom first,
 * and the values that the pushed promises resolve with. The view tests render through one helper,
 * change the stack inside `act` so that React has applied the result, and then look at visibility,
 * focus and inertness.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorKey, type RouteSpec } from '../globals/navigatorKey';
import { usePopGuard, useNavigator } from './context';
import { KestaNavigator } from './KestaNavigator';
import { StackNavigator } from './StackNavigator';

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => <p>{name}</p> });
const dialog = (name: string): RouteSpec => ({ kind: 'dialog', name, build: () => <p>{name}</p> });
/**
 * Joins the names from bottom to top, so one string shows both which routes are left and their
 * order.
 */
const names = (nav: StackNavigator) => nav.routes.map((r) => r.name).join(' ');

describe('route stack', () => {
  it('completes a pushed route with the value it is popped with', async () => {
    const nav = new StackNavigator(page('home'));
    const result = nav.push(page('detail'));
    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(names(nav)).toBe('home');
  });

  it('never pops the last route', () => {
    const nav = new StackNavigator(page('home'));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    // The predicate never accepts a route, so only the `canPop` check inside `popUntil` ends the
    // loop.
    nav.popUntil(() => false);
    expect(names(nav)).toBe('home');
  });

  it.each([
    ['a page', page('detail')],
    ['a dialog', dialog('alert')],
  ])('pushReplacement replaces the top route when it is %s', async (_, top) => {
    const nav = new StackNavigator(page('home'));
    const replaced = nav.push(top);
    // The second argument goes to the route being replaced, not to the new one: "done" settles
    // `replaced`, and the later `pop(7)` settles `next`.
    const next = nav.pushReplacement(page('newHome'), 'done');
    await expect(replaced).resolves.toBe('done');
    expect(names(nav)).toBe('home newHome');
    nav.pop(7);
    await expect(next).resolves.toBe(7);
  });

  // Each row gives the predicate and the names left from home, a, b once fresh is pushed.
  it.each<[string, (r: { name?: string }) => boolean, string]>([
    ['removes every route', () => false, 'fresh'],
    ['stops at the first kept route', (r) => r.name === 'home', 'home fresh'],
    ['keeps everything when the top is kept', () => true, 'home a b fresh'],
  ])('pushAndRemoveUntil %s', async (_, keep, expected) => {
    const nav = new StackNavigator(page('home'));
    const a = nav.push(page('a'));
    void nav.push(dialog('b'));
    nav.pushAndRemoveUntil(page('fresh'), keep);
    expect(names(nav)).toBe(expected);
    // Awaited for the first row only; in the last row `a` stays on the stack, so its promise would
    // never settle.
    if (expected === 'fresh') await expect(a).resolves.toBeUndefined();
  });

  it('removes a route below the top and completes it', async () => {
    const nav = new StackNavigator(page('home'));
    const first = nav.push(dialog('first'));
    void nav.push(dialog('second'));
    // Index 1 is the first dialog, since home holds index 0; the second dialog stays on top
    // untouched.
    expect(nav.removeRoute(nav.routes[1].id, 'x')).toBe(true);
    await expect(first).resolves.toBe('x');
    expect(names(nav)).toBe('home second');
  });

  it.each<[string, boolean, string]>([
    ['in place, the routes above it kept', false, 'home renewal-done prompt'],
    ['with every route beneath it gone', true, 'renewal-done prompt'],
  ])('replaceRoute puts a route in the place of one beneath the top, %s', async (_, clear, expected) => {
    const nav = new StackNavigator(page('home'));
    const own = nav.push(page('renewal'));
    void nav.push(dialog('prompt'));
    const placed = nav.replaceRoute(nav.routes[1].id, page('renewal-done'), clear);
    expect(placed?.name).toBe('renewal-done');
    // The replaced page's opener gets undefined, because `replaceRoute` takes no result to pass
    // on.
    await expect(own).resolves.toBeUndefined();
    expect(names(nav)).toBe(expected);
    // a route that has gone is not replaced again
    expect(nav.replaceRoute(-1, page('other'))).toBeUndefined();
    // Ids start at 1, so -1 matches nothing, and `replaceRoute` returns before it builds or
    // commits anything.
    expect(names(nav)).toBe(expected);
  });

  it('maybePop asks the guards, and reports when there was nothing to pop', async () => {
    const nav = new StackNavigator(page('home'));
    expect(await nav.maybePop()).toBe(false);
    void nav.push(page('form'));
    // Refuses the first time and agrees the second. Both calls of `maybePop` answer true, so only
    // the route names tell a refusal from a pop.
    const guard = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    nav.routes[1].guards.add(guard);
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toBe('home form');
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toBe('home');
  });
});

/**
 * Keeps its count in component state, so a count that survives shows the page was never unmounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Pushes from inside the tree and reports what the route was completed with, as a screen awaiting
 * a dialog's answer would.
 */
function Pusher({ route, onResult }: { route: RouteSpec; onResult: (v: unknown) => void }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(route).then(onResult)}>
      open
    </button>
  );
}

function Closer({ value }: { value: unknown }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop(value)}>
      close
    </button>
  );
}

/**
 * The key is read after `render`, because KestaNavigator attaches its navigator while rendering.
 * Tests then drive that same navigator directly.
 */
function renderNavigator(initial: RouteSpec, back?: { onRootBack: () => void }) {
  const key = new NavigatorKey();
  const view = render(<KestaNavigator navKey={key} initialRoute={initial} back={back} />);
  return { key, nav: key.currentState as StackNavigator, ...view };
}

describe('navigator view', () => {
  it('keeps pages beneath mounted and hidden, with their state', async () => {
    const user = userEvent.setup();
    const { nav } = renderNavigator({ kind: 'page', name: 'home', build: () => <Counter label="home" /> });
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    // `void` discards the promise that `push` returns, so `act` gets no promise and stays
    // synchronous.
    act(() => void nav.push(page('detail')));
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull(); // hidden from the user
    // The role query above skips hidden elements, while the text query still finds the button.
    // Together they show that it is mounted but not visible.
    expect(screen.getByText('home 1', { selector: 'button' })).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('shows a dialog over the page, modal: a tap outside does nothing and the page is inert', async () => {
    const user = userEvent.setup();
    const results: unknown[] = [];
    renderNavigator({
      kind: 'page',
      name: 'home',
      build: () => (
        <>
          <Counter label="home" />
          <Pusher
            route={{ kind: 'dialog', name: 'confirm', label: 'Confirm', build: () => <Closer value="ok" /> }}
            onResult={(v) => results.push(v)}
          />
        </>
      ),
    });
    await user.click(screen.getByRole('button', { name: 'open' }));
    const box = screen.getByRole('dialog', { name: 'Confirm' });
    expect(box).toHaveAttribute('aria-modal', 'true');
    // Nothing inside the dialog takes focus by itself, so the layer's effect puts it on the box.
    expect(box).toHaveFocus();
    expect(screen.getByText('home 0', { selector: 'button' })).toBeVisible();
    // Home is the topmost page but not the topmost route, so it stays visible while its wrapper is
    // inert.
    expect(screen.getByText('home 0', { selector: 'button' }).closest('[inert]')).not.toBeNull();
    // The route sets no `dismissible`, so the barrier has no click handler and the dialog must
    // still be there.
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toBeInTheDocument();
    await user.click(within(box).getByRole('button', { name: 'close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(results).toEqual(['ok']);
    // When the dialog unmounts, focus returns to the button that held it when the dialog was
    // mounted.
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
  });

  it('closes a dismissible dialog on a tap outside, with no result', async () => {
    const user = userEvent.setup();
    const { nav } = renderNavigator(page('home'));
    // Starts as "pending" so that a promise completed with undefined can be told from one that
    // never settled.
    let result: unknown = 'pending';
    act(
      () =>
        void nav.push({ ...dialog('plain'), label: 'Plain', dismissible: true }).then((r) => (result = r)),
    );
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toBeUndefined();
  });

  // With home, d1, next the top page is index 2, so the dialog at index 1 is hidden too. After the
  // pop the top page is index 0 and the dialog shows again.
  it('hides a dialog together with its page when a page is pushed over both', () => {
    const { nav } = renderNavigator(page('home'));
    act(() => void nav.push({ ...dialog('d1'), label: 'First' }));
    act(() => void nav.push(page('next')));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void nav.pop());
    expect(screen.getByRole('dialog', { name: 'First' })).toBeVisible();
  });

  // Pushes through `currentState` alone, with no hook or component involved, and expects the view
  // to follow.
  it('is reached by key from code without a screen', () => {
    const { key } = renderNavigator(page('home'));
    act(() => void key.currentState?.push(page('renewal')));
    expect(screen.getByText('renewal')).toBeVisible();
    expect(screen.getByText('home')).not.toBeVisible();
  });
});

function Guarded({ allow }: { allow: () => boolean }) {
  usePopGuard(allow);
  return <p>guarded</p>;
}

describe('back action', () => {
  // Plays Ionic's part: listeners register during the synchronous dispatch, so the list is filled
  // before it is sorted. Awaiting the handler inside `act` lets the guards, the pop and the root
  // callback finish before the test goes on.
  const pressHardwareBack = async () => {
    const handlers: { priority: number; run: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) },
      }),
    );
    // Ionic runs only the highest-priority handler
    const top = handlers.sort((a, b) => b.priority - a.priority)[0];
    await act(async () => void (await top?.run()));
  };

  it('pops the top route, unless the screen refuses; at the root it hands over', async () => {
    const onRootBack = vi.fn();
    const { nav } = renderNavigator(page('home'), { onRootBack });
    let allow = false;
    // The guard reads `allow` when it is asked, so changing the variable later needs no new
    // render. The element is built once, which also keeps the guard's identity stable.
    act(() => void nav.push({ kind: 'page', name: 'form', build: () => <Guarded allow={() => allow} /> }));
    await pressHardwareBack();
    expect(screen.getByText('guarded')).toBeVisible();
    allow = true;
    await pressHardwareBack();
    expect(screen.getByText('home')).toBeVisible();
    // A refused press and a popping press both count as handled, so only the third press, at the
    // root, reaches `onRootBack`.
    expect(onRootBack).not.toHaveBeenCalled();
    await pressHardwareBack();
    expect(onRootBack).toHaveBeenCalledOnce();
  });

  it('pops a dialog on the browser back action', async () => {
    const { nav } = renderNavigator(page('home'));
    act(() => void nav.push({ ...dialog('sos'), label: 'SOS' }));
    // Dispatches popstate by hand instead of moving through the history. The dialog has no guards,
    // so the pop happens during the dispatch; the async `act` gives the promise steps after it a
    // chance to run.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
