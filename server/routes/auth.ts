import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { JsonRecord } from '../../src/lib/json';
import { me, PUBLIC } from '../core/access';
import { SMALL_BODY } from '../core/body';
import {
  bearerToken,
  createSession,
  endSessions,
  hashPassword,
  verifyPassword,
  type UserRow,
} from '../core/auth';
import { CODE_MINUTES, issueCode, useCode, type CodePurpose } from '../core/codes';
import type { Ctx } from '../core/context';
import { ApiError, badRequest, forbidden, parseWith } from '../core/errors';
import { email, password, requiredText } from '../core/fields';
import { sendMail } from '../core/mail';
import { createUser, emailTaken, findByLogin, sponsorByOrvId, userRecord } from '../rules/users';

const Login = z.object({
  email: requiredText(254, 'Please enter your ORV ID or e-mail'),
  password: z.string({ error: 'Must be text' }).min(1, 'Please enter your password'),
});

const RegistrationBody = z.object({
  name: requiredText(100),
  email,
  password,
  phone: z
    .string({ error: 'Must be text' })
    .trim()
    .refine((p) => /^\+?[\d\s-]+$/.test(p) && p.replace(/\D/g, '').length >= 10, {
      message: 'Must be a phone number of at least 10 digits',
    })
    .refine((p) => p.replace(/\D/g, '').length <= 15, {
      message: 'Must be a phone number of at most 15 digits',
    }),
  referral_orv_id: requiredText(20),
});
type Registration = z.infer<typeof RegistrationBody>;

export const otpCode = z
  .string({ error: 'Must be text' })
  .trim()
  .regex(/^\d{6}$/, 'Must be the 6-digit code from the e-mail');

const PasswordChange = z.object({
  old_password: z.string({ error: 'Must be text' }).min(1, 'Please enter your old password'),
  new_password: password,
});

/** What a successful sign-in, registration or registration code answers. */
function signedIn(ctx: Ctx, user: UserRow): JsonRecord {
  return {
    access_token: createSession(ctx, user.id),
    token_type: 'bearer',
    expires_in_minutes: ctx.settings.tokenHours * 60,
    user: userRecord(ctx, user),
  };
}

export interface Attempt {
  /** Clears the account's count and gives the address its attempt back. */
  succeeded(): void;
}

/**
 * Counts an attempt at an account (a user id, or the e-mail being registered) and from the
 * client's address, refusing with 429 past either limit. The account's count holds whatever
 * login names it and wherever the attempts come from; the address's counts failures at any
 * account.
 */
export function limitAttempts(
  ctx: Ctx,
  req: FastifyRequest,
  kind: string,
  account: string,
): Attempt {
  const accountKey = `${kind}|${account.toLowerCase()}`;
  const addressKey = `${kind}|${req.ip}`;
  ctx.limiter.hit(accountKey);
  ctx.addressLimiter.hit(addressKey);
  return {
    succeeded() {
      ctx.limiter.reset(accountKey);
      ctx.addressLimiter.refund(addressKey);
    },
  };
}

/** The account a login names, or the login itself when it names none. */
export function accountOf(user: UserRow | undefined, login = ''): string {
  return user ? `user ${user.id}` : `login ${login.trim()}`;
}

interface CodeMail {
  purpose: CodePurpose;
  /** Whose code it is: the e-mail being registered, or the user's id. */
  subject: string;
  to: { email: string; name: string };
  /** What the code confirms, kept until it is used. */
  payload: unknown;
  /** What the code is for, as in "Your Orvane <what> code". */
  what: string;
  detail?: string;
}

/** Issues a code and mails it; answers where it went and for how long it lives. */
export function mailCode(ctx: Ctx, m: CodeMail): JsonRecord {
  const code = issueCode(ctx, m.purpose, m.subject, m.payload);
  sendMail(ctx, {
    to: m.to.email,
    subject: `Your Orvane ${m.what} code`,
    text:
      `Hello ${m.to.name},\n\nYour Orvane ${m.what} code is ${code}. ` +
      `It is valid for ${CODE_MINUTES} minutes.${m.detail ? ` ${m.detail}` : ''}\n\n` +
      'Do not share this code with anyone. Orvane will never ask for it. ' +
      'If you did not ask for it, you can ignore this e-mail.',
  });
  return {
    message: `We sent a 6-digit code to ${m.to.email}.`,
    otp_sent_to: m.to.email,
    expires_in_minutes: CODE_MINUTES,
  };
}

async function newAccount(ctx: Ctx, r: Registration) {
  if (emailTaken(ctx, r.email)) throw badRequest('An account with this e-mail already exists.');
  const sponsor = sponsorByOrvId(ctx, r.referral_orv_id);
  return { sponsor, passwordHash: await hashPassword(r.password) };
}

