import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { IconName } from '../theme/icons';
import { font, radius, space } from '../theme/theme';

export type StatusBadgeProps = {
  label: string;
  color: string;
  /** Drawn before the label in the same colour. */
  icon?: IconName;
};

/** A status word in its colour, bold, on a light tint of the same colour. */
export function StatusBadge({ label, color, icon }: StatusBadgeProps) {
  return (
    <View style={styles.badge}>
      <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: color }]} />
      {icon !== undefined && <MaterialIcons name={icon} size={14} color={color} aria-hidden />}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.lg,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: space.xs,
  },
  // Light enough for every status colour's text to keep 4.5:1 on it.
  tint: { opacity: 0.08 },
  label: { fontSize: font.caption, fontWeight: 'bold' },
});
