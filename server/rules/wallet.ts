import type { Ctx } from '../core/context';
import { badRequest } from '../core/errors';
import { money, rupees } from '../core/money';

export type LedgerKind = 'cashback' | 'roi' | 'withdrawal' | 'withdrawal_refund' | 'adjustment';

/**
 * Moves money in (positive) or out (negative) of a wallet and writes it to the ledger. A wallet
 * never goes below zero. Gives the new balance.
 */
export function moveMoney(
  ctx: Ctx,
  userId: number,
  amount: number,
  kind: LedgerKind,
  note: string,
): number {
  const { wallet_balance } = ctx.db
    .prepare('SELECT wallet_balance FROM users WHERE id = ?')
    .get(userId) as { wallet_balance: number };
  const balance = money(wallet_balance + amount);
  if (balance < 0) {
    throw badRequest(
      `The wallet balance (${rupees(wallet_balance)}) is too low for this by ${rupees(-balance)}.`,
    );
  }
  ctx.db.prepare('UPDATE users SET wallet_balance = ? WHERE id = ?').run(balance, userId);
  ctx.db
    .prepare(
      'INSERT INTO wallet_ledger (user_id, amount, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, money(amount), kind, note, ctx.stamp());
  return balance;
}
