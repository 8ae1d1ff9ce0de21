import type { RouteFamily } from './app.ts';

interface ClientRecord {
  clientCode: string;
  authvaluesdriver: string;
}

// Padded base64 with the URL-safe alphabet only: a "+" or "/" means the app encoded it wrongly.
const BASIC = /^Basic ((?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2}==|[A-Za-z0-9_-]{3}=)?)$/;

/** The client's dashboard: the token request of the "email" sign-in type. */
export const dashboardRoutes: RouteFamily = (app, ctx) => {
  const clients = new Map(ctx.fixture<ClientRecord[]>('clients.json').map((c) => [c.clientCode, c]));
  let issued = 0;
  ctx.onReset(() => (issued = 0));

  app.post('/dash/:clientCode/getToken', async (c) => {
    const client = clients.get(c.req.param('clientCode'));
    if (!client) return c.text('Not found', 404);
    const shapeOk =
      c.req.header('accept') === 'application/json' &&
      /^application\/x-www-form-urlencoded\b/.test(c.req.header('content-type') ?? '') &&
      (await c.req.text()) === '';
    if (!shapeOk) return c.text('Bad request', 400);
    const encoded = BASIC.exec(c.req.header('authorization') ?? '')?.[1];
    const [user, password] = client.authvaluesdriver.split('|');
    if (encoded === undefined || Buffer.from(encoded, 'base64url').toString('utf8') !== `${user}:${password}`)
      return c.text('Unauthorized', 401);
    issued += 1;
    // The token goes out as a quoted JSON string.
    return c.body(JSON.stringify(`${client.clientCode}-token-${issued}`), 200, {
      'Content-Type': 'application/json',
    });
  });
};
