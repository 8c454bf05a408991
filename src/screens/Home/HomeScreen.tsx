import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { JsonRecord, JsonValue } from '../../lib/json';
import { bareMessage } from '../../lib/errors';
import { fixed, money, moneyOrZero, plainNumberText, plainValueText } from '../../lib/numbers';
import { rankDisplayName } from '../../lib/ranks';
import { bool, num, record, text, value } from '../../lib/records';
import { useMounted } from '../../lib/useMounted';
import { preloadScreens } from '../../navigation/lazyScreen';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { localStore } from '../../services/localStore';
import { CollapsingTopBar, useCollapsingScroll } from './components/CollapsingTopBar';
import { DrawerHeader, type DrawerSection } from '../../ui/chrome/DrawerMenu';
import { DrawerScreen } from '../../ui/chrome/DrawerScreen';
import { GradientButton } from '../../ui/forms/GradientButton';
import { IconButton } from '../../ui/kit/IconButton';
import type { IconName } from '../../ui/theme/icons';
import { InfoRow } from '../../ui/kit/InfoRow';
import { LoadingView } from '../../ui/kit/LoadingView';
import { logoMark } from '../../ui/theme/logo';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { showSnackBar } from '../../ui/chrome/snackBar';
import { Grid, StatGrid, type Stat } from '../../ui/kit/StatGrid';
import {
  brandGradient,
  brandVeil,
  cardShadow,
  colors,
  font,
  radius,
  space,
} from '../../ui/theme/theme';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';

const offerGradient = ['#FF6B6B', '#FF8E53'] as const;
// White is under 3:1 on the offer's light red-orange; dark text keeps the card's own colours.
const offerText = colors.text;
const isWeb = Platform.OS === 'web';

type QuickAction = { label: string; icon: IconName; onPress: () => void; highlight?: boolean };

function _getRankDisplay(code: string | undefined): string {
  return rankDisplayName(code);
}

const _plain = plainValueText;