async function checkOldPassword(ctx: Ctx, req: FastifyRequest, user: UserRow, old: string) {
  const attempt = limitAttempts(ctx, req, 'password', accountOf(user));
  if (!(await verifyPassword(old, user.password_hash))) {
    throw badRequest('Your old password is not correct.');
  }
  attempt.succeeded();
}

function setPassword(ctx: Ctx, req: FastifyRequest, userId: number, hash: string) {
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  endSessions(ctx, userId, bearerToken(req));
}

export function authRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { settings } = ctx;

  api.post('/auth/login', { ...PUBLIC, ...SMALL_BODY }, async (req) => {
    const body = parseWith(Login, 'body', req.body);
    const user = findByLogin(ctx, body.email);
    const attempt = limitAttempts(ctx, req, 'login', accountOf(user, body.email));
    const ok = await verifyPassword(body.password, user?.password_hash ?? null);
    if (!user || !ok) throw new ApiError(401, 'The ORV ID, e-mail or password is not correct.');
    if (user.status === 'suspended') {
      throw forbidden('This account is suspended. Please contact support.');
    }
    attempt.succeeded();
    return signedIn(ctx, user);
  });

  api.get('/auth/registration-otp-status', PUBLIC, async () => ({
    otp_enabled: settings.registrationOtp,
  }));

  api.post('/auth/register', { ...PUBLIC, ...SMALL_BODY }, async (req) => {
    const body = parseWith(RegistrationBody, 'body', req.body);
    if (settings.registrationOtp) {
      throw badRequest('Registration needs an e-mail code. Please ask for a code first.');
    }
    const { sponsor, passwordHash } = await newAccount(ctx, body);
    const user = createUser(ctx, { ...body, passwordHash, sponsorId: sponsor.id });
    return signedIn(ctx, user);
  });

  api.post('/auth/register-request-otp', { ...PUBLIC, ...SMALL_BODY }, async (req) => {
    const body = parseWith(RegistrationBody, 'body', req.body);
    if (!settings.registrationOtp) {
      throw badRequest('E-mail codes are off for registration. Please register directly.');
    }
    limitAttempts(ctx, req, 'send-code', accountOf(undefined, body.email));
    const { sponsor, passwordHash } = await newAccount(ctx, body);
    return mailCode(ctx, {
      purpose: 'registration',
      subject: body.email,
      to: body,
      payload: {
        name: body.name,
        email: body.email,
        phone: body.phone,
        passwordHash,
        sponsorId: sponsor.id,
      },
      what: 'registration',
    });
  });

  api.post('/auth/register-verify-otp', { ...PUBLIC, ...SMALL_BODY }, async (req) => {
    const body = parseWith(z.object({ email, otp_code: otpCode }), 'body', req.body);
    const attempt = limitAttempts(ctx, req, 'code', accountOf(undefined, body.email));
    const pending = useCode(ctx, 'registration', body.email, body.otp_code) as {
      name: string;
      email: string;
      phone: string;
      passwordHash: string;
      sponsorId: number;
    };
    attempt.succeeded();
    const user = createUser(ctx, pending);
    return signedIn(ctx, user);
  });

  api.get('/auth/password-otp-status', async () => ({ otp_enabled: settings.passwordOtp }));

  api.post('/auth/change-password-request-otp', SMALL_BODY, async (req) => {
    const user = me(req);
    const body = parseWith(PasswordChange, 'body', req.body);
    if (!settings.passwordOtp) {
      throw badRequest('E-mail codes are off for password changes. Please change it directly.');
    }
    await checkOldPassword(ctx, req, user, body.old_password);
    limitAttempts(ctx, req, 'send-code', accountOf(user));
    return mailCode(ctx, {
      purpose: 'password',
      subject: String(user.id),
      to: user,
      payload: { passwordHash: await hashPassword(body.new_password) },
      what: 'password change',
    });
  });

  api.post('/auth/change-password-verify-otp', SMALL_BODY, async (req) => {
    const user = me(req);
    const body = parseWith(z.object({ otp_code: otpCode }), 'body', req.body);
    const attempt = limitAttempts(ctx, req, 'code', accountOf(user));
    const { passwordHash } = useCode(ctx, 'password', String(user.id), body.otp_code) as {
      passwordHash: string;
    };
    attempt.succeeded();
    setPassword(ctx, req, user.id, passwordHash);
    return { message: 'Your password has been changed.' };
  });

  api.post('/auth/change-password', SMALL_BODY, async (req) => {
    const user = me(req);
    const body = parseWith(PasswordChange, 'body', req.body);
    if (settings.passwordOtp) {
      throw badRequest('Password changes need an e-mail code. Please ask for a code first.');
    }
    await checkOldPassword(ctx, req, user, body.old_password);
    setPassword(ctx, req, user.id, await hashPassword(body.new_password));
    return { message: 'Your password has been changed.' };
  });
}
