import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, type TestContext } from 'node:test';
import type { onSendAsyncHookHandler } from 'fastify';
import { checkReads, type Row } from '../api/check';
import { checkWrites, TICKET_SUBJECT } from '../api/checkWrites';
import { operations, type Operation } from '../api/operations';
import {
  isRecord,
  parseJson,
  stringifyJson,
  type JsonRecord,
  type JsonValue,
} from '../src/lib/json';
import { asRecord, int, text, value } from '../src/lib/records';
import { buildServer } from './app';
import type { Access } from './core/access';
import {
  adminToken,
  call,
  describe,
  it,
  newInvestor,
  openServer,
  rec,
  type TestServer,
} from './testkit';

// The development server against the description of the API the app relies on (api/): the
// same routes with the same access, no field the app does not send, and answers that pass
// `npm run check-server`, which must also find each difference planted in them.

const ACCESS: Record<Operation['access'], Access> = {
  public: 'public',
  investor: 'user',
  administrator: 'admin',
};

/** A described path as fastify registers it: under /api, `:id`, no final "/". */
const routeOf = (op: Operation) =>
  `${op.method} /api${op.path.replace('{id}', ':id').replace(/\/$/, '')}`;

describe('the routes of the description', () => {
  let s: TestServer;
  let investor: string;
  let admin: string;
  before(async () => {
    s = await openServer();
    investor = (await newInvestor(s.app)).token;
    admin = await adminToken(s.app);
  });
  after(() => s.close());

  it('are the routes of the server, each with the access it says', () => {
    const registered = new Map(s.app.apiRoutes.map((r) => [`${r.method} ${r.url}`, r.access]));
    for (const op of operations) {
      assert.equal(registered.get(routeOf(op)), ACCESS[op.access], `${op.name}: ${routeOf(op)}`);
    }
    // The rest is the server's own: its health and its development pages.
    const described = new Set(operations.map(routeOf));
    const others = [...registered.keys()].filter((route) => !described.has(route));
    assert.deepEqual(
      others.filter((route) => !/^GET \/api\/(health|dev\/)/.test(route)),
      [],
      'a route of the app missing from the description',
    );
  });

  it('ask for no field that the app does not send', async () => {
    // An empty request is refused with the fields the server requires: each must be one the
    // description says the app sends.
    for (const op of operations.filter((o) => o.body || o.query?.some((p) => p.required))) {
      const token = op.access === 'administrator' ? admin : investor;
      const address = `/api${op.path.replace('{id}', '999')}`;
      const a = await call(s.app, op.method, address, { token, body: op.body ? {} : undefined });
      // A read may fill in what it is not sent.
      if (op.method === 'GET' && a.status === 200) continue;
      assert.equal(a.status, 422, `${op.name}: ${a.status} ${a.text.slice(0, 200)}`);
      const sent = new Set([
        ...(op.body && 'shape' in op.body ? Object.keys(op.body.shape as object) : []),
        ...(op.query ?? []).map((p) => p.name),
      ]);
      const detail = rec(a).detail;
      assert.ok(Array.isArray(detail));
      for (const fault of detail.filter(isRecord)) {
        const field = (fault.loc as JsonValue[])[1];
        assert.ok(sent.has(String(field)), `${op.name} requires ${String(field)}`);
      }
    }
  });

  it('are served as the committed OpenAPI document, with or without the mailbox', async () => {
    const committed = readFileSync(join(__dirname, '..', 'api', 'openapi.json'), 'utf8');
    for (const devMailbox of [true, false]) {
      const app = await buildServer({ dbPath: ':memory:', seed: 'none', devMailbox });
      try {
        const res = await app.inject({ method: 'GET', url: '/api/dev/openapi.json' });
        assert.equal(res.statusCode, 200);
        assert.match(String(res.headers['content-type']), /^application\/json/);
        assert.equal(res.body, committed);
      } finally {
        await app.close();
      }
    }
  });
});

