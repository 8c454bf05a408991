import { hashPassword } from '../server/core/auth';
import type { DevServer } from './stack';

/** An investor under the top ID with a team of `size` members below, signing in with `password`. */
export type Team = { orvId: string; size: number; password: string };

/**
 * Writes each team straight into the development server's database: a head under the top ID,
 * a first generation of a tenth of the team, each sponsoring an equal share of the rest, joined
 * in name order ("Member 00001" first). The first generation has at least ten (a small team is
 * all first generation), so every tree opens on a screenful of rows and the teams differ only
 * in what is below them.
 */
export async function seedTeams(app: DevServer, teams: Team[]): Promise<void> {
  const { db } = app.ctx;
  const top = db.prepare("SELECT id FROM users WHERE role = 'top_master'").get() as { id: number };
  const insert = db.prepare(
    `INSERT INTO users (orv_id, name, email, phone, password_hash, role, status, sponsor_id,
       business_volume, joining_date) VALUES (?, ?, ?, '9000000000', ?, 'user', ?, ?, ?, ?)`,
  );
  const statuses = ['active', 'registered', 'active', 'suspended'];
  const hashes = await Promise.all(teams.map((t) => hashPassword(t.password)));
  app.ctx.tx(() => {
    for (const [t, { orvId, size }] of teams.entries()) {
      const hash = hashes[t];
      const head = Number(
        insert.run(
          orvId,
          `Bench ${size}`,
          `${orvId}@bench.local`,
          hash,
          'active',
          top.id,
          0,
          '2025-01-01T00:00:00',
        ).lastInsertRowid,
      );
      const firstGeneration = Math.min(size, Math.max(10, Math.floor(size / 10)));
      const ids: number[] = [];
      for (let i = 1; i <= size; i++) {
        const sponsor = i <= firstGeneration ? head : ids[(i - 1) % firstGeneration];
        const two = (n: number) => String(n).padStart(2, '0');
        const stamp = `2025-02-01T${two(Math.floor(i / 3600))}:${two(Math.floor(i / 60) % 60)}:${two(i % 60)}`;
        const name = `Member ${String(i).padStart(5, '0')}`;
        const result = insert.run(
          `B${orvId}${i}`,
          name,
          `m${i}.${orvId}@bench.local`,
          hash,
          statuses[i % statuses.length],
          sponsor,
          (i * 7919) % 5_000_000,
          stamp,
        );
        ids.push(Number(result.lastInsertRowid));
      }
    }
  });
}
