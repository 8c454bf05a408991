import { hashPassword, type UserRow } from '../core/auth';
import type { Ctx } from '../core/context';
import { createPackage, type NewPackage } from '../rules/packages';
import { createUser } from '../rules/users';

export const ADMIN_ORV_ID = 'ORV000001';
export const TOP_ORV_ID = 'ORV100000';
export const TOP_EMAIL = 'top@orvane.local';

const land = { package_type: 'land' as const };
const regular = {
  package_type: 'regular' as const,
  asset_type: null,
  asset_description: null,
  land_certificate_type: null,
  land_size_sqft: null,
};

export const CATALOGUE: NewPackage[] = [
  {
    ...regular,
    name: 'Starter Plot',
    roi_percent: 2,
    duration_months: 12,
    min_amount: 5000,
    max_amount: 49999,
    cashback_percent: 0,
    benefits: 'Monthly ROI of 2% paid out daily. Ideal first investment.',
  },
  {
    ...regular,
    name: 'Silver Plot',
    roi_percent: 2.5,
    duration_months: 18,
    min_amount: 50000,
    max_amount: 199999,
    cashback_percent: 2,
    benefits: 'Monthly ROI of 2.5% paid out daily, plus 2% cashback on approval.',
  },
  {
    ...regular,
    name: 'Gold Plot',
    roi_percent: 3,
    duration_months: 24,
    min_amount: 200000,
    max_amount: 999999,
    cashback_percent: 5,
    benefits: 'Monthly ROI of 3% paid out daily, plus 5% cashback on approval.',
  },
  {
    ...regular,
    name: 'Platinum Plot',
    roi_percent: 3.5,
    duration_months: 36,
    min_amount: 1000000,
    max_amount: null,
    cashback_percent: 8,
    benefits:
      'Monthly ROI of 3.5% paid out daily, plus 8% cashback on approval and priority support.',
  },
  {
    ...land,
    name: 'Farm Land Registration',
    roi_percent: 1.5,
    duration_months: 36,
    min_amount: 500000,
    max_amount: 1500000,
    cashback_percent: 0,
    benefits: 'Registered farm land in your name with a monthly ROI of 1.5%.',
    asset_type: 'farm',
    asset_description: 'Registered farm land near Nashik',
    land_certificate_type: 'registry',
    land_size_sqft: 1000,
  },
  {
    ...land,
    name: 'Residential Plot Registration',
    roi_percent: 1.8,
    duration_months: 48,
    min_amount: 1000000,
    max_amount: 5000000,
    cashback_percent: 3,
    benefits:
      'A gated residential plot registered in your name with a monthly ROI of 1.8%, plus 3% cashback on approval.',
    asset_type: 'registration',
    asset_description: 'Gated residential plot near Pune',
    land_certificate_type: 'freehold',
    land_size_sqft: 1200,
  },
  {
    ...land,
    name: 'Villa Plot',
    roi_percent: 2,
    duration_months: 60,
    min_amount: 5000000,
    max_amount: null,
    cashback_percent: 5,
    benefits:
      'A villa plot with construction rights, a monthly ROI of 2% and 5% cashback on approval.',
    asset_type: 'house',
    asset_description: 'Villa plot with construction rights, Lonavala',
    land_certificate_type: 'freehold',
    land_size_sqft: 2400,
  },
];

/**
 * What every database starts with: the package catalogue, the administrator and the top ID
 * that heads the referral tree (so the first investor has someone to name as referrer).
 */
export async function seedBase(ctx: Ctx): Promise<{ admin: UserRow; top: UserRow }> {
  const { settings } = ctx;
  const [adminHash, topHash] = await Promise.all([
    hashPassword(settings.adminPassword),
    hashPassword(settings.demoPassword),
  ]);
  return ctx.tx(() => {
    for (const p of CATALOGUE) createPackage(ctx, p);
    const admin = createUser(ctx, {
      name: 'Orvane Admin',
      email: settings.adminEmail,
      phone: '9000000001',
      passwordHash: adminHash,
      sponsorId: null,
      role: 'super_admin',
      orvId: ADMIN_ORV_ID,
    });
    const top = createUser(ctx, {
      name: 'Orvane Top ID',
      email: TOP_EMAIL,
      phone: '9000000002',
      passwordHash: topHash,
      sponsorId: null,
      role: 'top_master',
      orvId: TOP_ORV_ID,
    });
    ctx.db.prepare("UPDATE users SET status = 'active' WHERE id IN (?, ?)").run(admin.id, top.id);
    return { admin, top };
  });
}