// ---- The check against a listening server ------------------------------------------------------

const DEMO = { login: 'ORV100001', password: 'Demo-check-1' };
const ADMIN = { login: 'ORV000001', password: 'Admin-check-1' };

/** A demo server on a free loopback port, its answers changed by `plant`; its API root. */
async function listening(t: TestContext, plant?: onSendAsyncHookHandler) {
  const app = await buildServer({
    dbPath: ':memory:',
    seed: 'demo',
    demoPassword: DEMO.password,
    adminPassword: ADMIN.password,
    rateLimitMax: 1000,
  });
  if (plant) app.addHook('onSend', plant);
  await app.listen({ port: 0, host: '127.0.0.1' });
  t.after(() => app.close());
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  return `http://127.0.0.1:${address.port}/api`;
}

function assertHold(rows: readonly Row[]) {
  const failing = rows.filter((r) => r.differences.length > 0 || r.skipped);
  assert.deepEqual(
    failing.map((r) => `${r.operation} ${r.request}: ${r.differences.join('; ')}`),
    [],
  );
}

async function get(apiBaseUrl: string, path: string, token: string): Promise<JsonValue> {
  const res = await fetch(apiBaseUrl + path, { headers: { Authorization: `Bearer ${token}` } });
  return parseJson(await res.text());
}

describe('npm run check-server against the development server', () => {
  it('finds every operation that changes nothing as the screens read it', async (t) => {
    const apiBaseUrl = await listening(t);
    const { rows } = await checkReads({ apiBaseUrl, investor: DEMO, administrator: ADMIN });
    assertHold(rows);
    const checked = new Set(rows.map((r) => r.operation));
    for (const op of operations.filter((o) => o.method === 'GET')) {
      assert.ok(checked.has(op.name), `${op.name} was not checked`);
    }
  });

  it('runs the writes a test account can take, and undoes what it can', async (t) => {
    const apiBaseUrl = await listening(t);
    const { investor, administrator } = await checkReads({
      apiBaseUrl,
      investor: DEMO,
      administrator: ADMIN,
    });
    assert.ok(investor && administrator);
    const profile = asRecord(await get(apiBaseUrl, '/user/profile', investor.token));
    const offers = () => get(apiBaseUrl, '/admin/special-offers/', administrator.token);
    const offersBefore = await offers();

    const rows = await checkWrites({
      apiBaseUrl,
      investor,
      investorId: Number(int(profile, 'id')),
      administrator,
    });
    assertHold(rows);
    assert.equal(rows.length, 7, rows.map((r) => r.operation).join(', '));
    const after = asRecord(await get(apiBaseUrl, '/user/profile', investor.token));
    assert.equal(String(value(after, 'wallet_balance')), String(value(profile, 'wallet_balance')));
    assert.deepEqual(await offers(), offersBefore);
    const tickets = await get(apiBaseUrl, '/tickets/my-tickets', investor.token);
    const ticket = (Array.isArray(tickets) ? tickets : [])
      .map(asRecord)
      .find((x) => text(x, 'subject') === TICKET_SUBJECT);
    assert.equal(text(ticket, 'status'), 'closed');
  });
});

interface Planted {
  what: string;
  /** Method and path of the answers changed. */
  route: string;
  /** Only answers of this status are changed. */
  when?: number;
  status?: number;
  /** The new body: a JSON value, or a text sent as it is. */
  change?: (body: JsonValue) => JsonValue | { raw: string };
  /** The row that must say so, and what it says. */
  row: string;
  says: RegExp;
}

const eachRecord = (body: JsonValue, edit: (r: JsonRecord) => void): JsonValue => {
  for (const r of Array.isArray(body) ? body : []) if (isRecord(r)) edit(r);
  return body;
};

