import type { Ctx } from '../core/context';
import { seedBase } from './base';
import { seedDemo } from './demo';

/**
 * Fills a new, empty database: always the base, and the demo network when asked for. A
 * database that has users is left as it is. Says which happened.
 */
export async function seedDatabase(ctx: Ctx): Promise<string> {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return 'existing data kept';
  const { admin, top } = await seedBase(ctx);
  if (ctx.settings.seed === 'demo') await seedDemo(ctx, top, admin);
  return ctx.settings.seed === 'demo' ? 'new, with demo data' : 'new, with the base data only';
}
