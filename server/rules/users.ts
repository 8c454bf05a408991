import { randomInt } from 'node:crypto';
import { real, type JsonRecord, type Real } from '../../src/lib/json';
import type { Role, UserRow } from '../core/auth';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { rankName } from './ranks';

export function findUser(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userById(ctx: Ctx, id: number): UserRow {
  const user = findUser(ctx, id);
  if (!user) throw notFound('User not found.');
  return user;
}

/** The user a login names: an ORV ID or an e-mail, in any case. */
export function findByLogin(ctx: Ctx, login: string): UserRow | undefined {
  const key = login.trim();
  return ctx.db
    .prepare('SELECT * FROM users WHERE orv_id = ? OR email = ?')
    .get(key.toUpperCase(), key.toLowerCase()) as UserRow | undefined;
}

export function emailTaken(ctx: Ctx, email: string): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email.toLowerCase()) !== undefined
  );
}

/** The sponsor a referral ORV ID names; only an investor account can refer. */
export function sponsorByOrvId(ctx: Ctx, orvId: string): UserRow {
  const sponsor = ctx.db
    .prepare("SELECT * FROM users WHERE orv_id = ? AND role IN ('user', 'top_master')")
    .get(orvId.trim().toUpperCase()) as UserRow | undefined;
  if (!sponsor || sponsor.status === 'suspended') {
    throw badRequest(`No investor has the referral ORV ID ${orvId.trim()}. Please check it.`);
  }
  return sponsor;
}

function newOrvId(ctx: Ctx): string {
  for (;;) {
    const id = `ORV${randomInt(100_000, 1_000_000)}`;
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE orv_id = ?').get(id)) return id;
  }
}

export interface NewUser {
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  sponsorId: number | null;
  role?: Role;
  /** A fixed ORV ID (seeded accounts); new registrations get a random one. */
  orvId?: string;
}