const PLANTED: Planted[] = [
  {
    what: 'a renamed key',
    route: 'GET /api/user/profile',
    when: 200,
    change: (body) => {
      const { wallet_balance: balance, ...rest } = asRecord(body) ?? {};
      return { ...rest, walletBalance: balance ?? null };
    },
    row: 'getProfile',
    says: /^wallet_balance: missing$/,
  },
  {
    what: 'an amount sent as a text',
    route: 'GET /api/deposit/my-deposits',
    change: (body) =>
      eachRecord(body, (r) => {
        r.amount = Number(r.amount).toFixed(2);
      }),
    row: 'getMyDeposits',
    says: /^\[0\]\.amount: a text \("\d+\.\d\d"\) where a real is read/,
  },
  {
    what: 'an integer where a real is read',
    route: 'GET /api/admin/dashboard',
    change: (body) => ({
      ...asRecord(body),
      total_deposits: Math.round(Number(value(asRecord(body), 'total_deposits'))),
    }),
    row: 'getAdminDashboard',
    says: /^total_deposits: an integer \(\d+\) where a real is read$/,
  },
  {
    // The platform writes its times without an offset by design, and the app shows them as
    // written: what it cannot take is a zone it cannot read, such as a zone's name.
    what: 'a date whose zone the app cannot read',
    route: 'GET /api/withdraw/my-requests',
    change: (body) =>
      eachRecord(body, (r) => {
        r.created_at = `${String(r.created_at).replace('T', ' ')} IST`;
      }),
    row: 'getMyWithdrawals',
    says: /^\[0\]\.created_at: a date the app cannot read \(".* IST"\) \(and \d+ more records like it\)$/,
  },
  {
    what: 'a 201 where the screen counts only 200',
    route: 'GET /api/admin/reward-claims',
    status: 201,
    row: 'loadRewardClaims',
    says: /^status 201: the screen counts only 200 as success$/,
  },
  {
    what: 'a record where a list is read',
    route: 'GET /api/user/rewards',
    change: (body) => ({ rewards: body }),
    row: 'getRewards',
    says: /^a record where a list is read: the screen shows an empty list$/,
  },
  {
    what: 'a body that is not JSON',
    route: 'GET /api/packages/land',
    change: () => ({ raw: '<html>Packages</html>' }),
    row: 'getLandPackages',
    says: /^a body the app cannot read: /,
  },
  {
    what: 'an envelope the app cannot read',
    route: 'GET /api/user/profile',
    when: 401,
    change: () => ({ error: 'Unauthorized' }),
    row: 'refusal without a sign-in',
    says: /^an envelope the app cannot read: it would show "Error: 401"/,
  },
];

describe('npm run check-server against a server that differs', () => {
  it('reports each planted difference on its own row, and only there', async (t) => {
    const plant: onSendAsyncHookHandler = async (req, reply, payload) => {
      const route = `${req.method} ${req.url.split('?')[0]}`;
      const p = PLANTED.find((x) => x.route === route && (x.when ?? 200) === reply.statusCode);
      if (!p || typeof payload !== 'string') return payload;
      if (p.status) reply.code(p.status);
      if (!p.change) return payload;
      const changed = p.change(parseJson(payload));
      return isRecord(changed) &&
        typeof changed.raw === 'string' &&
        Object.keys(changed).length === 1
        ? changed.raw
        : stringifyJson(changed);
    };
    const apiBaseUrl = await listening(t, plant);
    const { rows } = await checkReads({ apiBaseUrl, investor: DEMO, administrator: ADMIN });
    for (const p of PLANTED) {
      const said = rows.filter((r) => r.operation === p.row).flatMap((r) => r.differences);
      assert.ok(
        said.length > 0 && said.every((d) => p.says.test(d)),
        `${p.what}: ${said.join('; ')}`,
      );
    }
    const planted = new Set(PLANTED.map((p) => p.row));
    assertHold(rows.filter((r) => !planted.has(r.operation)));
  });
});
