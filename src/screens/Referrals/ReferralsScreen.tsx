import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  filterReferrals,
  memberInitial,
  memberLevelText,
  memberStatus,
  type LevelFilter,
  type SortKey,
  type StatusFilter,
} from '../../lib/downline';
import type { JsonRecord } from '../../lib/json';
import { fixed, plainValueText, shortAmount } from '../../lib/numbers';
import { invitationMessage, messengerAddresses } from '../../lib/referralLink';
import { list, num, records, text, value } from '../../lib/records';
import { canOpenURL, openURL } from '../../lib/urlLauncher';
import { useMounted } from '../../lib/useMounted';
import type { ScreenProps } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { EmptyState } from '../../ui/kit/EmptyState';
import { IconButton } from '../../ui/kit/IconButton';
import { paperIcon } from '../../ui/theme/paperIcon';
import type { IconName } from '../../ui/theme/icons';
import { RecordCard } from '../../ui/kit/RecordCard';
import { RefreshableList } from '../../ui/kit/RefreshableList';
import { SelectField } from '../../ui/forms/SelectField';
import { showSnackBar } from '../../ui/chrome/snackBar';
import { memberStatusColors, statusColor } from '../../ui/theme/status';
import { StatusBadge } from '../../ui/kit/StatusBadge';
import {
  brandGradient,
  brandVeil,
  cardShadow,
  colors,
  font,
  minTouchTarget,
  radius,
  space,
  textShade,
  tint,
} from '../../ui/theme/theme';
import { useScreenLoad } from '../../ui/kit/useScreenLoad';

type Choice<V extends string> = { label: string; value: V };

const levelChoices: Choice<LevelFilter>[] = [
  { label: 'All Levels', value: 'all' },
  { label: 'Level 1', value: '1' },
  { label: 'Level 2', value: '2' },
  { label: 'Level 3', value: '3' },
  { label: 'Level 4', value: '4' },
  { label: 'Level 5+', value: '5' },
];

const statusChoices: Choice<StatusFilter>[] = [
  { label: 'All Status', value: 'all' },
  { label: 'Active', value: 'active' },
  { label: 'Registered', value: 'registered' },
  { label: 'Suspended', value: 'suspended' },
];

const sortChoices: Choice<SortKey>[] = [
  { label: 'Joining Date', value: 'date' },
  { label: 'Name (A-Z)', value: 'name' },
  { label: 'Level', value: 'level' },
  { label: 'Business Volume', value: 'business' },
];

// This card's own table: it knows no "Member", so anything else shows as the first rank.
const salesManager = { name: 'Sales Manager', color: colors.blue };
const rankCardRanks = new Map<string | undefined, { name: string; color: string }>([
  ['sales_manager', salesManager],
  ['marketing_manager', { name: 'Marketing Manager', color: colors.green }],
  ['director', { name: 'Director', color: colors.purple }],
  ['vice_president', { name: 'Vice President', color: colors.orange }],
  ['president', { name: 'President', color: colors.red }],
  ['ceo', { name: 'CEO', color: colors.amberDark }],
]);

const statusLabels = new Map([
  ['active', 'Active'],
  ['registered', 'Pending'],
  ['suspended', 'Suspended'],
]);

type Referrals = { profile: JsonRecord | undefined; members: JsonRecord[] };

/** A member's business figure: " Cr", " L" and " K" with their decimals, without the "₹". */
function _formatAmount(amount: number | undefined): string {
  return shortAmount(amount ?? 0, 'always');
}

const countText = (member: JsonRecord | undefined, key: string) =>
  plainValueText(value(member, key), '0');

function _buildStatBox(icon: IconName, label: string, count: number) {
  return (
    <View style={styles.statBox} accessible accessibilityLabel={`${label}: ${count}`}>
      <MaterialIcons name={icon} size={24} color={colors.white} aria-hidden />
      <View>
        <Text style={styles.statLabel}>{label}</Text>
        <Text style={styles.statValue}>{count}</Text>
      </View>
    </View>
  );
}

