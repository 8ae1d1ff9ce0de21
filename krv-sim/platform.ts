import type { RouteFamily } from './app.ts';

type Kind = 'int' | 'text' | 'real';

// The directory record as it goes out, in reply order. Fixture keys outside this list stay home.
const RECORD_FIELDS: readonly (readonly [string, Kind])[] = [
  ['id', 'int'],
  ['clientCode', 'text'],
  ['clientName', 'text'],
  ['URL', 'text'],
  ['smsurl', 'text'],
  ['dashboardurl', 'text'],
  ['geox', 'real'],
  ['geoy', 'real'],
  ['pushtripsheet', 'int'],
  ['boardingotp', 'int'],
  ['ismanual', 'int'],
  ['authtype', 'text'],
  ['authvalues', 'text'],
  ['authvaluesdriver', 'text'],
  ['companyurl', 'text'],
  ['trackurl', 'text'],
  ['lambdaurl', 'text'],
  ['photourl', 'text'],
  ['tovikversion', 'text'],
  ['kestaversion', 'text'],
  ['addguard', 'int'],
  ['triphistory', 'int'],
  ['droptripautoclose', 'int'],
];

type ClientRecord = Record<string, string | number>;

interface MenusFixture {
  default: MenuEntry[];
  clients: Record<string, MenuEntry[]>;
}
// A bare name is short for { "MenuName": name }; an object goes out as written.
type MenuEntry = string | Record<string, unknown>;

const API = '/platform/appControlRest/api/v1';

export const platformRoutes: RouteFamily = (app, ctx) => {
  const clients = new Map<string, ClientRecord>();
  for (const rec of ctx.fixture<ClientRecord[]>('clients.json')) {
    checkRecord(rec);
    if (clients.has(rec.clientCode as string)) throw new Error(`clients.json: duplicate ${rec.clientCode}`);
    clients.set(rec.clientCode as string, rec);
  }
  const unknown: ClientRecord = Object.fromEntries(
    RECORD_FIELDS.map(([key, kind]) => [key, kind === 'text' ? '' : 0]),
  );
  unknown.clientCode = '----';

  const menus = ctx.fixture<MenusFixture>('menus.json');

  app.get(`${API}/getClientDetailEmpv2`, (c) => {
    const rec = clients.get(c.req.query('CliCode') ?? '') ?? unknown;
    // The directory answers a JSON string that holds the JSON list.
    return c.body(JSON.stringify(`[${recordJson(rec)}]`), 200, { 'Content-Type': 'application/json' });
  });

  app.get(`${API}/application/:clientCode/menus`, (c) => {
    const code = c.req.param('clientCode');
    const list = menus.clients[code] ?? (clients.has(code) ? menus.default : []);
    return c.json(list.map((m) => (typeof m === 'string' ? { MenuName: m } : m)));
  });
};

function checkRecord(rec: ClientRecord): void {
  for (const [key, kind] of RECORD_FIELDS) {
    const v = rec[key];
    const ok =
      kind === 'text' ? typeof v === 'string' : kind === 'int' ? Number.isInteger(v) : Number.isFinite(v);
    if (!ok) throw new Error(`clients.json: ${rec.clientCode ?? '?'}.${key} must be ${kind}`);
  }
}

// Written by hand because JSON.stringify drops the fraction of 12.0, and the app rejects an integer there.
function recordJson(rec: ClientRecord): string {
  const parts = RECORD_FIELDS.map(([key, kind]) => {
    const v = rec[key];
    const text = kind === 'real' && Number.isInteger(v) ? (v as number).toFixed(1) : JSON.stringify(v);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}
