import { randomInt } from 'node:crypto';
import { real, realJson, type JsonRecord } from '../../src/lib/json';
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
      // Distinct: a sponsor cycle repeats members at ever greater depths.
      `${DOWNLINE_SQL} SELECT COUNT(DISTINCT id) AS total,
         COUNT(DISTINCT CASE WHEN depth = 1 THEN id END) AS direct FROM tree`,
    )
    .get(userId, 1_000) as { total: number; direct: number };
  return row;
}

// One row of the downline walk: the member's JSON up to its business volume, the volume, and
// the JSON of the fields after it, with the figures the team counts and the order are made from.
type WalkRow = [
  id: number,
  sponsorId: number,
  depth: number,
  head: string,
  businessVolume: number,
  tail: string,
  joiningDate: string,
];

type Counted = { row: WalkRow; direct: number; total: number };

/**
 * The members below a user down to `maxDepth` levels in joining order, as the JSON list
 * `/user/downline` answers with, and how many there are. Each member carries `teamCounts` for
 * their own whole team, from one walk of the tree: asking `teamCounts` per member would walk
 * each member's team again, which is quadratic on a deep downline.
 */
export function downlineJson(
  ctx: Ctx,
  userId: number,
  maxDepth: number,
): { count: number; json: string } {
  // The walk carries only ids and depths: rows as wide as a member's columns made the walk's
  // queue several times slower. The columns are then read by id, the walk driving the join
  // (CROSS JOIN keeps SQLite from scanning users for each row of the walk instead). SQLite
  // writes the texts of each member; objects per member and a generic writer took most of the
  // answer's time on a downline of thousands. The rows are put in joining order here: SQLite
  // sorting them with their texts took as long as the rest of the query.
  const rows = ctx.db
    .prepare(
      `${DOWNLINE_SQL}
       SELECT u.id, u.sponsor_id, t.depth,
         json_object('id', u.id, 'orv_id', u.orv_id, 'name', u.name, 'status', u.status,
           'depth', t.depth, 'sponsor_id', u.sponsor_id, 'sponsor_orv_id', s.orv_id),
         u.business_volume,
         json_object('current_rank', u.current_rank, 'joining_date', u.joining_date),
         u.joining_date
       FROM tree t CROSS JOIN users u ON u.id = t.id LEFT JOIN users s ON s.id = u.sponsor_id`,
    )
    .raw(true)
    .all(userId, 1_000) as WalkRow[];
  // By joining date, id and depth; no two rows share an id and a depth, so the order is whole.
  // The dates are ASCII stamps, whose code units order as SQLite orders their bytes.
  rows.sort((a, b) => (a[6] < b[6] ? -1 : a[6] > b[6] ? 1 : a[0] - b[0] || a[2] - b[2]));
  // A sponsor cycle repeats members at ever greater depths; each counts once, at its nearest.
  const byId = new Map<number, Counted>();
  for (const row of rows) {
    const seen = byId.get(row[0]);
    if (seen === undefined || row[2] < seen.row[2]) byId.set(row[0], { row, direct: 0, total: 0 });
  }
  // Deepest first, so a member's total is complete before it is added to its sponsor's.
  const deepestFirst = [...byId.values()].sort((a, b) => b.row[2] - a.row[2]);
  for (const m of deepestFirst) {
    const sponsor = byId.get(m.row[1]);
    if (sponsor === undefined) continue;
    sponsor.direct += 1;
    sponsor.total += 1 + m.total;
  }
  const members: string[] = [];
  for (const row of rows) {
    const m = byId.get(row[0]);
    const [, , depth, head, businessVolume, tail] = row;
    if (m?.row !== row || depth > maxDepth) continue;
    members.push(
      `${head.slice(0, -1)},"business_volume":${realJson(businessVolume)},${tail.slice(1, -1)},` +
        `"direct_referrals_count":${m.direct},"total_downline_count":${m.total},"level":${depth}}`,
    );
  }
  return { count: members.length, json: `[${members.join(',')}]` };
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
