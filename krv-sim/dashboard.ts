import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { RouteFamily } from './app.ts';

interface ClientRecord {
  clientCode: string;
  authvaluesdriver: string;
}

interface ClientConfiguration {
  /** the facilities the configuration answers for */
  facilities: string[];
  /** the record as it goes out */
  record: Record<string, unknown>;
}

// Padded base64 with the URL-safe alphabet only: a "+" or "/" means the app encoded it wrongly.
const BASIC = /^Basic ((?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2}==|[A-Za-z0-9_-]{3}=)?)$/;

const base64url = (bytes: Buffer) => bytes.toString('base64url');
const sha256 = (text: string) => createHash('sha256').update(text).digest();

/**
 * The client's dashboard: the token service (Basic credentials of the "email" sign-in type, or the
 * service credentials in the "username" and "password" headers), the facility configuration and
 * the Okta code pair.
 */
export const dashboardRoutes: RouteFamily = (app, ctx) => {
  const clients = new Map(ctx.fixture<ClientRecord[]>('clients.json').map((c) => [c.clientCode, c]));
  const configurations = ctx.fixture<Record<string, ClientConfiguration>>('configuration.json');
  let issued = 0;
  let pairs = 0;
  ctx.onReset(() => {
    issued = 0;
    pairs = 0;
  });

  const credentials = (client: ClientRecord) => client.authvaluesdriver.split('|');
  const headerCredentialsOk = (c: Context, client: ClientRecord) => {
    const [user, password] = credentials(client);
    return c.req.header('username') === user && c.req.header('password') === password;
  };
  const isEmptyForm = async (c: Context) =>
    /^application\/x-www-form-urlencoded\b/.test(c.req.header('content-type') ?? '') &&
    (await c.req.text()) === '';

  app.post('/dash/:clientCode/getToken', async (c) => {
    const client = clients.get(c.req.param('clientCode'));
    if (!client) return c.text('Not found', 404);
    const authorization = c.req.header('authorization') ?? '';
    if (authorization.startsWith('Basic ')) {
      const shapeOk = c.req.header('accept') === 'application/json' && (await isEmptyForm(c));
      if (!shapeOk) return c.text('Bad request', 400);
      const encoded = BASIC.exec(authorization)?.[1];
      const [user, password] = credentials(client);
      if (
        encoded === undefined ||
        Buffer.from(encoded, 'base64url').toString('utf8') !== `${user}:${password}`
      )
        return c.text('Unauthorized', 401);
    } else {
      if (!(await isEmptyForm(c))) return c.text('Bad request', 400);
      if (!headerCredentialsOk(c, client)) return c.text('Unauthorized', 401);
    }
    issued += 1;
    // The token goes out as a quoted JSON string.
    return c.body(JSON.stringify(`${client.clientCode}-token-${issued}`), 200, {
      'Content-Type': 'application/json',
    });
  });

  app.post('/dash/:clientCode/GetConfiguration', async (c) => {
    const code = c.req.param('clientCode');
    const client = clients.get(code);
    if (!client) return c.text('Not found', 404);
    if (!headerCredentialsOk(c, client)) return c.text('Unauthorized', 401);
    const { facility } = await c.req.parseBody();
    const configuration = configurations[code];
    const list =
      configuration && typeof facility === 'string' && configuration.facilities.includes(facility)
        ? [configuration.record]
        : [];
    // A JSON string that holds the JSON list.
    return c.body(JSON.stringify(JSON.stringify(list)), 200, { 'Content-Type': 'application/json' });
  });

  app.post('/dash/:clientCode/OktaRandomNumber', (c) => {
    if (!clients.has(c.req.param('clientCode'))) return c.text('Not found', 404);
    pairs += 1;
    // A PKCE pair (RFC 7636, S256), the same for the same count after a reset.
    const verifier = base64url(sha256(`${c.req.param('clientCode')}-pair-${pairs}`));
    const challenge = base64url(sha256(verifier));
    // Encoded twice: a JSON string holding the JSON string "verifier,challenge".
    return c.body(JSON.stringify(JSON.stringify(`${verifier},${challenge}`)), 200, {
      'Content-Type': 'application/json',
    });
  });
};
