import type { Context } from 'hono';
import type { RouteFamily } from './app.ts';

interface ClientRecord {
  id: number;
  clientCode: string;
  clientName: string;
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const page = (c: Context, title: string, body: string) =>
  c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escape(title)}</title></head><body><main><h1>${escape(title)}</h1>${body}</main></body></html>`,
  );

/**
 * The web pages the app shows in its in-app page: the platform's tracking page ("v" = client key,
 * route, employee) and terms of use, and each client's company and chat-bot pages.
 */
export const pageRoutes: RouteFamily = (app, ctx) => {
  const clients = new Map(ctx.fixture<ClientRecord[]>('clients.json').map((c) => [c.clientCode, c]));

  // The page a provider redirects to reports its address to the app that framed it, and only to
  // the app's origins: a code posted to '*' is read by any page that frames this one.
  const returnPage =
    `<!doctype html><html lang="en"><head><title>Signed in</title></head><body>` +
    `<p>Signed in, returning to the app.</p><script>` +
    `for (const origin of ${JSON.stringify(ctx.allowedOrigins).replaceAll('<', '\\u003c')}) ` +
    `parent.postMessage({ kestaAddress: location.href }, origin);</script></body></html>`;
  app.get('/platform/oktaverify', (c) => c.html(returnPage));

  // A framed page cannot leave for the dialler or the mail app, and the app cannot see where it
  // goes: a phone or mail link tells the app instead, as a web view reports the address it loads.
  const linkReport =
    `<script>for (const link of document.querySelectorAll('a[href^="tel:"], a[href^="mailto:"]')) ` +
    `link.addEventListener('click', (event) => { event.preventDefault(); ` +
    `for (const origin of ${JSON.stringify(ctx.allowedOrigins).replaceAll('<', '\\u003c')}) ` +
    `parent.postMessage({ kestaAddress: link.href }, origin); });</script>`;
  app.get('/platform/sso-return/:name', (c) => c.html(returnPage));

  app.get('/platform/v2/', (c) => {
    const key = c.req.query('v') ?? '';
    // four digits of client, the route, six digits of employee
    const match = /^(\d{4})(.+)(\d{6})$/.exec(key);
    if (!match) return c.text('Not found', 404);
    const [, client, route, employee] = match;
    return page(
      c,
      'Live cab tracking',
      `<p>Route <strong data-route>${escape(route)}</strong></p>` +
        `<p>Client ${escape(client)}, employee ${escape(employee)}</p><p>Your cab is on the way.</p>` +
        '<p><a href="tel:+918041100100">Call the driver</a> · ' +
        '<a href="mailto:transport@kesta.example">Mail transport</a></p>' +
        linkReport,
    );
  });

  app.get('/platform/terms_of_use.htm', (c) =>
    page(
      c,
      'Terms of use',
      '<p>The Orvo Kesta app is offered to the employees of the platform’s clients for their company commute.</p>',
    ),
  );

  app.get('/pages/company/:file', (c) => {
    const client = clients.get(c.req.param('file').replace(/\.html$/, ''));
    if (!client) return c.text('Not found', 404);
    return page(c, client.clientName, '<p>News and notices of your company.</p>');
  });

  app.get('/pages/assist/:file', (c) => {
    const client = clients.get(c.req.param('file').replace(/\.html$/, ''));
    if (!client) return c.text('Not found', 404);
    return page(
      c,
      `${client.clientName} assistant`,
      '<p>Ask about your trips.</p>' +
        '<p><a href="tel:+918041100300">Call transport</a> · <a href="mailto:transport@kesta.example">Mail transport</a></p>',
    );
  });
};
