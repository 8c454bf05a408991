import { StyleSheet } from 'react-native';
import { displayDate } from '../lib/dates';
import type { JsonRecord } from '../lib/json';
import { moneyOrZero } from '../lib/numbers';
import { num, records, text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';
import { InfoRow } from '../ui/InfoRow';
import { NoticeBox } from '../ui/NoticeBox';
import { RecordCard } from '../ui/RecordCard';
import { RefreshableList } from '../ui/RefreshableList';
import { reviewBadge } from '../ui/status';
import { colors, space, withdrawalAccent } from '../ui/theme';
import { useScreenLoad } from '../ui/useScreenLoad';

function _formatDate(value: string | undefined): string {
  return displayDate(value, 'dd MMM yyyy, hh:mm a');
}

function _buildWithdrawalCard(withdrawal: JsonRecord) {
  const approvedAt = text(withdrawal, 'approved_at');
  const reason = text(withdrawal, 'rejection_reason');
  return (
    <RecordCard
      title={text(withdrawal, 'withdraw_id') ?? ''}
      badge={reviewBadge(text(withdrawal, 'status'))}
    >
      <InfoRow label="Amount" value={moneyOrZero(num(withdrawal, 'amount'))} />
      <InfoRow label="Requested" value={_formatDate(text(withdrawal, 'created_at'))} />
      {approvedAt !== undefined && <InfoRow label="Processed" value={_formatDate(approvedAt)} />}
      {reason !== undefined && (
        <NoticeBox icon="info" color={colors.red} textColor={colors.red} style={styles.reason}>
          {reason}
        </NoticeBox>
      )}
    </RecordCard>
  );
}

export default function WithdrawHistoryScreen({
  navigation,
}: ScreenProps<'WithdrawHistoryScreen'>) {
  const _loadWithdrawals = async () => records(await ApiService.getMyWithdrawals());
  const load = useScreenLoad(_loadWithdrawals, { initial: [] });
  const _withdrawals = load.data;

  useAppBar(navigation, {
    title: 'Withdrawal History',
    color: withdrawalAccent,
    onRefresh: _withdrawals.length > 0 ? load.refresh : undefined,
  });

  return (
    <RefreshableList
      data={_withdrawals}
      load={load}
      renderItem={_buildWithdrawalCard}
      color={withdrawalAccent}
      empty={<EmptyState icon="inbox" title="No withdrawals yet" />}
    />
  );
}

const styles = StyleSheet.create({
  reason: { marginTop: space.sm, marginBottom: 0 },
});
