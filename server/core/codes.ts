import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Ctx } from './context';
import { metaValue } from './db';
import { badRequest } from './errors';

export type CodePurpose = 'registration' | 'password' | 'withdrawal';

export const CODE_MINUTES = 10;
export const CODE_TRIES = 5;

function codeHash(ctx: Ctx, purpose: CodePurpose, subject: string, code: string): Buffer {
  const key = metaValue(ctx.db, 'code_key') ?? '';
  return createHmac('sha256', key).update(`${purpose}\n${subject}\n${code}`).digest();
}

/**
 * Makes a new 6-digit code for `subject` (an e-mail or a user id) and keeps what it confirms
 * (`payload`); a code asked for again replaces the one before.
 */
export function issueCode(
  ctx: Ctx,
  purpose: CodePurpose,
  subject: string,
  payload: unknown,
): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT INTO otp_codes (purpose, subject, code_hash, expires_at_ms, attempts, payload, created_at)
       VALUES (?, ?, ?, ?, 0, ?, ?)
       ON CONFLICT (purpose, subject) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at_ms = excluded.expires_at_ms, attempts = 0, payload = excluded.payload,
         created_at = excluded.created_at`,
    )
    .run(
      purpose,
      subject,
      codeHash(ctx, purpose, subject, code).toString('hex'),
      ctx.nowMs() + CODE_MINUTES * 60_000,
      JSON.stringify(payload),
      ctx.stamp(),
    );
  return code;
}

/**
 * Checks a typed code. A right code is used up and its payload returned; a wrong one counts
 * as a try, and after the last try, or once expired, the code is gone.
 */
export function useCode(ctx: Ctx, purpose: CodePurpose, subject: string, typed: string): unknown {
  const row = ctx.db
    .prepare(
      'SELECT code_hash, expires_at_ms, attempts, payload FROM otp_codes WHERE purpose = ? AND subject = ?',
    )
    .get(purpose, subject) as
    { code_hash: string; expires_at_ms: number; attempts: number; payload: string } | undefined;
  const forget = () =>
    ctx.db.prepare('DELETE FROM otp_codes WHERE purpose = ? AND subject = ?').run(purpose, subject);
  if (!row) throw badRequest('No code is waiting for this request. Please ask for a new code.');
  if (row.expires_at_ms <= ctx.nowMs()) {
    forget();
    throw badRequest('This code has expired. Please ask for a new code.');
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = codeHash(ctx, purpose, subject, typed.trim());
  if (!timingSafeEqual(actual, expected)) {
    const left = CODE_TRIES - row.attempts - 1;
    if (left <= 0) {
      forget();
      throw badRequest('Too many wrong codes. Please ask for a new code.');
    }
    ctx.db
      .prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE purpose = ? AND subject = ?')
      .run(purpose, subject);
    throw badRequest(`The code is not correct. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
  }
  forget();
  return JSON.parse(row.payload) as unknown;
}
