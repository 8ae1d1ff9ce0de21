/*
 * Drives `useLoad` through its idle, loading, done and failed states, with replies that come late,
 * out of order, after unmount or not at all. Most tests use `harness`, whose fetch returns
 * promises that stay open until the test settles them by key, and which records each load rendered
 * so that a wrong state shown only briefly is caught too. The tests of a throwing fetch and of
 * retrying pass their own fetch, because a held promise can settle only once.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLoad, type Load } from './useLoad';

type Reply = string[] | undefined;
interface Held {
  promise: Promise<Reply>;
  resolve(reply: Reply): void;
  reject(error: unknown): void;
}

function held(): Held {
  const parts: Partial<Held> = {};
  // The promise executor runs synchronously, so `resolve` and `reject` are already in `parts` when
  // the constructor returns, and the cast below holds.
  parts.promise = new Promise<Reply>((resolve, reject) => Object.assign(parts, { resolve, reject }));
  return parts as Held;
}

/** Replies held back per key until the test settles them; every load shown is kept. */
function harness(initialKey: string | undefined) {
  // One held reply per key, made by whichever asks first, the hook or `settle`. A key fetched
  // twice gets the same promise, so once settled it gives its old answer again.
  const replies = new Map<string, Held>();
  const reply = (key: string) => {
    if (!replies.has(key)) replies.set(key, held());
    return replies.get(key)!;
  };
  const fetch = vi.fn((key: string) => reply(key).promise);
  const shown: Load<string[]>[] = [];
  const hook = renderHook(
    ({ key }: { key: string | undefined }) => {
      // a new closure each redraw, as a screen's inline fetch is
      const load = useLoad(key, (k) => fetch(k));
      shown.push(load);
      return load;
    },
    { initialProps: { key: initialKey }, wrapper: StrictMode },
  );
  // The async `act` waits for the promise callbacks and the renders they cause, so assertions
  // after `settle` see the final state.
  const settle = async (key: string, how: (r: Held) => void) => act(async () => how(reply(key)));
  return { ...hook, fetch, shown, settle, asked: () => fetch.mock.calls.map(([key]) => key) };
}

/**
 * Shared at module level and not reset between tests, so a test that uses `fetchOnce` must set it
 * to 0 first.
 */
let calls = 0;
// fails first, answers the second time
const fetchOnce = () => (++calls === 1 ? Promise.resolve(undefined) : Promise.resolve(['second']));

