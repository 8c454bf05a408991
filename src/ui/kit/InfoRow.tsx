import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { IconName } from '../theme/icons';
import { colors, font, space } from '../theme/theme';

export type InfoRowProps = {
  label: string;
  value: string;
  /** A MaterialIcons name shown before the label. */
  icon?: IconName;
  valueColor?: string;
  bold?: boolean;
};

/** A label on the left and its value on the right, as on the detail cards. */
export function InfoRow({
  label,
  value,
  icon,
  valueColor = colors.text,
  bold = false,
}: InfoRowProps) {
  return (
    <View style={styles.row}>
      {icon && (
        <MaterialIcons
          name={icon}
          size={18}
          color={colors.textSecondary}
          style={styles.icon}
          aria-hidden
        />
      )}
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  icon: { marginRight: space.sm },
  label: { fontSize: font.body, color: colors.textSecondary, flexShrink: 0, marginRight: space.md },
  value: { flex: 1, fontSize: font.body, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
});
