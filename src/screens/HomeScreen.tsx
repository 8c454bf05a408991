import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ActivityIndicator, Button, Divider, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { JsonRecord, JsonValue } from '../lib/json';
import { bareMessage } from '../lib/errors';
import { fixed, money, moneyOrZero, plainNumberText, plainValueText } from '../lib/numbers';
import { rankDisplayName } from '../lib/ranks';
import { bool, num, record, text, value } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import { preloadScreens } from '../navigation/lazyScreen';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { localStore } from '../services/localStore';
import { CollapsingTopBar, useCollapsingScroll } from '../ui/CollapsingTopBar';
import {
  DrawerHeader,
  DrawerMenu,
  drawerStyle,
  type DrawerSection,
  type IconName,
} from '../ui/DrawerMenu';
import { GradientButton } from '../ui/GradientButton';
import { InfoRow } from '../ui/InfoRow';
import { LoadingView } from '../ui/LoadingView';
import { logo } from '../ui/logo';
import { SectionTitle } from '../ui/SectionTitle';
import { showSnackBar } from '../ui/snackBar';
import { brandGradient, cardShadow, colors } from '../ui/theme';
import { useLoad } from '../ui/useLoad';

const offerGradient = ['#FF6B6B', '#FF8E53'] as const;
const isWeb = Platform.OS === 'web';

type QuickAction = { label: string; icon: IconName; onPress: () => void; highlight?: boolean };

function _getRankDisplay(code: string | undefined): string {
  return rankDisplayName(code);
}

const _plain = plainValueText;

function _formatCount(v: JsonValue | undefined): string {
  return plainNumberText(v) ?? '0';
}

