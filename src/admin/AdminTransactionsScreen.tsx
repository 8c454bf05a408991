import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { displayDate } from '../lib/dates';
import type { JsonRecord } from '../lib/json';
import { moneyOrZero, numberWithUnit } from '../lib/numbers';
import { num, records, text, value } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { EmptyState } from '../ui/kit/EmptyState';
import { InfoRow } from '../ui/kit/InfoRow';
import { RecordCard } from '../ui/kit/RecordCard';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { StatusBadge } from '../ui/kit/StatusBadge';
import { colors, font, radius, space, tint } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

function _formatAmount(deposit: JsonRecord): string {
  return moneyOrZero(num(deposit, 'amount'));
}

function _buildTransactionCard(transaction: JsonRecord) {
  const cashback = num(transaction, 'cashback_percent');
  return (
    <RecordCard
      title={text(transaction, 'deposit_id') ?? ''}
      leading={
        <View style={styles.checkBox}>
          <MaterialIcons name="check-circle" size={28} color={colors.green} />
        </View>
      }
      subtitle={
        <View style={styles.badge}>
          <StatusBadge label="APPROVED" color={colors.green} />
        </View>
      }
      trailing={<Text style={styles.amount}>{_formatAmount(transaction)}</Text>}
    >
      <InfoRow label="User" value={text(transaction, 'user_name') ?? 'N/A'} />
      <InfoRow label="ORV ID" value={text(transaction, 'user_orv_id') ?? 'N/A'} />
      <InfoRow label="Package" value={text(transaction, 'package_name') ?? 'N/A'} />
      <InfoRow label="Package Type" value={text(transaction, 'package_type') ?? 'N/A'} />
      <InfoRow
        label="ROI"
        value={numberWithUnit(value(transaction, 'roi_percent'), '% per month')}
      />
      <InfoRow
        label="Duration"
        value={numberWithUnit(value(transaction, 'duration_months'), ' months')}
      />
      {cashback !== undefined && cashback > 0 ? (
        <InfoRow
          label="Cashback"
          value={numberWithUnit(value(transaction, 'cashback_percent'), '%')}
        />
      ) : null}
      <Divider style={styles.divider} />
      <View style={styles.dates}>
        <View>
          <Text style={styles.caption}>Approved Date</Text>
          <Text style={styles.dateText}>
            {displayDate(text(transaction, 'approved_at'), 'dd MMM yyyy, hh:mm a')}
          </Text>
        </View>
        <View style={styles.rightColumn}>
          <Text style={styles.caption}>Created Date</Text>
          <Text style={styles.dateText}>
            {displayDate(text(transaction, 'created_at'), 'dd MMM yyyy')}
          </Text>
        </View>
      </View>
    </RecordCard>
  );
}

export default function AdminTransactionsScreen({
  navigation,
}: ScreenProps<'AdminTransactionsScreen'>) {
  const _loadTransactions = async () =>
    records(await ApiService.getAllDeposits()).filter(
      (d) => text(d, 'status')?.toLowerCase() === 'approved',
    );
  const load = useScreenLoad(_loadTransactions, { initial: [] });

  useAppBar(navigation, { title: 'All Transactions', onRefresh: load.refresh });

  return (
    <RefreshableList
      data={load.data}
      load={load}
      renderItem={_buildTransactionCard}
      empty={<EmptyState icon="receipt" title="No approved transactions yet" />}
    />
  );
}

const styles = StyleSheet.create({
  checkBox: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: tint(colors.green, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { flexDirection: 'row', marginTop: space.xs },
  amount: { fontSize: font.heading, fontWeight: 'bold', color: colors.green },
  divider: { marginVertical: space.md },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  rightColumn: { alignItems: 'flex-end' },
  caption: { fontSize: 11, color: colors.textSecondary },
  dateText: { fontSize: font.small, color: colors.text, marginTop: space.xxs },
});
