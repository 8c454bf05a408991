/*
 * Takes identity submissions from signed-in users and gives access to their status, a filtered
 * list, single records and the two review decisions. Handlers validate the input, then leave the
 * work to the functions in rules/kyc. Both decisions go through the same review function and
 * differ in the status and reason they pass.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { me } from '../core/access';
import { imageBody } from '../core/body';
import type { Ctx } from '../core/context';
import { notFound, parseWith } from '../core/errors';
import { email, idText, oneOf, PathId, reason } from '../core/fields';
import { dataImage, storeImage } from '../core/uploads';
import { kycRecord, latestKyc, listKyc, reviewKyc, submitKyc } from '../rules/kyc';

/** Digits with optional blanks between them; stored as the digits alone. */
function digits(count: number, label: string) {
  // Blanks are removed before the count is checked, so "1234 5678 9012" passes as 12 digits.
  return z
    .string({ error: 'Must be text' })
    .transform((v) => v.replace(/\s+/g, ''))
    .refine((v) => new RegExp(`^\\d{${count}}$`).test(v), `Must be a ${count}-digit ${label}`);
}

const Submission = z.object({
  aadhar_front_image_url: dataImage,
  aadhar_back_image_url: dataImage,
  aadhar_number: digits(12, 'Aadhaar number'),
  mobile_number: digits(10, 'mobile number'),
  email,
});

const StatusFilter = z.object({
  status_filter: oneOf(['pending', 'approved', 'rejected']).optional(),
});

export function kycRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.post('/kyc/submit', imageBody(ctx), async (req) => {
    const user = me(req);
    const body = parseWith(Submission, 'body', req.body);
    // The images are stored while the arguments are built, so both calls run before submitKyc,
    // inside the same transaction.
    const kyc = ctx.tx(() =>
      submitKyc(ctx, user.id, {
        ...body,
        front: storeImage(ctx, body.aadhar_front_image_url),
        back: storeImage(ctx, body.aadhar_back_image_url),
      }),
    );
    return { message: 'KYC submitted. An administrator will review it.', kyc };
  });

  api.get('/kyc/status', async (req) => {
    const kyc = latestKyc(ctx, me(req).id);
    if (!kyc) throw notFound('No KYC has been submitted yet.');
    return kyc;
  });

  api.get('/kyc/admin/list', async (req) => {
    const { status_filter } = parseWith(StatusFilter, 'query', req.query);
    return listKyc(ctx, status_filter);
  });

  // Fastify prefers a fixed segment to a parameter, so /kyc/admin/list isn't caught here as an id.
  api.get('/kyc/admin/:id', async (req) => {
    const { id } = parseWith(PathId, 'path', req.params);
    return kycRecord(ctx, id);
  });

  api.post('/kyc/admin/approve', async (req) => {
    const { kyc_id } = parseWith(z.object({ kyc_id: idText }), 'query', req.query);
    // The null stands where a rejection passes its required reason.
    return { message: 'KYC approved.', kyc: reviewKyc(ctx, kyc_id, 'approved', null) };
  });

  api.post('/kyc/admin/reject', async (req) => {
    const q = parseWith(z.object({ kyc_id: idText, reason }), 'query', req.query);
    return { message: 'KYC rejected.', kyc: reviewKyc(ctx, q.kyc_id, 'rejected', q.reason) };
  });
}
