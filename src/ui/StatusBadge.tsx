import { StyleSheet, Text, View } from 'react-native';
import { font, radius, space } from './theme';

export type StatusBadgeProps = { label: string; color: string };

/** A status word in its colour, bold, on a light tint of the same colour. */
export function StatusBadge({ label, color }: StatusBadgeProps) {
  return (
    <View style={styles.badge}>
      <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.lg,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: space.xs,
  },
  tint: { opacity: 0.15 },
  label: { fontSize: font.caption, fontWeight: 'bold' },
});
