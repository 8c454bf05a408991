import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { real, type JsonValue } from '../../src/lib/json';
import {
  adminToken,
  call,
  expectStatus,
  JPEG,
  list,
  newInvestor,
  rec,
  type TestServer,
  describe,
  it,
  openServer,
  startServer,
} from '../testkit';

// A concrete request for every route; the table must cover every registered /api route.
const SAMPLES: Record<string, { url: string; body?: JsonValue }> = {
  'POST /api/auth/login': { url: '/api/auth/login', body: {} },
  'GET /api/auth/registration-otp-status': { url: '/api/auth/registration-otp-status' },
  'POST /api/auth/register': { url: '/api/auth/register', body: {} },
  'POST /api/auth/register-request-otp': { url: '/api/auth/register-request-otp', body: {} },
  'POST /api/auth/register-verify-otp': { url: '/api/auth/register-verify-otp', body: {} },
  'GET /api/auth/password-otp-status': { url: '/api/auth/password-otp-status' },
  'POST /api/auth/change-password-request-otp': {
    url: '/api/auth/change-password-request-otp',
    body: {},
  },
  'POST /api/auth/change-password-verify-otp': {
    url: '/api/auth/change-password-verify-otp',
    body: {},
  },
  'POST /api/auth/change-password': { url: '/api/auth/change-password', body: {} },
  'GET /api/health': { url: '/api/health' },
  'GET /api/user/profile': { url: '/api/user/profile' },
  'GET /api/user/dashboard': { url: '/api/user/dashboard' },
  'GET /api/user/package': { url: '/api/user/package' },
  'GET /api/user/special-offers/active': { url: '/api/user/special-offers/active' },
  'GET /api/user/downline': { url: '/api/user/downline?max_depth=20' },
  'GET /api/user/rewards': { url: '/api/user/rewards' },
  'POST /api/user/rewards/:id/claim': { url: '/api/user/rewards/999/claim' },
  'GET /api/user/roi-history': { url: '/api/user/roi-history?skip=0&limit=1000' },
  'GET /api/user/bank-details': { url: '/api/user/bank-details' },
  'POST /api/user/bank-details': { url: '/api/user/bank-details', body: {} },
  'GET /api/packages/all': { url: '/api/packages/all' },
  'GET /api/packages/regular': { url: '/api/packages/regular' },
  'GET /api/packages/land': { url: '/api/packages/land' },
  'POST /api/deposit/create': { url: '/api/deposit/create', body: {} },
  'GET /api/deposit/my-deposits': { url: '/api/deposit/my-deposits' },
  'POST /api/withdraw-otp/request-otp': { url: '/api/withdraw-otp/request-otp', body: {} },
  'POST /api/withdraw-otp/verify-otp': { url: '/api/withdraw-otp/verify-otp', body: {} },
  'GET /api/withdraw/my-requests': { url: '/api/withdraw/my-requests' },
  'POST /api/kyc/submit': { url: '/api/kyc/submit', body: {} },
  'GET /api/kyc/status': { url: '/api/kyc/status' },
  'GET /api/kyc/admin/list': { url: '/api/kyc/admin/list?status_filter=pending' },
  'GET /api/kyc/admin/:id': { url: '/api/kyc/admin/999' },
  'POST /api/kyc/admin/approve': { url: '/api/kyc/admin/approve?kyc_id=999' },
  'POST /api/kyc/admin/reject': { url: '/api/kyc/admin/reject?kyc_id=999&reason=x' },
  'POST /api/tickets/create': { url: '/api/tickets/create', body: {} },
  'GET /api/tickets/my-tickets': { url: '/api/tickets/my-tickets?status_filter=open' },
  'GET /api/tickets/my-tickets/:id': { url: '/api/tickets/my-tickets/999' },
  'GET /api/tickets/admin/list': { url: '/api/tickets/admin/list' },
  'GET /api/tickets/admin/:id': { url: '/api/tickets/admin/999' },
  'POST /api/tickets/admin/reply': { url: '/api/tickets/admin/reply', body: {} },
  'GET /api/admin/dashboard': { url: '/api/admin/dashboard' },
  'POST /api/admin/refresh-all-rewards': { url: '/api/admin/refresh-all-rewards' },
  'GET /api/admin/deposits': { url: '/api/admin/deposits' },
  'POST /api/admin/deposit/approve': { url: '/api/admin/deposit/approve?deposit_id=999' },
  'POST /api/admin/deposit/reject': { url: '/api/admin/deposit/reject?deposit_id=999&reason=x' },
  'POST /api/admin/deposit/send-custom-pdf': {
    url: '/api/admin/deposit/send-custom-pdf',
    body: {},
  },
  'GET /api/admin/withdrawals': { url: '/api/admin/withdrawals' },
  'POST /api/admin/withdraw/approve': { url: '/api/admin/withdraw/approve?withdrawal_id=999' },
  'POST /api/admin/withdraw/reject': {
    url: '/api/admin/withdraw/reject?withdrawal_id=999&reason=x',
  },
  'GET /api/admin/users': { url: '/api/admin/users' },
  'GET /api/admin/bank-details': { url: '/api/admin/bank-details' },
  'POST /api/admin/user/change-password': { url: '/api/admin/user/change-password', body: {} },
  'POST /api/admin/user/adjust-balance': { url: '/api/admin/user/adjust-balance', body: {} },
  'GET /api/admin/special-offers': { url: '/api/admin/special-offers/' },
  'POST /api/admin/special-offers': { url: '/api/admin/special-offers/', body: {} },
  'POST /api/admin/special-offers/:id/activate': { url: '/api/admin/special-offers/999/activate' },
  'POST /api/admin/special-offers/:id/deactivate': {
    url: '/api/admin/special-offers/999/deactivate',
  },
  'DELETE /api/admin/special-offers/:id': { url: '/api/admin/special-offers/999' },
  'GET /api/admin/reward-claims': { url: '/api/admin/reward-claims?status=pending' },
  'POST /api/admin/reward-claims/:id/approve': { url: '/api/admin/reward-claims/999/approve' },
  'POST /api/admin/reward-claims/:id/reject': {
    url: '/api/admin/reward-claims/999/reject',
    body: { reason: 'x' },
  },
  'GET /api/dev/mailbox': { url: '/api/dev/mailbox?to=a@example.com' },
  'GET /api/dev/mailbox/attachments/:id': { url: '/api/dev/mailbox/attachments/999' },
  'GET /api/dev/mailbox/view': { url: '/api/dev/mailbox/view' },
  'GET /api/dev/openapi.json': { url: '/api/dev/openapi.json' },
};

