import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { isRecord, type JsonRecord } from '../../src/lib/json';
import {
  ADMIN,
  call,
  DEMO_PASSWORD,
  expectStatus,
  list,
  rec,
  signIn,
  TOP_ORV_ID,
  type TestServer,
  describe,
  it,
  openServer,
} from '../testkit';

const counts = (rows: JsonRecord[], key: string) =>
  [...new Set(rows.map((r) => String(r[key])))].sort();

function hasKeys(record: JsonRecord, keys: string[], label: string) {
  for (const key of keys) assert.ok(key in record, `${label} lacks ${key}`);
}

describe('demo data', () => {
  let s: TestServer;
  let admin: string;
  let aarav: string;
  before(async () => {
    s = await openServer({ seed: 'demo' });
    admin = (await signIn(s.app, ADMIN.login, ADMIN.password)).token;
    aarav = (await signIn(s.app, 'ORV100001', DEMO_PASSWORD)).token;
  });
  after(() => s.close());

  it('has about 40 investors over 5 levels, in every status', async () => {
    const users = list(await call(s.app, 'GET', '/api/admin/users', { token: admin }));
    assert.ok(users.length >= 38 && users.length <= 45, String(users.length));
    assert.deepEqual(counts(users, 'status'), ['active', 'inactive', 'registered', 'suspended']);
    assert.ok(users.some((u) => u.role === 'top_master' && u.orv_id === TOP_ORV_ID));
    const top = (await signIn(s.app, TOP_ORV_ID, DEMO_PASSWORD)).token;
    const tree = rec(await call(s.app, 'GET', '/api/user/downline?max_depth=20', { token: top }));
    const depths = (tree.downline as JsonRecord[]).map((m) => Number(m.depth));
    assert.equal(Math.max(...depths), 5);
    // The list's counts, from one walk of the tree, agree with each member's own record.
    const byId = new Map(users.map((u) => [u.id, u]));
    for (const m of tree.downline as JsonRecord[]) {
      const own = byId.get(m.id);
      assert.deepEqual(
        [m.direct_referrals_count, m.total_downline_count],
        [own?.direct_referrals_count, own?.total_downline_count],
        String(m.orv_id),
      );
    }
  });

  it('has deposits, withdrawals, KYC and tickets in every state, with the keys screens read', async () => {
    const deposits = list(await call(s.app, 'GET', '/api/admin/deposits', { token: admin }));
    assert.deepEqual(counts(deposits, 'status'), ['approved', 'pending', 'rejected']);
    assert.ok(deposits.some((d) => d.is_special_offer === true));
    assert.ok(deposits.some((d) => d.has_land === true));
    for (const d of deposits) {
      hasKeys(
        d,
        [
          'id',
          'deposit_id',
          'status',
          'user_name',
          'user_orv_id',
          'user_email',
          'is_special_offer',
          'has_land',
          'package_name',
          'package_type',
          'roi_percent',
          'duration_months',
          'cashback_percent',
          'land_size_sqft',
          'asset_description',
          'amount',
          'created_at',
          'approved_at',
          'payment_proof_url',
        ],
        'deposit',
      );
    }
    const proof = await s.app.inject({
      method: 'GET',
      url: `/${String(deposits[0].payment_proof_url)}`,
    });
    assert.equal(proof.headers['content-type'], 'image/png');
    const rejected = deposits.filter((d) => d.status === 'rejected');
    assert.ok(
      rejected.length >= 2 && rejected.every((d) => String(d.rejection_reason).length > 20),
    );

    const withdrawals = list(await call(s.app, 'GET', '/api/admin/withdrawals', { token: admin }));
    assert.deepEqual(counts(withdrawals, 'status'), ['approved', 'pending', 'rejected']);
    const refused = withdrawals.filter((w) => w.status === 'rejected');
    assert.ok(refused.length >= 2 && refused.every((w) => String(w.rejection_reason).length > 20));
    for (const w of withdrawals) {
      hasKeys(
        w,
        [
          'id',
          'withdraw_id',
          'status',
          'user_name',
          'user_orv_id',
          'amount',
          'bank_details',
          'created_at',
        ],
        'withdrawal',
      );
      hasKeys(
        w.bank_details as JsonRecord,
        ['bank_name', 'account_holder_name', 'account_number', 'ifsc'],
        'bank',
      );
    }

    const kyc = list(await call(s.app, 'GET', '/api/kyc/admin/list', { token: admin }));
    assert.deepEqual(counts(kyc, 'status'), ['approved', 'pending', 'rejected']);
    hasKeys(
      kyc[0],
      [
        'id',
        'status',
        'user_name',
        'user_orv_id',
        'aadhar_number',
        'mobile_number',
        'email',
        'submitted_at',
        'reviewed_at',
        'aadhar_front_image_url',
        'aadhar_back_image_url',
        'rejection_reason',
      ],
      'kyc',
    );

    const tickets = list(await call(s.app, 'GET', '/api/tickets/admin/list', { token: admin }));
    assert.deepEqual(counts(tickets, 'status'), ['closed', 'in_progress', 'open']);
    assert.ok(tickets.some((t) => typeof t.admin_reply === 'string' && t.admin_reply !== ''));
    const replies = (t: JsonRecord) => (Array.isArray(t.replies) ? t.replies.length : 0);
    assert.ok(tickets.some((t) => t.status === 'open' && replies(t) === 0));
    assert.ok(tickets.some((t) => t.status === 'closed' && replies(t) >= 2));
    hasKeys(
      tickets[0],
      [
        'id',
        'ticket_id',
        'status',
        'subject',
        'message',
        'admin_reply',
        'created_at',
        'updated_at',
        'replied_at',
        'user_name',
        'user_orv_id',
        'user_email',
      ],
      'ticket',
    );

    const offers = list(await call(s.app, 'GET', '/api/admin/special-offers/', { token: admin }));
    assert.deepEqual(offers.map((o) => o.is_active).sort(), [false, true]);
    const bank = list(await call(s.app, 'GET', '/api/admin/bank-details', { token: admin }));
    assert.ok(bank.length > 0);
  });

  it('has package texts that agree with the figures the cards show', async () => {
    for (const p of list(await call(s.app, 'GET', '/api/packages/all'))) {
      const benefits = String(p.benefits);
      assert.ok(benefits.includes(`${Number(p.roi_percent)}%`), `${String(p.name)}: ${benefits}`);
      const cashback = Number(p.cashback_percent);
      // The card's badge shows the cashback in whole percent.
      assert.ok(Number.isInteger(cashback), `${String(p.name)}: ${cashback}% cashback`);
      if (cashback > 0) assert.ok(benefits.includes(`${cashback}% cashback`), String(p.name));
      else assert.ok(!/cashback/i.test(benefits), String(p.name));
    }
  });

  it('has a proof drawn for each deposit and Aadhaar photos for each KYC submission', async () => {
    const bytesAt = async (path: unknown) =>
      (await s.app.inject({ method: 'GET', url: `/${String(path)}` })).rawPayload.toString(
        'base64',
      );
    const deposits = list(await call(s.app, 'GET', '/api/admin/deposits', { token: admin }));
    const proofs = await Promise.all(deposits.map((d) => bytesAt(d.payment_proof_url)));
    assert.equal(new Set(proofs).size, deposits.length);
    const kyc = list(await call(s.app, 'GET', '/api/kyc/admin/list', { token: admin }));
    const fronts = await Promise.all(kyc.map((k) => bytesAt(k.aadhar_front_image_url)));
    const backs = await Promise.all(kyc.map((k) => bytesAt(k.aadhar_back_image_url)));
    assert.equal(new Set([...fronts, ...backs]).size, 2 * kyc.length);
  });

  it('has granted, claimed and approved rewards, and ROI history', async () => {
    const claims = rec(
      await call(s.app, 'GET', '/api/admin/reward-claims?status=all', { token: admin }),
    ).claims as JsonRecord[];
    assert.deepEqual(counts(claims, 'status'), ['approved', 'claimed', 'granted']);
    const pending = rec(
      await call(s.app, 'GET', '/api/admin/reward-claims?status=pending', { token: admin }),
    ).claims as JsonRecord[];
    assert.equal(pending.length, 1);
    hasKeys(
      pending[0],
      [
        'id',
        'user_name',
        'user_orv_id',
        'is_claimed',
        'rank',
        'current_business_volume',
        'reward_description',
        'claimed_at',
      ],
      'claim',
    );

    const roi = list(
      await call(s.app, 'GET', '/api/user/roi-history?skip=0&limit=1000', { token: aarav }),
    );
    assert.ok(roi.length > 30);
    hasKeys(
      roi[0],
      ['payout_date', 'package_name', 'amount', 'service_fee_amount', 'net_amount'],
      'payout',
    );
    const dash = rec(await call(s.app, 'GET', '/api/admin/dashboard', { token: admin }));
    for (const key of [
      'total_users',
      'active_users',
      'total_deposits',
      'pending_deposits',
      'total_withdrawals',
      'pending_withdrawals',
      'total_roi_paid',
      'total_business_volume',
    ]) {
      assert.ok(Number(dash[key]) > 0, key);
    }
  });

  it('answers every investor read of the home screen with the keys it reads', async () => {
    const profile = rec(await call(s.app, 'GET', '/api/user/profile', { token: aarav }));
    hasKeys(
      profile,
      [
        'id',
        'name',
        'orv_id',
        'status',
        'current_rank',
        'wallet_balance',
        'total_roi_earned',
        'direct_referrals_count',
        'total_downline_count',
        'business_volume',
        'total_team_business',
      ],
      'profile',
    );
    assert.equal(profile.current_rank, 'sales_manager');
    const pkg = rec(await call(s.app, 'GET', '/api/user/package', { token: aarav }));
    hasKeys(
      pkg,
      [
        'package_name',
        'amount',
        'roi_percent',
        'payouts_completed',
        'total_payouts',
        'status',
        'has_land',
        'land_size_sqft',
        'land_certificate_issued',
      ],
      'package',
    );
    const dash = rec(await call(s.app, 'GET', '/api/user/dashboard', { token: aarav }));
    assert.ok('today_roi' in dash);
    const offer = rec(
      await call(s.app, 'GET', '/api/user/special-offers/active', { token: aarav }),
    );
    assert.equal(offer.has_offer, true);
    assert.ok(isRecord(offer.offer));
    hasKeys(
      offer.offer,
      ['id', 'offer_name', 'description', 'amount', 'roi_percent', 'duration_months'],
      'offer',
    );
    for (const path of [
      '/api/withdraw/my-requests',
      '/api/deposit/my-deposits',
      '/api/tickets/my-tickets',
      '/api/user/rewards',
    ]) {
      expectStatus(await call(s.app, 'GET', path, { token: aarav }), 200);
    }
    assert.equal(
      rec(await call(s.app, 'GET', '/api/kyc/status', { token: aarav })).status,
      'approved',
    );
    expectStatus(await call(s.app, 'GET', '/api/user/bank-details', { token: aarav }), 200);
  });
});
