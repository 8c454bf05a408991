import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { JsonRecord } from '../lib/json';
import { isRankUnlocked, rankCode, rankDisplayName, type RankCode } from '../lib/ranks';
import { bool, int, records, text } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { GradientButton } from '../ui/forms/GradientButton';
import type { IconName } from '../ui/theme/icons';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { SectionTitle } from '../ui/kit/SectionTitle';
import { showSnackBar } from '../ui/chrome/snackBar';
import { brandGradient, cardShadow, colors, font, radius, space, tint } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';

type Award = {
  title: string;
  requirement: string;
  reward: string;
  icon: IconName;
  code: Exclude<RankCode, 'none'>;
};

// The ladder as the app shows it; the server alone decides who reaches which rank.
const awards: Award[] = [
  {
    title: 'Sales Manager',
    requirement: '10 Lakhs Business + 5 Active Referrals',
    reward: 'Apple iPad',
    icon: 'tablet-mac',
    code: 'sales_manager',
  },
  {
    title: 'Marketing Manager',
    requirement: '30 Lakhs Business + 5 Sales Managers',
    reward: 'Honda Activa',
    icon: 'moped',
    code: 'marketing_manager',
  },
  {
    title: 'Director',
    requirement: '1.5 Crore Business + 5 Marketing Managers',
    reward: 'Royal Enfield + Thailand Trip',
    icon: 'two-wheeler',
    code: 'director',
  },
  {
    title: 'Vice President',
    requirement: '6.5 Crore Business + 5 Directors',
    reward: 'Kia Carens + Dubai Trip',
    icon: 'directions-car',
    code: 'vice_president',
  },
  {
    title: 'President',
    requirement: '50 Crore Business + 5 Vice Presidents',
    reward: 'BMW X1 + Malaysia Trip',
    icon: 'airport-shuttle',
    code: 'president',
  },
  {
    title: 'CEO',
    requirement: 'Total Team 150 Crore',
    reward: 'Luxury Villa + 500g Gold',
    icon: 'house',
    code: 'ceo',
  },
];

type Awards = { profile: JsonRecord | undefined; rewards: JsonRecord[] };

/**
 * The administrator's decision where the reward record carries one (`status`): an approved claim
 * says so, a rejected one gives its reason. Records without it show the claim as sent.
 */
function decisionOf(reward: JsonRecord | undefined): 'approved' | 'rejected' | undefined {
  const status = text(reward, 'status');
  return status === 'approved' || status === 'rejected' ? status : undefined;
}

function _buildClaimNotice(approved: boolean) {
  return (
    <View style={[styles.notice, styles.claimedNotice]}>
      <MaterialIcons name="check-circle" size={20} color={colors.green} aria-hidden />
      <Text style={[styles.noticeText, styles.claimedText]}>
        {approved
          ? 'Claim Approved - Reward on its way'
          : 'Claim Submitted - Awaiting Admin Approval'}
      </Text>
    </View>
  );
}

function _buildRejectionNotice(reason: string | undefined) {
  return (
    <View style={[styles.notice, styles.rejectedNotice]}>
      <MaterialIcons name="cancel" size={20} color={colors.red} aria-hidden />
      <View style={styles.noticeTexts}>
        <Text style={[styles.noticeText, styles.rejectedText]}>Claim Rejected</Text>
        {reason ? <Text style={styles.reason}>{'Reason: ' + reason}</Text> : null}
      </View>
    </View>
  );
}

const _isRankUnlocked = isRankUnlocked;
const _getRankDisplay = rankDisplayName;
const _getRankFromDisplay = rankCode;

function _buildCurrentRankCard(rank: string, rewards: readonly JsonRecord[]) {
  // Only records that say they are unclaimed; a missing flag lists nothing.
  const unclaimed = rewards.filter((r) => bool(r, 'is_claimed') === false);
  return (
    <LinearGradient colors={brandGradient} style={styles.rankCard}>
      <View style={styles.rankHeading}>
        <MaterialIcons name="emoji-events" size={32} color={colors.white} aria-hidden />
        <Text style={styles.rankLabel}>Your Current Rank</Text>
      </View>
      <Text style={styles.rankName} accessibilityRole="header">
        {_getRankDisplay(rank)}
      </Text>
      {unclaimed.length > 0 && (
        <>
          <Divider style={styles.rankDivider} />
          <Text style={styles.unlockedTitle}>Unlocked Rewards:</Text>
          {unclaimed.map((reward, i) => (
            <View key={i} style={styles.unlockedRow}>
              <MaterialIcons name="check-circle" size={18} color={colors.white} aria-hidden />
              <Text style={styles.unlockedText}>{text(reward, 'reward_description') ?? ''}</Text>
            </View>
          ))}
        </>
      )}
    </LinearGradient>
  );
}