describe('who may call what', () => {
  let s: TestServer;
  let investor: string;
  let admin: string;
  before(async () => {
    s = await openServer();
    investor = (await newInvestor(s.app)).token;
    admin = await adminToken(s.app);
  });
  after(() => s.close());

  it('has a sample request for every route', () => {
    const registered = s.app.apiRoutes.map((r) => `${r.method} ${r.url}`).sort();
    assert.deepEqual(registered, Object.keys(SAMPLES).sort());
  });

  it('answers each route by its access: 401 anonymous, 403 investor on admin routes', async () => {
    for (const route of s.app.apiRoutes) {
      const { url, body } = SAMPLES[`${route.method} ${route.url}`];
      const method = route.method as 'GET' | 'POST' | 'DELETE';
      const who = { anonymous: undefined, investor, admin };
      for (const [name, token] of Object.entries(who)) {
        const a = await call(s.app, method, url, { token, body });
        const label = `${name} ${route.method} ${url} -> ${a.status} ${a.text.slice(0, 120)}`;
        if (route.access === 'public' || (route.access === 'user' && token) || name === 'admin') {
          assert.ok(![401, 403].includes(a.status), label);
        } else if (!token) {
          assert.equal(a.status, 401, label);
        } else {
          assert.equal(a.status, 403, label);
        }
        assert.ok(a.status < 500, label);
      }
    }
  });

  it('refuses a malformed, unknown or expired token with 401 and a sentence', async () => {
    const cases: [string, Record<string, string>][] = [
      ['no bearer scheme', { authorization: 'Token abc' }],
      ['unknown token', { authorization: 'Bearer not-a-token' }],
    ];
    for (const [, headers] of cases) {
      const a = await call(s.app, 'GET', '/api/user/profile', { headers });
      assert.equal(a.status, 401);
      assert.match(String(rec(a).detail), /sign in/i);
    }
    s.clock.advanceDays(8);
    const expired = await call(s.app, 'GET', '/api/user/profile', { token: investor });
    assert.equal(expired.status, 401);
    assert.equal(rec(expired).detail, 'Your session has expired. Please sign in again.');
  });
});

describe('an investor reaches only their own records', () => {
  it("cannot read or claim another investor's ticket or reward, and lists only their own", async (t) => {
    const s = await startServer(t);
    const a = await newInvestor(s.app);
    const b = await newInvestor(s.app);
    const ticket = rec(
      expectStatus(
        await call(s.app, 'POST', '/api/tickets/create', {
          token: a.token,
          body: { subject: 'Help', message: 'I need help with my deposit.' },
        }),
        200,
      ),
    ).ticket as { id: number };
    await call(s.app, 'POST', '/api/deposit/create', {
      token: a.token,
      body: { amount: real(5000), payment_proof_url: JPEG, package_id: 1 },
    });
    s.app.ctx.db
      .prepare(
        "INSERT INTO rewards (user_id, rank, reward_description, business_volume_at_grant, status, granted_at) VALUES (?, 'sales_manager', 'Apple iPad', 0, 'granted', 'x')",
      )
      .run(a.id);
    const reward = list(await call(s.app, 'GET', '/api/user/rewards', { token: a.token }))[0];

    expectStatus(
      await call(s.app, 'GET', `/api/tickets/my-tickets/${ticket.id}`, { token: b.token }),
      404,
    );
    expectStatus(
      await call(s.app, 'POST', `/api/user/rewards/${reward.id}/claim`, { token: b.token }),
      404,
    );
    for (const path of [
      '/api/tickets/my-tickets',
      '/api/deposit/my-deposits',
      '/api/user/rewards',
    ]) {
      assert.deepEqual(list(await call(s.app, 'GET', path, { token: b.token })), [], path);
      assert.equal(list(await call(s.app, 'GET', path, { token: a.token })).length, 1, path);
    }
    const downline = rec(await call(s.app, 'GET', '/api/user/downline', { token: b.token }));
    assert.deepEqual(downline.downline, []);
  });
});
