/*
 * Serves the signed-in user's own data: profile, dashboard, active package, downline, rewards,
 * payout history and bank details. Handlers that need the user take it from `me(req)` and mostly
 * pass its id to the rules modules, while the dashboard runs its own sums. The downline and the
 * payout history come back as JSON text already written, so those two handlers set the content
 * type themselves.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { real } from '../../src/lib/json';
import { me } from '../core/access';
import { imageBody } from '../core/body';
import type { Ctx } from '../core/context';
import { notFound, parseWith } from '../core/errors';
import { email, PathId, requiredText } from '../core/fields';
import { dataImage, storeImage } from '../core/uploads';
import { activeOffer, offerRecord } from '../rules/offers';
import { activeHolding, payoutHistoryJson } from '../rules/payouts';
import { claimReward, userRewards } from '../rules/rewards';
import { downlineJson, teamCounts, userRecord } from '../rules/users';
import { listBankDetails, saveBankDetails } from '../rules/withdrawals';

/** A whole number in a query, within limits, with a default when absent. */
function queryInt(min: number, max: number, fallback: number) {
  // Query values arrive as text, and the digits are checked before conversion, so '-1', '1.5' and
  // an empty value are refused. With limits 1 to 50 and fallback 10, '0' fails, '7' gives 7 and an
  // absent value gives 10. The fallback itself is not checked against the limits.
  return z
    .string()
    .regex(/^\d{1,6}$/, 'Must be a whole number')
    .transform(Number)
    .refine((v) => v >= min && v <= max, `Must be from ${min} to ${max}`)
    .optional()
    .transform((v) => v ?? fallback);
}

/**
 * Trimming and upper-casing run before the patterns, so ' sbin0001234 ' is accepted and kept as
 * SBIN0001234. The account number stays text, which preserves leading zeros. The passbook image
 * may be absent or null.
 */
const BankDetails = z.object({
  bank_name: requiredText(100),
  account_number: z
    .string({ error: 'Must be text' })
    .trim()
    .regex(/^\d{9,18}$/, 'Must be an account number of 9 to 18 digits'),
  ifsc: z
    .string({ error: 'Must be text' })
    .trim()
    .toUpperCase()
    .regex(/^[A-Z]{4}0[A-Z0-9]{6}$/, 'Must be an 11-character IFSC code such as SBIN0001234'),
  account_holder_name: requiredText(100),
  email,
  passbook_image_url: dataImage.nullish(),
});

export function userRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/user/profile', async (req) => userRecord(ctx, me(req)));

  api.get('/user/dashboard', async (req) => {
    const user = me(req);
    // For queries whose only placeholder is the user id. They are all aggregates without GROUP BY,
    // which return one row even when nothing matches, so the cast holds.
    const one = <T>(sql: string) => ctx.db.prepare(sql).get(user.id) as T;
    const counts = teamCounts(ctx, user.id);
    const todayRoi = ctx.db
      .prepare(
        'SELECT COALESCE(SUM(net_amount), 0) AS v FROM roi_payouts WHERE user_id = ? AND payout_date = ?',
      )
      .get(user.id, ctx.today()) as { v: number };
    // The CASE yields NULL for other statuses, which SUM skips, while `status = 'pending'` is 1 or
    // 0 in SQLite, so summing it counts rows. Approved 5000 and 2000 with a pending 1000 give
    // invested 7000 and pending 1. COALESCE covers a user with no deposits.
    const deposits = one<{ invested: number; pending: number }>(
      `SELECT COALESCE(SUM(CASE WHEN status = 'approved' THEN amount END), 0) AS invested,
         COALESCE(SUM(status = 'pending'), 0) AS pending FROM deposits WHERE user_id = ?`,
    );
    const withdrawals = one<{ withdrawn: number; pending: number }>(
      `SELECT COALESCE(SUM(CASE WHEN status = 'approved' THEN amount END), 0) AS withdrawn,
         COALESCE(SUM(status = 'pending'), 0) AS pending FROM withdrawals WHERE user_id = ?`,
    );
    const active = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM user_packages WHERE user_id = ? AND status = 'active'",
    );
    return {
      wallet_balance: real(user.wallet_balance),
      today_roi: real(todayRoi.v),
      total_roi_earned: real(user.total_roi_earned),
      total_invested: real(deposits.invested),
      pending_deposits: deposits.pending,
      total_withdrawn: real(withdrawals.withdrawn),
      pending_withdrawals: withdrawals.pending,
      active_packages: active.n,
      direct_referrals_count: counts.direct,
      total_downline_count: counts.total,
      business_volume: real(user.business_volume),
      total_team_business: real(user.total_team_business),
      current_rank: user.current_rank,
    };
  });

  api.get('/user/package', async (req) => {
    // Having no package is a normal state, answered with a message and not with a 404.
    return activeHolding(ctx, me(req).id) ?? { message: 'You have no active package yet.' };
  });

  api.get('/user/special-offers/active', async () => {
    const offer = activeOffer(ctx);
    return offer
      ? { has_offer: true, offer: offerRecord(ctx, offer) }
      : { has_offer: false, offer: null };
  });

  api.get('/user/downline', async (req, reply) => {
    const user = me(req);
    const { max_depth } = parseWith(
      z.object({ max_depth: queryInt(1, 50, 10) }),
      'query',
      req.query,
    );
    const members = downlineJson(ctx, user.id, max_depth);
    // The list comes written: a downline of thousands is sent without building its records.
    reply.type('application/json; charset=utf-8');
    // The text is joined by hand: the two numbers need no escaping, `orv_id` gets it from
    // JSON.stringify, and `members.json` has to be a complete JSON array.
    return (
      `{"user_id":${user.id},"orv_id":${JSON.stringify(user.orv_id)},"max_depth":${max_depth},` +
      `"total_count":${members.count},"downline":${members.json}}`
    );
  });

  api.get('/user/rewards', async (req) => userRewards(ctx, me(req).id));

  api.post('/user/rewards/:id/claim', async (req) => {
    const { id } = parseWith(PathId, 'path', req.params);
    const reward = claimReward(ctx, id, me(req).id);
    return { message: 'Reward claim submitted. An administrator will review it.', reward };
  });

  api.get('/user/roi-history', async (req, reply) => {
    const q = parseWith(
      z.object({ skip: queryInt(0, 1_000_000, 0), limit: queryInt(1, 1000, 100) }),
      'query',
      req.query,
    );
    // Fastify sends a returned string as plain text unless a type is set.
    reply.type('application/json; charset=utf-8');
    return payoutHistoryJson(ctx, me(req).id, q.skip, q.limit);
  });

  api.get('/user/bank-details', async (req) => {
    // Only the first entry is used; an empty list means nothing was saved and gives a 404.
    const [bank] = listBankDetails(ctx, me(req).id);
    if (!bank) throw notFound('No bank details saved yet.');
    return bank;
  });

  api.post('/user/bank-details', imageBody(ctx), async (req) => {
    const user = me(req);
    // The image is split off because it has to be stored first; the remaining fields are passed on
    // unchanged.
    const { passbook_image_url: passbook, ...bank } = parseWith(BankDetails, 'body', req.body);
    // `storeImage` is an argument of the save, so it runs first, and both happen inside one
    // `ctx.tx`.
    return ctx.tx(() =>
      saveBankDetails(ctx, user.id, {
        ...bank,
        passbook_image: passbook ? storeImage(ctx, passbook) : null,
      }),
    );
  });
}
