import type { JsonRecord, JsonValue } from '../../../lib/json';
import { money, plainValueText } from '../../../lib/numbers';
import { num, value } from '../../../lib/records';
import { StatGrid } from '../../../ui/kit/StatGrid';
import type { IconName } from '../../../ui/theme/icons';
import { colors } from '../../../ui/theme/theme';

type StatCard = {
  label: string;
  key: string;
  format: 'count' | 'money';
  icon: IconName;
  color: string;
};

const statCards: StatCard[] = [
  { label: 'Total Users', key: 'total_users', format: 'count', icon: 'people', color: colors.blue },
  {
    label: 'Active Users',
    key: 'active_users',
    format: 'count',
    icon: 'person',
    color: colors.green,
  },
  {
    label: 'Total Deposits',
    key: 'total_deposits',
    format: 'money',
    icon: 'upload',
    color: colors.orange,
  },
  {
    label: 'Pending Deposits',
    key: 'pending_deposits',
    format: 'count',
    icon: 'pending',
    color: colors.amberDark,
  },
  {
    label: 'Total Withdrawals',
    key: 'total_withdrawals',
    format: 'money',
    icon: 'download',
    color: colors.purple,
  },
  {
    label: 'Pending Withdrawals',
    key: 'pending_withdrawals',
    format: 'count',
    icon: 'pending-actions',
    color: colors.deepPurple,
  },
  {
    label: 'Total ROI Paid',
    key: 'total_roi_paid',
    format: 'money',
    icon: 'payments',
    color: colors.teal,
  },
  {
    label: 'Business Volume',
    key: 'total_business_volume',
    format: 'money',
    icon: 'trending-up',
    color: colors.indigo,
  },
];

function _formatCount(v: JsonValue | undefined): string {
  return plainValueText(v, '0');
}

function _formatMoney(stats: JsonRecord | undefined, key: string): string {
  return money(num(stats, key) ?? 0, 0);
}

/** The platform's eight figures, counts and amounts, two to a row. */
export function AdminStats({ stats }: { stats: JsonRecord | undefined }) {
  return (
    <StatGrid
      centred
      stats={statCards.map((card) => ({
        ...card,
        value:
          card.format === 'count'
            ? _formatCount(value(stats, card.key))
            : _formatMoney(stats, card.key),
      }))}
    />
  );
}
