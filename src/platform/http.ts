import { REQUEST_TIMEOUT_MS } from '../globals/config';

/**
 * `fetch` bounded by the request time-out, the reading of the body included: a server that never
 * answers must not leave a loader up for good. The rejection is the one a lost connection gives.
 * (Every axios request is bounded in `services/request.ts`.)
 */
export function timedFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const timeout = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
  const signal = init.signal ? AbortSignal.any([init.signal, timeout]) : timeout;
  return fetch(input, { ...init, signal });
}
