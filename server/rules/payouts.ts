import { real, realJson, type JsonRecord } from '../../src/lib/json';
import { addDays } from '../core/clock';
import type { Ctx } from '../core/context';
import { money } from '../core/money';
import { reference } from '../core/refs';
import { DAYS_PER_MONTH } from './deposits';
import { refreshRanks } from './ranks';
import { moveMoney } from './wallet';

/** The platform keeps this share of every gross payout. */
export const SERVICE_CHARGE_PERCENT = 10;

interface HoldingRow {
  id: number;
  user_id: number;
  deposit_id: number;
  package_name: string;
  amount: number;
  roi_percent: number;
  duration_months: number;
  total_payouts: number;
  payouts_completed: number;
  status: 'active' | 'completed';
  has_land: number;
  land_size_sqft: number | null;
  land_certificate_issued: number;
  is_special_offer: number;
  start_date: string;
}

export function holdingRecord(h: HoldingRow): JsonRecord {
  return {
    id: h.id,
    deposit_id: reference('DEP', h.deposit_id),
    package_name: h.package_name,
    amount: real(h.amount),
    roi_percent: real(h.roi_percent),
    duration_months: h.duration_months,
    payouts_completed: h.payouts_completed,
    total_payouts: h.total_payouts,
    daily_roi: real(dailyGross(h)),
    status: h.status,
    is_special_offer: h.is_special_offer === 1,
    has_land: h.has_land === 1,
    land_size_sqft: h.land_size_sqft,
    land_certificate_issued: h.land_certificate_issued === 1,
    start_date: h.start_date,
    end_date: addDays(h.start_date, h.total_payouts),
  };
}

/** The user's newest active package, if any. */
export function activeHolding(ctx: Ctx, userId: number): JsonRecord | undefined {
  const h = ctx.db
    .prepare(
      "SELECT * FROM user_packages WHERE user_id = ? AND status = 'active' ORDER BY id DESC LIMIT 1",
    )
    .get(userId) as HoldingRow | undefined;
  return h && holdingRecord(h);
}

function dailyGross(h: HoldingRow): number {
  return money((h.amount * h.roi_percent) / 100 / DAYS_PER_MONTH);
}

export interface PayoutSummary {
  payouts: number;
  netPaid: number;
  packagesCompleted: number;
  ranksUpdated: number;
}

/**
 * Pays every active package each day it is owed, up to and including today: the monthly
 * percentage spread over 30 days, less the service charge, credited to the wallet. Days missed
 * while nothing ran are paid too; a day already paid is never paid twice. A package ends with
 * its last payout, and an investor with no package left running becomes inactive. Ranks are
 * refreshed afterwards.
 */
export function runPayouts(ctx: Ctx): PayoutSummary {
  const today = ctx.today();
  const summary = { payouts: 0, netPaid: 0, packagesCompleted: 0, ranksUpdated: 0 };
  const active = ctx.db
    .prepare("SELECT id FROM user_packages WHERE status = 'active' ORDER BY id")
    .all() as { id: number }[];
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO roi_payouts (user_id, user_package_id, payout_date, amount, service_fee_amount, net_amount, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const holding = ctx.db.prepare("SELECT * FROM user_packages WHERE id = ? AND status = 'active'");
  for (const { id } of active) {
    ctx.tx(() => {
      // Read again inside the transaction: another run (the server's or `npm run
      // server:payout`) may have paid this package since the list was read.
      const h = holding.get(id) as HoldingRow | undefined;
      if (h === undefined) return;
      const gross = dailyGross(h);
      const fee = money((gross * SERVICE_CHARGE_PERCENT) / 100);
      const net = money(gross - fee);
      let done = h.payouts_completed;
      let netPaid = 0;
      for (
        let day = addDays(h.start_date, done + 1);
        day <= today && done < h.total_payouts;
        day = addDays(day, 1)
      ) {
        if (insert.run(h.user_id, h.id, day, gross, fee, net, ctx.stamp()).changes === 0) continue;
        done += 1;
        netPaid = money(netPaid + net);
        summary.payouts += 1;
      }
      if (done === h.payouts_completed) return;
      const finished = done >= h.total_payouts;
      ctx.db
        .prepare('UPDATE user_packages SET payouts_completed = ?, status = ? WHERE id = ?')
        .run(done, finished ? 'completed' : 'active', h.id);
      moveMoney(ctx, h.user_id, netPaid, 'roi', `Daily ROI of ${h.package_name}`);
      ctx.db
        .prepare('UPDATE users SET total_roi_earned = ROUND(total_roi_earned + ?, 2) WHERE id = ?')
        .run(netPaid, h.user_id);
      summary.netPaid = money(summary.netPaid + netPaid);
      if (finished) {
        summary.packagesCompleted += 1;
        ctx.db
          .prepare(
            `UPDATE users SET status = 'inactive' WHERE id = ? AND status = 'active'
             AND NOT EXISTS (SELECT 1 FROM user_packages WHERE user_id = ? AND status = 'active')`,
          )
          .run(h.user_id, h.user_id);
      }
    });
  }
  summary.ranksUpdated = refreshRanks(ctx);
  return summary;
}

// One payout as SQLite writes it: the JSON up to its package, the reals, and the creation time.
type PayoutRow = [head: string, amount: number, fee: number, net: number, createdAt: string];

/**
 * One user's payouts, newest first, as the JSON list `/user/roi-history` answers with. SQLite
 * writes the texts and the reals are added here, as the generic writer writes them: records of
 * a thousand payouts through the generic writer took most of the answer's time.
 */
export function payoutHistoryJson(ctx: Ctx, userId: number, skip: number, limit: number): string {
  const rows = ctx.db
    .prepare(
      `SELECT json_object('id', r.id, 'payout_date', r.payout_date || 'T00:00:00',
           'package_name', p.package_name, 'user_package_id', r.user_package_id),
         r.amount, r.service_fee_amount, r.net_amount, json_quote(r.created_at)
       FROM roi_payouts r JOIN user_packages p ON p.id = r.user_package_id
       WHERE r.user_id = ? ORDER BY r.payout_date DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .raw(true)
    .all(userId, limit, skip) as PayoutRow[];
  const percent = realJson(SERVICE_CHARGE_PERCENT);
  const payouts = rows.map(
    ([head, amount, fee, net, createdAt]) =>
      `${head.slice(0, -1)},"amount":${realJson(amount)},"service_fee_percent":${percent},` +
      `"service_fee_amount":${realJson(fee)},"net_amount":${realJson(net)},` +
      `"created_at":${createdAt}}`,
  );
  return `[${payouts.join(',')}]`;
}
