import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { real } from '../../src/lib/json';
import { me } from '../core/access';
import { endSessions, hashPassword, isAdminRole, type UserRow } from '../core/auth';
import type { Ctx } from '../core/context';
import { badRequest, forbidden, parseWith } from '../core/errors';
import {
  id,
  integer,
  idText,
  oneOf,
  PathId,
  password,
  percent,
  positiveAmount,
  reason,
  requiredText,
  signedAmount,
} from '../core/fields';
import { sendMail } from '../core/mail';
import { MAX_AMOUNT, money, rupees } from '../core/money';
import { textPdf } from '../core/pdf';
import { reference } from '../core/refs';
import { approveDeposit, depositRecord, listDeposits, rejectDeposit } from '../rules/deposits';
import { createOffer, deleteOffer, listOffers, offerRecord, setOfferActive } from '../rules/offers';
import { refreshRanks } from '../rules/ranks';
import { decideClaim, rewardClaims } from '../rules/rewards';
import { userById, userRecord } from '../rules/users';
import { moveMoney } from '../rules/wallet';
import {
  approveWithdrawal,
  listBankDetails,
  listWithdrawals,
  rejectWithdrawal,
} from '../rules/withdrawals';

const Offer = z.object({
  offer_name: requiredText(100, 'Please enter the offer name'),
  description: z
    .string({ error: 'Must be text' })
    .trim()
    .max(1000, 'Must be at most 1000 characters')
    .optional()
    .default(''),
  amount: positiveAmount,
  roi_percent: percent,
  duration_months: integer.refine((v) => v >= 1 && v <= 120, 'Must be from 1 to 120 months'),
});

interface Totals {
  total_users: number;
  active_users: number;
  total_deposits: number;
  pending_deposits: number;
  total_withdrawals: number;
  pending_withdrawals: number;
  total_roi_paid: number;
  pending_kyc: number;
  open_tickets: number;
  pending_reward_claims: number;
}

