import type { Context } from 'hono';
import type { World } from './world.ts';

// What the routes of the commute families share: reading bodies, refusing, and who is asking.

/** The form fields of a form-encoded body, or nothing when a field is missing or it is no form. */
export async function formFields<K extends string>(
  c: Context,
  keys: readonly K[],
): Promise<Record<K, string> | undefined> {
  if (!/^application\/x-www-form-urlencoded\b/i.test(c.req.header('content-type') ?? '')) return undefined;
  const form = new URLSearchParams(await c.req.text());
  const fields = {} as Record<K, string>;
  for (const key of keys) {
    const value = form.get(key);
    if (value === null) return undefined;
    fields[key] = value;
  }
  return fields;
}

/** The text members of a JSON body, or nothing when one is missing or it is no JSON object. */
export async function jsonFields<K extends string>(
  c: Context,
  keys: readonly K[],
): Promise<Record<K, string> | undefined> {
  if (!/^application\/json\b/i.test(c.req.header('content-type') ?? '')) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const fields = {} as Record<K, string>;
  for (const key of keys) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value !== 'string') return undefined;
    fields[key] = value;
  }
  return fields;
}

export const badRequest = (c: Context) => c.text('Bad request', 400);
export const notFound = (c: Context) => c.text('Not found', 404);

/** The client of the address and, when the address names one, the employee; nothing for an unknown one. */
export function whoIs(c: Context, world: World, emp = c.req.param('emp')) {
  const client = c.req.param('client') ?? '';
  if (!world.clients.has(client)) return undefined;
  const person = emp === undefined ? undefined : world.person(client, emp);
  return { client, person };
}
