import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { displayDate } from '../lib/dates';
import { bareMessage } from '../lib/errors';
import type { JsonRecord } from '../lib/json';
import { moneyOrZero } from '../lib/numbers';
import { num, records, text } from '../lib/records';
import { reviewStatusColor } from '../lib/status';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';
import { InfoRow } from '../ui/InfoRow';
import { LoadingView } from '../ui/LoadingView';
import { showSnackBar } from '../ui/snackBar';
import { StatusBadge } from '../ui/StatusBadge';
import { colors } from '../ui/theme';
import { useLoad } from '../ui/useLoad';

const _getStatusColor = reviewStatusColor;

function _formatDate(value: string | undefined): string {
  return displayDate(value, 'dd MMM yyyy, hh:mm a');
}

function _buildDepositCard(deposit: JsonRecord) {
  const status = text(deposit, 'status') ?? 'pending';
  const approvedAt = text(deposit, 'approved_at');
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.title}>
            {text(deposit, 'deposit_id') ?? ''}
          </Text>
          <StatusBadge label={status.toUpperCase()} color={_getStatusColor(status)} />
        </View>
        <Divider style={styles.divider} />
        <InfoRow label="Package" value={text(deposit, 'package_name') ?? 'N/A'} />
        <InfoRow label="Amount" value={moneyOrZero(num(deposit, 'amount'))} />
        <InfoRow label="Date" value={_formatDate(text(deposit, 'created_at'))} />
        {approvedAt !== undefined && <InfoRow label="Approved" value={_formatDate(approvedAt)} />}
      </Card.Content>
    </Card>
  );
}

export default function DepositHistoryScreen({ navigation }: ScreenProps<'DepositHistoryScreen'>) {
  const mountedRef = useMounted();
  const [_deposits, setDeposits] = useState<JsonRecord[]>([]);
  const [_isLoading, setIsLoading] = useState(true);

  const _loadDeposits = useCallback(async () => {
    try {
      const list = await ApiService.getMyDeposits();
      if (!mountedRef.current) return;
      setDeposits(records(list));
      setIsLoading(false);
    } catch (e) {
      if (!mountedRef.current) return;
      setIsLoading(false);
      showSnackBar(`Error: ${bareMessage(e)}`, { tone: 'error' });
    }
  }, [mountedRef]);

  const { refreshing: _isRefreshing, refresh: _refresh } = useLoad(_loadDeposits);

  const canRefresh = !_isLoading && _deposits.length > 0;
  useAppBar(navigation, {
    title: 'Deposit History',
    color: colors.primary,
    onRefresh: canRefresh ? _refresh : undefined,
  });

  if (_isLoading) return <LoadingView />;
  if (_deposits.length === 0) return <EmptyState icon="inbox" title="No deposits yet" />;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={_deposits}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => _buildDepositCard(item)}
      refreshControl={
        <RefreshControl
          refreshing={_isRefreshing}
          onRefresh={_refresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  card: { marginBottom: 12, backgroundColor: colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontWeight: 'bold', marginRight: 8 },
  divider: { marginVertical: 12 },
});
