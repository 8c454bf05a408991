import type { Ctx } from '../core/context';
import { seedBase } from './base';
import { seedDemo } from './demo';

/** Fills a new, empty database: always the base, and the demo network when asked for. */
export async function seedDatabase(ctx: Ctx): Promise<void> {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return;
  const { admin, top } = await seedBase(ctx);
  if (ctx.settings.seed === 'demo') await seedDemo(ctx, top, admin);
}
