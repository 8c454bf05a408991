/*
 * Lists rewards and takes each one through claim and decision. Rows arrive as 'granted' from
 * refreshRanks; claimReward moves them to 'claimed', and decideClaim to 'approved' or 'rejected'.
 * A rejected reward can be claimed again, an approved one cannot. Both changes check the current
 * status and then read the row again, so the answer shows what was stored.
 */
import { real, type JsonRecord } from '../../src/lib/json';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { rankName } from './ranks';

type RewardStatus = 'granted' | 'claimed' | 'approved' | 'rejected';

interface RewardRow {
  id: number;
  user_id: number;
  rank: string;
  reward_description: string;
  business_volume_at_grant: number;
  status: RewardStatus;
  granted_at: string;
  claimed_at: string | null;
  reviewed_at: string | null;
  rejection_reason: string | null;
  user_name: string;
  user_orv_id: string;
  business_volume: number;
}

/**
 * `business_volume` is the user's figure at the time of reading, while `business_volume_at_grant`
 * in r.* was fixed when the reward was granted.
 */
const SELECT = `SELECT r.*, u.name AS user_name, u.orv_id AS user_orv_id, u.business_volume
  FROM rewards r JOIN users u ON u.id = r.user_id`;

/**
 * `rank` is the display name ("Sales Manager"). `is_claimed` is true while a claim waits and
 * once it is approved; a rejected claim may be sent again.
 */
function record(r: RewardRow): JsonRecord {
  return {
    id: r.id,
    user_id: r.user_id,
    user_name: r.user_name,
    user_orv_id: r.user_orv_id,
    rank: rankName(r.rank),
    rank_code: r.rank,
    reward_description: r.reward_description,
    status: r.status,
    is_claimed: r.status === 'claimed' || r.status === 'approved',
    current_business_volume: real(r.business_volume),
    business_volume_at_grant: real(r.business_volume_at_grant),
    granted_at: r.granted_at,
    claimed_at: r.claimed_at,
    reviewed_at: r.reviewed_at,
    rejection_reason: r.rejection_reason,
  };
}

/**
 * Without `userId` the null switches the owner test off. With it, another user's reward gives the
 * same not-found error as a missing one.
 */
function row(ctx: Ctx, id: number, userId?: number): RewardRow {
  const r = ctx.db
    .prepare(`${SELECT} WHERE r.id = ? AND (? IS NULL OR r.user_id = ?)`)
    .get(id, userId ?? null, userId ?? null) as RewardRow | undefined;
  if (!r) throw notFound('Reward not found.');
  return r;
}

/** A user's rewards, lowest rank first. */
export function userRewards(ctx: Ctx, userId: number): JsonRecord[] {
  // Id order is rank order here because refreshRanks inserts a user's rewards from the lowest step
  // upwards.
  const rows = ctx.db
    .prepare(`${SELECT} WHERE r.user_id = ? ORDER BY r.id`)
    .all(userId) as RewardRow[];
  return rows.map(record);
}

/** Claims awaiting a decision, oldest claim first; or every reward, newest first. */
export function rewardClaims(ctx: Ctx, which: 'pending' | 'all'): JsonRecord[] {
  const rows = ctx.db
    .prepare(
      which === 'pending'
        ? `${SELECT} WHERE r.status = 'claimed' ORDER BY r.claimed_at, r.id`
        : `${SELECT} ORDER BY r.id DESC`,
    )
    .all() as RewardRow[];
  return rows.map(record);
}

export function claimReward(ctx: Ctx, id: number, userId: number): JsonRecord {
  return ctx.tx(() => {
    const r = row(ctx, id, userId);
    if (r.status === 'claimed') throw badRequest('This reward has already been claimed.');
    if (r.status === 'approved') throw badRequest('This reward has already been approved.');
    // Only the status and claim time change, so after a rejection the earlier reason and review
    // time stay on the row until the next decision.
    ctx.db
      .prepare("UPDATE rewards SET status = 'claimed', claimed_at = ? WHERE id = ?")
      .run(ctx.stamp(), id);
    return record(row(ctx, id));
  });
}

export function decideClaim(
  ctx: Ctx,
  id: number,
  decision: 'approved' | 'rejected',
  reason: string | null,
): JsonRecord {
  return ctx.tx(() => {
    const r = row(ctx, id);
    if (r.status !== 'claimed')
      throw badRequest('This reward has no claim waiting for a decision.');
    // The reason is written for either decision, so passing null clears one left by an earlier
    // rejection.
    ctx.db
      .prepare('UPDATE rewards SET status = ?, reviewed_at = ?, rejection_reason = ? WHERE id = ?')
      .run(decision, ctx.stamp(), reason, id);
    return record(row(ctx, id));
  });
}
