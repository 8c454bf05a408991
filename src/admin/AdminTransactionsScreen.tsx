import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { displayDate } from '../lib/dates';
import { bareMessage } from '../lib/errors';
import type { JsonRecord } from '../lib/json';
import { moneyOrZero, numberWithUnit } from '../lib/numbers';
import { num, records, text, value } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';
import { InfoRow } from '../ui/InfoRow';
import { LoadingView } from '../ui/LoadingView';
import { showSnackBar } from '../ui/snackBar';
import { StatusBadge } from '../ui/StatusBadge';
import { colors, tint } from '../ui/theme';
import { useLoad } from '../ui/useLoad';

function _formatAmount(deposit: JsonRecord): string {
  return moneyOrZero(num(deposit, 'amount'));
}

function _buildTransactionCard(transaction: JsonRecord) {
  const cashback = num(transaction, 'cashback_percent');
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.header}>
        <View style={styles.checkBox}>
          <MaterialIcons name="check-circle" size={28} color={colors.green} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.reference}>{text(transaction, 'deposit_id') ?? ''}</Text>
          <View style={styles.badge}>
            <StatusBadge label="APPROVED" color={colors.green} />
          </View>
        </View>
        <Text style={styles.amount}>{_formatAmount(transaction)}</Text>
      </View>
      <Divider style={styles.divider} />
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
    </Card>
  );
}

export default function AdminTransactionsScreen({
  navigation,
}: ScreenProps<'AdminTransactionsScreen'>) {
  const mountedRef = useMounted();
  const [_transactions, setTransactions] = useState<JsonRecord[]>([]);
  const [_isLoading, setIsLoading] = useState(true);

  const _loadTransactions = useCallback(
    () =>
      ApiService.getAllDeposits().then(
        (result) => {
          if (!mountedRef.current) return;
          setTransactions(
            records(result).filter((d) => text(d, 'status')?.toLowerCase() === 'approved'),
          );
          setIsLoading(false);
        },
        (e: unknown) => {
          if (!mountedRef.current) return;
          setIsLoading(false);
          showSnackBar('Error: ' + bareMessage(e), { tone: 'error' });
        },
      ),
    [mountedRef],
  );

  const { refreshing, refresh: onRefresh } = useLoad(_loadTransactions);

  useAppBar(navigation, { title: 'All Transactions', onRefresh });

  if (_isLoading) return <LoadingView />;
  if (_transactions.length === 0) {
    return <EmptyState icon="receipt" title="No approved transactions yet" />;
  }
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={_transactions}
      keyExtractor={(item, index) => String(num(item, 'id') ?? `#${index}`)}
      renderItem={({ item }) => _buildTransactionCard(item)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  listContent: { padding: 16 },
  card: { marginBottom: 16, padding: 16, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  checkBox: {
    width: 48,
    height: 48,
    borderRadius: 8,
    backgroundColor: tint(colors.green, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 12 },
  reference: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  badge: { flexDirection: 'row', marginTop: 4 },
  amount: { fontSize: 20, fontWeight: 'bold', color: colors.green },
  divider: { marginVertical: 12 },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  rightColumn: { alignItems: 'flex-end' },
  caption: { fontSize: 11, color: colors.textSecondary },
  dateText: { fontSize: 13, color: colors.text, marginTop: 2 },
});