function _formatCount(v: JsonValue | undefined): string {
  return plainNumberText(v) ?? '0';
}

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
          color: colors.green500,
          onPress: () => navigation.push('PackagesScreen', { initialTab: 1 }),
        },
      ],
    },
    {
      title: 'Transactions',
      items: [
        { icon: 'upload', title: 'Deposit', onPress: () => navigation.push('DepositScreen') },
        {
          icon: 'history',
          title: 'Deposit History',
          onPress: () => navigation.push('DepositHistoryScreen'),
        },
        { icon: 'download', title: 'Withdraw', onPress: () => navigation.push('WithdrawScreen') },
        {
          icon: 'receipt',
          title: 'Withdraw History',
          onPress: () => navigation.push('WithdrawHistoryScreen'),
        },
        {
          icon: 'trending-up',
          title: 'ROI History',
          subtitle: 'Daily ROI Payouts',
          color: colors.green500,
          onPress: () => navigation.push('RoiHistoryScreen'),
        },
        {
          icon: 'people',
          title: 'My Referrals',
          subtitle: 'View Your Team',
          color: colors.primary,
          onPress: () => navigation.push('ReferralsScreen'),
        },
        {
          icon: 'account-tree',
          title: 'Team Tree',
          subtitle: 'Visual Hierarchy',
          color: colors.purple,
          onPress: () => navigation.push('TeamTreeScreen'),
        },
      ],
    },
    {
      title: 'Support & Settings',
      items: [
        {
          icon: 'verified-user',
          title: 'KYC Verification',
          subtitle: 'Complete your profile',
          color: colors.green500,
          onPress: () => navigation.push('KYCScreen'),
        },
        {
          icon: 'emoji-events',
          title: 'Awards & Rewards',
          subtitle: 'View rank rewards',
          color: colors.amberDark,
          onPress: () => navigation.push('AwardsScreen'),
        },
        {
          icon: 'support-agent',
          title: 'Raise Ticket',
          onPress: () => navigation.push('RaiseTicketScreen'),
        },
        {
          icon: 'confirmation-number',
          title: 'My Tickets',
          onPress: () => navigation.push('MyTicketsScreen'),
        },
        {
          icon: 'lock',
          title: 'Change Password',
          onPress: () => navigation.push('ChangePasswordScreen'),
        },
      ],
    },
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

  const _buildAppBar = () => (
    <CollapsingTopBar
      scrollY={scrollY}
      expandedHeight={180}
      collapsedHeight={56}
      topInset={insets.top}
      gradient={brandGradient}
      background={
        <Image
          source={logoMark}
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
      left={<IconButton icon="menu" label="Open menu" onPress={() => setDrawerOpen(true)} />}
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
            <IconButton icon="refresh" label="Refresh" onPress={_refresh} />
          ) : null}
          <IconButton icon="logout" label="Logout" onPress={() => void _logout()} />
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
          <MaterialIcons name="star" size={16} color={colors.text} />
          <Text style={[styles.chipText, styles.rankChipText]}>
            {_getRankDisplay(text(_profile, 'current_rank'))}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );

  const _buildStatCards = () => {
    const stats: Stat[] = [
      {
        label: 'Wallet Balance',
        value: money(num(_profile, 'wallet_balance') ?? 0),
        icon: 'account-balance-wallet',
        color: colors.green,
      },
      {
        label: "Today's ROI",
        value: money(num(_dashboard, 'today_roi') ?? 0),
        icon: 'calendar-today',
        color: colors.blue,
      },
      {
        label: 'Total ROI',
        value: money(num(_profile, 'total_roi_earned') ?? 0),
        icon: 'trending-up',
        color: colors.teal,
      },
      {
        label: 'Direct Referrals',
        value: _formatCount(value(_profile, 'direct_referrals_count')),
        icon: 'people',
        color: colors.orange,
      },
      {
        label: 'Total Team',
        value: _formatCount(value(_profile, 'total_downline_count')),
        icon: 'groups',
        color: colors.purple,
      },
      {
        label: 'Business Volume',
        value: money(num(_profile, 'business_volume') ?? 0, 0),
        icon: 'business-center',
        color: colors.indigo,
      },
    ];
    return <StatGrid stats={stats} />;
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
    { label: 'Withdraw', icon: 'download', onPress: () => navigation.push('WithdrawScreen') },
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
    {
      label: 'Withdraw\nHistory',
      icon: 'receipt',
      onPress: () => navigation.push('WithdrawHistoryScreen'),
    },
    {
      label: 'Support',
      icon: 'support-agent',
      onPress: () => navigation.push('RaiseTicketScreen'),
    },
    {
      label: 'Change\nPassword',
      icon: 'lock',
      onPress: () => navigation.push('ChangePasswordScreen'),
    },
  ];

  const _buildQuickAction = ({ label, icon, onPress, highlight }: QuickAction) => {
    const tint = highlight ? offerText : colors.primary;
    const content = (
      <>
        <MaterialIcons name={icon} size={30} color={tint} />
        <Text style={styles.tileLabel}>{label}</Text>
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
      <View testID="quick-actions">
        <Grid columns={3}>{quickActions.map(_buildQuickAction)}</Grid>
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
          <MaterialIcons name="card-giftcard" size={32} color={offerText} />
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
            <MaterialIcons name="access-time" size={16} color={offerText} />
            <Text
              style={styles.offerFactText}
            >{`Duration: ${_plain(value(offer, 'duration_months'))} months`}</Text>
          </View>
          <View style={styles.offerFact}>
            <MaterialIcons name="trending-up" size={16} color={offerText} />
            <Text style={styles.offerFactText}>Daily ROI Payouts</Text>
          </View>
        </View>
        <Button
          mode="contained"
          buttonColor={colors.white}
          textColor={offerText}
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
    <DrawerScreen
      open={drawerOpen}
      setOpen={setDrawerOpen}
      header={_buildDrawerHeader()}
      sections={drawerSections}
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
  logo: { width: 80, height: 80, marginTop: space.lg },
  brand: { color: colors.white, fontSize: font.title, fontWeight: 'bold', letterSpacing: 4 },
  tagline: { color: colors.white, fontSize: font.tiny, letterSpacing: 2 },
  barSpinner: { marginHorizontal: space.md },
  welcome: { borderRadius: radius.xl, padding: space.xl },
  welcomeTop: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeNames: { flex: 1, marginLeft: space.lg },
  welcomeName: { color: colors.white, fontSize: font.headline, fontWeight: 'bold' },
  welcomeId: { color: colors.white, fontSize: font.body, marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.xl,
    paddingHorizontal: space.md,
    paddingVertical: 6,
  },
  statusChip: { backgroundColor: brandVeil },
  rankChip: { backgroundColor: colors.amber },
  rankChipText: { color: colors.text },
  chipText: { color: colors.white, fontSize: font.caption, fontWeight: 'bold' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, ...cardShadow },
  noPackage: { padding: space.xl, alignItems: 'center', gap: space.md },
  noPackageTitle: { fontSize: font.title, fontWeight: 'bold', color: colors.text },
  noPackageText: { color: colors.textSecondary, textAlign: 'center' },
  packageCard: { padding: space.lg },
  packageTitleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  packageTitle: { fontSize: font.title, fontWeight: 'bold', color: colors.text },
  packageDivider: { marginVertical: space.md },
  tile: { flex: 1, overflow: 'hidden' },
  tileInner: {
    flex: 1,
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.sm,
    gap: space.sm,
  },
  tileLabel: { fontSize: font.caption, fontWeight: '600', textAlign: 'center', color: colors.text },
  pressed: { opacity: 0.7 },
  offer: { borderRadius: radius.xl, padding: space.xl, gap: space.md },
  offerTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  offerChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
  },
  offerChipText: { color: offerText, fontSize: font.caption, fontWeight: 'bold' },
  offerName: { color: offerText, fontSize: font.displayMedium, fontWeight: 'bold' },
  offerDescription: { color: offerText, fontSize: font.body },
  offerBox: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: radius.lg,
    padding: space.lg,
  },
  offerHalf: { flex: 1, alignItems: 'center', gap: space.xs },
  offerBoxLabel: { color: offerText, fontSize: font.caption },
  offerBoxValue: { color: offerText, fontSize: font.heading, fontWeight: 'bold' },
  offerFacts: { flexDirection: 'row', justifyContent: 'space-between' },
  offerFact: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  offerFactText: { color: offerText, fontSize: font.small },
  investContent: { flexDirection: 'row-reverse', paddingVertical: space.xs },
  investLabel: { fontSize: font.bodyLarge, fontWeight: 'bold' },
});
