import { useEffect, useEffectEvent, useRef, useState } from 'react';

/** Where a load stands; `idle` until there is something to load. */
export type Load<T> =
  { state: 'idle' } | { state: 'loading' } | { state: 'done'; value: T } | { state: 'failed' };

const IDLE = { state: 'idle' } as const;
const LOADING = { state: 'loading' } as const;
const FAILED = { state: 'failed' } as const;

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
 * or by giving nothing, as the providers do when a request fails.
 */
export function useLoad<T>(key: string | undefined, fetch: (key: string) => Promise<T | undefined>): Load<T> {
  const [settled, setSettled] = useState<{ key: string; load: Load<T> }>();
  const [asked, setAsked] = useState(key);
  // a key that comes back is loaded again, never shown with its earlier result
  if (asked !== key) {
    setAsked(key);
    setSettled(undefined);
  }
  const latest = useRef<{ key: string; pending: Promise<T | undefined> }>(undefined);
  const begin = useEffectEvent((key: string) => started(() => fetch(key)));

  useEffect(() => {
    if (key === undefined) return;
    // strict mode runs the effect twice: one key, one fetch
    if (latest.current?.key !== key) latest.current = { key, pending: begin(key) };
    let current = true;
    latest.current.pending.then(
      (value) => {
        if (current) setSettled({ key, load: value === undefined ? FAILED : { state: 'done', value } });
      },
      () => {
        if (current) setSettled({ key, load: FAILED });
      },
    );
    return () => {
      current = false;
    };
  }, [key]);

  if (key === undefined) return IDLE;
  return settled?.key === key ? settled.load : LOADING;
}
