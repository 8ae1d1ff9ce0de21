import { AxiosHeaders, isAxiosError, type AxiosInstance, type RawAxiosHeaders } from 'axios';
import { REQUEST_TIMEOUT_MS } from '../globals/config';
import { describeFailure } from '../globals/failure';
import type { Address } from './address';

export type RequestBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; value: Readonly<Record<string, string>> }
  | { kind: 'text'; value: string };

/** The map as JSON text, sent as "application/json; charset=UTF-8". */
export const jsonBody = (value: unknown): RequestBody => ({ kind: 'json', value });
/** Form-encoded in UTF-8; an empty map sends an empty form. */
export const formBody = (value: Readonly<Record<string, string>> = {}): RequestBody => ({
  kind: 'form',
  value,
});
/** A text sent as it is, with only the headers the provider names. */
export const textBody = (value = ''): RequestBody => ({ kind: 'text', value });

export interface Reply {
  readonly status: number;
  /** the body, decoded with the charset the reply names (UTF-8 for JSON without one) */
  readonly text: string;
  /** the body as JSON; throws when it is not JSON */
  json(): unknown;
}

/** What the helper needs of a service file. */
export interface RequestFile {
  readonly client: AxiosInstance;
  reloadProfile(): Promise<unknown>;
  /** one reload, unless the file has loaded the profile in this run already */
  whenLoaded(): Promise<void>;
}

export interface RequestSpec<T, M = undefined> {
  /** "Class.operation", for diagnostics */
  name: string;
  /** the service file whose globals the address uses and whose intercepted client sends */
  file?: RequestFile;
  /** a plain client instead of the file's (platform providers, token request) */
  client?: AxiosInstance;
  /**
   * The file's reload before the address is built: awaited (the rule), started without waiting, or
   * none (the prefix was taken at creation). A file that has never loaded is loaded first in any case.
   */
  reload?: 'await' | 'start' | 'none';
  method?: 'GET' | 'POST';
  /** built after the reload, so it sees the globals the reload left */
  address(): Address;
  /** a function is called after the reload, like `address`, for a body made of the file's globals */
  body?: RequestBody | (() => RequestBody);
  headers?: Readonly<Record<string, string>>;
  /** statuses whose reply is decoded; 200 unless given */
  decodeWhen?(status: number): boolean;
  decode(reply: Reply): T;
  /** the result of a status that is not decoded; the marker unless given */
  otherStatus?(reply: Reply): T | M;
  /** the result of a failure while sending or decoding; nothing unless given */
  marker?: M;
  /** sees every failure after the reload, for the few providers that show one */
  onFailure?(error: unknown): void;
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ETIMEDOUT',
  'EPIPE',
]);

/** No reply at all because the connection failed, while sending or while waiting. */
export function isConnectionFailure(error: unknown): boolean {
  return isAxiosError(error) && !error.response && CONNECTION_CODES.has(error.code ?? '');
}

export { describeFailure };

export function diagnostic(name: string, method: string, address: Address | undefined, problem: unknown) {
  console.log(`${name}: ${method} ${address?.shown ?? '(no address)'} failed: ${describeFailure(problem)}`);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** The body as text: the named charset, else UTF-8 for JSON (RFC 8259) and ISO-8859-1 otherwise. */
export function bodyText(data: unknown, contentType: string): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  let bytes: Uint8Array;
  if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
  else if (ArrayBuffer.isView(data)) bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  else throw new Error('reply body of an unknown form');
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  if (charset) return new TextDecoder(charset).decode(bytes);
  if (/^\s*application\/(?:[\w.-]+\+)?json\b/i.test(contentType))
    return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

function encodeBody(body: RequestBody | undefined): { data?: string; headers: Record<string, string> } {
  switch (body?.kind) {
    case undefined:
      return { headers: {} };
    case 'json':
      return {
        data: JSON.stringify(body.value),
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      };
    case 'form':
      return {
        data: new URLSearchParams(Object.entries(body.value)).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      };
    case 'text':
      return { data: body.value, headers: {} };
  }
}

async function reloadFirst(file: RequestFile, reload: 'await' | 'start' | 'none'): Promise<void> {
  if (reload === 'await') {
    await file.reloadProfile();
    return;
  }
  await file.whenLoaded();
  if (reload === 'start')
    file.reloadProfile().catch((error: unknown) => console.log('reload failed:', describeFailure(error)));
}

const isOk = (status: number) => status === 200;

/**
 * One request the way every provider makes it: reload, address, send, status, decode. Never throws:
 * a failure is logged and gives the marker; a failed reload of the provider's own gives nothing.
 */
export async function request<T, M = undefined>(spec: RequestSpec<T, M>): Promise<T | M | undefined> {
  const method = spec.method ?? 'GET';
  let address: Address | undefined;
  if (spec.file) {
    try {
      await reloadFirst(spec.file, spec.reload ?? 'await');
    } catch (error) {
      diagnostic(spec.name, method, address, error);
      return undefined;
    }
  }
  try {
    const client = spec.client ?? spec.file?.client;
    if (!client) throw new Error('no client to send with');
    address = spec.address();
    const body = encodeBody(typeof spec.body === 'function' ? spec.body() : spec.body);
    const raw = await client.request<unknown>({
      method,
      url: address.href,
      // The provider's headers win over the body's own content type.
      headers: { ...body.headers, ...spec.headers },
      data: body.data,
      responseType: 'arraybuffer',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      // a reply later than this is a lost connection (axios: "ECONNABORTED")
      timeout: REQUEST_TIMEOUT_MS,
    });
    const contentType = String(AxiosHeaders.from(raw.headers as RawAxiosHeaders).get('content-type') ?? '');
    const text = bodyText(raw.data, contentType);
    const reply: Reply = { status: raw.status, text, json: () => JSON.parse(text) as unknown };
    if (!(spec.decodeWhen ?? isOk)(reply.status)) {
      diagnostic(spec.name, method, address, `status ${reply.status}`);
      return spec.otherStatus ? spec.otherStatus(reply) : spec.marker;
    }
    return spec.decode(reply);
  } catch (error) {
    diagnostic(spec.name, method, address, error);
    try {
      spec.onFailure?.(error);
    } catch (shown) {
      console.log(`${spec.name}: failure not shown:`, describeFailure(shown));
    }
    return spec.marker;
  }
}