function _buildDetailItem(icon: IconName, shown: string, label: string) {
  return (
    <View style={styles.detail} accessible accessibilityLabel={`${label}: ${shown}`}>
      <MaterialIcons name={icon} size={18} color={colors.primary} aria-hidden />
      <Text style={styles.detailValue}>{shown}</Text>
      <Text style={styles.detailLabel}>{label}</Text>
    </View>
  );
}

function _buildReferralCard(member: JsonRecord) {
  const name = text(member, 'name');
  const status = memberStatus(member) ?? 'registered';
  return (
    <RecordCard
      title={name ?? 'Unknown'}
      subtitle={text(member, 'orv_id') ?? ''}
      leading={
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{memberInitial(name)}</Text>
        </View>
      }
      trailing={
        <View style={styles.badges}>
          <StatusBadge label={`L${memberLevelText(member)}`} color={colors.blue} />
          <StatusBadge
            label={statusLabels.get(status) ?? status}
            color={statusColor(memberStatusColors, status)}
          />
        </View>
      }
    >
      <View style={styles.details}>
        {_buildDetailItem('person-add', countText(member, 'direct_referrals_count'), 'Direct')}
        {_buildDetailItem('groups', countText(member, 'total_downline_count'), 'Team')}
        {_buildDetailItem(
          'trending-up',
          '₹' + _formatAmount(num(member, 'business_volume')),
          'Business',
        )}
      </View>
    </RecordCard>
  );
}

function _buildRankProgressCard(profile: JsonRecord) {
  const rank = rankCardRanks.get(text(profile, 'current_rank')) ?? salesManager;
  return (
    <View
      style={[
        styles.rankCard,
        { backgroundColor: tint(rank.color, 0.1), borderColor: tint(rank.color, 0.4) },
      ]}
    >
      <View style={styles.rankRow}>
        <MaterialIcons name="emoji-events" size={36} color={rank.color} aria-hidden />
        <View>
          <Text style={styles.rankLabel}>Current Rank</Text>
          <Text style={[styles.rankName, { color: textShade(rank.color) }]}>{rank.name}</Text>
        </View>
      </View>
      <View style={styles.rankFigures}>
        <View style={styles.rankFigure}>
          <Text style={styles.rankLabel}>Team Business</Text>
          <Text style={styles.rankValue}>
            ₹{fixed(num(profile, 'total_team_business') ?? 0, 0)}
          </Text>
        </View>
        <View style={styles.rankFigure}>
          <Text style={styles.rankLabel}>Direct Referrals</Text>
          <Text style={styles.rankValue}>{countText(profile, 'direct_referrals_count')}</Text>
        </View>
      </View>
    </View>
  );
}

function FilterSelect<V extends string>({
  label,
  choices,
  value: chosen,
  onChange,
}: {
  label: string;
  choices: readonly Choice<V>[];
  value: V;
  onChange: (value: V) => void;
}) {
  return (
    <View style={styles.filter}>
      <Text style={styles.filterLabel} aria-hidden>
        {label}
      </Text>
      <SelectField
        label={label}
        value={choices.find((c) => c.value === chosen)?.label}
        placeholder={label}
        options={choices.map((c) => c.label)}
        onSelect={(index) => onChange(choices[index].value)}
      />
    </View>
  );
}

/** Puts `content` on the clipboard; false when the platform refused it. */
async function copyText(content: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(content);
  } catch {
    return false;
  }
}

