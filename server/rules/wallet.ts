import type { Ctx } from '../core/context';
import { badRequest } from '../core/errors';
import { money, rupees } from '../core/money';

export type LedgerKind = 'cashback' | 'roi' | 'withdrawal' | 'withdrawal_refund' | 'adjustment';

/**
 * Moves money in (positive) or out (negative) of a wallet and writes it to the ledger. The
 * amount is rounded to the paisa first, and the wallet moves by exactly the amount the ledger
 * records. A wallet never goes below zero. Gives the new balance.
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
  const rounded = money(amount);
  // Both are whole paise: rounding the sum only undoes the binary error of the addition.
  const balance = money(wallet_balance + rounded);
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
    .run(userId, rounded, kind, note, ctx.stamp());
  return balance;
}
