import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { displayDate } from '../lib/dates';
import type { JsonRecord } from '../lib/json';
import { moneyOrZero } from '../lib/numbers';
import { num, record, records, text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { DecisionButtons } from '../ui/kit/DecisionButtons';
import { EmptyState } from '../ui/kit/EmptyState';
import { FilterChips } from '../ui/forms/FilterChips';
import { InfoRow } from '../ui/kit/InfoRow';
import { RecordCard } from '../ui/kit/RecordCard';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { useDecisions } from '../ui/kit/review';
import {
  filterByReviewStatus,
  reviewBadge,
  reviewFilterOptions,
  type ReviewFilter,
} from '../ui/theme/status';
import { colors, font, space, withdrawalAccent } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

function _formatDate(withdrawal: JsonRecord): string {
  return displayDate(text(withdrawal, 'created_at'), 'dd MMM yyyy, hh:mm a');
}

/** A card row; its value is always shown in capitals. */
function _buildInfoRow(label: string, value: string) {
  return <InfoRow label={label} value={value.toUpperCase()} />;
}

function _buildBankSection(bank: JsonRecord) {
  const field = (key: string) => text(bank, key) ?? 'N/A';
  return (
    <View style={styles.bank}>
      <Text style={styles.bankHeading}>Bank Details:</Text>
      {_buildInfoRow('Bank', field('bank_name'))}
      {_buildInfoRow('Account Holder', field('account_holder_name'))}
      {_buildInfoRow('Account Number', field('account_number'))}
      {_buildInfoRow('IFSC', field('ifsc'))}
    </View>
  );
}

export default function AdminWithdrawalsScreen({
  navigation,
}: ScreenProps<'AdminWithdrawalsScreen'>) {
  const [_filterStatus, setFilterStatus] = useState<ReviewFilter>('all');

  const _loadWithdrawals = async () => records(await ApiService.getAllWithdrawals());
  const load = useScreenLoad(_loadWithdrawals, { initial: [] });
  // Filtered on the device: a chip asks the server for nothing.
  const _filteredWithdrawals = filterByReviewStatus(load.data, _filterStatus);

  useAppBar(navigation, {
    title: 'Manage Withdrawals',
    color: withdrawalAccent,
    onRefresh: _filteredWithdrawals.length > 0 ? load.refresh : undefined,
  });

  // Approval at once; rejection after its reason, taken as typed.
  const decisions = useDecisions(
    'Withdrawal',
    {
      approve: (id) => ApiService.approveWithdrawal(id),
      reject: (withdrawalId, reason) => ApiService.rejectWithdrawal({ withdrawalId, reason }),
    },
    load.reload,
  );

  const _buildWithdrawalCard = (withdrawal: JsonRecord) => {
    const status = text(withdrawal, 'status') ?? 'pending';
    const id = num(withdrawal, 'id');
    const reference = text(withdrawal, 'withdraw_id') ?? '';
    const bank = record(withdrawal, 'bank_details');
    return (
      <RecordCard title={reference} badge={reviewBadge(status)}>
        {_buildInfoRow('User', text(withdrawal, 'user_name') ?? 'N/A')}
        {_buildInfoRow('ORV ID', text(withdrawal, 'user_orv_id') ?? 'N/A')}
        {_buildInfoRow('Amount', moneyOrZero(num(withdrawal, 'amount')))}
        {bank !== undefined && _buildBankSection(bank)}
        {_buildInfoRow('Date', _formatDate(withdrawal))}
        {/* Without its number the request cannot be acted on, so it gets no buttons. */}
        {id !== undefined && status.toLowerCase() === 'pending' && (
          <DecisionButtons
            reference={reference}
            onApprove={() => void decisions.approve(id)}
            onReject={() => void decisions.reject(id)}
          />
        )}
      </RecordCard>
    );
  };

  return (
    <View style={styles.screen}>
      <FilterChips
        options={reviewFilterOptions}
        value={_filterStatus}
        onChange={setFilterStatus}
        accent={withdrawalAccent}
      />
      <View style={styles.body}>
        <RefreshableList
          data={_filteredWithdrawals}
          load={load}
          renderItem={_buildWithdrawalCard}
          color={withdrawalAccent}
          empty={<EmptyState title="No withdrawals found" />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bank: { marginVertical: space.sm },
  bankHeading: {
    fontSize: font.body,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.xs,
  },
});
