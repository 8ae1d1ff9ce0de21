/*
 * Tests the app bar and its SOS flow, with the bar as the first page of a real navigator, a
 * simulated server and a fake phone. What a test checks is what came out at the ends: the numbers
 * the phone was asked to call and the log requests the server received. One server serves the
 * whole file and is reset before each test, together with the stores and the phone. A profile has
 * to be seeded before "Ok" is tapped, because that is when the number is read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshStores, seedProfile, simProfile, startSim } from '../../test/serviceFakes';
import { NavigatorKey } from '../globals/navigatorKey';
import { KestaNavigator } from '../navigation/KestaNavigator';
import { FakePhone, phone } from '../platform/phone';
import { KestaAppBar } from './kestaAppBar';

let sim: Awaited<ReturnType<typeof startSim>>;
let dialled: FakePhone;
beforeAll(async () => (sim = await startSim()));
afterAll(() => sim.close());
beforeEach(() => {
  freshStores();
  sim.sim.reset();
  // A new fake for each test, so `dialled.calls` starts empty and holds only that test's calls.
  phone.use((dialled = new FakePhone()));
});

const renderBar = (props: Parameters<typeof KestaAppBar>[0] = { title: 'Cab Info' }) =>
  render(
    <KestaNavigator
      navKey={new NavigatorKey()}
      initialRoute={{ kind: 'page', name: 'home', build: () => <KestaAppBar {...props} /> }}
    />,
  );

/**
 * Picks the log posts out of everything the simulator recorded, so other requests cannot upset the
 * counts.
 */
const sosLogs = () =>
  sim.sim.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/employees/sos/logs'));

async function askAndConfirm() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'SOS call' }));
  const question = screen.getByRole('alertdialog', { name: 'Do you wish to make an SOS call?' });
  await user.click(within(question).getByRole('button', { name: 'Ok' }));
  // The question is handed back so that a test can check whether it is still open after "Ok".
  return { user, question };
}

describe('kestaAppBar', () => {
  it('draws amber with a black title unless told otherwise', () => {
    renderBar();
    const toolbar = document.querySelector('ion-toolbar') as HTMLElement;
    // The default colour 0xffffbd21 is written as alpha, red, green, blue; the leading ff is the
    // alpha and does not appear in the CSS value.
    expect(toolbar.style.getPropertyValue('--background')).toBe('#ffbd21');
    expect(toolbar.style.getPropertyValue('--color')).toBe('#000000');
    expect(screen.getByText('Cab Info')).toBeInTheDocument();
  });

  it('"Cancel" closes the question without reading, calling or logging', async () => {
    await seedProfile(simProfile(sim.origin, 'ROX01', { SOSno: '+911' }));
    renderBar();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'SOS call' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(dialled.calls).toEqual([]);
    expect(sosLogs()).toEqual([]);
  });

  it('"Ok" calls the number read afresh, logs the call, and leaves the question open', async () => {
    await seedProfile(simProfile(sim.origin, 'ROX01', { EmpId: 'E42', SOSno: '+91 98450 00000' }));
    renderBar();
    const { question } = await askAndConfirm();
    await waitFor(() => expect(sosLogs()).toHaveLength(1));
    expect(dialled.calls).toEqual(['+91 98450 00000']);
    expect(sosLogs()[0].body).toBe('empid=E42&geox=0&geoy=0');
    expect(question).toBeInTheDocument();
  });

  it('two taps in one task on "SOS" ask one question; once it is closed, the next tap asks again', async () => {
    renderBar();
    const sos = screen.getByRole('button', { name: 'SOS call' });
    // Both clicks share one `act`, so the second comes before React has rendered the result of the
    // first. The bar's `asking` ref has to refuse it, as state would not have changed yet.
    act(() => {
      fireEvent.click(sos);
      fireEvent.click(sos);
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    // The bar accepts a new question only once the old one's promise has settled, so the next tap
    // waits for the dialog to go.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await userEvent.setup().click(sos);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  it('a double tap on "Ok" calls and logs once', async () => {
    await seedProfile(simProfile(sim.origin, 'ROX01', { EmpId: 'E42', SOSno: '+911' }));
    renderBar();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'SOS call' }));
    const question = screen.getByRole('alertdialog', { name: 'Do you wish to make an SOS call?' });
    await user.dblClick(within(question).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(sosLogs()).toHaveLength(1));
    // `waitFor` stops at the first log; this pause leaves time for a second one to arrive and fail
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sosLogs()).toHaveLength(1);
    expect(dialled.calls).toEqual(['+911']);
  });

  // A null number reaches the check as the text 'null', since `fetchSOSno` turns it into a string.
  // The last row begins like a real number, so it shows that the whole text is judged and not just
  // its start.
  it.each([
    ['empty', ''],
    ['absent', null],
    ['not a phone number', '112; rm -rf'],
  ])(
    'an %s SOS number is not dialled: the employee is told, and the log still goes out',
    async (_, number) => {
      await seedProfile(simProfile(sim.origin, 'ROX01', { SOSno: number }));
      renderBar();
      await askAndConfirm();
      expect(
        await screen.findByRole('alertdialog', { name: 'SOS number is not available' }),
      ).toBeInTheDocument();
      // The log does not depend on the call: `sosOk` goes on to `SOSCall` after showing the error.
      await waitFor(() => expect(sosLogs()).toHaveLength(1));
      expect(dialled.calls).toEqual([]);
    },
  );

  // Unlike a profile with an unusable number, a missing one makes `fetchSOSno` fail, and `sosOk`
  // returns before the log: no call and no request.
  it('without a profile there is nothing to call or log', async () => {
    renderBar();
    await askAndConfirm();
    expect(
      await screen.findByRole('alertdialog', { name: 'SOS number is not available' }),
    ).toBeInTheDocument();
    expect(dialled.calls).toEqual([]);
    expect(sosLogs()).toEqual([]);
  });
});
