import type { INetworkModule, NetworkRequestOptions, NetworkResponse } from '@azure/msal-browser';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { REQUEST_TIMEOUT_MS } from '../globals/config';

/** Capacitor's native HTTP, narrowed to its one call so that a test can stand in for it. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Header names as the library reads them (its own client gives them lower-cased). */
const lowerCased = (headers: Record<string, string> = {}) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), String(value)]));

/**
 * The authentication library's requests (discovery, the code's redemption, renewals) sent through
 * the phone's own HTTP stack rather than the web view's: no browser origin goes with them, so the
 * identity platform treats the app as the public native client it is. Any status is the library's
 * to read; a request that gets no reply, or a reply that is not JSON, fails.
 */
export function nativeLibraryNetwork(http: NativeHttp): INetworkModule {
  const send = async <T>(method: 'GET' | 'POST', url: string, options?: NetworkRequestOptions) => {
    let reply: HttpResponse;
    try {
      reply = await http.request({
        url,
        method,
        headers: options?.headers ?? {},
        // a form body goes as the text it is (both phones send a text body unchanged)
        data: method === 'POST' ? (options?.body ?? '') : undefined,
        responseType: 'json',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
      });
    } catch (error) {
      // never the body: it carries the code and its verifier
      throw new Error(
        `${method} ${new URL(url).host} got no reply: ${error instanceof Error ? error.message : error}`,
        { cause: error },
      );
    }
    let body: unknown = reply.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        throw new Error(`${method} ${new URL(url).host} answered ${reply.status} with no JSON`);
      }
    }
    return {
      status: reply.status,
      headers: lowerCased(reply.headers),
      body: body as T,
    } satisfies NetworkResponse<T>;
  };
  return {
    sendGetRequestAsync: (url, options) => send('GET', url, options),
    sendPostRequestAsync: (url, options) => send('POST', url, options),
  };
}