describe('useLoad', () => {
  // An empty list is still an answer and ends as done; only `undefined` or a rejection ends as
  // failed, and both then offer a retry.
  it.each([
    ['a list', (r: Held) => r.resolve(['a']), { state: 'done', value: ['a'] }],
    ['an empty list', (r: Held) => r.resolve([]), { state: 'done', value: [] }],
    [
      'nothing (a failed request)',
      (r: Held) => r.resolve(undefined),
      { state: 'failed', retry: expect.any(Function) },
    ],
    [
      'a thrown error',
      (r: Held) => r.reject(new Error('down')),
      { state: 'failed', retry: expect.any(Function) },
    ],
  ])('a fetch that gives %s ends %j, after loading', async (_label, how, end) => {
    const { result, settle } = harness('w1');
    expect(result.current).toEqual({ state: 'loading' });
    await settle('w1', how);
    expect(result.current).toEqual(end);
  });

  it('a fetch that throws before giving a promise fails the load', async () => {
    const { result } = renderHook(() =>
      useLoad('w1', () => {
        throw new Error('no provider');
      }),
    );
    // An empty async `act` gives pending microtasks and their state updates time to finish.
    await act(async () => {});
    expect(result.current).toMatchObject({ state: 'failed' });
  });

  it('a failure asks the same key again on "try again", once however often it is pressed', async () => {
    calls = 0;
    const { result } = renderHook(() => useLoad('w1', fetchOnce));
    await act(async () => {});
    expect(result.current.state).toBe('failed');
    // The check on `state` narrows the union so that `retry` can be read; the function is kept
    // because the load that carries it is replaced after the first press.
    const retry = result.current.state === 'failed' ? result.current.retry! : () => undefined;
    // Both presses fall in one `act`, with no redraw between them, so the second has to be ignored
    // even though the failed load is still the one rendered.
    act(() => {
      retry();
      retry();
    });
    expect(result.current).toEqual({ state: 'loading' });
    await act(async () => {});
    expect(result.current).toEqual({ state: 'done', value: ['second'] });
    // Two calls: the failed first one and a single retry.
    expect(calls).toBe(2);
  });

  it.each([
    ['the earlier reply comes first', ['w1', 'w2']],
    ['the earlier reply comes last', ['w2', 'w1']],
  ])('of two keys only the latest is shown: %s', async (_label, order) => {
    const { result, rerender, settle, shown } = harness('w1');
    rerender({ key: 'w2' });
    // Both replies arrive when the key is already w2. In the order w2, w1 the stale reply lands on
    // a finished load and must not overwrite it.
    for (const key of order) await settle(key, (r) => r.resolve([key]));
    expect(result.current).toEqual({ state: 'done', value: ['w2'] });
    // `result.current` holds just the last render, so the whole record is searched for a passing
    // glimpse of w1's value.
    expect(shown.some((load) => load.state === 'done' && load.value[0] === 'w1')).toBe(false);
  });

  it.each([
    ['while loading', false],
    ['once done', true],
  ])('a redraw with the same key does not fetch again (%s), strict mode included', async (_label, done) => {
    const { result, rerender, settle, asked } = harness('w1');
    if (done) await settle('w1', (r) => r.resolve(['a']));
    // Each redraw hands the hook a new fetch closure, so a hook that refetched whenever the
    // function changed would ask more than once here.
    rerender({ key: 'w1' });
    rerender({ key: 'w1' });
    expect(asked()).toEqual(['w1']);
    expect(result.current.state).toBe(done ? 'done' : 'loading');
  });

  it('a key that comes back is fetched again and shows loading, not its earlier result', async () => {
    const { result, rerender, settle, asked } = harness('w1');
    await settle('w1', (r) => r.resolve(['old']));
    rerender({ key: 'w2' });
    rerender({ key: 'w1' });
    // Checked before anything is awaited: w1's held promise is already resolved with "old", and
    // its callbacks would run in a later microtask.
    expect(result.current).toEqual({ state: 'loading' });
    expect(asked()).toEqual(['w1', 'w2', 'w1']);
  });

  it('without a key nothing is fetched until one comes', async () => {
    const { result, rerender, settle, asked } = harness(undefined);
    expect(result.current).toEqual({ state: 'idle' });
    expect(asked()).toEqual([]);
    rerender({ key: 'w1' });
    expect(result.current).toEqual({ state: 'loading' });
    await settle('w1', (r) => r.resolve(['a']));
    expect(result.current).toEqual({ state: 'done', value: ['a'] });
  });

  it.each([
    ['resolves', (r: Held) => r.resolve(['late'])],
    ['rejects', (r: Held) => r.reject(new Error('late'))],
  ])('a fetch that %s after unmount sets nothing and raises nothing', async (_label, how) => {
    const { unmount, settle, shown } = harness('w1');
    const before = shown.length;
    unmount();
    // The rejecting case also needs the hook to handle the late error, since Vitest reports
    // unhandled rejections as errors.
    await settle('w1', how);
    expect(shown).toHaveLength(before);
    // a fresh screen for the same key starts over
    const again = harness('w1');
    // The second harness has its own replies and spy, so w1 is unanswered again and `asked` lists
    // only the new mount's fetch.
    expect(again.result.current).toEqual({ state: 'loading' });
    expect(again.asked()).toEqual(['w1']);
  });
});