function BarIcon({
  name,
  label,
  onPress,
  color = colors.white,
}: {
  name: IconName;
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <IconButton
      icon={({ size, color: tint }) => <MaterialIcons name={name} size={size} color={tint} />}
      iconColor={color}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

export default function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  const mountedRef = useMounted();
  const insets = useSafeAreaInsets();
  const { scrollY, onScroll } = useCollapsingScroll();
  const [_profile, setProfile] = useState<JsonRecord>();
  const [_userPackage, setUserPackage] = useState<JsonRecord>();
  const [_dashboard, setDashboard] = useState<JsonRecord>();
  const [_specialOffer, setSpecialOffer] = useState<JsonRecord>();
  const [_isLoading, setIsLoading] = useState(true);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const _loadData = useCallback(async () => {
    try {
      const profile = await ApiService.getProfile();
      const userPackage = await ApiService.getUserPackage();
      const dashboard = await ApiService.getDashboard();
      const offerResult = await ApiService.getActiveSpecialOffer();
      if (!mountedRef.current) return;
      // Only a complete run replaces what is shown; the setters below render once.
      setProfile(profile);
      setUserPackage(userPackage);
      setDashboard(dashboard);
      setSpecialOffer(
        bool(offerResult, 'has_offer') === true ? record(offerResult, 'offer') : undefined,
      );
      setIsLoading(false);
    } catch (e) {
      if (!mountedRef.current) return;
      setIsLoading(false);
      showSnackBar(`Error loading data: ${bareMessage(e)}`, { tone: 'error' });
    }
  }, [mountedRef]);

  const { refreshing, refresh: _refresh } = useLoad(_loadData);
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
      if (mountedRef.current) showSnackBar(`Error: ${bareMessage(e)}`, { tone: 'error' });
      return;
    }
    if (!mountedRef.current) return;
    navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  };

  const _openSpecialOffer = () => {
    navigation.push('DepositScreen', {
      specialOfferId: num(_specialOffer, 'id'),
      offerName: text(_specialOffer, 'offer_name'),
      amount: num(_specialOffer, 'amount'),
    });
  };

  const drawerSections: DrawerSection[] = [
    { items: [{ icon: 'home', title: 'Home' }] },
    {
      title: 'Investment Packages',
      items: [
        {
          icon: 'card-giftcard',
          title: 'Plot Booking Package',
          subtitle: 'Pure ROI Investment',
          color: colors.primary,
          onPress: () => navigation.push('PackagesScreen', { initialTab: 0 }),
        },
        {
          icon: 'landscape',
          title: 'Land Registration Package',
          subtitle: 'ROI + Real Estate',
          color: colors.green,
          onPress: () => navigation.push('PackagesScreen', { initialTab: 1 }),
        },
      ],
    },
    {
      title: 'Transactions',
      items: [
        {
          icon: 'upload',
          title: 'Deposit',
          onPress: () => navigation.push('DepositScreen'),
        },
        {
          icon: 'history',
          title: 'Deposit History',
          onPress: () => navigation.push('DepositHistoryScreen'),
        },
        {
          icon: 'trending-up',
          title: 'ROI History',
          subtitle: 'Daily ROI Payouts',
          color: colors.green,
          onPress: () => navigation.push('RoiHistoryScreen'),
        },
      ],
    },
    { title: 'Support & Settings', items: [] },
    {
      items: [
        {
          icon: 'logout',
          title: 'Logout',
          color: colors.red,
          onPress: () => void _logout(),
        },
      ],
    },
  ];

  const _buildDrawerHeader = () => (
    <DrawerHeader
      icon="person"
      title={text(_profile, 'name') ?? 'User'}
      subtitle={text(_profile, 'orv_id') ?? ''}
      badge={(text(_profile, 'status') ?? 'registered').toUpperCase()}
    />
  );

  const _buildDrawer = () => (
    <View testID="home-drawer" style={styles.fill}>
      <DrawerMenu
        header={_buildDrawerHeader()}
        sections={drawerSections}
        closeDrawer={() => setDrawerOpen(false)}
        open={drawerOpen}
      />
    </View>
  );

  const _buildAppBar = () => (
    <CollapsingTopBar
      scrollY={scrollY}
      expandedHeight={180}
      collapsedHeight={56}
      topInset={insets.top}
      gradient={brandGradient}
      background={
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      }
      title={
        <>
          <Text style={styles.brand}>ORVANE</Text>
          <Text style={styles.tagline}>YOUR REAL ASSET</Text>
        </>
      }
      left={<BarIcon name="menu" label="Open menu" onPress={() => setDrawerOpen(true)} />}
      right={
        <>
          {/* Android's refresh circle draws over the bar; on iOS the stretched bar hides the
              native spinner and the web has none. The web also needs a button to refresh. */}
          {refreshing && Platform.OS !== 'android' ? (
            <ActivityIndicator
              color={colors.white}
              style={styles.barSpinner}
              accessibilityLabel="Refreshing"
            />
          ) : isWeb ? (
            <BarIcon name="refresh" label="Refresh" onPress={_refresh} />
          ) : null}
          <BarIcon name="logout" label="Logout" onPress={() => void _logout()} />
        </>
      }
    />
  );

  const _buildWelcomeCard = () => (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.welcome}
    >
      <View style={styles.welcomeTop}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={36} color={colors.primary} />
        </View>
        <View style={styles.welcomeNames}>
          <Text style={styles.welcomeName}>{text(_profile, 'name') ?? 'User'}</Text>
          <Text style={styles.welcomeId}>{text(_profile, 'orv_id') ?? ''}</Text>
        </View>
      </View>
      <View style={styles.chips}>
        <View style={[styles.chip, styles.statusChip]}>
          <Text style={styles.chipText}>
            {`Status: ${text(_profile, 'status') ?? 'registered'}`.toUpperCase()}
          </Text>
        </View>
        <View style={[styles.chip, styles.rankChip]}>
          <MaterialIcons name="star" size={16} color={colors.white} />
          <Text style={styles.chipText}>{_getRankDisplay(text(_profile, 'current_rank'))}</Text>
        </View>
      </View>
    </LinearGradient>
  );

  const _buildStatCard = (label: string, shown: string, icon: IconName, color: string) => (
    <View
      key={label}
      accessible
      accessibilityLabel={`${label}: ${shown}`}
      style={[styles.card, styles.statCard]}
    >
      <MaterialIcons name={icon} size={28} color={color} />
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color }]}>{shown}</Text>
    </View>
  );

  const _buildStatCards = () => {
    const cards = [
      _buildStatCard(
        'Wallet Balance',
        money(num(_profile, 'wallet_balance') ?? 0),
        'account-balance-wallet',
        colors.green,
      ),
      _buildStatCard(
        "Today's ROI",
        money(num(_dashboard, 'today_roi') ?? 0),
        'calendar-today',
        colors.blue,
      ),
      _buildStatCard(
        'Total ROI',
        money(num(_profile, 'total_roi_earned') ?? 0),
        'trending-up',
        colors.teal,
      ),
      _buildStatCard(
        'Direct Referrals',
        _formatCount(value(_profile, 'direct_referrals_count')),
        'people',
        colors.orange,
      ),
      _buildStatCard(
        'Total Team',
        _formatCount(value(_profile, 'total_downline_count')),
        'groups',
        colors.purple,
      ),
      _buildStatCard(
        'Business Volume',
        money(num(_profile, 'business_volume') ?? 0, 0),
        'business-center',
        colors.indigo,
      ),
    ];
    return (
      <View style={styles.grid}>
        {rows(cards, 2).map((pair, i) => (
          <View key={i} style={styles.gridRow}>
            {pair}
          </View>
        ))}
      </View>
    );
  };

  const _buildPackageCard = () => {
    const pkg = _userPackage;
    if (!pkg || value(pkg, 'message') !== undefined) {
      return (
        <View style={[styles.card, styles.noPackage]}>
          <MaterialIcons name="info-outline" size={48} color={colors.grey} />
          <Text style={styles.noPackageTitle}>No Active Package</Text>
          <Text style={styles.noPackageText}>
            Browse packages and make a deposit to get started
          </Text>
          <GradientButton
            label="Browse Packages"
            onPress={() => navigation.push('PackagesScreen', { initialTab: 0 })}
          />
        </View>
      );
    }
    return (
      <View style={[styles.card, styles.packageCard]}>
        <View style={styles.packageTitleRow}>
          <MaterialIcons name="card-giftcard" size={24} color={colors.primary} />
          <Text style={styles.packageTitle}>Active Package</Text>
        </View>
        <Divider style={styles.packageDivider} />
        <InfoRow label="Package" value={text(pkg, 'package_name') ?? ''} bold />
        <InfoRow label="Amount" value={moneyOrZero(num(pkg, 'amount'))} bold />
        <InfoRow label="ROI" value={`${_plain(value(pkg, 'roi_percent'))}%`} bold />
        <InfoRow
          label="Payouts"
          value={`${_plain(value(pkg, 'payouts_completed'))}/${_plain(value(pkg, 'total_payouts'))}`}
          bold
        />
        <InfoRow label="Status" value={text(pkg, 'status') ?? ''} bold />
        {bool(pkg, 'has_land') === true ? (
          <>
            <Divider style={styles.packageDivider} />
            <InfoRow
              label="Land Size"
              value={`${_plain(value(pkg, 'land_size_sqft'))} sqft`}
              bold
            />
            <InfoRow
              label="Certificate"
              value={bool(pkg, 'land_certificate_issued') === true ? 'Issued' : 'Pending'}
              bold
            />
          </>
        ) : null}
      </View>
    );
  };

  const quickActions: QuickAction[] = [
    {
      label: 'Packages',
      icon: 'card-giftcard',
      onPress: () => navigation.push('PackagesScreen', { initialTab: 0 }),
    },
    ...(_specialOffer
      ? [
          {
            label: 'Special\nOffer',
            icon: 'celebration' as const,
            onPress: _openSpecialOffer,
            highlight: true,
          },
        ]
      : []),
    { label: 'Deposit', icon: 'upload', onPress: () => navigation.push('DepositScreen') },
    {
      label: 'ROI\nHistory',
      icon: 'trending-up',
      onPress: () => navigation.push('RoiHistoryScreen'),
    },
    {
      label: 'Deposit\nHistory',
      icon: 'history',
      onPress: () => navigation.push('DepositHistoryScreen'),
    },
  ];

  const _buildQuickAction = ({ label, icon, onPress, highlight }: QuickAction) => {
    const tint = highlight ? colors.white : colors.primary;
    const content = (
      <>
        <MaterialIcons name={icon} size={30} color={tint} />
        <Text style={[styles.tileLabel, { color: highlight ? colors.white : colors.text }]}>
          {label}
        </Text>
      </>
    );
    return (
      <Pressable
        key={label}
        accessibilityRole="button"
        accessibilityLabel={label.replace('\n', ' ')}
        onPress={onPress}
        style={({ pressed }) => [styles.card, styles.tile, pressed && styles.pressed]}
      >
        {highlight ? (
          <LinearGradient colors={offerGradient} style={styles.tileInner}>
            {content}
          </LinearGradient>
        ) : (
          <View style={styles.tileInner}>{content}</View>
        )}
      </Pressable>
    );
  };

  const _buildQuickActions = () => (
    <View>
      <SectionTitle title="Quick Actions" />
      <View testID="quick-actions" style={styles.grid}>
        {rows(quickActions.map(_buildQuickAction), 3).map((row, i) => (
          <View key={i} style={styles.gridRow}>
            {row}
          </View>
        ))}
      </View>
    </View>
  );

  const _buildSpecialOfferCard = (offer: JsonRecord) => {
    const description = text(offer, 'description');
    return (
      <LinearGradient
        colors={offerGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.offer}
      >
        <View style={styles.offerTop}>
          <View style={styles.offerChip}>
            <MaterialIcons name="celebration" size={16} color={offerGradient[0]} />
            <Text style={styles.offerChipText}>SPECIAL OFFER</Text>
          </View>
          <MaterialIcons name="card-giftcard" size={32} color={colors.white} />
        </View>
        <Text style={styles.offerName}>{text(offer, 'offer_name') ?? 'Special Offer'}</Text>
        {description ? <Text style={styles.offerDescription}>{description}</Text> : null}
        <View style={styles.offerBox}>
          <View style={styles.offerHalf}>
            <Text style={styles.offerBoxLabel}>Investment Amount</Text>
            <Text style={styles.offerBoxValue}>{money(num(offer, 'amount') ?? 0, 0)}</Text>
          </View>
          <View style={styles.offerHalf}>
            <Text style={styles.offerBoxLabel}>ROI Per Month</Text>
            <Text
              style={styles.offerBoxValue}
            >{`${fixed(num(offer, 'roi_percent') ?? 0, 1)}%`}</Text>
          </View>
        </View>
        <View style={styles.offerFacts}>
          <View style={styles.offerFact}>
            <MaterialIcons name="access-time" size={16} color={colors.white} />
            <Text
              style={styles.offerFactText}
            >{`Duration: ${_plain(value(offer, 'duration_months'))} months`}</Text>
          </View>
          <View style={styles.offerFact}>
            <MaterialIcons name="trending-up" size={16} color={colors.white} />
            <Text style={styles.offerFactText}>Daily ROI Payouts</Text>
          </View>
        </View>
        <Button
          mode="contained"
          buttonColor={colors.white}
          textColor={offerGradient[0]}
          icon={({ size, color }) => (
            <MaterialIcons name="arrow-forward" size={size} color={color} />
          )}
          contentStyle={styles.investContent}
          labelStyle={styles.investLabel}
          onPress={_openSpecialOffer}
        >
          Invest Now
        </Button>
      </LinearGradient>
    );
  };

  const _buildBody = () => {
    if (_isLoading) {
      return (
        <View style={styles.fill}>
          <LoadingView />
          {/* Swiping from the edge opens the drawer on phones; the web build has no swipe. */}
          {isWeb ? (
            <View style={[styles.loadingMenu, { top: insets.top }]}>
              <BarIcon
                name="menu"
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
        {_buildAppBar()}
        <View style={styles.content}>
          {_buildWelcomeCard()}
          {_buildStatCards()}
          {_buildPackageCard()}
          {_buildQuickActions()}
          {_specialOffer ? _buildSpecialOfferCard(_specialOffer) : null}
        </View>
      </Animated.ScrollView>
    );
  };

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={drawerStyle}
      renderDrawerContent={_buildDrawer}
      configureGestureHandler={(pan) => pan.withTestId('home-drawer-swipe')}
    >
      <View style={styles.screen}>{_buildBody()}</View>
    </Drawer>
  );
}

/** Splits grid cells into rows, padding the last row so every cell keeps its column width. */
function rows(cells: ReactElement[], columns: number): ReactElement[][] {
  const out: ReactElement[][] = [];
  for (let i = 0; i < cells.length; i += columns) {
    const row = cells.slice(i, i + columns);
    while (row.length < columns) row.push(<View key={`pad${row.length}`} style={styles.cellPad} />);
    out.push(row);
  }
  return out;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  loadingMenu: { position: 'absolute', left: 4 },
  scrollContent: { paddingBottom: 24 },
  content: { padding: 16, gap: 16 },
  logo: { width: 80, height: 80, marginTop: 16 },
  brand: { color: colors.white, fontSize: 18, fontWeight: 'bold', letterSpacing: 4 },
  tagline: { color: 'rgba(255,255,255,0.9)', fontSize: 10, letterSpacing: 2 },
  barSpinner: { marginHorizontal: 12 },
  welcome: { borderRadius: 16, padding: 20 },
  welcomeTop: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeNames: { flex: 1, marginLeft: 16 },
  welcomeName: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  welcomeId: { color: 'rgba(255,255,255,0.9)', fontSize: 14, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  statusChip: { backgroundColor: 'rgba(255,255,255,0.25)' },
  rankChip: { backgroundColor: colors.amber },
  chipText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  card: { backgroundColor: colors.white, borderRadius: 12, ...cardShadow },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cellPad: { flex: 1 },
  statCard: { flex: 1, padding: 16, gap: 6 },
  statLabel: { color: colors.textSecondary, fontSize: 12 },
  statValue: { fontSize: 18, fontWeight: 'bold' },
  noPackage: { padding: 20, alignItems: 'center', gap: 12 },
  noPackageTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  noPackageText: { color: colors.textSecondary, textAlign: 'center' },
  packageCard: { padding: 16 },
  packageTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  packageTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  packageDivider: { marginVertical: 12 },
  tile: { flex: 1, overflow: 'hidden' },
  tileInner: {
    flex: 1,
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 8,
  },
  tileLabel: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.7 },
  offer: { borderRadius: 16, padding: 20, gap: 12 },
  offerTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  offerChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  offerChipText: { color: offerGradient[0], fontSize: 12, fontWeight: 'bold' },
  offerName: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  offerDescription: { color: 'rgba(255,255,255,0.9)', fontSize: 14 },
  offerBox: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 12,
    padding: 16,
  },
  offerHalf: { flex: 1, alignItems: 'center', gap: 4 },
  offerBoxLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  offerBoxValue: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  offerFacts: { flexDirection: 'row', justifyContent: 'space-between' },
  offerFact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  offerFactText: { color: colors.white, fontSize: 13 },
  investContent: { flexDirection: 'row-reverse', paddingVertical: 4 },
  investLabel: { fontSize: 16, fontWeight: 'bold' },
});
