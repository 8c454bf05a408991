/*
 * Lists packages and handles deposits and withdrawals for the signed-in user. A deposit takes one
 * request with a payment proof. A withdrawal takes two: the first checks the amount and mails a
 * code that carries it, the second uses the code and creates the withdrawal from the carried
 * amount.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { real } from '../../src/lib/json';
import { me, PUBLIC } from '../core/access';
import { imageBody, SMALL_BODY } from '../core/body';
import { useCode } from '../core/codes';
import type { Ctx } from '../core/context';
import { badRequest, parseWith, ValidationError } from '../core/errors';
import { id, positiveAmount } from '../core/fields';
import { money, rupees } from '../core/money';
import { dataImage, storeImage } from '../core/uploads';
import { createDeposit, depositRecord, listDeposits } from '../rules/deposits';
import { listPackages } from '../rules/packages';
import { checkWithdrawal, createWithdrawal, listWithdrawals } from '../rules/withdrawals';
import { accountOf, limitAttempts, mailCode, otpCode } from './auth';

/**
 * Both ids may be missing or null as far as the schema goes; the handler enforces that exactly one
 * is given.
 */
const Deposit = z.object({
  amount: positiveAmount,
  payment_proof_url: dataImage,
  package_id: id.nullish(),
  special_offer_id: id.nullish(),
});

const Amount = z.object({ amount: positiveAmount });

export function moneyRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/packages/all', PUBLIC, async () => listPackages(ctx));
  api.get('/packages/regular', PUBLIC, async () => listPackages(ctx, 'regular'));
  api.get('/packages/land', PUBLIC, async () => listPackages(ctx, 'land'));

  api.post('/deposit/create', imageBody(ctx), async (req) => {
    const user = me(req);
    const body = parseWith(Deposit, 'body', req.body);
    // Null becomes undefined, so the comparison below treats it like a missing id.
    const packageId = body.package_id ?? undefined;
    const offerId = body.special_offer_id ?? undefined;
    // The two sides are equal when neither id is given or when both are. The error then points at
    // package_id in the first case and special_offer_id in the second.
    if ((packageId === undefined) === (offerId === undefined)) {
      throw new ValidationError([
        {
          loc: ['body', packageId === undefined ? 'package_id' : 'special_offer_id'],
          msg:
            packageId === undefined
              ? 'Give either package_id or special_offer_id'
              : 'Give package_id or special_offer_id, not both',
          type: 'value_error',
        },
      ]);
    }
    const depositId = ctx.tx(() =>
      createDeposit(ctx, user, {
        amount: body.amount,
        proof: storeImage(ctx, body.payment_proof_url),
        packageId,
        offerId,
      }),
    );
    return {
      message: 'Deposit submitted. An administrator will review it.',
      deposit: depositRecord(ctx, depositId),
    };
  });

  api.get('/deposit/my-deposits', async (req) => listDeposits(ctx, me(req).id));

  api.post('/withdraw-otp/request-otp', SMALL_BODY, async (req) => {
    const user = me(req);
    const { amount } = parseWith(Amount, 'body', req.body);
    // Checked first, so a refused amount neither counts as an attempt nor sends a mail.
    checkWithdrawal(ctx, user, amount);
    limitAttempts(ctx, req, 'send-code', accountOf(user));
    return {
      ...mailCode(ctx, {
        purpose: 'withdrawal',
        subject: String(user.id),
        to: user,
        payload: { amount: money(amount) },
        what: 'withdrawal',
        detail: `It confirms a withdrawal of ${rupees(amount)} to your bank account.`,
      }),
      amount: real(money(amount)),
    };
  });

  api.post('/withdraw-otp/verify-otp', SMALL_BODY, async (req) => {
    const user = me(req);
    const body = parseWith(
      z.object({ otp_code: otpCode, amount: positiveAmount }),
      'body',
      req.body,
    );
    // Checked before the code is used, so a refusal leaves the code for another try.
    checkWithdrawal(ctx, user, body.amount);
    // The attempt is registered before the code is tried, and succeeded is reached only if useCode
    // doesn't throw.
    const attempt = limitAttempts(ctx, req, 'code', accountOf(user));
    const { amount } = useCode(ctx, 'withdrawal', String(user.id), body.otp_code) as {
      amount: number;
    };
    attempt.succeeded();
    // The code is already used here, so a mismatch calls for a new one: a code sent for 500 can't
    // confirm 600. The request's amount goes through money() because the carried amount did too.
    if (amount !== money(body.amount)) {
      throw badRequest(
        `This code was sent for ${rupees(amount)}, not ${rupees(body.amount)}. Please ask for a new code.`,
      );
    }
    return {
      message: 'Withdrawal request submitted. An administrator will review it.',
      withdrawal: createWithdrawal(ctx, user, amount),
    };
  });

  api.get('/withdraw/my-requests', async (req) => listWithdrawals(ctx, me(req).id));
}
