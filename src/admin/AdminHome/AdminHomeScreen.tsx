import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bareMessage } from '../../lib/errors';
import type { JsonRecord, JsonValue } from '../../lib/json';
import { money, plainValueText } from '../../lib/numbers';
import { num, value } from '../../lib/records';
import { useMounted } from '../../lib/useMounted';
import { preloadScreens } from '../../navigation/lazyScreen';
import type { RootStackParamList, RouteName, ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { openDialog, showDialog } from '../../ui/chrome/dialogs';
import {
  DrawerHeader,
  nameLine,
  type DrawerItem,
  type DrawerSection,
} from '../../ui/chrome/DrawerMenu';
import { DrawerScreen } from '../../ui/chrome/DrawerScreen';
import { IconButton } from '../../ui/kit/IconButton';
import type { IconName } from '../../ui/theme/icons';
import { LoadingView } from '../../ui/kit/LoadingView';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { showSnackBar } from '../../ui/chrome/snackBar';
import { StatGrid } from '../../ui/kit/StatGrid';
import { cardShadow, colors, font, radius, space, tint } from '../../ui/theme/theme';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';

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
    color: colors.amberDark,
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
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel="Refreshing awards for all users..."
    >
      <ActivityIndicator color={colors.primary} aria-hidden />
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
        <Button textColor={colors.orangeText} onPress={close}>
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

export default function AdminHomeScreen({ navigation }: ScreenProps<'AdminHomeScreen'>) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The bar is drawn inside the drawer's content, so the open drawer covers it.
  useLayoutEffect(() => {
    // The title names this screen in the back button of the screens it opens.
    navigation.setOptions({ headerShown: false, title: 'Admin Dashboard' });
  }, [navigation]);

  // A failed load keeps what was shown (zeros before any success).
  const load = useScreenLoad<JsonRecord | undefined>(() => ApiService.getAdminDashboard(), {
    initial: undefined,
  });
  const { data: _stats, isLoading: _isLoading, refreshing, refresh: _refresh } = load;
  // The screens this one opens render at once when their code is already here.
  useEffect(
    () =>
      preloadScreens([
        'AdminUsersScreen',
        'AdminDepositsScreen',
        'AdminWithdrawalsScreen',
        'AdminTransactionsScreen',
        'LoginScreen',
      ]),
    [],
  );

  const _refreshAllAwards = async () => {
    const progress = openDialog<never>(() => <RefreshProgress />, {
      dismissable: false,
      style: styles.progressBox,
      label: 'Refreshing awards',
    });
    try {
      const result = await ApiService.refreshAllRewards();
      // The progress dialog covers the whole app: close it even if this screen has gone.
      progress.close();
      if (!mounted.current) return;
      await showDialog<void>((close) => <RefreshResult result={result} close={() => close()} />, {
        label: 'Success',
      });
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
    onPress: action,
  });

  const drawerSections: DrawerSection[] = [
    { items: [item('dashboard', 'Dashboard', undefined, undefined, () => undefined)] },
    {
      title: 'User Management',
      items: [
        item('people', 'All Users', 'View & manage users', colors.blue, open('AdminUsersScreen')),
        item(
          'verified-user',
          'KYC Approvals',
          'Pending verifications',
          colors.indigo,
          open('AdminKYCScreen'),
        ),
        item(
          'support-agent',
          'Support Tickets',
          'User support requests',
          colors.blue,
          open('AdminTicketsScreen'),
        ),
        item(
          'card-giftcard',
          'Special Offers',
          'Festival packages',
          colors.purple,
          open('AdminSpecialOffersScreen'),
        ),
      ],
    },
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
          'download',
          'Withdrawals',
          'Approve/reject withdrawals',
          colors.purple,
          open('AdminWithdrawalsScreen'),
        ),
        item(
          'receipt-long',
          'All Transactions',
          'Complete history',
          colors.teal,
          open('AdminTransactionsScreen'),
        ),
        item(
          'emoji-events',
          'Reward Claims',
          'Approve rewards',
          colors.amberDark,
          open('AdminRewardClaimsScreen'),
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
        item('emoji-events', 'Rewards', 'Manage rewards', colors.amberDark, comingSoon('Rewards')),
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
      title: 'Manage Users',
      subtitle: 'View and manage all users',
      icon: 'people',
      color: colors.blue,
      onPress: open('AdminUsersScreen'),
    },
    {
      title: 'Manage Deposits',
      subtitle: 'Approve or reject deposits',
      icon: 'upload',
      color: colors.orange,
      onPress: open('AdminDepositsScreen'),
    },
    {
      title: 'Manage Withdrawals',
      subtitle: 'Approve or reject withdrawals',
      icon: 'download',
      color: colors.purple,
      onPress: open('AdminWithdrawalsScreen'),
    },
    {
      title: 'Refresh Awards',
      subtitle: 'Check and update rewards for all users',
      icon: 'refresh',
      color: colors.amberDark,
      onPress: () => void _refreshAllAwards(),
    },
  ];

  const _buildActionCard = (card: (typeof actionCards)[number]) => (
    <Pressable
      key={card.title}
      accessibilityRole="button"
      accessibilityLabel={`${card.title}, ${card.subtitle}`}
      onPress={card.onPress}
      style={({ pressed }) => [styles.actionCard, pressed && styles.pressed]}
    >
      <View style={[styles.actionIcon, { backgroundColor: tint(card.color, 0.1) }]}>
        <MaterialIcons name={card.icon} size={28} color={card.color} />
      </View>
      <View style={styles.actionText}>
        <Text style={styles.actionTitle}>{nameLine(card.title, card.subtitle)}</Text>
        <Text style={styles.actionSubtitle}>{card.subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={colors.grey} />
    </Pressable>
  );

  return (
    <DrawerScreen
      open={drawerOpen}
      setOpen={setDrawerOpen}
      header={
        <DrawerHeader
          icon="admin-panel-settings"
          title="Admin Panel"
          subtitle="Orvane Management"
          badge="ADMINISTRATOR"
        />
      }
      sections={drawerSections}
    >
      <View style={styles.screen}>
        <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
          {<IconButton icon="menu" label="Open menu" onPress={() => setDrawerOpen(true)} />}
          <Appbar.Content title="Admin Dashboard" titleStyle={styles.barTitle} />
          {/* Pull-to-refresh does nothing on the web. */}
          {isWeb ? <IconButton icon="refresh" label="Refresh" onPress={_refresh} /> : null}
          <IconButton icon="logout" label="Logout" onPress={() => void _logout()} />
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
            <StatGrid
              centred
              stats={statCards.map((card) => ({
                ...card,
                value:
                  card.format === 'count'
                    ? _formatCount(value(_stats, card.key))
                    : _formatMoney(_stats, card.key),
              }))}
            />
            <SectionTitle title="Quick Actions" />
            {actionCards.map(_buildActionCard)}
          </ScrollView>
        )}
      </View>
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primary },
  barTitle: { color: colors.white, fontWeight: 'bold' },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space.lg,
    marginBottom: space.md,
    ...cardShadow,
  },
  pressed: { opacity: 0.7 },
  actionIcon: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { flex: 1, marginHorizontal: space.lg },
  actionTitle: { fontSize: font.bodyLarge, fontWeight: 'bold', color: colors.text },
  actionSubtitle: { fontSize: font.small, color: colors.textSecondary, marginTop: space.xxs },
  progressBox: { alignSelf: 'center', paddingTop: 0 },
  progress: { flexDirection: 'row', alignItems: 'center', padding: space.xxl },
  progressText: { marginLeft: space.xl, fontSize: font.label, color: colors.text },
  resultTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingTop: space.lg,
    paddingBottom: space.sm,
  },
  resultTitleText: { marginLeft: space.sm, fontSize: font.headline, color: colors.text },
  resultCount: { fontWeight: 'bold', marginTop: space.md },
});
