/*
 * Renders the route pop-up with a line of text as its pick-up detail and `NoRecordFound` as its
 * drop detail, then drives the toggle with simulated clicks. `popUp` mounts it, and
 * `expectShowing` is called after each switch to check the detail on show together with the state
 * of both tabs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NoRecordFound, RouteInfoPopUp } from './RouteInfoPopUp';

const popUp = (onOk = () => {}) =>
  render(<RouteInfoPopUp pickUpDetail={<p>pick-up rows</p>} dropDetail={<NoRecordFound />} onOk={onOk} />);

/** The detail on show, and the tab that is highlighted: checked and filled amber, the other white. */
function expectShowing(detail: string, chosen: 'Pickup' | 'Drop') {
  // Both details stay mounted and the one not chosen carries `hidden`, so filtering on that
  // attribute tells which is on show; a query by text would find both.
  const shown = [...document.querySelectorAll('.kesta-route-details > div')].filter(
    (d) => !d.hasAttribute('hidden'),
  );
  expect(shown.map((d) => d.textContent)).toEqual([detail]);
  for (const name of ['Pickup', 'Drop']) {
    const tab = screen.getByRole('radio', { name });
    expect(tab).toHaveAttribute('aria-checked', String(name === chosen));
    expect(tab).toHaveStyle({ background: name === chosen ? '#fdbc21' : '#ffffff' });
  }
}

describe('RouteInfoPopUp', () => {
  it('opens on the pick-up, moves the highlight with the toggle, and opens on the pick-up again', async () => {
    const user = userEvent.setup();
    const onOk = vi.fn();
    const { unmount } = popUp(onOk);
    expect(screen.getByRole('heading', { name: 'Route Information' })).toBeVisible();
    expectShowing('pick-up rows', 'Pickup');

    await user.click(screen.getByRole('radio', { name: 'Drop' }));
    expectShowing('No record found', 'Drop');
    // the highlighted tab again changes nothing
    await user.click(screen.getByRole('radio', { name: 'Drop' }));
    expectShowing('No record found', 'Drop');
    await user.click(screen.getByRole('radio', { name: 'Pickup' }));
    expectShowing('pick-up rows', 'Pickup');

    await user.click(screen.getByRole('radio', { name: 'Drop' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    // The chosen leg lives in the component's state, so unmounting drops it: 'Drop' was chosen
    // last, yet the new mount starts from 'pickup'.
    unmount();
    popUp();
    expectShowing('pick-up rows', 'Pickup');
  });
});
