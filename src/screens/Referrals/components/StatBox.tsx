import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { IconName } from '../../../ui/theme/icons';
import { brandVeil, colors, font, radius, space } from '../../../ui/theme/theme';

export function _buildStatBox(icon: IconName, label: string, count: number) {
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

const styles = StyleSheet.create({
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
});
