import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  filterReferrals,
  type LevelFilter,
  type SortKey,
  type StatusFilter,
} from '../../lib/downline';
import type { JsonRecord } from '../../lib/json';
import { invitationMessage, messengerAddresses } from '../../lib/referralLink';
import { list, records, text } from '../../lib/records';
import { canOpenURL, openURL } from '../../lib/urlLauncher';
import { useMounted } from '../../lib/useMounted';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { showSnackBar } from '../../ui/chrome/snackBar';
import { IconButton } from '../../ui/kit/IconButton';
import { RefreshableList } from '../../ui/kit/RefreshableList';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';
import { brandGradient, cardShadow, colors, font, radius, space } from '../../ui/theme/theme';
import { clipboardRefused, copyText } from './components/clipboard';
import { FilterSelect, levelChoices, sortChoices, statusChoices } from './components/FilterSelect';
import { _buildRankProgressCard } from './components/RankProgressCard';
import { _buildReferralCard } from './components/ReferralCard';
import { NoReferrals, ReferralCodePanel } from './components/ReferralCode';
import { _buildStatBox } from './components/StatBox';

type Referrals = { profile: JsonRecord | undefined; members: JsonRecord[] };

export default function ReferralsScreen({ navigation }: ScreenProps<'ReferralsScreen'>) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [_selectedLevel, setSelectedLevel] = useState<LevelFilter>('all');
  const [_selectedStatus, setSelectedStatus] = useState<StatusFilter>('all');
  const [_sortBy, setSortBy] = useState<SortKey>('date');

  const _loadReferrals = async (): Promise<Referrals> => {
    try {
      const profile = await ApiService.getProfile();
      const members = records(list(await ApiService.getDownline(), 'downline'));
      console.log('DEBUG: Profile ORV ID: ' + (text(profile, 'orv_id') ?? ''));
      console.log('DEBUG: Total downline count: ' + members.length);
      return { profile, members };
    } catch (e) {
      console.log('DEBUG: Error loading referrals: ' + String(e));
      throw e;
    }
  };
  // A failure keeps what is shown and is told in a floating snack bar.
  const load = useScreenLoad(_loadReferrals, {
    initial: { profile: undefined, members: [] },
    floatingFailure: true,
  });
  const { profile: _profile, members: _allReferrals } = load.data;
  const _referralCode = text(_profile, 'orv_id');

  // Filters and the sort run on the device, on what was loaded; a refresh keeps them.
  const _filteredReferrals = useMemo(
    () =>
      filterReferrals(_allReferrals, {
        level: _selectedLevel,
        status: _selectedStatus,
        sortBy: _sortBy,
      }),
    [_allReferrals, _selectedLevel, _selectedStatus, _sortBy],
  );
  const activeCount = useMemo(
    () => _allReferrals.filter((m) => text(m, 'status') === 'active').length,
    [_allReferrals],
  );

  const _copyReferralCode = async () => {
    if (_referralCode === undefined) return;
    if (!(await copyText(_referralCode))) {
      clipboardRefused();
      return;
    }
    showSnackBar('Referral code copied!', { tone: 'success', floating: true, durationMs: 2000 });
  };

  const _shareReferralCode = async () => {
    if (_referralCode === undefined) return;
    const message = invitationMessage(text(_profile, 'name') ?? 'User', _referralCode);
    try {
      for (const address of messengerAddresses(message)) {
        if ((await canOpenURL(address)) && (await openURL(address))) return;
      }
      if (!(await copyText(message))) throw new Error('clipboard refused');
      if (!mounted.current) return;
      showSnackBar('Message copied! Please open WhatsApp and paste to share.', {
        tone: 'success',
        floating: true,
        durationMs: 4000,
      });
    } catch {
      const copied = await copyText(message);
      if (!mounted.current) return;
      if (!copied) {
        clipboardRefused();
        return;
      }
      showSnackBar('Message copied to clipboard. Open WhatsApp to share.', {
        tone: 'success',
        floating: true,
        durationMs: 3000,
      });
    }
  };

  // The web has no pull-to-refresh: the header offers the reload the filled list would.
  const webRefresh = Platform.OS === 'web' && _filteredReferrals.length > 0;

  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={brandGradient}
        style={[styles.header, { paddingTop: insets.top + space.sm }]}
      >
        <View style={styles.titleRow}>
          <IconButton icon="arrow-back" label="Back" onPress={() => navigation.goBack()} />
          <Text style={styles.title} accessibilityRole="header">
            My Referrals
          </Text>
          {webRefresh && <IconButton icon="refresh" label="Refresh" onPress={load.refresh} />}
        </View>
        <ReferralCodePanel
          referralCode={_referralCode}
          onCopy={() => void _copyReferralCode()}
          onShare={() => void _shareReferralCode()}
        />
        <View style={styles.stats}>
          {_buildStatBox('people', 'Total', _allReferrals.length)}
          {_buildStatBox('check-circle', 'Active', activeCount)}
        </View>
      </LinearGradient>
      <RefreshableList
        data={_filteredReferrals}
        load={load}
        renderItem={_buildReferralCard}
        empty={
          <NoReferrals
            onCopy={() => void _copyReferralCode()}
            onShare={() => void _shareReferralCode()}
          />
        }
        header={
          <>
            <View style={styles.filterPanel}>
              <Text style={styles.panelTitle} accessibilityRole="header">
                Filter & Sort
              </Text>
              <View style={styles.filterRow}>
                <FilterSelect
                  label="Level"
                  choices={levelChoices}
                  value={_selectedLevel}
                  onChange={setSelectedLevel}
                />
                <FilterSelect
                  label="Status"
                  choices={statusChoices}
                  value={_selectedStatus}
                  onChange={setSelectedStatus}
                />
              </View>
              <FilterSelect
                label="Sort By"
                choices={sortChoices}
                value={_sortBy}
                onChange={setSortBy}
              />
            </View>
            {_profile !== undefined && _buildRankProgressCard(_profile)}
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
    borderBottomLeftRadius: radius.xl * 2,
    borderBottomRightRadius: radius.xl * 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.white, fontSize: font.heading, fontWeight: 'bold' },
  stats: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  filterPanel: {
    padding: space.lg,
    marginBottom: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    gap: space.sm,
    ...cardShadow,
  },
  panelTitle: { fontSize: font.bodyLarge, fontWeight: 'bold', color: colors.text },
  filterRow: { flexDirection: 'row', gap: space.md },
});
