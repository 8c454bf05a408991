import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import type { JsonRecord, JsonValue } from '../lib/json';
import { fixed, numberWithUnit, parseRealStrict, shortAmount } from '../lib/numbers';
import { asNumber, num, records, text, value } from '../lib/records';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { EmptyState } from '../ui/kit/EmptyState';
import { GradientButton } from '../ui/forms/GradientButton';
import { Inert } from '../ui/kit/Inert';
import { InfoRow } from '../ui/kit/InfoRow';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { brandGradient, colors, font, radius, space } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

const landGradient = [colors.green500, '#45A049'] as const;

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
  const layout = useWindowDimensions();
  const [_tabIndex, setTabIndex] = useState(route.params?.initialTab === 1 ? 1 : 0);

  // The second list is asked for only after the first arrived.
  const _loadPackages = async () => {
    const regular = records(await ApiService.getRegularPackages());
    const land = records(await ApiService.getLandPackages());
    return { regular, land };
  };
  const load = useScreenLoad(_loadPackages, { initial: { regular: [], land: [] } });
  const { regular: _regularPackages, land: _landPackages } = load.data;

  const shownList = _tabIndex === 1 ? _landPackages : _regularPackages;
  useAppBar(navigation, {
    title: 'Investment Packages',
    color: colors.primary,
    onRefresh: shownList.length > 0 ? load.refresh : undefined,
  });

  const _buildPackageCard = (pkg: JsonRecord, isLand: boolean) => {
    const description = isLand ? presentText(pkg, 'asset_description') : undefined;
    const cashback = num(pkg, 'cashback_percent') ?? 0;
    const maxAmount = value(pkg, 'max_amount');
    // Shown whenever the key holds a text, an empty one included.
    const assetType = isLand ? text(pkg, 'asset_type') : undefined;
    const certificate = isLand ? text(pkg, 'land_certificate_type') : undefined;
    const benefits = text(pkg, 'benefits');
    const gradient = isLand ? landGradient : brandGradient;
    return (
      <Card style={styles.card} mode="elevated">
        <View role="group" aria-label={text(pkg, 'name') ?? ''}>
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
        </View>
      </Card>
    );
  };

  const _buildPackageList = (packages: JsonRecord[], isLand: boolean) => (
    <RefreshableList
      data={packages}
      load={load}
      renderItem={(pkg) => _buildPackageCard(pkg, isLand)}
      keyOf={(_, index) => String(index)}
      empty={<EmptyState icon="inbox" title="No packages available" />}
    />
  );

  const renderScene = ({ route: tab }: SceneRendererProps & { route: TabRoute }) => (
    // The tab out of view stays in the page beside the shown one.
    <Inert hidden={tab.key !== tabRoutes[_tabIndex].key}>
      {tab.key === 'land'
        ? _buildPackageList(_landPackages, true)
        : _buildPackageList(_regularPackages, false)}
    </Inert>
  );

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
          // Opaque: a faded white on the orange is harder still to read than the white.
          inactiveColor={colors.white}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabBar: { backgroundColor: colors.primary },
  indicator: { backgroundColor: colors.white },
  card: { marginBottom: space.lg, backgroundColor: colors.white },
  cardHeader: { padding: space.lg, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: space.md },
  cardTitle: { color: colors.white, fontSize: font.heading, fontWeight: 'bold' },
  description: { color: colors.white, opacity: 0.9, marginTop: space.xs },
  cashback: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: space.md,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.white,
  },
  cashbackText: {
    color: colors.white,
    fontWeight: 'bold',
    marginLeft: space.xs,
    fontSize: font.caption,
  },
  cardBody: { paddingTop: space.md },
  benefits: { marginTop: space.md },
  benefitsTitle: { fontWeight: 'bold', marginBottom: space.xs },
  benefitsText: { color: colors.textSecondary },
  button: { marginTop: space.lg },
});
