import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { bareMessage } from '../lib/errors';
import type { JsonRecord, JsonValue } from '../lib/json';
import { fixed, numberWithUnit, parseRealStrict, shortAmount } from '../lib/numbers';
import { asNumber, num, records, text, value } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';
import { GradientButton } from '../ui/GradientButton';
import { InfoRow } from '../ui/InfoRow';
import { LoadingView } from '../ui/LoadingView';
import { showSnackBar } from '../ui/snackBar';
import { brandGradient, colors } from '../ui/theme';
import { useLoad } from '../ui/useLoad';

const landGradient = [colors.green, '#45A049'] as const;

const tabRoutes = [
  { key: 'regular', title: 'PLOT BOOKING' },
  { key: 'land', title: 'LAND REGISTRATION' },
];
type TabRoute = (typeof tabRoutes)[number];

const assetTypeNames: Record<string, string> = {
  booking: 'Plot Booking',
  registration: 'Plot Registration',
  house: 'House',
  apartment: 'Apartment',
  farm: 'Farm Land',
};

/** An amount as a number; a text that reads strictly as a number counts too. */
function amountOf(v: JsonValue | undefined): number | undefined {
  return asNumber(v) ?? (typeof v === 'string' ? parseRealStrict(v) : undefined);
}

function _formatAmount(v: JsonValue | undefined): string {
  return shortAmount(amountOf(v));
}

function _capitalize(s: string | undefined): string {
  if (!s) return '';
  return s.charAt(0).toUpperCase() + s.slice(1);
}

function _formatAssetType(s: string): string {
  return assetTypeNames[s.toLowerCase()] ?? _capitalize(s);
}

/** A text value that is there to show: missing, null, other kinds and "" all count as absent. */
function presentText(pkg: JsonRecord, key: string): string | undefined {
  return text(pkg, key) || undefined;
}

function _buildInfoRow(label: string, shown: string) {
  return <InfoRow label={label} value={shown} bold />;
}

export default function PackagesScreen({ navigation, route }: ScreenProps<'PackagesScreen'>) {
  const mountedRef = useMounted();
  const layout = useWindowDimensions();
  const [_tabIndex, setTabIndex] = useState(route.params?.initialTab === 1 ? 1 : 0);
  const [_regularPackages, setRegularPackages] = useState<JsonRecord[]>([]);
  const [_landPackages, setLandPackages] = useState<JsonRecord[]>([]);
  const [_isLoading, setIsLoading] = useState(true);

  const _loadPackages = useCallback(async () => {
    try {
      const regular = await ApiService.getRegularPackages();
      const land = await ApiService.getLandPackages();
      if (!mountedRef.current) return;
      setRegularPackages(records(regular));
      setLandPackages(records(land));
      setIsLoading(false);
    } catch (e) {
      if (!mountedRef.current) return;
      setIsLoading(false);
      showSnackBar(`Error: ${bareMessage(e)}`, { tone: 'error' });
    }
  }, [mountedRef]);

  const { refreshing: _isRefreshing, refresh: _refresh } = useLoad(_loadPackages);

  const shownList = _tabIndex === 1 ? _landPackages : _regularPackages;
  useAppBar(navigation, {
    title: 'Investment Packages',
    color: colors.primary,
    onRefresh: !_isLoading && shownList.length > 0 ? _refresh : undefined,
  });

  const _buildPackageCard = (pkg: JsonRecord, isLand: boolean) => {
    const description = isLand ? presentText(pkg, 'asset_description') : undefined;
    const cashback = num(pkg, 'cashback_percent') ?? 0;
    const maxAmount = value(pkg, 'max_amount');
    const assetType = isLand ? presentText(pkg, 'asset_type') : undefined;
    const certificate = isLand ? presentText(pkg, 'land_certificate_type') : undefined;
    const benefits = presentText(pkg, 'benefits');
    const gradient = isLand ? landGradient : brandGradient;
    return (
      <Card style={styles.card} mode="elevated">
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.cardHeader}
        >
          <View style={styles.headerRow}>
            <MaterialIcons
              name={isLand ? 'landscape' : 'card-giftcard'}
              size={32}
              color={colors.white}
            />
            <View style={styles.headerText}>
              <Text style={styles.cardTitle}>{text(pkg, 'name') ?? ''}</Text>
              {description !== undefined && <Text style={styles.description}>{description}</Text>}
            </View>
          </View>
          {cashback > 0 && (
            <View style={styles.cashback}>
              <MaterialIcons name="card-giftcard" size={14} color={colors.white} />
              <Text style={styles.cashbackText}>{`${fixed(cashback, 0)}% Cashback`}</Text>
            </View>
          )}
        </LinearGradient>
        <Card.Content style={styles.cardBody}>
          {_buildInfoRow('ROI', numberWithUnit(value(pkg, 'roi_percent'), '% per month'))}
          {_buildInfoRow('Duration', numberWithUnit(value(pkg, 'duration_months'), ' months'))}
          {_buildInfoRow('Min Amount', `₹${_formatAmount(value(pkg, 'min_amount'))}`)}
          {amountOf(maxAmount) !== undefined &&
            _buildInfoRow('Max Amount', `₹${_formatAmount(maxAmount)}`)}
          {assetType !== undefined && _buildInfoRow('Asset Type', _formatAssetType(assetType))}
          {certificate !== undefined && _buildInfoRow('Certificate', _capitalize(certificate))}
          {benefits !== undefined && (
            <View style={styles.benefits}>
              <Text style={styles.benefitsTitle}>Benefits:</Text>
              <Text style={styles.benefitsText}>{benefits}</Text>
            </View>
          )}
          <View style={styles.button}>
            <GradientButton
              label="Invest Now"
              colors={gradient}
              onPress={() => navigation.push('DepositScreen', { package: pkg })}
            />
          </View>
        </Card.Content>
      </Card>
    );
  };

  const _buildPackageList = (packages: JsonRecord[], isLand: boolean) => {
    if (_isLoading) return <LoadingView />;
    if (packages.length === 0) return <EmptyState icon="inbox" title="No packages available" />;
    return (
      <FlatList
        contentContainerStyle={styles.list}
        data={packages}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => _buildPackageCard(item, isLand)}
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
  };

  const renderScene = ({ route: tab }: SceneRendererProps & { route: TabRoute }) =>
    tab.key === 'land'
      ? _buildPackageList(_landPackages, true)
      : _buildPackageList(_regularPackages, false);

  return (
    <TabView
      style={styles.screen}
      navigationState={{ index: _tabIndex, routes: tabRoutes }}
      onIndexChange={setTabIndex}
      renderScene={renderScene}
      initialLayout={{ width: layout.width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          activeColor={colors.white}
          inactiveColor="rgba(255,255,255,0.7)"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabBar: { backgroundColor: colors.primary },
  indicator: { backgroundColor: colors.white },
  list: { padding: 16 },
  card: { marginBottom: 16, backgroundColor: colors.white },
  cardHeader: { padding: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 12 },
  cardTitle: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  description: { color: colors.white, opacity: 0.9, marginTop: 4 },
  cashback: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.white,
  },
  cashbackText: { color: colors.white, fontWeight: 'bold', marginLeft: 4, fontSize: 12 },
  cardBody: { paddingTop: 12 },
  benefits: { marginTop: 12 },
  benefitsTitle: { fontWeight: 'bold', marginBottom: 4 },
  benefitsText: { color: colors.textSecondary },
  button: { marginTop: 16 },
});
