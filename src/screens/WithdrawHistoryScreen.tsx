import { StyleSheet } from 'react-native';
import { displayDate } from '../lib/dates';
import type { JsonRecord } from '../lib/json';
import { moneyOrZero } from '../lib/numbers';
import { num, records, text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { EmptyState } from '../ui/kit/EmptyState';
import { InfoRow } from '../ui/kit/InfoRow';
import { NoticeBox } from '../ui/kit/NoticeBox';
import { RecordCard } from '../ui/kit/RecordCard';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { reviewBadge } from '../ui/theme/status';
import { colors, space, withdrawalAccent } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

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
