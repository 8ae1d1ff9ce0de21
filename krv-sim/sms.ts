import type { RouteFamily } from './app.ts';

// No phone receives the stand-in's messages, so a demo run prints the code instead.
const SHOW_CODES = process.env.KRV_SIM_SHOW_OTP === '1';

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
    if (SHOW_CODES) {
      const code = /^(\S+?)\s*:?\s+is your OTP\b/.exec(message)?.[1];
      console.log(code ? `OTP for ${mobileno}: ${code}` : `SMS to ${mobileno}: ${message}`);
    }
    return c.json({ status: 'Success' });
  });
};
