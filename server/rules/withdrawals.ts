/*
 * Stores bank details and carries withdrawals from request to decision. createWithdrawal checks
 * the conditions, records a pending row and takes the money from the wallet; approval then only
 * marks the row, while rejection also pays the amount back. Both decisions require a pending row,
 * so a withdrawal is decided once. The row and the wallet are changed inside one ctx.tx call,
 * since either without the other would leave the balance and the records in disagreement.
 */
import { real, type JsonRecord } from '../../src/lib/json';
import type { UserRow } from '../core/auth';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { money, rupees } from '../core/money';
import { reference } from '../core/refs';
import { uploadPath } from '../core/uploads';
import type { ReviewStatus } from './deposits';
import { kycStatus, userById } from './users';
import { moveMoney } from './wallet';

/**
 * In rupees, and inclusive: a request for exactly 1000 passes.
 */
export const MIN_WITHDRAWAL = 1000;
/**
 * Days of the month. The error text in checkWithdrawal spells these days out, so the two must
 * change together.
 */
export const WITHDRAWAL_DAYS = [1, 15];

export interface BankRow {
  id: number;
  user_id: number;
  bank_name: string;
  account_number: string;
  ifsc: string;
  account_holder_name: string;
  email: string;
  passbook_image: string | null;
  created_at: string;
}

export function bankDetails(ctx: Ctx, userId: number): BankRow | undefined {
  return ctx.db.prepare('SELECT * FROM bank_details WHERE user_id = ?').get(userId) as
    BankRow | undefined;
}

/** Saved bank accounts, newest first; only one user's when `userId` is given. */
export function listBankDetails(ctx: Ctx, userId?: number): JsonRecord[] {
  // A null `userId` makes the condition true for every row; otherwise only that user's rows
  // remain.
  const rows = ctx.db
    .prepare(
      `SELECT b.*, u.orv_id AS user_orv_id, u.name AS user_name FROM bank_details b
       JOIN users u ON u.id = b.user_id WHERE ? IS NULL OR b.user_id = ? ORDER BY b.id DESC`,
    )
    .all(userId ?? null, userId ?? null) as (BankRow & {
    user_orv_id: string;
    user_name: string;
  })[];
  return rows.map((b) => ({
    id: b.id,
    user_id: b.user_id,
    user_orv_id: b.user_orv_id,
    user_name: b.user_name,
    bank_name: b.bank_name,
    account_number: b.account_number,
    ifsc: b.ifsc,
    account_holder_name: b.account_holder_name,
    email: b.email,
    passbook_image_url: uploadPath(b.passbook_image),
    created_at: b.created_at,
  }));
}

/**
 * The omitted fields are not the caller's to supply: the id comes from the database, the user from
 * the argument and the time from ctx.stamp().
 */
export type NewBankDetails = Omit<BankRow, 'id' | 'user_id' | 'created_at'>;

