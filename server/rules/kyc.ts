/*
 * Stores KYC submissions and turns them into JSON records that carry the submitting user's name,
 * `orv_id` and email. A submission is inserted as pending and is decided once, as approved or
 * rejected; a rejected user submits again as a new row, so the old one stays. Submitting and
 * reviewing check the current status and write within one `ctx.tx` call, then return the record as
 * read back from the table.
 */
import type { JsonRecord } from '../../src/lib/json';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { uploadPath } from '../core/uploads';
import type { ReviewStatus } from './deposits';

interface KycRow {
  id: number;
  user_id: number;
  status: ReviewStatus;
  aadhar_number: string;
  mobile_number: string;
  email: string;
  front_image: string;
  back_image: string;
  submitted_at: string;
  reviewed_at: string | null;
  rejection_reason: string | null;
  user_name: string;
  user_orv_id: string;
  user_email: string;
}

/**
 * The submission has an `email` of its own, so the account's email needs the alias `user_email` to
 * keep the two apart.
 */
const SELECT = `SELECT k.*, u.name AS user_name, u.orv_id AS user_orv_id, u.email AS user_email
  FROM kyc_submissions k JOIN users u ON u.id = k.user_id`;

function record(k: KycRow): JsonRecord {
  return {
    id: k.id,
    user_id: k.user_id,
    user_name: k.user_name,
    user_orv_id: k.user_orv_id,
    user_email: k.user_email,
    status: k.status,
    aadhar_number: k.aadhar_number,
    mobile_number: k.mobile_number,
    email: k.email,
    aadhar_front_image_url: uploadPath(k.front_image),
    aadhar_back_image_url: uploadPath(k.back_image),
    submitted_at: k.submitted_at,
    reviewed_at: k.reviewed_at,
    rejection_reason: k.rejection_reason,
  };
}

export function kycRecord(ctx: Ctx, id: number): JsonRecord {
  const k = ctx.db.prepare(`${SELECT} WHERE k.id = ?`).get(id) as KycRow | undefined;
  if (!k) throw notFound('KYC submission not found.');
  return record(k);
}

/** The user's latest submission, which is the one that counts. */
export function latestKyc(ctx: Ctx, userId: number): JsonRecord | undefined {
  const k = ctx.db
    .prepare(`${SELECT} WHERE k.user_id = ? ORDER BY k.id DESC LIMIT 1`)
    .get(userId) as KycRow | undefined;
  return k && record(k);
}

/**
 * Without a status both placeholders get null, `? IS NULL` holds and the filter lets every row
 * through; with 'pending' only the second half can match.
 */
export function listKyc(ctx: Ctx, status?: ReviewStatus): JsonRecord[] {
  const rows = ctx.db
    .prepare(`${SELECT} WHERE ? IS NULL OR k.status = ? ORDER BY k.id DESC`)
    .all(status ?? null, status ?? null) as KycRow[];
  return rows.map(record);
}

export interface NewKyc {
  aadhar_number: string;
  mobile_number: string;
  email: string;
  front: string;
  back: string;
}

/** One live submission per user: a new one only after a rejection (or before any). */
export function submitKyc(ctx: Ctx, userId: number, k: NewKyc): JsonRecord {
  return ctx.tx(() => {
    // Only the newest row decides: a rejected latest submission, or none, passes both checks.
    // Reading it outside the transaction would let the answer go stale before the insert.
    const latest = latestKyc(ctx, userId);
    if (latest?.status === 'pending') throw badRequest('Your KYC is already under review.');
    if (latest?.status === 'approved') throw badRequest('Your KYC is already approved.');
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO kyc_submissions (user_id, status, aadhar_number, mobile_number, email, front_image, back_image, submitted_at)
         VALUES (?, 'pending', ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, k.aadhar_number, k.mobile_number, k.email, k.front, k.back, ctx.stamp());
    return kycRecord(ctx, Number(lastInsertRowid));
  });
}

/**
 * `reason` is stored as given for either decision, so the caller passes null when there is nothing
 * to explain.
 */
export function reviewKyc(
  ctx: Ctx,
  id: number,
  decision: 'approved' | 'rejected',
  reason: string | null,
): JsonRecord {
  return ctx.tx(() => {
    const k = kycRecord(ctx, id);
    // A decision is final: a second review would overwrite the first one's reason and time.
    if (k.status !== 'pending') throw badRequest(`This KYC submission was already ${k.status}.`);
    ctx.db
      .prepare(
        'UPDATE kyc_submissions SET status = ?, rejection_reason = ?, reviewed_at = ? WHERE id = ?',
      )
      .run(decision, reason, ctx.stamp(), id);
    return kycRecord(ctx, id);
  });
}
