import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { displayDate } from '../lib/dates';
import { bareMessage } from '../lib/errors';
import type { JsonRecord } from '../lib/json';
import { fixed } from '../lib/numbers';
import { num, records, text } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';
import { LoadingView } from '../ui/LoadingView';
import { showSnackBar } from '../ui/snackBar';
import { brandGradient, colors, tint } from '../ui/theme';
import { useLoad } from '../ui/useLoad';

const rs = (amount: number) => `Rs.${fixed(amount, 2)}`;

function _formatDate(value: string | undefined): string {
  return displayDate(value, 'dd MMM yyyy');
}

function AmountItem({ label, value, color, bold }: AmountItemProps) {
  return (
    <View style={styles.amountItem}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={[styles.amountValue, { color }, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

interface AmountItemProps {
  label: string;
  value: string;
  color: string;
  bold?: boolean;
}

// Memoised: the list holds up to a thousand payouts and a refresh should not redraw them all.
const PayoutCard = memo(function PayoutCard({ payout }: { payout: JsonRecord }) {
  const net = num(payout, 'net_amount') ?? 0;
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <View style={styles.row}>
          <View style={styles.walletIcon}>
            <MaterialIcons name="account-balance-wallet" size={24} color={colors.green} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.bold}>{_formatDate(text(payout, 'payout_date'))}</Text>
            <Text style={styles.packageName}>
              {text(payout, 'package_name') ?? 'Unknown Package'}
            </Text>
          </View>
          <Text style={styles.credit}>+{rs(net)}</Text>
        </View>
        <Divider style={styles.divider} />
        <View style={styles.row}>
          <AmountItem
            label="Gross ROI"
            value={rs(num(payout, 'amount') ?? 0)}
            color={colors.text}
          />
          <AmountItem
            label="Service Charge (10%)"
            value={rs(num(payout, 'service_fee_amount') ?? 0)}
            color={colors.red}
          />
          <AmountItem label="Net Amount" value={rs(net)} color={colors.primary} bold />
        </View>
      </Card.Content>
    </Card>
  );
});

function SummaryCard({ totalNet, count, totalFee }: SummaryCardProps) {
  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.summary}
    >
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={styles.summaryLabel}>Total ROI Earned</Text>
          <Text style={styles.summaryTotal}>{rs(totalNet)}</Text>
        </View>
        <MaterialIcons name="trending-up" size={40} color={colors.white} />
      </View>
      <View style={styles.summaryDivider} />
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={styles.summaryLabel}>Total Payouts</Text>
          <Text style={styles.summaryValue}>{String(count)}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.summaryLabel}>Service Charge</Text>
          <Text style={styles.summaryValue}>{rs(totalFee)}</Text>
        </View>
      </View>
    </LinearGradient>
  );
}

interface SummaryCardProps {
  totalNet: number;
  count: number;
  totalFee: number;
}

export default function RoiHistoryScreen({ navigation }: ScreenProps<'RoiHistoryScreen'>) {
  const mountedRef = useMounted();
  const [_roiHistory, setRoiHistory] = useState<JsonRecord[]>([]);
  const [_isLoading, setIsLoading] = useState(true);
  const [_totalNetAmount, setTotalNetAmount] = useState(0);
  const [_totalServiceFee, setTotalServiceFee] = useState(0);

  const _loadRoiHistory = useCallback(async () => {
    try {
      const payouts = records(await ApiService.getRoiHistory());
      let net = 0.0;
      let fee = 0.0;
      for (const payout of payouts) {
        net += num(payout, 'net_amount') ?? 0;
        fee += num(payout, 'service_fee_amount') ?? 0;
      }
      if (!mountedRef.current) return;
      setRoiHistory(payouts);
      setTotalNetAmount(net);
      setTotalServiceFee(fee);
      setIsLoading(false);
    } catch (e) {
      if (!mountedRef.current) return;
      setIsLoading(false);
      showSnackBar(`Error: ${bareMessage(e)}`, { tone: 'error' });
    }
  }, [mountedRef]);

  const { refreshing: _isRefreshing, refresh: _refresh } = useLoad(_loadRoiHistory);

  const canRefresh = !_isLoading && _roiHistory.length > 0;
  useAppBar(navigation, {
    title: 'ROI History',
    color: colors.primary,
    onRefresh: canRefresh ? _refresh : undefined,
  });
  useLayoutEffect(() => {
    navigation.setOptions({ headerShadowVisible: false });
  }, [navigation]);

  if (_isLoading) return <LoadingView />;
  return (
    <View style={styles.screen}>
      <SummaryCard
        totalNet={_totalNetAmount}
        count={_roiHistory.length}
        totalFee={_totalServiceFee}
      />
      {_roiHistory.length === 0 ? (
        <EmptyState
          icon="history"
          title="No ROI History Yet"
          subtitle="Your ROI payouts will appear here"
        />
      ) : (
        <FlatList
          style={styles.flex}
          contentContainerStyle={styles.list}
          data={_roiHistory}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <PayoutCard payout={item} />}
          refreshControl={
            <RefreshControl
              refreshing={_isRefreshing}
              onRefresh={_refresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  summary: { margin: 16, padding: 20, borderRadius: 16 },
  summaryLabel: { color: colors.white, opacity: 0.9, fontSize: 14 },
  summaryTotal: { color: colors.white, fontSize: 32, fontWeight: 'bold', marginTop: 4 },
  summaryValue: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  summaryDivider: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 16 },
  card: { marginBottom: 12, backgroundColor: colors.white },
  walletIcon: {
    padding: 8,
    borderRadius: 8,
    backgroundColor: tint(colors.green, 0.1),
    marginRight: 12,
  },
  packageName: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
  credit: { color: colors.green, fontWeight: 'bold', fontSize: 16 },
  divider: { marginVertical: 12 },
  amountItem: { flex: 1 },
  amountLabel: { fontSize: 11, color: colors.textSecondary },
  amountValue: { fontSize: 13, marginTop: 2 },
});
