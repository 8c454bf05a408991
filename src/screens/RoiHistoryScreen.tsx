import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { displayDate } from '../lib/dates';
import type { JsonRecord } from '../lib/json';
import { fixed } from '../lib/numbers';
import { num, records, text } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { EmptyState } from '../ui/kit/EmptyState';
import { LoadingView } from '../ui/kit/LoadingView';
import { RecordCard } from '../ui/kit/RecordCard';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { brandGradient, colors, font, radius, space, tint } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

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
    <RecordCard
      title={_formatDate(text(payout, 'payout_date'))}
      subtitle={text(payout, 'package_name') ?? 'Unknown Package'}
      leading={
        <View style={styles.walletIcon}>
          <MaterialIcons name="account-balance-wallet" size={24} color={colors.green} />
        </View>
      }
      trailing={<Text style={styles.credit}>+{rs(net)}</Text>}
    >
      <View style={styles.amountRow}>
        <AmountItem label="Gross ROI" value={rs(num(payout, 'amount') ?? 0)} color={colors.text} />
        <AmountItem
          label="Service Charge (10%)"
          value={rs(num(payout, 'service_fee_amount') ?? 0)}
          color={colors.red}
        />
        <AmountItem label="Net Amount" value={rs(net)} color={colors.orangeText} bold />
      </View>
    </RecordCard>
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
  const _loadRoiHistory = async () => {
    const payouts = records(await ApiService.getRoiHistory());
    let net = 0.0;
    let fee = 0.0;
    for (const payout of payouts) {
      net += num(payout, 'net_amount') ?? 0;
      fee += num(payout, 'service_fee_amount') ?? 0;
    }
    return { payouts, net, fee };
  };
  const load = useScreenLoad(_loadRoiHistory, { initial: { payouts: [], net: 0, fee: 0 } });
  const { payouts: _roiHistory, net: _totalNetAmount, fee: _totalServiceFee } = load.data;

  useAppBar(navigation, {
    title: 'ROI History',
    color: colors.primary,
    onRefresh: _roiHistory.length > 0 ? load.refresh : undefined,
  });
  useLayoutEffect(() => {
    navigation.setOptions({ headerShadowVisible: false });
  }, [navigation]);

  if (load.isLoading) return <LoadingView />;
  return (
    <View style={styles.screen}>
      <SummaryCard
        totalNet={_totalNetAmount}
        count={_roiHistory.length}
        totalFee={_totalServiceFee}
      />
      <RefreshableList
        data={_roiHistory}
        load={load}
        renderItem={(payout) => <PayoutCard payout={payout} />}
        keyOf={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        label="ROI payouts"
        empty={
          <EmptyState
            icon="history"
            title="No ROI History Yet"
            subtitle="Your ROI payouts will appear here"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  list: { paddingTop: 0 },
  summary: { margin: space.lg, padding: space.xl, borderRadius: radius.xl },
  summaryLabel: { color: colors.white, opacity: 0.9, fontSize: font.body },
  summaryTotal: {
    color: colors.white,
    fontSize: font.displayLarge,
    fontWeight: 'bold',
    marginTop: space.xs,
  },
  summaryValue: {
    color: colors.white,
    fontSize: font.title,
    fontWeight: 'bold',
    marginTop: space.xs,
  },
  summaryDivider: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: space.lg },
  walletIcon: {
    padding: space.sm,
    borderRadius: radius.md,
    backgroundColor: tint(colors.green, 0.1),
  },
  credit: { color: colors.green, fontWeight: 'bold', fontSize: font.bodyLarge },
  // The gap keeps a long label from running into its neighbour's.
  amountRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  amountItem: { flex: 1 },
  amountLabel: { fontSize: 11, color: colors.textSecondary },
  amountValue: { fontSize: font.small, marginTop: space.xxs },
});
