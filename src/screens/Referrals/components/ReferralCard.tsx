import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { memberInitial, memberLevelText, memberStatus } from '../../../lib/downline';
import type { JsonRecord } from '../../../lib/json';
import { shortAmount } from '../../../lib/numbers';
import { num, text } from '../../../lib/records';
import { RecordCard } from '../../../ui/kit/RecordCard';
import { StatusBadge } from '../../../ui/kit/StatusBadge';
import { memberStatusColors, statusColor } from '../../../ui/theme/status';
import type { IconName } from '../../../ui/theme/icons';
import { colors, font, radius, space, tint } from '../../../ui/theme/theme';
import { countText } from './countText';

const statusLabels = new Map([
  ['active', 'Active'],
  ['registered', 'Pending'],
  ['suspended', 'Suspended'],
]);

/** A member's business figure: " Cr", " L" and " K" with their decimals, without the "₹". */
function _formatAmount(amount: number | undefined): string {
  return shortAmount(amount ?? 0, 'always');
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

export function _buildReferralCard(member: JsonRecord) {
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

const styles = StyleSheet.create({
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
});