const clipboardRefused = () =>
  showSnackBar('The clipboard could not be used on this device.', {
    tone: 'error',
    floating: true,
  });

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

  const _buildEmptyState = () => (
    <EmptyState
      icon="people-outline"
      title="No Referrals Yet"
      subtitle="Share your referral code to start building your team"
    >
      <View style={styles.emptyActions}>
        <Button
          mode="outlined"
          icon={paperIcon('content-copy')}
          textColor={colors.orangeText}
          style={styles.action}
          contentStyle={styles.actionContent}
          onPress={() => void _copyReferralCode()}
        >
          Copy Code
        </Button>
        <Button
          mode="contained"
          icon={paperIcon('share')}
          buttonColor={colors.primary}
          style={styles.action}
          contentStyle={styles.actionContent}
          onPress={() => void _shareReferralCode()}
        >
          Share Now
        </Button>
      </View>
    </EmptyState>
  );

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
        <View style={styles.codePanel}>
          <Text style={styles.codeLabel}>Your Referral Code</Text>
          <View style={styles.codeRow}>
            <Text style={styles.code} selectable>
              {_referralCode ?? 'Loading...'}
            </Text>
            <IconButton
              icon="content-copy"
              label="Copy code"
              onPress={() => void _copyReferralCode()}
            />
          </View>
          <View style={styles.codeActions}>
            <Button
              mode="contained"
              icon={paperIcon('content-copy')}
              buttonColor={colors.white}
              textColor={colors.orangeText}
              style={styles.action}
              contentStyle={styles.actionContent}
              onPress={() => void _copyReferralCode()}
            >
              Copy
            </Button>
            <Button
              mode="contained"
              icon={paperIcon('share')}
              buttonColor={colors.green}
              textColor={colors.white}
              style={styles.action}
              contentStyle={styles.actionContent}
              onPress={() => void _shareReferralCode()}
            >
              Share
            </Button>
          </View>
        </View>
        <View style={styles.stats}>
          {_buildStatBox('people', 'Total', _allReferrals.length)}
          {_buildStatBox('check-circle', 'Active', activeCount)}
        </View>
      </LinearGradient>
      <RefreshableList
        data={_filteredReferrals}
        load={load}
        renderItem={_buildReferralCard}
        empty={_buildEmptyState()}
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
  codePanel: {
    marginTop: space.sm,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: brandVeil,
  },
  codeLabel: { color: colors.white, fontSize: font.small },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: {
    flex: 1,
    color: colors.white,
    fontSize: font.displayMedium,
    fontWeight: 'bold',
    letterSpacing: 2,
  },
  codeActions: { flexDirection: 'row', gap: space.md, marginTop: space.xs },
  action: { flex: 1, borderRadius: radius.md },
  actionContent: { minHeight: minTouchTarget },
  stats: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  statBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: brandVeil,
  },
  statLabel: { color: colors.white, fontSize: font.caption },
  statValue: { color: colors.white, fontSize: font.headline, fontWeight: 'bold' },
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
  filter: { flex: 1, gap: space.xs },
  filterLabel: { fontSize: font.caption, color: colors.textSecondary },
  rankCard: {
    padding: space.lg,
    marginBottom: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    gap: space.md,
  },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  // On the rank's tint, where the usual grey falls under 4.5:1.
  rankLabel: { fontSize: font.caption, color: colors.grey700 },
  rankName: { fontSize: font.title, fontWeight: 'bold' },
  rankFigures: { flexDirection: 'row', gap: space.md },
  rankFigure: { flex: 1 },
  rankValue: { fontSize: font.bodyLarge, fontWeight: 'bold', color: colors.text },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(colors.primary, 0.1),
  },
  avatarText: { fontSize: font.title, fontWeight: 'bold', color: colors.orangeText },
  badges: { alignItems: 'flex-end', gap: space.xs },
  details: { flexDirection: 'row', justifyContent: 'space-around' },
  detail: { alignItems: 'center', gap: space.xxs },
  detailValue: { fontSize: font.label, fontWeight: 'bold', color: colors.text },
  detailLabel: { fontSize: font.caption, color: colors.textSecondary },
  emptyActions: { flexDirection: 'row', gap: space.md, marginTop: space.xl, alignSelf: 'stretch' },
});
