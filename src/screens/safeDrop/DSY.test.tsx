import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { freshPhone, received, renderScreen, type SimEnv } from '../../../test/screenKit';
import { DSY } from './DSY';
import { DSY_TITLE } from './titles';

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});
afterEach(() => vi.restoreAllMocks());

const SUBMIT = '/krv/ROX01/employees/safe_drop';

async function openPinDialog() {
  await signInAs(env.origin, 'ROX01', { EmpId: '4711', AuthType: 'mobile', AuthValues: 'k' });
  const shown = renderScreen('Home', <p>home</p>);
  void shown.navigator.push({
    kind: 'dialog',
    name: 'DSY',
    label: DSY_TITLE,
    build: () => <DSY employeeId="4711" message="R000001D102" />,
  });
  const dialog = await screen.findByRole('dialog', { name: DSY_TITLE });
  fireEvent.change(within(dialog).getByPlaceholderText('PIN NUMBER'), { target: { value: '2468' } });
  return { ...shown, dialog };
}

describe('the safe-drop PIN dialog', () => {
  it('a double tap on "Save" sends the PIN once and shows one reply', async () => {
    // slow, so the second tap comes while the first is on its way
    env.sim.addScenario({ path: SUBMIT, delayMs: 200 });
    const { user, dialog, routes } = await openPinDialog();
    await user.dblClick(within(dialog).getByRole('button', { name: 'Save' }));
    const reply = await screen.findByText('There is no drop to confirm for this trip');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(received(env).filter((r) => r === `POST ${SUBMIT}`)).toHaveLength(1);
    expect(screen.getAllByText(reply.textContent!)).toHaveLength(1);
    await waitFor(() => expect(routes().filter((name) => name === 'DSY')).toEqual([]));
  });
});
