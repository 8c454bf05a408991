import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { ApiError } from './errors';

export type Role = 'user' | 'admin' | 'super_admin' | 'top_master';

/** Roles admitted to the administration routes (the administrator sign-in admits the same). */
export const ADMIN_ROLES: readonly Role[] = ['admin', 'super_admin', 'top_master'];

export function isAdminRole(role: string): boolean {
  return (ADMIN_ROLES as readonly string[]).includes(role);
}

export interface UserRow {
  id: number;
  orv_id: string;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  role: Role;
  status: 'registered' | 'active' | 'inactive' | 'suspended';
  sponsor_id: number | null;
  current_rank: string;
  wallet_balance: number;
  total_roi_earned: number;
  business_volume: number;
  total_team_business: number;
  joining_date: string;
}

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$<salt>$<key>", both base64, with a fresh salt per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the login names nobody, so a wrong ID costs as long as a wrong password.
const decoyHash = hashPassword(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltText, keyText] = (stored ?? (await decoyHash)).split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected) && stored !== null;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A new random bearer token; only its hash is stored. */
export function createSession(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at_ms) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), userId, ctx.stamp(), ctx.nowMs() + ctx.settings.tokenHours * 3_600_000);
  return token;
}

/** Ends every session of a user except, when given, the one still in use. */
export function endSessions(ctx: Ctx, userId: number, keepToken?: string): void {
  ctx.db
    .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?')
    .run(userId, keepToken === undefined ? null : sha256(keepToken));
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m ? m[1] : undefined;
}

/** The signed-in user of a request, or a 401/403 refusal. */
export function authenticate(ctx: Ctx, req: FastifyRequest): UserRow {
  const token = bearerToken(req);
  if (!token) throw new ApiError(401, 'Please sign in to continue.');
  const session = ctx.db
    .prepare('SELECT user_id, expires_at_ms FROM sessions WHERE token_hash = ?')
    .get(sha256(token)) as { user_id: number; expires_at_ms: number } | undefined;
  if (!session) throw new ApiError(401, 'Your sign-in is not valid. Please sign in again.');
  if (session.expires_at_ms <= ctx.nowMs()) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
    throw new ApiError(401, 'Your session has expired. Please sign in again.');
  }
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as
    UserRow | undefined;
  if (!user) throw new ApiError(401, 'Your sign-in is not valid. Please sign in again.');
  if (user.status === 'suspended') {
    throw new ApiError(403, 'This account is suspended. Please contact support.');
  }
  return user;
}
