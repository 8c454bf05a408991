/*
 * Tests rank promotion and the life of a reward, from grant through claim to decision. The ladder
 * tests insert users straight into the database, run refreshRanks and read the stored ranks and
 * rewards back. The claims test goes through the API instead, so deposits, refresh, claim and
 * review have to work in sequence. Each test starts its own server, and only the serial counter is
 * shared between them.
 */
import assert from 'node:assert/strict';
import type { JsonRecord } from '../../src/lib/json';
import type { Ctx } from '../core/context';
import {
  adminToken,
  approvedDeposit,
  call,
  expectStatus,
  list,
  newInvestor,
  rec,
  describe,
  it,
  startServer,
} from '../testkit';
import { refreshRanks } from './ranks';

let serial = 0;

/** A user written straight to the database, for ladder cases without hundreds of requests. */
function member(
  ctx: Ctx,
  sponsorId: number | null,
  fields: { business?: number; team?: number; status?: string } = {},
): number {
  serial += 1;
  // No current_rank is given, so the column default applies. The cases that expect 'none' rest on
  // that default, because refreshRanks writes a rank only when it changes.
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO users (orv_id, name, email, phone, password_hash, role, status, sponsor_id,
         business_volume, total_team_business, joining_date)
       VALUES (?, ?, ?, '9876543210', 'x', 'user', ?, ?, ?, ?, '2025-01-01T00:00:00')`,
    )
    .run(
      `ORV9${String(serial).padStart(5, '0')}`,
      `Member ${serial}`,
      `member${serial}@example.com`,
      fields.status ?? 'active',
      sponsorId,
      fields.business ?? 0,
      fields.team ?? 0,
    );
  return Number(lastInsertRowid);
}

const rankOf = (ctx: Ctx, id: number) =>
  (
    ctx.db.prepare('SELECT current_rank FROM users WHERE id = ?').get(id) as {
      current_rank: string;
    }
  ).current_rank;

describe('rank ladder', () => {
  // The outer `business` and `team` belong to the user under test. Each entry in `directs` is one
  // referral of that user, and its own `directs` is the number of plain members placed below it.
  // Only the last ladder step reads `team`.
  const cases: {
    name: string;
    business: number;
    team?: number;
    directs: { status?: string; business?: number; directs?: number }[];
    rank: string;
  }[] = [
    {
      name: 'five active referrals and 10 lakh make a Sales Manager',
      business: 1_000_000,
      directs: Array(5).fill({}),
      rank: 'sales_manager',
    },
    {
      name: 'four active referrals are not enough',
      business: 5_000_000,
      directs: [...Array(4).fill({}), { status: 'registered' }],
      rank: 'none',
    },
    {
      name: 'business just short of 10 lakh is not enough',
      business: 999_999.99,
      directs: Array(5).fill({}),
      rank: 'none',
    },
    {
      name: 'five Sales Managers below and 30 lakh make a Marketing Manager',
      business: 3_000_000,
      directs: Array(5).fill({ business: 1_000_000, directs: 5 }),
      rank: 'marketing_manager',
    },
    {
      name: 'five Sales Managers but only 29 lakh stays a Sales Manager',
      business: 2_900_000,
      directs: Array(5).fill({ business: 1_000_000, directs: 5 }),
      rank: 'sales_manager',
    },
  ];
  for (const c of cases) {
    it(c.name, async (t) => {
      const s = await startServer(t);
      const ctx = s.app.ctx;
      const top = member(ctx, null, { business: c.business, team: c.team });
      // Builds the tree from the top down, since a member needs its sponsor's id. The Marketing
      // Manager case makes 1 + 5 + 25 = 31 users.
      for (const d of c.directs) {
        const id = member(ctx, top, { status: d.status, business: d.business });
        // These members are active by default and have no business, so they count towards their
        // sponsor's first step but stay unranked themselves.
        for (let i = 0; i < (d.directs ?? 0); i++) member(ctx, id);
      }
      // One run is enough for two levels: the referrals are deeper, so they become Sales Managers
      // before the top user's second step counts them.
      refreshRanks(ctx);
      assert.equal(rankOf(ctx, top), c.rank);
      const rewards = ctx.db
        .prepare('SELECT rank FROM rewards WHERE user_id = ? ORDER BY id')
        .all(top) as { rank: string }[];
      // Rewards are expected for every step up to the rank, not just the highest. For
      // 'marketing_manager' the index is 1 and the slice holds both codes; for 'none' it is -1, so
      // slice(0, 0) expects no rewards.
      const steps = ['sales_manager', 'marketing_manager'];
      assert.deepEqual(
        rewards.map((r) => r.rank),
        steps.slice(0, steps.indexOf(c.rank) + 1),
      );
    });
  }

  it('never takes a rank back', async (t) => {
    const s = await startServer(t);
    const ctx = s.app.ctx;
    const top = member(ctx, null, { business: 1_000_000 });
    const directs = Array.from({ length: 5 }, () => member(ctx, top));
    // Only the top user changes: the five referrals have no business and no referrals of their
    // own.
    assert.equal(refreshRanks(ctx), 1);
    // Four active referrals no longer earn the first step, so earnedRank gives 0. The held step 1
    // wins through Math.max, and its reward already exists, so the second run counts no change.
    ctx.db.prepare("UPDATE users SET status = 'inactive' WHERE id = ?").run(directs[0]);
    assert.equal(refreshRanks(ctx), 0);
    assert.equal(rankOf(ctx, top), 'sales_manager');
  });
});

describe('rewards and claims', () => {
  it('the refresh grants, the investor claims, the administrator approves or rejects', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const leader = await newInvestor(s.app, undefined, 'Leader One');
    // Five deposits of 200,000 bring the leader to exactly 1,000,000, which is enough because a
    // step fails only when the business is below its threshold.
    for (let i = 0; i < 5; i++) {
      const d = await newInvestor(s.app, leader.orvId);
      await approvedDeposit(s.app, d, 'Gold Plot', 200000, admin);
    }
    const refreshed = rec(
      expectStatus(
        await call(s.app, 'POST', '/api/admin/refresh-all-rewards', { token: admin }),
        200,
      ),
    );
    // The leader alone is counted, since the depositing investors have no referrals and cannot
    // pass the first step.
    assert.equal(refreshed.users_updated, 1);
    assert.equal(typeof refreshed.message, 'string');
    const again = rec(
      await call(s.app, 'POST', '/api/admin/refresh-all-rewards', { token: admin }),
    );
    assert.equal(again.users_updated, 0);

    const profile = rec(await call(s.app, 'GET', '/api/user/profile', { token: leader.token }));
    assert.equal(profile.current_rank, 'sales_manager');
    // The profile gives the rank as a code, while a reward gives its display name in `rank`.
    const [reward] = list(await call(s.app, 'GET', '/api/user/rewards', { token: leader.token }));
    assert.equal(reward.rank, 'Sales Manager');
    assert.equal(reward.reward_description, 'Apple iPad');
    assert.equal(reward.is_claimed, false);

    const claimsOf = async (status: string) =>
      rec(await call(s.app, 'GET', `/api/admin/reward-claims?status=${status}`, { token: admin }))
        .claims as JsonRecord[];
    // A granted reward is not yet a claim: it is missing from the pending list but present under
    // 'all'.
    assert.deepEqual(await claimsOf('pending'), []);
    assert.equal((await claimsOf('all')).length, 1);

    const claim = () =>
      call(s.app, 'POST', `/api/user/rewards/${reward.id}/claim`, { token: leader.token });
    assert.equal(typeof rec(expectStatus(await claim(), 200)).message, 'string');
    // A second claim is refused while the first one waits for a decision.
    expectStatus(await claim(), 400);
    const [pending] = await claimsOf('pending');
    assert.equal(pending.user_name, 'Leader One');
    assert.equal(pending.user_orv_id, leader.orvId);
    assert.equal(pending.is_claimed, true);
    assert.equal(pending.rank, 'Sales Manager');
    assert.equal(Number(pending.current_business_volume), 1_000_000);
    assert.equal(typeof pending.claimed_at, 'string');

    const reject = await call(s.app, 'POST', `/api/admin/reward-claims/${reward.id}/reject`, {
      token: admin,
      body: { reason: 'Please confirm your address first.' },
    });
    expectStatus(reject, 200);
    const [afterReject] = list(
      await call(s.app, 'GET', '/api/user/rewards', { token: leader.token }),
    );
    // Rejection makes the reward claimable again and shows the investor the reason, which the next
    // claim below depends on.
    assert.equal(afterReject.is_claimed, false);
    assert.equal(afterReject.rejection_reason, 'Please confirm your address first.');

    expectStatus(await claim(), 200);
    expectStatus(
      await call(s.app, 'POST', `/api/admin/reward-claims/${reward.id}/approve`, {
        token: admin,
      }),
      200,
    );
    // Approval is final: the status is no longer 'claimed', so a repeated decision gets a 400.
    expectStatus(
      await call(s.app, 'POST', `/api/admin/reward-claims/${reward.id}/approve`, {
        token: admin,
      }),
      400,
    );
    assert.deepEqual(await claimsOf('pending'), []);
    const [approved] = list(await call(s.app, 'GET', '/api/user/rewards', { token: leader.token }));
    assert.equal(approved.status, 'approved');
    assert.equal(approved.is_claimed, true);
  });
});
