import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ActivityIndicator, Appbar, Button, Dialog, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bareMessage } from '../lib/errors';
import type { JsonRecord, JsonValue } from '../lib/json';
import { money, plainValueText } from '../lib/numbers';
import { num, value } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import { preloadScreens } from '../navigation/lazyScreen';
import type { RootStackParamList, RouteName, ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { openDialog, showDialog } from '../ui/dialogs';
import {
  DrawerHeader,
  DrawerMenu,
  drawerStyle,
  type DrawerItem,
  type DrawerSection,
  type IconName,
} from '../ui/DrawerMenu';
import { LoadingView } from '../ui/LoadingView';
import { SectionTitle } from '../ui/SectionTitle';
import { showSnackBar } from '../ui/snackBar';
import { cardShadow, colors, tint } from '../ui/theme';
import { useLoad } from '../ui/useLoad';

const isWeb = Platform.OS === 'web';

/** Screens opened without start values. */
type PlainRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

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
    color: colors.amber,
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

const _plain = plainValueText;

function _formatCount(v: JsonValue | undefined): string {
  return _plain(v, '0');
}

function _formatMoney(stats: JsonRecord | undefined, key: string): string {
  return money(num(stats, key) ?? 0, 0);
}

function RefreshProgress() {
  return (
    <View style={styles.progress} accessibilityRole="progressbar">
      <ActivityIndicator color={colors.primary} />
      <Text style={styles.progressText}>Refreshing awards for all users...</Text>
    </View>
  );
}

function RefreshResult({ result, close }: { result: JsonRecord; close: () => void }) {
  return (
    <>
      <View style={styles.resultTitle}>
        <MaterialIcons name="check-circle" size={28} color={colors.green} />
        <Text style={styles.resultTitleText}>Success</Text>
      </View>
      <Dialog.Content>
        <Text variant="bodyMedium">{_plain(value(result, 'message'), '')}</Text>
        <Text style={styles.resultCount}>
          Users updated: {_plain(value(result, 'users_updated'), 'N/A')}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>OK</Button>
      </Dialog.Actions>
    </>
  );
}

export default function AdminHomeScreen({ navigation }: ScreenProps<'AdminHomeScreen'>) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [_stats, setStats] = useState<JsonRecord>();
  const [_isLoading, setIsLoading] = useState(true);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The bar is drawn inside the drawer's content, so the open drawer covers it.
  useLayoutEffect(() => {
    // The title names this screen in the back button of the screens it opens.
    navigation.setOptions({ headerShown: false, title: 'Admin Dashboard' });
  }, [navigation]);

  const _loadStats = useCallback(
    () =>
      ApiService.getAdminDashboard().then(
        (stats) => {
          if (!mounted.current) return;
          setStats(stats);
          setIsLoading(false);
        },
        (e: unknown) => {
          if (!mounted.current) return;
          // A failed load keeps what was shown (zeros before any success).
          setIsLoading(false);
          showSnackBar('Error: ' + bareMessage(e), { tone: 'error' });
        },
      ),
    [mounted],
  );

  const { refreshing, refresh: _refresh } = useLoad(_loadStats);
  // The screens this one opens render at once when their code is already here.
  useEffect(
    () => preloadScreens(['AdminDepositsScreen', 'AdminTransactionsScreen', 'LoginScreen']),
    [],
  );

  const _refreshAllAwards = async () => {
    const progress = openDialog<never>(() => <RefreshProgress />, {
      dismissable: false,
      style: styles.progressBox,
    });
    try {
      const result = await ApiService.refreshAllRewards();
      // The progress dialog covers the whole app: close it even if this screen has gone.
      progress.close();
      if (!mounted.current) return;
      await showDialog<void>((close) => <RefreshResult result={result} close={() => close()} />);
    } catch (e) {
      progress.close();
      if (!mounted.current) return;
      showSnackBar('Error: ' + bareMessage(e), { tone: 'error' });
    }
  };

  const _logout = async () => {
    try {
      await ApiService.logout();
    } catch (e) {
      // The sign-in may still be stored; staying here says so instead of pretending.
      if (mounted.current) showSnackBar('Error: ' + bareMessage(e), { tone: 'error' });
      return;
    }
    if (!mounted.current) return;
    navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  };

  const open = (route: PlainRoute) => () => navigation.dispatch(StackActions.push(route));

  const comingSoon = (title: string) => () =>
    showSnackBar(`${title} - Coming Soon`, { durationMs: 4000 });

  const item = (
    icon: IconName,
    title: string,
    subtitle: string | undefined,
    color: string | undefined,
    action: () => void,
  ): DrawerItem => ({
    icon,
    title,
    subtitle,
    color,
    onPress: () => {
      setDrawerOpen(false);
      action();
    },
  });

  const drawerSections: DrawerSection[] = [
    { items: [item('dashboard', 'Dashboard', undefined, undefined, () => undefined)] },
    { title: 'User Management', items: [] },
    {
      title: 'Transaction Management',
      items: [
        item(
          'upload',
          'Deposits',
          'Approve/reject deposits',
          colors.orange,
          open('AdminDepositsScreen'),
        ),
        item(
          'receipt-long',
          'All Transactions',
          'Complete history',
          colors.teal,
          open('AdminTransactionsScreen'),
        ),
      ],
    },
    {
      title: 'Packages & ROI',
      items: [
        item(
          'card-giftcard',
          'Manage Packages',
          'Add/edit packages',
          colors.primary,
          comingSoon('Manage Packages'),
        ),
        item(
          'auto-awesome',
          'ROI Engine',
          'Payout management',
          colors.green,
          comingSoon('ROI Engine'),
        ),
        item('emoji-events', 'Rewards', 'Manage rewards', colors.amber, comingSoon('Rewards')),
      ],
    },
    {
      title: 'Support & Settings',
      items: [
        item(
          'support-agent',
          'Support Tickets',
          'User queries',
          colors.cyan,
          comingSoon('Support Tickets'),
        ),
        item('settings', 'Settings', 'System configuration', colors.grey, comingSoon('Settings')),
        item(
          'admin-panel-settings',
          'Admin Management',
          'Manage admin users',
          colors.deepOrange,
          comingSoon('Admin Management'),
        ),
      ],
    },
    { items: [item('logout', 'Logout', undefined, colors.red, () => void _logout())] },
  ];

  const actionCards: {
    title: string;
    subtitle: string;
    icon: IconName;
    color: string;
    onPress: () => void;
  }[] = [
    {
      title: 'Manage Deposits',
      subtitle: 'Approve or reject deposits',
      icon: 'upload',
      color: colors.orange,
      onPress: open('AdminDepositsScreen'),
    },
    {
      title: 'Refresh Awards',
      subtitle: 'Check and update rewards for all users',
      icon: 'refresh',
      color: colors.amber,
      onPress: () => void _refreshAllAwards(),
    },
  ];

  const barAction = (icon: IconName, label: string, onPress: () => void) => (
    <Appbar.Action
      icon={({ size }) => <MaterialIcons name={icon} size={size} color={colors.white} />}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );

  const _buildStatCard = (card: StatCard) => (
    <View key={card.key} style={styles.statCell}>
      <View style={styles.statCard}>
        <MaterialIcons name={card.icon} size={32} color={card.color} />
        <Text style={[styles.statValue, { color: card.color }]}>
          {card.format === 'count'
            ? _formatCount(value(_stats, card.key))
            : _formatMoney(_stats, card.key)}
        </Text>
        <Text style={styles.statLabel}>{card.label}</Text>
      </View>
    </View>
  );

  const _buildActionCard = (card: (typeof actionCards)[number]) => (
    <Pressable
      key={card.title}
      accessibilityRole="button"
      accessibilityLabel={card.title}
      onPress={card.onPress}
      style={({ pressed }) => [styles.actionCard, pressed && styles.pressed]}
    >
      <View style={[styles.actionIcon, { backgroundColor: tint(card.color, 0.1) }]}>
        <MaterialIcons name={card.icon} size={28} color={card.color} />
      </View>
      <View style={styles.actionText}>
        <Text style={styles.actionTitle}>{card.title}</Text>
        <Text style={styles.actionSubtitle}>{card.subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={colors.grey} />
    </Pressable>
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={drawerStyle}
      renderDrawerContent={() => (
        <DrawerMenu
          header={
            <DrawerHeader
              icon="admin-panel-settings"
              title="Admin Panel"
              subtitle="Orvane Management"
              badge="ADMINISTRATOR"
            />
          }
          sections={drawerSections}
        />
      )}
    >
      <View style={styles.screen}>
        <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
          {barAction('menu', 'Open menu', () => setDrawerOpen(true))}
          <Appbar.Content title="Admin Dashboard" titleStyle={styles.barTitle} />
          {/* Pull-to-refresh does nothing on the web. */}
          {isWeb ? barAction('refresh', 'Refresh', _refresh) : null}
          {barAction('logout', 'Logout', () => void _logout())}
        </Appbar.Header>
        {_isLoading ? (
          <LoadingView />
        ) : (
          <ScrollView
            testID="admin-home-scroll"
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_refresh} />}
          >
            <SectionTitle title="Statistics" />
            <View style={styles.grid}>{statCards.map(_buildStatCard)}</View>
            <SectionTitle title="Quick Actions" />
            {actionCards.map(_buildActionCard)}
          </ScrollView>
        )}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primary },
  barTitle: { color: colors.white, fontWeight: 'bold' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  statCell: { width: '50%', padding: 6 },
  statCard: {
    aspectRatio: 1.3,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow,
  },
  statValue: { fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  statLabel: { fontSize: 12, color: colors.textSecondary, marginTop: 4, textAlign: 'center' },
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    ...cardShadow,
  },
  pressed: { opacity: 0.7 },
  actionIcon: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { flex: 1, marginHorizontal: 16 },
  actionTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  actionSubtitle: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  progressBox: { alignSelf: 'center', paddingTop: 0 },
  progress: { flexDirection: 'row', alignItems: 'center', padding: 24 },
  progressText: { marginLeft: 20, fontSize: 15, color: colors.text },
  resultTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 8,
  },
  resultTitleText: { marginLeft: 8, fontSize: 22, color: colors.text },
  resultCount: { fontWeight: 'bold', marginTop: 12 },
});
