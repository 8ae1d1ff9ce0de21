/*
 * Mounts the upgrade prompt over a host page on a rendered navigator, then checks its look and the
 * ways it closes. Each test starts from `setup`, which returns the spies, a shared log of steps
 * and the prompt's own promise, so a test can check the order of callbacks as well as how the
 * prompt settles.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../../globals/navigatorKey';
import { KestaNavigator } from '../../navigation/KestaNavigator';
import type { StackNavigator } from '../../navigation/StackNavigator';
import { updatePrompt } from './updatePrompt';

const TITLE = 'A new version of Orvo Kesta is now available. Would you like to upgrade now ?';

function setup() {
  const key = new NavigatorKey();
  render(
    <KestaNavigator
      navKey={key}
      initialRoute={{ kind: 'page', name: 'host', build: () => <p>host page</p> }}
    />,
  );
  const nav = key.currentState as StackNavigator;
  const steps: string[] = [];
  // The route count is read while the callback runs: host page plus prompt makes 2, so a logged
  // `true` proves that "Later" acts before its dialog is removed.
  const onLater = vi.fn(() => steps.push(`later, prompt open: ${nav.routes.length === 2}`));
  const onUpdate = vi.fn(() => steps.push('update'));
  let shown!: Promise<unknown>;
  // `act` flushes the render caused by the push, so the dialog is in the document when `setup`
  // returns.
  act(() => {
    shown = updatePrompt(nav, 0xfffdbc21, onLater, onUpdate);
  });
  return { nav, steps, onLater, onUpdate, shown };
}

describe('updatePrompt', () => {
  it('shows the information icon, the title and two black-labelled buttons in the colour, no close mark', () => {
    setup();
    const box = screen.getByRole('alertdialog', { name: TITLE });
    expect(box.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('info');
    expect(within(box).getByRole('heading')).toHaveTextContent(TITLE);
    const buttons = within(box).getAllByRole('button');
    // The exact list also proves there is no close mark, since that mark is a button too and would
    // come first.
    expect(buttons.map((b) => b.textContent)).toEqual(['Later', 'Update']);
    // In 0xfffdbc21 the leading ff is alpha, which leaves #fdbc21; the text is black because the
    // prompt passes no `textColour`.
    for (const b of buttons) expect(b).toHaveStyle({ background: '#fdbc21', color: '#000' });
  });

  it('"Update" opens the store page and stays; a tap outside does nothing; "Later" runs its callback, then closes', async () => {
    const user = userEvent.setup();
    const { steps, shown } = setup();
    await user.click(screen.getByRole('button', { name: 'Update' }));
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(steps).toEqual(['update', 'later, prompt open: true']);
    await expect(shown).resolves.toBeUndefined();
  });

  it('the back action closes it without running either button', async () => {
    const { nav, onLater, onUpdate, shown } = setup();
    await act(() => nav.maybePop());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onLater).not.toHaveBeenCalled();
    expect(onUpdate).not.toHaveBeenCalled();
    await expect(shown).resolves.toBeUndefined();
  });
});
