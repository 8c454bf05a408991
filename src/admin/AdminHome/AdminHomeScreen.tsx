import { StackActions } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bareMessage } from '../../lib/errors';
import type { JsonRecord } from '../../lib/json';
import { useMounted } from '../../lib/useMounted';
import { preloadScreens } from '../../navigation/lazyScreen';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { openDialog, showDialog } from '../../ui/chrome/dialogs';
import { DrawerHeader } from '../../ui/chrome/DrawerMenu';
import { DrawerScreen } from '../../ui/chrome/DrawerScreen';
import { showSnackBar } from '../../ui/chrome/snackBar';
import { IconButton } from '../../ui/kit/IconButton';
import { LoadingView } from '../../ui/kit/LoadingView';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';
import { colors, space } from '../../ui/theme/theme';
import { _buildActionCard, type ActionCard } from './components/ActionCard';
import { adminDrawerSections, type PlainRoute } from './components/adminDrawerSections';
import { AdminStats } from './components/AdminStats';
import {
  progressBoxStyle,
  RefreshProgress,
  RefreshResult,
} from './components/RefreshAwardsDialogs';

const isWeb = Platform.OS === 'web';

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
      style: progressBoxStyle,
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

  const actionCards: ActionCard[] = [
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
      sections={adminDrawerSections(open, comingSoon, () => void _logout())}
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
            <AdminStats stats={_stats} />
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
});
