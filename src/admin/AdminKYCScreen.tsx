import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { maskAadhar } from '../lib/aadhaar';
import { displayDate } from '../lib/dates';
import type { JsonRecord } from '../lib/json';
import { num, records, text } from '../lib/records';
import { pushForResult } from '../navigation/results';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { EmptyState } from '../ui/kit/EmptyState';
import type { IconName } from '../ui/theme/icons';
import { Inert } from '../ui/kit/Inert';
import { InfoRow } from '../ui/kit/InfoRow';
import { PressableCard } from '../ui/kit/PressableCard';
import { RecordCard } from '../ui/kit/RecordCard';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { colors, space, tint } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

type TabKey = 'all' | 'pending' | 'approved' | 'rejected';
type KYCLists = Record<TabKey, JsonRecord[]>;

const tabs: { key: TabKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'pending', label: 'Pending' },
  { key: 'approved', label: 'Approved' },
  { key: 'rejected', label: 'Rejected' },
];
type TabRoute = { key: TabKey; title: string };

const emptyLists: KYCLists = { all: [], pending: [], approved: [], rejected: [] };

// Compared exactly: "Approved" is not approved.
function _getStatusLook(status: string | undefined): { color: string; icon: IconName } {
  if (status === 'approved') return { color: colors.green, icon: 'check-circle' };
  if (status === 'rejected') return { color: colors.red, icon: 'cancel' };
  return { color: colors.orangeText, icon: 'hourglass-empty' };
}

function _maskAadhar(number: string | undefined): string {
  return number === undefined ? '' : maskAadhar(number);
}

function _formatDate(value: string | undefined): string {
  return displayDate(value, 'd/M/yyyy');
}

function _buildRow(label: string, value: string) {
  return <InfoRow label={label} value={value.toUpperCase()} />;
}

export default function AdminKYCScreen({ navigation }: ScreenProps<'AdminKYCScreen'>) {
  const layout = useWindowDimensions();
  const [_tabIndex, setTabIndex] = useState(0);

  // One after another; a failure anywhere keeps all four lists as they were.
  const _loadKYCData = async (): Promise<KYCLists> => {
    const all = records(await ApiService.adminGetAllKYC());
    const pending = records(await ApiService.adminGetAllKYC('pending'));
    const approved = records(await ApiService.adminGetAllKYC('approved'));
    const rejected = records(await ApiService.adminGetAllKYC('rejected'));
    return { all, pending, approved, rejected };
  };
  const load = useScreenLoad(_loadKYCData, { initial: emptyLists });
  const lists = load.data;

  useAppBar(navigation, {
    title: 'KYC Verifications',
    color: colors.primary,
    onRefresh: lists[tabs[_tabIndex].key].length > 0 ? load.refresh : undefined,
  });

  // Whatever way the detail closes, the lists may have changed.
  const _viewKYCDetail = async (kycId: number) => {
    await pushForResult(navigation, 'AdminKYCDetailScreen', { kycId });
    await load.reload();
  };

  const _buildKYCCard = (kyc: JsonRecord) => {
    const status = text(kyc, 'status');
    const look = _getStatusLook(status);
    const name = (text(kyc, 'user_name') ?? 'UNKNOWN').toUpperCase();
    const id = num(kyc, 'id');
    const reviewedAt = text(kyc, 'reviewed_at');
    const card = (
      <RecordCard
        title={name}
        subtitle={text(kyc, 'user_orv_id') ?? ''}
        leading={
          <View style={[styles.iconCircle, { backgroundColor: tint(look.color, 0.15) }]}>
            <MaterialIcons name={look.icon} size={24} color={look.color} aria-hidden />
          </View>
        }
        badge={{ label: (status ?? 'N/A').toUpperCase(), color: look.color }}
      >
        {_buildRow('Aadhar', _maskAadhar(text(kyc, 'aadhar_number')))}
        {_buildRow('Mobile', text(kyc, 'mobile_number') ?? 'N/A')}
        {_buildRow('Email', text(kyc, 'email') ?? 'N/A')}
        {_buildRow('Submitted', _formatDate(text(kyc, 'submitted_at')))}
        {reviewedAt !== undefined && _buildRow('Reviewed', _formatDate(reviewedAt))}
      </RecordCard>
    );
    // Without its number a submission cannot be opened.
    if (id === undefined || !Number.isInteger(id)) return card;
    return (
      <PressableCard
        label={`${name}, ${(status ?? '').toUpperCase()}`}
        onPress={() => void _viewKYCDetail(id)}
      >
        {card}
      </PressableCard>
    );
  };

  const _buildKYCList = (list: JsonRecord[]) => (
    <RefreshableList
      data={list}
      load={load}
      renderItem={_buildKYCCard}
      empty={<EmptyState icon="inbox" title="No KYC submissions" />}
    />
  );

  const routes: TabRoute[] = tabs.map(({ key, label }) => ({
    key,
    title: `${label} (${lists[key].length})`,
  }));

  return (
    <TabView
      style={styles.screen}
      navigationState={{ index: _tabIndex, routes }}
      onIndexChange={setTabIndex}
      renderScene={({ route }: SceneRendererProps & { route: TabRoute }) => (
        // The tabs out of view stay in the page beside the shown one.
        <Inert hidden={route.key !== routes[_tabIndex].key}>
          {_buildKYCList(lists[route.key])}
        </Inert>
      )}
      initialLayout={{ width: layout.width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          // Labels with their counts do not fit four fixed columns on a phone.
          scrollEnabled
          tabStyle={styles.tab}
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
  tab: { width: 'auto', paddingHorizontal: space.md },
  indicator: { backgroundColor: colors.white },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
