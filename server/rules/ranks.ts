import type { Ctx } from '../core/context';

export interface Rank {
  code: string;
  name: string;
  /** Business needed (own plus team; for the last step the team alone). */
  business: number;
  /** Direct referrals needed: active ones for the first step, else holders of the rank below. */
  directs: number;
  reward: string;
}

/** The ladder, lowest first. A user climbs one step at a time and never falls back. */
export const LADDER: readonly Rank[] = [
  { code: 'none', name: 'Member', business: 0, directs: 0, reward: '' },
  {
    code: 'sales_manager',
    name: 'Sales Manager',
    business: 1_000_000,
    directs: 5,
    reward: 'Apple iPad',
  },
  {
    code: 'marketing_manager',
    name: 'Marketing Manager',
    business: 3_000_000,
    directs: 5,
    reward: 'Honda Activa',
  },
  {
    code: 'director',
    name: 'Director',
    business: 15_000_000,
    directs: 5,
    reward: 'Royal Enfield + Thailand Trip',
  },
  {
    code: 'vice_president',
    name: 'Vice President',
    business: 65_000_000,
    directs: 5,
    reward: 'Kia Carens + Dubai Trip',
  },
  {
    code: 'president',
    name: 'President',
    business: 500_000_000,
    directs: 5,
    reward: 'BMW X1 + Malaysia Trip',
  },
  {
    code: 'ceo',
    name: 'CEO',
    business: 1_500_000_000,
    directs: 0,
    reward: 'Luxury Villa + 500g Gold',
  },
];

export function rankIndex(code: string): number {
  return Math.max(
    0,
    LADDER.findIndex((r) => r.code === code),
  );
}

export function rankName(code: string): string {
  return LADDER[rankIndex(code)].name;
}

interface Standing {
  id: number;
  status: string;
  current_rank: string;
  business_volume: number;
  total_team_business: number;
  sponsor_id: number | null;
  depth: number;
}

/** The highest step a user meets now, given the ranks their direct referrals hold. */
function earnedRank(user: Standing, directs: Standing[], rankOf: Map<number, number>): number {
  let reached = 0;
  for (let step = 1; step < LADDER.length; step++) {
    const rank = LADDER[step];
    const isLast = step === LADDER.length - 1;
    const business = isLast ? user.total_team_business : user.business_volume;
    const qualifying =
      step === 1
        ? directs.filter((d) => d.status === 'active').length
        : directs.filter((d) => (rankOf.get(d.id) ?? 0) >= step - 1).length;
    if (business < rank.business || qualifying < rank.directs) break;
    reached = step;
  }
  return reached;
}

/**
 * Recomputes every investor's rank, deepest members first so that a sponsor sees the new
 * ranks of their referrals, and grants the reward of every step reached that has none yet.
 * Gives the number of users whose rank or rewards changed.
 */
export function refreshRanks(ctx: Ctx): number {
  return ctx.tx(() => {
    const people = ctx.db
      .prepare(
        `WITH RECURSIVE tree(id, depth) AS (
           SELECT id, 0 FROM users WHERE sponsor_id IS NULL
           UNION ALL SELECT u.id, t.depth + 1 FROM users u JOIN tree t ON u.sponsor_id = t.id
         )
         SELECT u.id, u.status, u.current_rank, u.business_volume, u.total_team_business,
                u.sponsor_id, t.depth
         FROM users u JOIN tree t ON t.id = u.id
         WHERE u.role IN ('user', 'top_master')
         ORDER BY t.depth DESC, u.id`,
      )
      .all() as Standing[];
    const directsOf = new Map<number, Standing[]>();
    for (const p of people) {
      if (p.sponsor_id === null) continue;
      directsOf.set(p.sponsor_id, [...(directsOf.get(p.sponsor_id) ?? []), p]);
    }
    const rankOf = new Map<number, number>();
    const granted = ctx.db.prepare(
      `INSERT OR IGNORE INTO rewards (user_id, rank, reward_description, business_volume_at_grant, status, granted_at)
       VALUES (?, ?, ?, ?, 'granted', ?)`,
    );
    const setRank = ctx.db.prepare('UPDATE users SET current_rank = ? WHERE id = ?');
    const now = ctx.stamp();
    let updated = 0;
    for (const p of people) {
      const held = rankIndex(p.current_rank);
      const rank = Math.max(held, earnedRank(p, directsOf.get(p.id) ?? [], rankOf));
      rankOf.set(p.id, rank);
      let changed = rank !== held;
      if (changed) setRank.run(LADDER[rank].code, p.id);
      for (let step = 1; step <= rank; step++) {
        const r = LADDER[step];
        if (granted.run(p.id, r.code, r.reward, p.business_volume, now).changes > 0) changed = true;
      }
      if (changed) updated += 1;
    }
    return updated;
  });
}