export function adminRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/admin/dashboard', async () => {
    const t = ctx.db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM users WHERE role IN ('user', 'top_master')) AS total_users,
           (SELECT COUNT(*) FROM users WHERE role IN ('user', 'top_master') AND status = 'active') AS active_users,
           (SELECT COALESCE(SUM(amount), 0) FROM deposits WHERE status = 'approved') AS total_deposits,
           (SELECT COUNT(*) FROM deposits WHERE status = 'pending') AS pending_deposits,
           (SELECT COALESCE(SUM(amount), 0) FROM withdrawals WHERE status = 'approved') AS total_withdrawals,
           (SELECT COUNT(*) FROM withdrawals WHERE status = 'pending') AS pending_withdrawals,
           (SELECT COALESCE(SUM(net_amount), 0) FROM roi_payouts) AS total_roi_paid,
           (SELECT COUNT(*) FROM kyc_submissions WHERE status = 'pending') AS pending_kyc,
           (SELECT COUNT(*) FROM tickets WHERE status <> 'closed') AS open_tickets,
           (SELECT COUNT(*) FROM rewards WHERE status = 'claimed') AS pending_reward_claims`,
      )
      .get() as Totals;
    return {
      ...t,
      total_deposits: real(t.total_deposits),
      total_withdrawals: real(t.total_withdrawals),
      total_roi_paid: real(money(t.total_roi_paid)),
      // Every approved deposit is business volume of the platform.
      total_business_volume: real(t.total_deposits),
    };
  });

  api.post('/admin/refresh-all-rewards', async () => {
    const updated = refreshRanks(ctx);
    return {
      message: `Ranks and rewards checked for all users. ${updated} ${updated === 1 ? 'user was' : 'users were'} updated.`,
      users_updated: updated,
    };
  });

  api.get('/admin/deposits', async () => listDeposits(ctx));

  api.post('/admin/deposit/approve', async (req) => {
    const q = parseWith(z.object({ deposit_id: idText }), 'query', req.query);
    return { message: 'Deposit approved.', deposit: approveDeposit(ctx, q.deposit_id) };
  });

  api.post('/admin/deposit/reject', async (req) => {
    const q = parseWith(z.object({ deposit_id: idText, reason }), 'query', req.query);
    return { message: 'Deposit rejected.', deposit: rejectDeposit(ctx, q.deposit_id, q.reason) };
  });

  api.post('/admin/deposit/send-custom-pdf', async (req) => {
    const body = parseWith(
      z.object({
        deposit_id: id,
        // Kept exactly as typed, leading blanks included.
        pdf_content: z
          .string({ error: 'Must be text' })
          .max(20_000, 'Must be at most 20000 characters')
          .refine((v) => v.trim() !== '', 'Please enter some content'),
      }),
      'body',
      req.body,
    );
    const deposit = depositRecord(ctx, body.deposit_id);
    if (deposit.status !== 'approved') {
      throw badRequest('A PDF can be sent only for an approved deposit.');
    }
    const ref = reference('DEP', body.deposit_id);
    const to = String(deposit.user_email);
    const pdf = await textPdf(
      'Orvane',
      `${deposit.package_name} - deposit ${ref} - ${ctx.stamp().slice(0, 10)}`,
      body.pdf_content,
    );
    sendMail(ctx, {
      to,
      subject: `Your Orvane document for deposit ${ref}`,
      text: `Hello ${String(deposit.user_name)},\n\nPlease find attached a document about your deposit ${ref}.\n\nOrvane`,
      attachments: [{ filename: `Orvane-${ref}.pdf`, contentType: 'application/pdf', bytes: pdf }],
    });
    return { message: `PDF sent to ${to}.`, user_email: to, filename: `Orvane-${ref}.pdf` };
  });

  api.get('/admin/withdrawals', async () => listWithdrawals(ctx));

  api.post('/admin/withdraw/approve', async (req) => {
    const q = parseWith(z.object({ withdrawal_id: idText }), 'query', req.query);
    return { message: 'Withdrawal approved.', withdrawal: approveWithdrawal(ctx, q.withdrawal_id) };
  });

  api.post('/admin/withdraw/reject', async (req) => {
    const q = parseWith(z.object({ withdrawal_id: idText, reason }), 'query', req.query);
    return {
      message: 'Withdrawal rejected and the amount returned to the wallet.',
      withdrawal: rejectWithdrawal(ctx, q.withdrawal_id, q.reason),
    };
  });

  api.get('/admin/users', async () => {
    const users = ctx.db
      .prepare(
        "SELECT * FROM users WHERE role IN ('user', 'top_master') ORDER BY joining_date DESC, id DESC",
      )
      .all() as UserRow[];
    return users.map((u) => userRecord(ctx, u));
  });

  api.get('/admin/bank-details', async () => listBankDetails(ctx));

  api.post('/admin/user/change-password', async (req) => {
    const admin = me(req);
    const body = parseWith(z.object({ user_id: id, new_password: password }), 'body', req.body);
    const user = userById(ctx, body.user_id);
    if (isAdminRole(user.role) && admin.role !== 'super_admin' && user.id !== admin.id) {
      throw forbidden("Only a super administrator can set another administrator's password.");
    }
    ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run(await hashPassword(body.new_password), user.id);
    endSessions(ctx, user.id);
    sendMail(ctx, {
      to: user.email,
      subject: 'Your Orvane password was changed',
      text: `Hello ${user.name},\n\nAn administrator has set a new password for your Orvane account. Please sign in with the new password.\n\nIf you did not expect this, please contact support.`,
    });
    return { message: `Password changed for ${user.name}.`, user_id: user.id };
  });

  api.post('/admin/user/adjust-balance', async (req) => {
    const admin = me(req);
    const body = parseWith(
      z.object({
        user_id: id,
        amount: signedAmount.refine((v) => v !== 0, 'Must not be zero'),
        reason: reason,
      }),
      'body',
      req.body,
    );
    const result = ctx.tx(() => {
      const user = userById(ctx, body.user_id);
      // Past this a balance would stop being exact to the paisa long before it stops being finite.
      if (user.wallet_balance + body.amount > MAX_AMOUNT) {
        throw badRequest(
          `A wallet holds at most ${rupees(MAX_AMOUNT)}; this would take it to ${rupees(user.wallet_balance + body.amount)}.`,
        );
      }
      const balance = moveMoney(
        ctx,
        user.id,
        body.amount,
        'adjustment',
        `${body.reason} (by ${admin.orv_id})`,
      );
      return { user, balance };
    });
    const verb = body.amount > 0 ? 'added to' : 'taken from';
    return {
      message: `${rupees(Math.abs(body.amount))} ${verb} the wallet of ${result.user.name}.`,
      user_id: result.user.id,
      amount: real(body.amount),
      previous_balance: real(result.user.wallet_balance),
      new_balance: real(result.balance),
    };
  });

  api.get('/admin/special-offers', async () => listOffers(ctx));

  api.post('/admin/special-offers', async (req) => {
    const body = parseWith(Offer, 'body', req.body);
    return { message: 'Special offer created.', offer: offerRecord(ctx, createOffer(ctx, body)) };
  });

  api.post('/admin/special-offers/:id/activate', async (req) => {
    const { id } = parseWith(PathId, 'path', req.params);
    const offer = offerRecord(ctx, setOfferActive(ctx, id, true));
    return { message: `${String(offer.offer_name)} is now the active offer.`, offer };
  });

  api.post('/admin/special-offers/:id/deactivate', async (req) => {
    const { id } = parseWith(PathId, 'path', req.params);
    const offer = offerRecord(ctx, setOfferActive(ctx, id, false));
    return { message: `${String(offer.offer_name)} is no longer active.`, offer };
  });

  api.delete('/admin/special-offers/:id', async (req) => {
    const { id } = parseWith(PathId, 'path', req.params);
    const offer = deleteOffer(ctx, id);
    return { message: `${offer.offer_name} was deleted.`, id: offer.id };
  });

  api.get('/admin/reward-claims', async (req) => {
    const q = parseWith(
      z.object({ status: oneOf(['pending', 'all']).optional().default('pending') }),
      'query',
      req.query,
    );
    return { claims: rewardClaims(ctx, q.status) };
  });

  api.post('/admin/reward-claims/:id/approve', async (req) => {
    const { id } = parseWith(PathId, 'path', req.params);
    return { message: 'Reward claim approved.', claim: decideClaim(ctx, id, 'approved', null) };
  });

  api.post('/admin/reward-claims/:id/reject', async (req) => {
    const { id } = parseWith(PathId, 'path', req.params);
    const body = parseWith(z.object({ reason }), 'body', req.body);
    return {
      message: 'Reward claim rejected.',
      claim: decideClaim(ctx, id, 'rejected', body.reason),
    };
  });
}
