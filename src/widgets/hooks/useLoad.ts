import { useEffect, useEffectEvent, useRef, useState } from 'react';

/** Where a load stands; `idle` until there is something to load. A failed one may be asked again. */
export type Load<T> =
  | { state: 'idle' }
  | { state: 'loading' }
  | { state: 'done'; value: T }
  | { state: 'failed'; retry?: () => void };

const IDLE = { state: 'idle' } as const;
const LOADING = { state: 'loading' } as const;

function started<T>(fetch: () => Promise<T>): Promise<T> {
  try {
    return fetch();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Loads `fetch(key)` each time `key` changes value; `undefined` loads nothing yet. Only the latest
 * key's result is kept, and nothing is set once the component has gone. A fetch fails by throwing
 * or by giving nothing, as the providers do when a request fails; the failure's `retry` fetches
 * the same key again.
 */
export function useLoad<T>(key: string | undefined, fetch: (key: string) => Promise<T | undefined>): Load<T> {
  const [settled, setSettled] = useState<{ key: string; attempt: number; load: Load<T> }>();
  const [asked, setAsked] = useState(key);
  const [attempt, setAttempt] = useState(0);
  // a key that comes back is loaded again, never shown with its earlier result
  if (asked !== key) {
    setAsked(key);
    setSettled(undefined);
  }
  const latest = useRef<{ key: string; attempt: number; pending: Promise<T | undefined> }>(undefined);
  const begin = useEffectEvent((key: string) => started(() => fetch(key)));

  useEffect(() => {
    if (key === undefined) return;
    // strict mode runs the effect twice: one key, one fetch
    if (latest.current?.key !== key || latest.current.attempt !== attempt)
      latest.current = { key, attempt, pending: begin(key) };
    let current = true;
    let retried = false;
    const failed: Load<T> = {
      state: 'failed',
      retry: () => {
        // one new attempt per failure, however often "try again" is pressed
        if (!current || retried) return;
        retried = true;
        setAttempt((a) => a + 1);
      },
    };
    latest.current.pending.then(
      (value) => {
        if (current)
          setSettled({ key, attempt, load: value === undefined ? failed : { state: 'done', value } });
      },
      () => {
        if (current) setSettled({ key, attempt, load: failed });
      },
    );
    return () => {
      current = false;
    };
  }, [key, attempt]);

  if (key === undefined) return IDLE;
  return settled?.key === key && settled.attempt === attempt ? settled.load : LOADING;
}
