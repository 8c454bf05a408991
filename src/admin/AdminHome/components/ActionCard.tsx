import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { nameLine } from '../../../ui/chrome/DrawerMenu';
import type { IconName } from '../../../ui/theme/icons';
import { cardShadow, colors, font, radius, space, tint } from '../../../ui/theme/theme';

export type ActionCard = {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  onPress: () => void;
};

/** A quick action: its icon on a tint, the title, what it does, and an arrow. */

export function _buildActionCard(card: ActionCard) {
  return (
    <Pressable
      key={card.title}
      accessibilityRole="button"
      accessibilityLabel={`${card.title}, ${card.subtitle}`}
      onPress={card.onPress}
      style={({ pressed }) => [styles.actionCard, pressed && styles.pressed]}
    >
      <View style={[styles.actionIcon, { backgroundColor: tint(card.color, 0.1) }]}>
        <MaterialIcons name={card.icon} size={28} color={card.color} />
      </View>
      <View style={styles.actionText}>
        <Text style={styles.actionTitle}>{nameLine(card.title, card.subtitle)}</Text>
        <Text style={styles.actionSubtitle}>{card.subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space.lg,
    marginBottom: space.md,
    ...cardShadow,
  },
  pressed: { opacity: 0.7 },
  actionIcon: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { flex: 1, marginHorizontal: space.lg },
  actionTitle: { fontSize: font.bodyLarge, fontWeight: 'bold', color: colors.text },
  actionSubtitle: { fontSize: font.small, color: colors.textSecondary, marginTop: space.xxs },
});
