import type { RouteFamily } from './app.ts';

/** The SMS service: the number travels in the body, not after "mobileno=". */
export const smsRoutes: RouteFamily = (app) => {
  app.post('/sms/CallSmsAPI', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.text('Bad request', 400);
    }
    const { mobileno, message } = (body ?? {}) as Record<string, unknown>;
    if (typeof mobileno !== 'string' || typeof message !== 'string' || !mobileno)
      return c.text('Bad request', 400);
    return c.json({ status: 'Success' });
  });
};