export default function AwardsScreen({ navigation }: ScreenProps<'AwardsScreen'>) {
  const mounted = useMounted();
  // Ids whose claim is on its way: a second tap meanwhile would send the claim twice.
  const claiming = useRef(new Set<number>());

  const _loadData = async (): Promise<Awards> => {
    const profile = await ApiService.getProfile();
    const rewards = records(await ApiService.getRewards());
    return { profile, rewards };
  };
  // A failed load is silent and keeps what was shown.
  const load = useScreenLoad(_loadData, {
    initial: { profile: undefined, rewards: [] },
    failure: false,
  });
  const { profile: _profile, rewards: _rewards } = load.data;
  const currentRank = text(_profile, 'current_rank') ?? 'none';

  useAppBar(navigation, { title: 'Awards & Rewards', onRefresh: load.refresh });

  const _claimReward = async (id: number) => {
    if (claiming.current.has(id)) return;
    claiming.current.add(id);
    try {
      const result = await ApiService.claimReward(id);
      if (!mounted.current) return;
      showSnackBar(text(result, 'message') ?? 'Reward claim submitted successfully', {
        tone: 'success',
      });
      await load.reload();
    } catch (e) {
      // The printed form as it is, "Exception: " included.
      if (mounted.current) showSnackBar('Failed to claim reward: ' + String(e), { tone: 'error' });
    } finally {
      claiming.current.delete(id);
    }
  };

  const _buildAwardCard = ({ title, requirement, reward, icon, code }: Award) => {
    const reached = _isRankUnlocked(currentRank, code);
    const isCurrent = currentRank === code;
    const granted = _rewards.find((r) => _getRankFromDisplay(text(r, 'rank')) === code);
    const claimed = bool(granted, 'is_claimed') ?? false;
    const grantedId = int(granted, 'id');
    const decision = decisionOf(granted);
    // An approved reward is not claimed again, whatever its flag says.
    const claimable = granted !== undefined && !claimed && decision !== 'approved';
    const band = reached ? colors.primary : colors.grey;
    // Typed, so the icon subset's scan sees both names.
    const badge: { label: string; icon: IconName; color: string } =
      granted !== undefined
        ? { label: 'UNLOCKED', icon: 'lock-open', color: colors.green }
        : { label: 'LOCKED', icon: 'lock', color: colors.red };
    return (
      <View style={[styles.card, isCurrent && styles.currentCard]} role="group" aria-label={title}>
        <View style={[styles.band, { backgroundColor: band }]}>
          <View style={styles.iconBox}>
            <MaterialIcons name={icon} size={28} color={band} aria-hidden />
          </View>
          <View style={styles.bandTexts}>
            <View style={styles.titleRow}>
              <Text style={styles.title}>{title}</Text>
              <View style={[styles.badge, { backgroundColor: badge.color }]}>
                <MaterialIcons name={badge.icon} size={14} color={colors.white} aria-hidden />
                <Text style={styles.badgeText}>{badge.label}</Text>
              </View>
            </View>
            <Text style={styles.requirement}>{requirement}</Text>
          </View>
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.rewardLabel}>Reward:</Text>
          <Text style={[styles.reward, { color: reached ? colors.black : colors.grey }]}>
            {reward}
          </Text>
          {claimable && decision === 'rejected' && (
            <>{_buildRejectionNotice(text(granted, 'rejection_reason'))}</>
          )}
          {/* Without its id the reward cannot be claimed, so it gets no button. */}
          {claimable && grantedId !== undefined && (
            <GradientButton
              label="Claim Now"
              accessibilityLabel={`Claim Now: ${title}`}
              icon="redeem"
              style={styles.claim}
              onPress={() => void _claimReward(grantedId)}
            />
          )}
          {(claimed || decision === 'approved') && _buildClaimNotice(decision === 'approved')}
        </View>
      </View>
    );
  };

  return (
    <RefreshableList
      data={awards}
      load={load}
      keyOf={(award) => award.code}
      renderItem={_buildAwardCard}
      empty={null}
      header={
        <>
          {_buildCurrentRankCard(currentRank, _rewards)}
          <SectionTitle title="Rank Progression" />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  rankCard: { padding: space.xl, borderRadius: radius.xl, ...cardShadow },
  rankHeading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rankLabel: { color: colors.white, fontSize: font.bodyLarge },
  rankName: {
    color: colors.white,
    fontSize: font.displayLarge,
    fontWeight: 'bold',
    marginTop: space.sm,
  },
  rankDivider: { backgroundColor: tint(colors.white, 0.5), marginVertical: space.md },
  unlockedTitle: { color: colors.white, fontWeight: 'bold', fontSize: font.label },
  unlockedRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  unlockedText: { flex: 1, color: colors.white, fontSize: font.body },
  card: {
    marginBottom: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...cardShadow,
  },
  currentCard: { borderWidth: 3, borderColor: colors.primary },
  band: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  bandTexts: { flex: 1, gap: space.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  title: { color: colors.white, fontSize: font.title, fontWeight: 'bold', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.sm,
  },
  badgeText: { color: colors.white, fontSize: font.tiny, fontWeight: 'bold' },
  requirement: { color: colors.white, fontSize: font.caption },
  cardBody: { padding: space.lg, gap: space.xs },
  rewardLabel: { fontSize: font.caption, color: colors.textSecondary },
  reward: { fontSize: font.bodyLarge, fontWeight: 'bold' },
  claim: { marginTop: space.md },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  // Light enough for the green and red texts to keep 4.5:1.
  claimedNotice: {
    backgroundColor: tint(colors.green, 0.08),
    borderColor: tint(colors.green, 0.4),
  },
  rejectedNotice: { backgroundColor: tint(colors.red, 0.08), borderColor: tint(colors.red, 0.4) },
  noticeTexts: { flex: 1, gap: space.xxs },
  noticeText: { flex: 1, fontWeight: 'bold', fontSize: font.small },
  claimedText: { color: colors.green },
  rejectedText: { color: colors.red },
  reason: { fontSize: font.small, color: colors.text },
});
