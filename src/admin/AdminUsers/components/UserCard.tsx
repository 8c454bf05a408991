import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { num, text } from '../../../lib/records';
import { GradientButton } from '../../../ui/forms/GradientButton';
import { InfoRow } from '../../../ui/kit/InfoRow';
import { RecordCard } from '../../../ui/kit/RecordCard';
import { statusColor, userStatusColors } from '../../../ui/theme/status';
import { colors, font, radius, space } from '../../../ui/theme/theme';
import { Avatar } from './Avatar';
import { _formatAmount, _formatDate, nameOf, orvIdOf } from './userTexts';

export type CardActions = {
  info: (user: JsonRecord) => void;
  adjust: (user: JsonRecord, id: number) => void;
  password: (user: JsonRecord, id: number) => void;
};

function _getStatusColor(status: string): string {
  return statusColor(userStatusColors, status);
}

export const UserCard = memo(function UserCard({
  user,
  actions,
}: {
  user: JsonRecord;
  actions: CardActions;
}) {
  const status = text(user, 'status') ?? 'registered';
  const name = nameOf(user);
  const id = num(user, 'id');
  return (
    <RecordCard
      title={name.toUpperCase()}
      accessibilityLabel={`${name} (${orvIdOf(user)})`}
      leading={<Avatar user={user} />}
      titleTag={
        text(user, 'role') === 'top_master' ? (
          <View style={styles.topBadge}>
            <Text style={styles.topBadgeText}>TOP ID</Text>
          </View>
        ) : undefined
      }
      subtitle={orvIdOf(user)}
      badge={{ label: status.toUpperCase(), color: _getStatusColor(status) }}
    >
      <InfoRow label="Email" value={(text(user, 'email') ?? 'N/A').toUpperCase()} />
      <InfoRow label="Phone" value={(text(user, 'phone') ?? 'N/A').toUpperCase()} />
      <InfoRow label="Sponsor" value={(text(user, 'sponsor_name') ?? 'N/A').toUpperCase()} />
      <InfoRow label="Business Volume" value={_formatAmount(user, 'business_volume')} />
      <InfoRow label="Wallet Balance" value={_formatAmount(user, 'wallet_balance')} />
      <InfoRow label="Joined" value={_formatDate(user)} />
      <View style={styles.actions}>
        <GradientButton
          label="View Info"
          accessibilityLabel={`View Info ${name}`}
          icon="info"
          colors={[colors.blue, colors.blue]}
          style={styles.action}
          onPress={() => actions.info(user)}
        />
        {/* Without its number the user cannot be acted on. */}
        {id !== undefined && (
          <GradientButton
            label="Adjust Balance"
            accessibilityLabel={`Adjust Balance ${name}`}
            icon="account-balance-wallet"
            colors={[colors.green, colors.green]}
            style={styles.action}
            onPress={() => actions.adjust(user, id)}
          />
        )}
      </View>
      {id !== undefined && (
        <GradientButton
          label="Change Password"
          accessibilityLabel={`Change Password ${name}`}
          icon="lock-reset"
          style={styles.wideAction}
          onPress={() => actions.password(user, id)}
        />
      )}
    </RecordCard>
  );
});

const styles = StyleSheet.create({
  topBadge: {
    backgroundColor: colors.amber,
    borderRadius: radius.sm,
    paddingHorizontal: space.xs + space.xxs,
    paddingVertical: space.xxs,
  },
  topBadgeText: { fontSize: font.tiny, fontWeight: 'bold', color: colors.text },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  action: { flex: 1 },
  wideAction: { marginTop: space.md },
});