export function createUser(ctx: Ctx, u: NewUser): UserRow {
  if (emailTaken(ctx, u.email)) throw badRequest('An account with this e-mail already exists.');
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO users (orv_id, name, email, phone, password_hash, role, status, sponsor_id, joining_date)
       VALUES (?, ?, ?, ?, ?, ?, 'registered', ?, ?)`,
    )
    .run(
      u.orvId ?? newOrvId(ctx),
      u.name,
      u.email.toLowerCase(),
      u.phone,
      u.passwordHash,
      u.role ?? 'user',
      u.sponsorId,
      ctx.stamp(),
    );
  return userById(ctx, Number(lastInsertRowid));
}

/** The ids above a user, nearest sponsor first. */
export function sponsorChain(ctx: Ctx, userId: number): number[] {
  const rows = ctx.db
    .prepare(
      `WITH RECURSIVE up(id, sponsor_id, hops) AS (
         SELECT id, sponsor_id, 0 FROM users WHERE id = ?
         UNION ALL SELECT u.id, u.sponsor_id, up.hops + 1 FROM users u JOIN up ON u.id = up.sponsor_id
       )
       SELECT id FROM up WHERE hops > 0 ORDER BY hops`,
    )
    .all(userId) as { id: number }[];
  return rows.map((r) => r.id);
}

/** Members below a user down to `maxDepth` levels, with their level (1 = direct referral). */
const DOWNLINE_SQL = `
  WITH RECURSIVE tree(id, depth) AS (
    SELECT id, 1 FROM users WHERE sponsor_id = ?
    UNION ALL SELECT u.id, t.depth + 1 FROM users u JOIN tree t ON u.sponsor_id = t.id
    WHERE t.depth < ?
  )`;

export function teamCounts(ctx: Ctx, userId: number): { direct: number; total: number } {
  const row = ctx.db
    .prepare(
      `${DOWNLINE_SQL} SELECT COUNT(*) AS total, COALESCE(SUM(depth = 1), 0) AS direct FROM tree`,
    )
    .get(userId, 1_000) as { total: number; direct: number };
  return row;
}

/** A member as `/user/downline` lists it; `level` repeats `depth`. */
export interface DownlineMember {
  id: number;
  orv_id: string;
  name: string;
  status: string;
  depth: number;
  sponsor_id: number;
  sponsor_orv_id: string | null;
  business_volume: Real;
  current_rank: string;
  joining_date: string;
  direct_referrals_count: number;
  total_downline_count: number;
  level: number;
}

/**
 * The members below a user down to `maxDepth` levels in joining order, each with `teamCounts`
 * for their own whole team. The counts come from one walk of the tree: asking `teamCounts` per
 * member would walk each member's team again, which is quadratic on a deep downline.
 */
export function downline(ctx: Ctx, userId: number, maxDepth: number): DownlineMember[] {
  // The walk carries each member's columns, and its sponsor's orv_id is the row it was reached
  // from: joining users again afterwards made SQLite scan the whole table for them.
  const rows = ctx.db
    .prepare(
      `WITH RECURSIVE tree(id, orv_id, name, status, depth, sponsor_id, sponsor_orv_id,
         business_volume, current_rank, joining_date) AS (
         SELECT u.id, u.orv_id, u.name, u.status, 1, u.sponsor_id, s.orv_id, u.business_volume,
           u.current_rank, u.joining_date
         FROM users s JOIN users u ON u.sponsor_id = s.id WHERE s.id = ?
         UNION ALL
         SELECT u.id, u.orv_id, u.name, u.status, t.depth + 1, u.sponsor_id, t.orv_id,
           u.business_volume, u.current_rank, u.joining_date
         FROM tree t JOIN users u ON u.sponsor_id = t.id WHERE t.depth < 1000
       )
       SELECT id, orv_id, name, status, depth, sponsor_id, sponsor_orv_id, business_volume,
         current_rank, joining_date, 0 AS direct_referrals_count, 0 AS total_downline_count,
         depth AS level
       FROM tree ORDER BY joining_date, id, depth`,
    )
    .all(userId) as (Omit<DownlineMember, 'business_volume'> & { business_volume: number })[];
  // A sponsor cycle repeats members at ever greater depths; each counts once, at its nearest.
  const byId = new Map<number, DownlineMember>();
  const members: DownlineMember[] = [];
  for (const row of rows) {
    const seen = byId.get(row.id);
    if (seen !== undefined && seen.depth <= row.depth) continue;
    const m = Object.assign(row, { business_volume: real(row.business_volume) });
    byId.set(m.id, m);
    members.push(m);
  }
  // Deepest first, so a member's total is complete before it is added to its sponsor's.
  const deepestFirst = [...byId.values()].sort((a, b) => b.depth - a.depth);
  for (const m of deepestFirst) {
    const sponsor = byId.get(m.sponsor_id);
    if (sponsor === undefined) continue;
    sponsor.direct_referrals_count += 1;
    sponsor.total_downline_count += 1 + m.total_downline_count;
  }
  return members.filter((m) => byId.get(m.id) === m && m.depth <= maxDepth);
}

export function kycStatus(ctx: Ctx, userId: number): string {
  const row = ctx.db
    .prepare('SELECT status FROM kyc_submissions WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as { status: string } | undefined;
  return row?.status ?? 'not_submitted';
}

/** The user's own record (profile, and the `user` of a sign-in). */
export function userRecord(ctx: Ctx, u: UserRow): JsonRecord {
  const counts = teamCounts(ctx, u.id);
  const sponsor = u.sponsor_id === null ? undefined : findUser(ctx, u.sponsor_id);
  return {
    id: u.id,
    orv_id: u.orv_id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    role: u.role,
    status: u.status,
    current_rank: u.current_rank,
    current_rank_name: rankName(u.current_rank),
    wallet_balance: real(u.wallet_balance),
    total_roi_earned: real(u.total_roi_earned),
    business_volume: real(u.business_volume),
    total_team_business: real(u.total_team_business),
    direct_referrals_count: counts.direct,
    total_downline_count: counts.total,
    sponsor_id: u.sponsor_id,
    sponsor_orv_id: sponsor?.orv_id ?? null,
    sponsor_name: sponsor?.name ?? null,
    kyc_status: kycStatus(ctx, u.id),
    joining_date: u.joining_date,
  };
}