/** Saved once; changing them later is a matter for support. */
export function saveBankDetails(ctx: Ctx, userId: number, b: NewBankDetails): JsonRecord {
  return ctx.tx(() => {
    // Checked in the same transaction as the insert, so this function adds no second account for a
    // user.
    if (bankDetails(ctx, userId)) {
      throw badRequest(
        'Your bank details are already saved. Please contact support to change them.',
      );
    }
    ctx.db
      .prepare(
        `INSERT INTO bank_details (user_id, bank_name, account_number, ifsc, account_holder_name, email, passbook_image, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        b.bank_name,
        b.account_number,
        b.ifsc,
        b.account_holder_name,
        b.email,
        b.passbook_image,
        ctx.stamp(),
      );
    return listBankDetails(ctx, userId)[0];
  });
}

/**
 * What a withdrawal needs: bank details, approved KYC, an open day (the 1st or the 15th),
 * at least the minimum and no more than the balance. Gives the account to pay into.
 */
export function checkWithdrawal(ctx: Ctx, user: UserRow, amount: number): BankRow {
  // The checks run in a fixed order and the first failure decides the message, so a user without
  // bank details hears about those before KYC, day or amount.
  const bank = bankDetails(ctx, user.id);
  if (!bank) throw badRequest('Please add your bank details before withdrawing.');
  // kycStatus looks at the latest submission only, so a newer one that is not approved blocks
  // withdrawals even after an earlier approval.
  if (kycStatus(ctx, user.id) !== 'approved') {
    throw badRequest('Your KYC must be approved before you can withdraw.');
  }
  // Takes the day from a date in YYYY-MM-DD form: '2025-01-15' gives '15', then 15, which is an
  // open day. The withdrawAnyDay setting skips this test.
  const day = Number(ctx.today().slice(8, 10));
  if (!ctx.settings.withdrawAnyDay && !WITHDRAWAL_DAYS.includes(day)) {
    throw badRequest('Withdrawals are open only on the 1st and the 15th of each month.');
  }
  if (amount < MIN_WITHDRAWAL) {
    throw badRequest(`The minimum withdrawal is ${rupees(MIN_WITHDRAWAL)}.`);
  }
  // Equality is allowed, so a user may empty the wallet.
  if (money(amount) > user.wallet_balance) throw badRequest('Insufficient wallet balance.');
  return bank;
}

/** The amount leaves the wallet when the request is made; a rejection gives it back. */
export function createWithdrawal(ctx: Ctx, user: UserRow, amount: number): JsonRecord {
  return ctx.tx(() => {
    // Reads the user again instead of relying on the passed object, whose balance may be out of
    // date. With 1,500 in the wallet, a second request for 1,000 after a first one finds 500 and
    // is refused.
    const bank = checkWithdrawal(ctx, userById(ctx, user.id), amount);
    // The account is copied into the withdrawal, so the row keeps the details it was requested
    // with whatever later happens to bank_details.
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO withdrawals (user_id, amount, status, bank_name, account_holder_name, account_number, ifsc, bank_email, created_at)
         VALUES (?, ?, 'pending', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        money(amount),
        bank.bank_name,
        bank.account_holder_name,
        bank.account_number,
        bank.ifsc,
        bank.email,
        ctx.stamp(),
      );
    const id = Number(lastInsertRowid);
    // Comes after the insert because the ledger note needs the new id. The amount is negative to
    // take money out, and moveMoney itself refuses a balance below zero, which undoes nothing the
    // check above already allowed.
    moveMoney(ctx, user.id, -amount, 'withdrawal', `Withdrawal ${reference('WD', id)}`);
    return withdrawalRecord(ctx, id);
  });
}

/**
 * A withdrawals row plus the three user columns that SELECT joins in. The bank fields are the copy
 * made at request time.
 */
interface WithdrawalRow {
  id: number;
  user_id: number;
  amount: number;
  status: ReviewStatus;
  bank_name: string;
  account_holder_name: string;
  account_number: string;
  ifsc: string;
  bank_email: string;
  created_at: string;
  approved_at: string | null;
  processed_at: string | null;
  rejection_reason: string | null;
  user_name: string;
  user_orv_id: string;
  user_email: string;
}

const SELECT = `SELECT w.*, u.name AS user_name, u.orv_id AS user_orv_id, u.email AS user_email
  FROM withdrawals w JOIN users u ON u.id = w.user_id`;

/**
 * `processed_at` is set by either decision, `approved_at` by approval alone; both are null while
 * the request is pending.
 */
function record(w: WithdrawalRow): JsonRecord {
  return {
    id: w.id,
    withdraw_id: reference('WD', w.id),
    user_id: w.user_id,
    user_name: w.user_name,
    user_orv_id: w.user_orv_id,
    user_email: w.user_email,
    amount: real(w.amount),
    status: w.status,
    bank_details: {
      bank_name: w.bank_name,
      account_holder_name: w.account_holder_name,
      account_number: w.account_number,
      ifsc: w.ifsc,
      email: w.bank_email,
    },
    created_at: w.created_at,
    approved_at: w.approved_at,
    processed_at: w.processed_at,
    rejection_reason: w.rejection_reason,
  };
}

function row(ctx: Ctx, id: number): WithdrawalRow {
  const w = ctx.db.prepare(`${SELECT} WHERE w.id = ?`).get(id) as WithdrawalRow | undefined;
  if (!w) throw notFound('Withdrawal not found.');
  return w;
}

export function withdrawalRecord(ctx: Ctx, id: number): JsonRecord {
  return record(row(ctx, id));
}

export function listWithdrawals(ctx: Ctx, userId?: number): JsonRecord[] {
  const rows = ctx.db
    .prepare(`${SELECT} WHERE ? IS NULL OR w.user_id = ? ORDER BY w.id DESC`)
    .all(userId ?? null, userId ?? null) as WithdrawalRow[];
  return rows.map(record);
}

/**
 * The guard shared by both decisions. It gives the row back so that a rejection knows whom to
 * refund and how much.
 */
function pending(ctx: Ctx, id: number): WithdrawalRow {
  const w = row(ctx, id);
  if (w.status !== 'pending') throw badRequest(`This withdrawal was already ${w.status}.`);
  return w;
}

/** Approval records the payout to the bank; the money already left the wallet. */
export function approveWithdrawal(ctx: Ctx, id: number): JsonRecord {
  return ctx.tx(() => {
    // Called for its check alone; approval needs nothing from the row.
    pending(ctx, id);
    const now = ctx.stamp();
    ctx.db
      .prepare(
        "UPDATE withdrawals SET status = 'approved', approved_at = ?, processed_at = ? WHERE id = ?",
      )
      .run(now, now, id);
    return withdrawalRecord(ctx, id);
  });
}

export function rejectWithdrawal(ctx: Ctx, id: number, reason: string): JsonRecord {
  return ctx.tx(() => {
    const w = pending(ctx, id);
    // Once the status is 'rejected', another attempt fails in pending, so the refund is paid only
    // once.
    ctx.db
      .prepare(
        "UPDATE withdrawals SET status = 'rejected', rejection_reason = ?, processed_at = ? WHERE id = ?",
      )
      .run(reason, ctx.stamp(), id);
    // Refunds the stored amount to the withdrawal's owner. A balance of 5,000 falls to 3,000 on a
    // request for 2,000 and returns to 5,000 here, with both moves kept in the ledger.
    moveMoney(ctx, w.user_id, w.amount, 'withdrawal_refund', `Refund of ${reference('WD', id)}`);
    return withdrawalRecord(ctx, id);
  });
}
