/*
 * Checks which way out a page offers, using a real navigator rendered in the test. Each test
 * starts a navigator with a home page, changes its stack through the returned state, and then
 * looks only at the page that is not hidden. The placeholder must show a back arrow or the drawer,
 * depending on how it was made and on whether a page lies beneath it. The last test covers a page
 * whose guard refuses to let it close.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback } from 'react';
import { describe, expect, it } from 'vitest';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import { zornfield } from '../../editions/zornfield';
import { NavigatorKey, type RouteSpec } from '../../globals/navigatorKey';
import { KestaNavigator } from '../../navigation/KestaNavigator';
import type { StackNavigator } from '../../navigation/StackNavigator';
import { EditionPage } from '../../widgets/EditionPage';
import { PlaceholderScreen } from './PlaceholderScreen';

const page = (name: string, build: RouteSpec['build']): RouteSpec => ({ kind: 'page', name, build });
const home = page('home', () => <p>the home</p>);

function start(initial: RouteSpec = home) {
  const key = new NavigatorKey();
  render(<KestaNavigator navKey={key} initialRoute={initial} />);
  // Read after the render, since the navigator receives the key only by being rendered.
  return key.currentState as StackNavigator;
}

/**
 * Hidden pages are left out, so a Back button on a covered page cannot satisfy a query.
 */
const onShow = () => within(document.querySelector('.kesta-page:not([hidden])') as HTMLElement);
/**
 * The drawer is looked for first, so a page with both would count as 'drawer'.
 */
const leading = () => {
  const shown = document.querySelector('.kesta-page:not([hidden])') as HTMLElement;
  if (shown.querySelector('ion-menu')) return 'drawer';
  return onShow().queryByRole('button', { name: 'Back' }) ? 'back' : 'nothing';
};

describe('the way on from a placeholder', () => {
  // The third row is the special case: the drawer was not wanted, but replacing the home leaves
  // nothing to go back to, so it appears all the same.
  it.each([
    ['pushed without the drawer (add roster)', 'back', false, 'push'],
    ['pushed with the drawer', 'drawer', true, 'push'],
    ['in the home’s place without the drawer (a rating screen)', 'drawer', false, 'replace'],
    ['in the home’s place with the drawer', 'drawer', true, 'replace'],
  ] as const)('%s: %s', (_, way, showMenuBar, how) => {
    const nav = start();
    const next = page('next', () => (
      <PlaceholderScreen name="ZnFeedbackRating" edition={zornfield} showMenuBar={showMenuBar} />
    ));
    // The void hides the navigator's return value from act, which would otherwise treat a promise
    // as asynchronous work to be awaited.
    act(() => void (how === 'push' ? nav.push(next) : nav.pushReplacement(next)));
    expect(leading()).toBe(way);
    const shown = document.querySelector('[data-screen="ZnFeedbackRating"]') as HTMLElement;
    expect(shown.dataset.edition).toBe('zornfield');
  });

  it('the back arrow returns to the page beneath', async () => {
    const nav = start();
    const args = { employeeId: '4711', facilityId: undefined };
    act(
      () =>
        void nav.push(
          page('AddNewRoster', () => (
            <PlaceholderScreen name="AddNewRoster" edition={quillon} args={args} showMenuBar={false} />
          )),
        ),
    );
    // The quotes belong to the expected text, because the placeholder prints argument values as
    // JSON.
    expect(onShow().getByText('"4711"')).toBeInTheDocument();
    await userEvent.setup().click(onShow().getByRole('button', { name: 'Back' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(onShow().getByText('the home')).toBeInTheDocument();
  });

  it('a rating screen opened over the home, which then goes, takes the drawer in place of the arrow', () => {
    const nav = start();
    const rating = page('FeedbackRating', () => (
      <PlaceholderScreen name="FeedbackRating" edition={quillon} showMenuBar={false} />
    ));
    act(() => void nav.push(rating));
    expect(leading()).toBe('back');
    // Removes the home from under the rating, which stays on top and must redraw itself once it
    // can no longer go back.
    act(() => void nav.removeRoute(nav.routes[0].id));
    expect(leading()).toBe('drawer');
    expect(screen.getByRole('heading', { name: 'FeedbackRating' })).toBeInTheDocument();
  });
});

function Guarded() {
  // The guard answers false to refuse the pop; useCallback keeps it the same function across
  // renders.
  const stay = useCallback(() => false, []);
  return (
    <EditionPage edition={pyrox} screen="Guarded" title="Guarded" drawer={false} popGuard={stay}>
      <p>kept</p>
    </EditionPage>
  );
}

describe('EditionPage', () => {
  it('the back arrow asks the page’s pop guard, which may keep it', async () => {
    const nav = start();
    act(() => void nav.push(page('Guarded', () => <Guarded />)));
    await userEvent.setup().click(onShow().getByRole('button', { name: 'Back' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'Guarded']);
  });
});
