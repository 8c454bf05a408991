/*
 * Manages special offers: creating, listing, activating and deleting them. The functions pass
 * plain table rows among themselves, and `offerRecord` turns a row into JSON, adding the number of
 * deposits made on it. At most one offer is meant to be active, a rule that rests on
 * `setOfferActive`, since `createOffer` inserts offers as inactive.
 */
import { real, type JsonRecord } from '../../src/lib/json';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/errors';

export interface OfferRow {
  id: number;
  offer_name: string;
  description: string;
  amount: number;
  roi_percent: number;
  duration_months: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export function offerRecord(ctx: Ctx, o: OfferRow): JsonRecord {
  // Counts deposits of any status, pending and rejected ones included. It runs once per offer, so
  // `listOffers` makes one extra query for each row.
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM deposits WHERE special_offer_id = ?')
    .get(o.id) as { n: number };
  return {
    id: o.id,
    offer_name: o.offer_name,
    description: o.description,
    amount: real(o.amount),
    roi_percent: real(o.roi_percent),
    duration_months: o.duration_months,
    is_active: o.is_active === 1,
    deposits_count: n,
    created_at: o.created_at,
    updated_at: o.updated_at,
  };
}

export function offerById(ctx: Ctx, id: number): OfferRow {
  const o = ctx.db.prepare('SELECT * FROM special_offers WHERE id = ?').get(id) as
    OfferRow | undefined;
  if (!o) throw notFound('Special offer not found.');
  return o;
}

/**
 * Takes the first match without an order, which is enough while a single offer is active.
 */
export function activeOffer(ctx: Ctx): OfferRow | undefined {
  return ctx.db.prepare('SELECT * FROM special_offers WHERE is_active = 1').get() as
    OfferRow | undefined;
}

export function listOffers(ctx: Ctx): JsonRecord[] {
  const rows = ctx.db.prepare('SELECT * FROM special_offers ORDER BY id DESC').all() as OfferRow[];
  return rows.map((o) => offerRecord(ctx, o));
}

export interface NewOffer {
  offer_name: string;
  description: string;
  amount: number;
  roi_percent: number;
  duration_months: number;
}

/** A new offer starts inactive; activating it is a separate step. */
export function createOffer(ctx: Ctx, o: NewOffer): OfferRow {
  const now = ctx.stamp();
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO special_offers (offer_name, description, amount, roi_percent, duration_months, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(o.offer_name, o.description, o.amount, o.roi_percent, o.duration_months, now, now);
  return offerById(ctx, Number(lastInsertRowid));
}

/** One offer is active at a time: activating one ends every other. */
export function setOfferActive(ctx: Ctx, id: number, active: boolean): OfferRow {
  return ctx.tx(() => {
    // Called for its error: an unknown id must fail here, before the active offer is switched off
    // for nothing.
    offerById(ctx, id);
    const now = ctx.stamp();
    // Deactivating skips this step and touches only the given offer, which can leave no offer
    // active.
    if (active) {
      ctx.db
        .prepare(
          'UPDATE special_offers SET is_active = 0, updated_at = ? WHERE is_active = 1 AND id <> ?',
        )
        .run(now, id);
    }
    ctx.db
      .prepare('UPDATE special_offers SET is_active = ?, updated_at = ? WHERE id = ?')
      .run(active ? 1 : 0, now, id);
    return offerById(ctx, id);
  });
}

export function deleteOffer(ctx: Ctx, id: number): OfferRow {
  const offer = offerById(ctx, id);
  // One deposit of any status, even a rejected one, is enough to keep the offer.
  const used = ctx.db.prepare('SELECT 1 FROM deposits WHERE special_offer_id = ?').get(id);
  if (used) {
    throw badRequest(
      `The offer "${offer.offer_name}" has deposits and cannot be deleted. Deactivate it instead.`,
    );
  }
  ctx.db.prepare('DELETE FROM special_offers WHERE id = ?').run(id);
  // The row was read before the delete, so the caller can still tell what was removed.
  return offer;
}
