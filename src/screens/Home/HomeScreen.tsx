import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bareMessage } from '../../lib/errors';
import type { JsonRecord } from '../../lib/json';
import { bool, num, record, text } from '../../lib/records';
import { useMounted } from '../../lib/useMounted';
import { preloadScreens } from '../../navigation/lazyScreen';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { localStore } from '../../services/localStore';
import { DrawerHeader } from '../../ui/chrome/DrawerMenu';
import { DrawerScreen } from '../../ui/chrome/DrawerScreen';
import { showSnackBar } from '../../ui/chrome/snackBar';
import { IconButton } from '../../ui/kit/IconButton';
import { LoadingView } from '../../ui/kit/LoadingView';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';
import { colors, space } from '../../ui/theme/theme';
import { useCollapsingScroll } from './components/CollapsingTopBar';
import { homeDrawerSections } from './components/drawerSections';
import { HomeStats } from './components/HomeStats';
import { HomeTopBar } from './components/HomeTopBar';
import { PackageCard } from './components/PackageCard';
import { homeQuickActions, QuickActions } from './components/QuickActions';
import { SpecialOfferCard } from './components/SpecialOfferCard';
import { WelcomeCard } from './components/WelcomeCard';

const isWeb = Platform.OS === 'web';

type HomeData = {
  profile?: JsonRecord;
  userPackage?: JsonRecord;
  dashboard?: JsonRecord;
  specialOffer?: JsonRecord;
};

export default function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { scrollY, onScroll } = useCollapsingScroll();
  const [drawerOpen, setDrawerOpen] = useState(false);

  // One after another; only a complete run replaces what is shown.
  const _loadData = async (): Promise<HomeData> => {
    const profile = await ApiService.getProfile();
    const userPackage = await ApiService.getUserPackage();
    const dashboard = await ApiService.getDashboard();
    const offerResult = await ApiService.getActiveSpecialOffer();
    return {
      profile,
      userPackage,
      dashboard,
      specialOffer:
        bool(offerResult, 'has_offer') === true ? record(offerResult, 'offer') : undefined,
    };
  };
  const load = useScreenLoad(_loadData, { initial: {}, failure: 'Error loading data: ' });
  const { refreshing, refresh: _refresh, isLoading: _isLoading } = load;
  const {
    profile: _profile,
    userPackage: _userPackage,
    dashboard: _dashboard,
    specialOffer: _specialOffer,
  } = load.data;

  useLayoutEffect(() => {
    // The title names this screen in the back button of the screens it opens.
    navigation.setOptions({ title: 'Home' });
  }, [navigation]);
  // The screens this one opens render at once when their code is already here.
  useEffect(
    () =>
      preloadScreens([
        'PackagesScreen',
        'DepositScreen',
        'DepositHistoryScreen',
        'RoiHistoryScreen',
        'WithdrawScreen',
        'WithdrawHistoryScreen',
        'RaiseTicketScreen',
        'ChangePasswordScreen',
        'LoginScreen',
      ]),
    [],
  );

  const _logout = async () => {
    try {
      await ApiService.logout();
      await localStore.remove('saved_orv_id');
      await localStore.remove('saved_password');
      await localStore.setBool('remember_me', false);
    } catch (e) {
      // The sign-in may still be stored; staying here says so instead of pretending.
      if (mounted.current) showSnackBar(`Error: ${bareMessage(e)}`, { tone: 'error' });
      return;
    }
    if (!mounted.current) return;
    navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  };

  const _openSpecialOffer = () => {
    navigation.push('DepositScreen', {
      specialOfferId: num(_specialOffer, 'id'),
      offerName: text(_specialOffer, 'offer_name'),
      amount: num(_specialOffer, 'amount'),
    });
  };

  const _buildDrawerHeader = () => (
    <DrawerHeader
      icon="person"
      title={text(_profile, 'name') ?? 'User'}
      subtitle={text(_profile, 'orv_id') ?? ''}
      badge={(text(_profile, 'status') ?? 'registered').toUpperCase()}
    />
  );

  const _buildBody = () => {
    if (_isLoading) {
      return (
        <View style={styles.fill}>
          <LoadingView />
          {/* Swiping from the edge opens the drawer on phones; the web build has no swipe. */}
          {isWeb ? (
            <View style={[styles.loadingMenu, { top: insets.top }]}>
              <IconButton
                icon="menu"
                label="Open menu"
                color={colors.primary}
                onPress={() => setDrawerOpen(true)}
              />
            </View>
          ) : null}
        </View>
      );
    }
    return (
      <Animated.ScrollView
        testID="home-scroll"
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressViewOffset={insets.top + 56}
          />
        }
      >
        <HomeTopBar
          scrollY={scrollY}
          refreshing={refreshing}
          onOpenMenu={() => setDrawerOpen(true)}
          onRefresh={_refresh}
          onLogout={() => void _logout()}
        />
        <View style={styles.content}>
          <WelcomeCard profile={_profile} />
          <HomeStats profile={_profile} dashboard={_dashboard} />
          <PackageCard
            userPackage={_userPackage}
            onBrowse={() => navigation.push('PackagesScreen', { initialTab: 0 })}
          />
          <QuickActions
            actions={homeQuickActions(navigation, _specialOffer ? _openSpecialOffer : undefined)}
          />
          {_specialOffer ? (
            <SpecialOfferCard offer={_specialOffer} onInvest={_openSpecialOffer} />
          ) : null}
        </View>
      </Animated.ScrollView>
    );
  };

  return (
    <DrawerScreen
      open={drawerOpen}
      setOpen={setDrawerOpen}
      header={_buildDrawerHeader()}
      sections={homeDrawerSections(navigation, () => void _logout())}
      testID="home-drawer"
    >
      <View style={styles.screen}>{_buildBody()}</View>
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  loadingMenu: { position: 'absolute', left: 4 },
  scrollContent: { paddingBottom: space.xxl },
  content: { padding: space.lg, gap: space.lg },
});
