import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { displayDate } from '../lib/dates';
import type { JsonRecord } from '../lib/json';
import { fixed, plainValueText } from '../lib/numbers';
import { asRecord, bool, int, list, num, records, text, value } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { directRequest, type DirectResponse } from '../services/directRequest';
import { useAppBar } from '../ui/chrome/appBar';
import { EmptyState } from '../ui/kit/EmptyState';
import { textButtonSlop } from '../ui/forms/GradientButton';
import { paperIcon } from '../ui/theme/paperIcon';
import { RecordCard } from '../ui/kit/RecordCard';
import { RefreshableList } from '../ui/kit/RefreshableList';
import { SegmentedChoices, type Segment } from '../ui/forms/SegmentedChoices';
import { useReasonPrompt } from '../ui/kit/review';
import { showSnackBar } from '../ui/chrome/snackBar';
import { colors, font, minTouchTarget, radius, space, tint } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';
import { LoadingDialog } from '../utils/LoadingDialog';

type ClaimFilter = 'pending' | 'all';

const segments: Segment<ClaimFilter>[] = [
  { value: 'pending', label: 'Pending' },
  { value: 'all', label: 'All' },
];

/** These requests fail with their printed form as it is ("Exception: " included). */
const _errorText = (e: unknown) => 'Error: ' + String(e);

/** What names a claim to assistive technology: the investor and the rank. */
function claimName(claim: JsonRecord): string {
  return `${text(claim, 'user_name') ?? 'Unknown'}, ${plainValueText(value(claim, 'rank'))}`;
}

export default function AdminRewardClaimsScreen({
  navigation,
}: ScreenProps<'AdminRewardClaimsScreen'>) {
  const mounted = useMounted();
  const askReason = useReasonPrompt();
  const [_statusFilter, setStatusFilter] = useState<ClaimFilter>('pending');

  // Status 200 only: any other answer keeps the cards on view and says nothing.
  const _loadClaims = async (previous: JsonRecord[]) => {
    const response = await directRequest('GET', '/admin/reward-claims?status=' + _statusFilter);
    if (response.status !== 200) return previous;
    return records(list(asRecord(await response.json()), 'claims'));
  };
  // Every load shows the spinner: a decided claim's buttons never stay on view meanwhile.
  const load = useScreenLoad(_loadClaims, {
    initial: [],
    failure: _errorText,
    deps: [_statusFilter],
    spinnerOnEveryLoad: true,
  });
  const _claims = load.data;

  useAppBar(navigation, {
    title: 'Reward Claims',
    onRefresh: _claims.length > 0 ? load.refresh : undefined,
  });

  /** A decision behind the modal spinner; true when the server answered 200. */
  const decide = async (
    request: () => Promise<DirectResponse>,
    done: string,
    tone: 'success' | 'warning',
  ): Promise<boolean> => {
    let status: number;
    LoadingDialog.show();
    try {
      status = (await request()).status;
    } catch (e) {
      if (mounted.current) showSnackBar(_errorText(e), { tone: 'error' });
      return false;
    } finally {
      // The spinner covers the whole app, so it closes even when the screen has gone.
      LoadingDialog.hide();
    }
    if (status !== 200) return false;
    if (!mounted.current) return true;
    showSnackBar(done, { tone, durationMs: 4000 });
    await load.reload();
    return true;
  };

  const _approveClaim = (id: number) =>
    decide(
      () => directRequest('POST', `/admin/reward-claims/${id}/approve`),
      'Reward claim approved successfully',
      'success',
    );

  // The reason goes as typed: only an empty one (or no answer) stops here.
  const _rejectClaim = (id: number) =>
    askReason(
      `claim:${id}`,
      {
        title: 'Reject Reward Claim',
        label: 'Rejection Reason',
        placeholder: 'Enter reason for rejection',
      },
      (reason) =>
        decide(
          () => directRequest('POST', `/admin/reward-claims/${id}/reject`, { reason }),
          'Reward claim rejected',
          'warning',
        ),
    );

  const _buildClaimCard = (claim: JsonRecord) => {
    const id = int(claim, 'id');
    const isClaimed = bool(claim, 'is_claimed') === true;
    const claimedAt = text(claim, 'claimed_at');
    const name = claimName(claim);
    return (
      <RecordCard
        title={text(claim, 'user_name') ?? 'Unknown'}
        accessibilityLabel={name}
        subtitle={text(claim, 'user_orv_id') ?? ''}
        leading={
          <MaterialIcons name="emoji-events" size={32} color={colors.amberDark} aria-hidden />
        }
        badge={
          isClaimed
            ? { label: 'CLAIMED', color: colors.orangeText }
            : { label: 'UNLOCKED', color: colors.grey }
        }
      >
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.label}>Rank</Text>
            <Text style={styles.value}>{plainValueText(value(claim, 'rank'))}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.label}>Business Volume</Text>
            <Text style={styles.value}>
              ₹{fixed(num(claim, 'current_business_volume') ?? 0, 0)}
            </Text>
          </View>
        </View>
        <View style={styles.rewardBox}>
          <Text style={styles.rewardLabel}>Reward:</Text>
          <Text style={styles.reward}>{text(claim, 'reward_description') ?? ''}</Text>
        </View>
        {claimedAt !== undefined && (
          <Text style={styles.claimedAt}>
            Claimed: {displayDate(claimedAt, 'yyyy-MM-dd HH:mm:ss')}
          </Text>
        )}
        {/* Without its id the claim cannot be decided, so it gets no buttons. */}
        {isClaimed && id !== undefined && (
          <View style={styles.actions}>
            <Button
              mode="outlined"
              icon={paperIcon('close')}
              textColor={colors.red}
              accessibilityLabel={`Reject ${name}`}
              style={[styles.action, styles.reject]}
              contentStyle={styles.actionContent}
              onPress={() => void _rejectClaim(id)}
            >
              Reject
            </Button>
            <Button
              mode="contained"
              icon={paperIcon('check')}
              buttonColor={colors.green}
              textColor={colors.white}
              accessibilityLabel={`Approve ${name}`}
              style={styles.action}
              contentStyle={styles.actionContent}
              onPress={() => void _approveClaim(id)}
            >
              Approve
            </Button>
          </View>
        )}
      </RecordCard>
    );
  };

  return (
    <View style={styles.screen}>
      <View style={styles.selector}>
        <SegmentedChoices
          segments={segments}
          value={_statusFilter}
          onChange={setStatusFilter}
          hitSlop={textButtonSlop}
        />
      </View>
      <RefreshableList
        data={_claims}
        load={load}
        renderItem={_buildClaimCard}
        empty={<EmptyState icon="emoji-events" title="No reward claims found" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  selector: { padding: space.lg, backgroundColor: colors.white },
  columns: { flexDirection: 'row', gap: space.md },
  column: { flex: 1, gap: space.xxs },
  label: { fontSize: font.caption, color: colors.textSecondary },
  value: { fontSize: font.body, fontWeight: 'bold', color: colors.text },
  rewardBox: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: tint(colors.blue, 0.08),
  },
  rewardLabel: { fontSize: font.caption, color: colors.blue, fontWeight: 'bold' },
  reward: { fontSize: font.body, color: colors.text, marginTop: space.xxs },
  claimedAt: { marginTop: space.sm, fontSize: font.caption, color: colors.textSecondary },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  action: { flex: 1, borderRadius: radius.md },
  reject: { borderColor: colors.red },
  actionContent: { minHeight: minTouchTarget },
});
