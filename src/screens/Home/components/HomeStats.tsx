import type { JsonRecord, JsonValue } from '../../../lib/json';
import { money, plainNumberText } from '../../../lib/numbers';
import { num, value } from '../../../lib/records';
import { StatGrid, type Stat } from '../../../ui/kit/StatGrid';
import { colors } from '../../../ui/theme/theme';

function _formatCount(v: JsonValue | undefined): string {
  return plainNumberText(v) ?? '0';
}

/** The six figures of the investor's account: wallet, ROI, team and business. */
export function HomeStats({
  profile,
  dashboard,
}: {
  profile: JsonRecord | undefined;
  dashboard: JsonRecord | undefined;
}) {
  const stats: Stat[] = [
    {
      label: 'Wallet Balance',
      value: money(num(profile, 'wallet_balance') ?? 0),
      icon: 'account-balance-wallet',
      color: colors.green,
    },
    {
      label: "Today's ROI",
      value: money(num(dashboard, 'today_roi') ?? 0),
      icon: 'calendar-today',
      color: colors.blue,
    },
    {
      label: 'Total ROI',
      value: money(num(profile, 'total_roi_earned') ?? 0),
      icon: 'trending-up',
      color: colors.teal,
    },
    {
      label: 'Direct Referrals',
      value: _formatCount(value(profile, 'direct_referrals_count')),
      icon: 'people',
      color: colors.orange,
    },
    {
      label: 'Total Team',
      value: _formatCount(value(profile, 'total_downline_count')),
      icon: 'groups',
      color: colors.purple,
    },
    {
      label: 'Business Volume',
      value: money(num(profile, 'business_volume') ?? 0, 0),
      icon: 'business-center',
      color: colors.indigo,
    },
  ];
  return <StatGrid stats={stats} />;
}
