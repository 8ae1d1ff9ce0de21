import { useCallback, useLayoutEffect, useRef } from 'react';

/** Whether the component is still on the screen, for work it started and forgot. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  // set with the page's layout, so work started before the first paint sees the screen as there
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
