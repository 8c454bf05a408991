import { displayDate } from '../lib/dates';
import type { JsonRecord } from '../lib/json';
import { moneyOrZero } from '../lib/numbers';
import { num, records, text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { EmptyState } from '../ui/kit/EmptyState';
import { InfoRow } from '../ui/kit/InfoRow';
import { RecordCard } from '../ui/kit/RecordCard';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { reviewBadge } from '../ui/theme/status';
import { colors } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

function _formatDate(value: string | undefined): string {
  return displayDate(value, 'dd MMM yyyy, hh:mm a');
}

function _buildDepositCard(deposit: JsonRecord) {
  const approvedAt = text(deposit, 'approved_at');
  return (
    <RecordCard
      title={text(deposit, 'deposit_id') ?? ''}
      badge={reviewBadge(text(deposit, 'status'))}
    >
      <InfoRow label="Package" value={text(deposit, 'package_name') ?? 'N/A'} />
      <InfoRow label="Amount" value={moneyOrZero(num(deposit, 'amount'))} />
      <InfoRow label="Date" value={_formatDate(text(deposit, 'created_at'))} />
      {approvedAt !== undefined && <InfoRow label="Approved" value={_formatDate(approvedAt)} />}
    </RecordCard>
  );
}

export default function DepositHistoryScreen({ navigation }: ScreenProps<'DepositHistoryScreen'>) {
  const _loadDeposits = async () => records(await ApiService.getMyDeposits());
  const load = useScreenLoad(_loadDeposits, { initial: [] });
  const _deposits = load.data;

  useAppBar(navigation, {
    title: 'Deposit History',
    color: colors.primary,
    onRefresh: _deposits.length > 0 ? load.refresh : undefined,
  });

  return (
    <RefreshableList
      data={_deposits}
      load={load}
      renderItem={_buildDepositCard}
      empty={<EmptyState icon="inbox" title="No deposits yet" />}
    />
  );
}
