/*
 * Records purchases as deposits and settles them by review. `createDeposit` checks the amount
 * against the package or offer and inserts a pending row; approval or rejection then decides it
 * once. Both decisions run inside `ctx.tx`, so the status changes together with its effects on
 * holdings, wallet and business totals. Reads share one joined query, whose rows `record` turns
 * into the API's form.
 */
import { real, type JsonRecord } from '../../src/lib/json';
import type { UserRow } from '../core/auth';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { money, rupees } from '../core/money';
import { reference } from '../core/refs';
import { uploadPath } from '../core/uploads';
import { offerById } from './offers';
import { PACKAGE_TYPE_NAMES, type PackageRow } from './packages';
import { sponsorChain } from './users';
import { moveMoney } from './wallet';

/** Payouts are daily; a month of the package's term counts as 30 of them. */
export const DAYS_PER_MONTH = 30;

/**
 * A deposit starts as pending and moves once to either of the others; `pending` below refuses a
 * second decision.
 */
export type ReviewStatus = 'pending' | 'approved' | 'rejected';

/**
 * Mirrors the columns and aliases of SELECT. Rows are cast to it unchecked, so the two must be
 * edited together. Package and offer fields are null when the LEFT JOIN finds no match.
 */
interface DepositRow {
  id: number;
  user_id: number;
  package_id: number | null;
  special_offer_id: number | null;
  amount: number;
  payment_proof: string;
  status: ReviewStatus;
  rejection_reason: string | null;
  /**
   * The sum paid out, written on approval; `cashback_percent` is the package's rate.
   */
  cashback_amount: number;
  created_at: string;
  approved_at: string | null;
  reviewed_at: string | null;
  user_name: string;
  user_orv_id: string;
  user_email: string;
  package_name: string | null;
  package_type: PackageRow['package_type'] | null;
  package_roi: number | null;
  package_months: number | null;
  cashback_percent: number | null;
  land_size_sqft: number | null;
  asset_description: string | null;
  offer_name: string | null;
  offer_roi: number | null;
  offer_months: number | null;
}

/**
 * The LEFT JOINs keep a deposit that has no package or no offer. The aliases are needed because
 * packages and offers both have `roi_percent` and `duration_months`, and one would overwrite the
 * other.
 */
const SELECT = `
  SELECT d.*, u.name AS user_name, u.orv_id AS user_orv_id, u.email AS user_email,
    p.name AS package_name, p.package_type, p.roi_percent AS package_roi,
    p.duration_months AS package_months, p.cashback_percent, p.land_size_sqft, p.asset_description,
    o.offer_name, o.roi_percent AS offer_roi, o.duration_months AS offer_months
  FROM deposits d
  JOIN users u ON u.id = d.user_id
  LEFT JOIN packages p ON p.id = d.package_id
  LEFT JOIN special_offers o ON o.id = d.special_offer_id`;

/**
 * Name, rate and term come from the offer when the deposit refers to one, otherwise from the
 * package. Land size and asset description are given for land packages only and are null for the
 * rest.
 */
function record(d: DepositRow): JsonRecord {
  const isOffer = d.special_offer_id !== null;
  const hasLand = d.package_type === 'land';
  return {
    id: d.id,
    deposit_id: reference('DEP', d.id),
    user_id: d.user_id,
    user_name: d.user_name,
    user_orv_id: d.user_orv_id,
    user_email: d.user_email,
    package_id: d.package_id,
    special_offer_id: d.special_offer_id,
    is_special_offer: isOffer,
    has_land: hasLand,
    package_name: (isOffer ? d.offer_name : d.package_name) ?? '',
    package_type: isOffer ? 'Special Offer' : PACKAGE_TYPE_NAMES[d.package_type ?? 'regular'],
    roi_percent: real((isOffer ? d.offer_roi : d.package_roi) ?? 0),
    duration_months: (isOffer ? d.offer_months : d.package_months) ?? 0,
    cashback_percent: d.cashback_percent === null ? null : real(d.cashback_percent),
    cashback_amount: real(d.cashback_amount),
    land_size_sqft: hasLand ? d.land_size_sqft : null,
    asset_description: hasLand ? d.asset_description : null,
    amount: real(d.amount),
    status: d.status,
    rejection_reason: d.rejection_reason,
    payment_proof_url: uploadPath(d.payment_proof),
    created_at: d.created_at,
    approved_at: d.approved_at,
    reviewed_at: d.reviewed_at,
  };
}

function row(ctx: Ctx, id: number): DepositRow {
  const d = ctx.db.prepare(`${SELECT} WHERE d.id = ?`).get(id) as DepositRow | undefined;
  if (!d) throw notFound('Deposit not found.');
  return d;
}

export function depositRecord(ctx: Ctx, id: number): JsonRecord {
  return record(row(ctx, id));
}

/** Deposits newest first; only one user's when `userId` is given. */
export function listDeposits(ctx: Ctx, userId?: number): JsonRecord[] {
  // Each placeholder needs its own value, so the id is passed twice. Null makes the first
  // condition true for every row; an id makes it false and leaves the second to select.
  const rows = ctx.db
    .prepare(`${SELECT} WHERE ? IS NULL OR d.user_id = ? ORDER BY d.id DESC`)
    .all(userId ?? null, userId ?? null) as DepositRow[];
  return rows.map(record);
}

export interface NewDeposit {
  amount: number;
  proof: string;
  packageId?: number;
  offerId?: number;
}

