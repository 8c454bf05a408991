import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SectionTitle } from '../../../ui/kit/SectionTitle';
import { Grid } from '../../../ui/kit/StatGrid';
import type { ScreenProps } from '../../../navigation/types';
import type { IconName } from '../../../ui/theme/icons';
import { cardShadow, colors, font, radius, space } from '../../../ui/theme/theme';
import { offerGradient, offerText } from './SpecialOfferCard';

export type QuickAction = {
  label: string;
  icon: IconName;
  onPress: () => void;
  highlight?: boolean;
};

/** The tiles in their order; the special offer's only while one is active. */
export function homeQuickActions(
  navigation: ScreenProps<'HomeScreen'>['navigation'],
  openOffer: (() => void) | undefined,
): QuickAction[] {
  return [
    {
      label: 'Packages',
      icon: 'card-giftcard',
      onPress: () => navigation.push('PackagesScreen', { initialTab: 0 }),
    },
    ...(openOffer
      ? [
          {
            label: 'Special\nOffer',
            icon: 'celebration' as const,
            onPress: openOffer,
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
}

function _buildQuickAction({ label, icon, onPress, highlight }: QuickAction) {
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
}

/** The tiles of the screens an investor opens most, three to a row. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  return (
    <View>
      <SectionTitle title="Quick Actions" />
      <View testID="quick-actions">
        <Grid columns={3}>{actions.map(_buildQuickAction)}</Grid>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, ...cardShadow },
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
});