/** A purchase waiting for review: of a package on sale within its limits, or of the live offer. */
export function createDeposit(ctx: Ctx, user: UserRow, d: NewDeposit): number {
  if (d.packageId !== undefined) {
    const p = ctx.db
      .prepare('SELECT * FROM packages WHERE id = ? AND is_active = 1')
      .get(d.packageId) as PackageRow | undefined;
    // A package taken off sale gets the same answer as one that does not exist.
    if (!p) throw notFound('Package not found.');
    if (d.amount < p.min_amount) {
      throw badRequest(`The minimum amount for ${p.name} is ${rupees(p.min_amount)}.`);
    }
    // Both limits are inclusive, and a null maximum means there is no upper limit.
    if (p.max_amount !== null && d.amount > p.max_amount) {
      throw badRequest(`The maximum amount for ${p.name} is ${rupees(p.max_amount)}.`);
    }
  } else if (d.offerId !== undefined) {
    const o = offerById(ctx, d.offerId);
    if (o.is_active !== 1) throw badRequest('This special offer is no longer available.');
    // The app shows and sends the offer's amount in whole rupees.
    if (d.amount !== o.amount && d.amount !== Math.round(o.amount)) {
      // An offer of 9999.5 accepts 9999.5 or 10000; any other amount ends here.
      throw badRequest(`The amount for ${o.offer_name} is ${rupees(o.amount)}.`);
    }
  }
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO deposits (user_id, package_id, special_offer_id, amount, payment_proof, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(user.id, d.packageId ?? null, d.offerId ?? null, money(d.amount), d.proof, ctx.stamp());
  // The driver types the row id as number or bigint, so it is converted.
  return Number(lastInsertRowid);
}

/**
 * Both decisions call this first, inside their transaction. A repeated approval therefore stops
 * before it could pay cashback or add business a second time.
 */
function pending(ctx: Ctx, id: number): DepositRow {
  const d = row(ctx, id);
  if (d.status !== 'pending') throw badRequest(`This deposit was already ${d.status}.`);
  return d;
}

/**
 * Approval starts the package (payouts from the next day), pays the cashback, marks the
 * investor active and adds the amount to the business of the investor and every sponsor above.
 */
export function approveDeposit(ctx: Ctx, id: number): JsonRecord {
  return ctx.tx(() => {
    const d = pending(ctx, id);
    const now = ctx.stamp();
    const isOffer = d.special_offer_id !== null;
    const months = (isOffer ? d.offer_months : d.package_months) ?? 0;
    // A deposit of 5000 at 2 percent pays 5000 × 2 / 100 = 100. Offers pay no cashback.
    const cashback = isOffer ? 0 : money((d.amount * (d.cashback_percent ?? 0)) / 100);
    ctx.db
      .prepare(
        `UPDATE deposits SET status = 'approved', approved_at = ?, reviewed_at = ?, cashback_amount = ?
         WHERE id = ?`,
      )
      .run(now, now, cashback, id);
    // The terms are copied into the holding's own row instead of being looked up through the
    // deposit. Six months give 6 × 30 = 180 payouts.
    ctx.db
      .prepare(
        `INSERT INTO user_packages (user_id, deposit_id, package_name, amount, roi_percent, duration_months,
           total_payouts, status, has_land, land_size_sqft, is_special_offer, start_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?)`,
      )
      .run(
        d.user_id,
        id,
        (isOffer ? d.offer_name : d.package_name) ?? '',
        d.amount,
        (isOffer ? d.offer_roi : d.package_roi) ?? 0,
        months,
        months * DAYS_PER_MONTH,
        d.package_type === 'land' ? 1 : 0,
        d.package_type === 'land' ? d.land_size_sqft : null,
        isOffer ? 1 : 0,
        ctx.today(),
      );
    // Zero cashback makes no wallet entry.
    if (cashback > 0) {
      moveMoney(ctx, d.user_id, cashback, 'cashback', `Cashback on ${reference('DEP', id)}`);
    }
    // Approval activates the investor but does not lift a suspension. Rounding to two decimals
    // keeps floating-point remainders from building up in the running total.
    ctx.db
      .prepare(
        `UPDATE users SET business_volume = ROUND(business_volume + ?, 2),
           status = CASE WHEN status = 'suspended' THEN status ELSE 'active' END
         WHERE id = ?`,
      )
      .run(d.amount, d.user_id);
    // A deposit of 5000 adds 5000 to both totals of each sponsor in the chain, whereas the
    // investor's own row above gains it in `business_volume` only.
    const addTeam = ctx.db.prepare(
      `UPDATE users SET business_volume = ROUND(business_volume + ?, 2),
         total_team_business = ROUND(total_team_business + ?, 2) WHERE id = ?`,
    );
    for (const sponsorId of sponsorChain(ctx, d.user_id))
      addTeam.run(d.amount, d.amount, sponsorId);
    // Read again because `d` still holds the values from before the updates.
    return depositRecord(ctx, id);
  });
}

export function rejectDeposit(ctx: Ctx, id: number, reason: string): JsonRecord {
  return ctx.tx(() => {
    // Called only for its check; the row is not needed. Rejection changes nothing but the deposit
    // itself: no money moves and `approved_at` stays null.
    pending(ctx, id);
    ctx.db
      .prepare(
        "UPDATE deposits SET status = 'rejected', rejection_reason = ?, reviewed_at = ? WHERE id = ?",
      )
      .run(reason, ctx.stamp(), id);
    return depositRecord(ctx, id);
  });
}
