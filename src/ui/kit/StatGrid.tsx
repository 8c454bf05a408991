import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { IconName } from '../theme/icons';
import { cardShadow, colors, font, radius, space, textShade } from '../theme/theme';

/**
 * Cells in rows of `columns`; the last row is padded so every cell keeps its column's width.
 */
export function Grid({ columns, children }: { columns: number; children: ReactNode }) {
  const cells = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += columns) {
    const row = cells.slice(i, i + columns);
    while (row.length < columns) row.push(<View key={`pad${row.length}`} style={styles.cell} />);
    rows.push(row);
  }
  return (
    <View style={styles.grid}>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row}
        </View>
      ))}
    </View>
  );
}

export type Stat = { label: string; value: string; icon: IconName; color: string };

/**
 * A figure on a white card: its icon in the figure's colour, the value in that colour's text
 * shade, and the label. `centred` puts the
 * value above the label, as on the administrator's dashboard.
 */
export function StatCard({
  label,
  value,
  icon,
  color,
  centred = false,
}: Stat & { centred?: boolean }) {
  const valueText = (
    <Text style={[styles.value, centred && styles.centredValue, { color: textShade(color) }]}>
      {value}
    </Text>
  );
  const labelText = <Text style={[styles.label, centred && styles.centredLabel]}>{label}</Text>;
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.card, centred ? styles.centred : styles.plain]}
    >
      <MaterialIcons name={icon} size={centred ? 32 : 28} color={color} />
      {centred ? valueText : labelText}
      {centred ? labelText : valueText}
    </View>
  );
}

/** The dashboards' figures, two to a row. */
export function StatGrid({ stats, centred }: { stats: readonly Stat[]; centred?: boolean }) {
  return (
    <Grid columns={2}>
      {/* Named fields only: a caller's stat may carry more, such as its own `key`. */}
      {stats.map(({ label, value, icon, color }) => (
        <StatCard
          key={label}
          label={label}
          value={value}
          icon={icon}
          color={color}
          centred={centred}
        />
      ))}
    </Grid>
  );
}

const styles = StyleSheet.create({
  grid: { gap: space.md },
  row: { flexDirection: 'row', gap: space.md },
  cell: { flex: 1 },
  card: { flex: 1, backgroundColor: colors.white, borderRadius: radius.lg, ...cardShadow },
  plain: { padding: space.lg, gap: 6 },
  centred: {
    aspectRatio: 1.3,
    padding: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  label: { color: colors.textSecondary, fontSize: font.caption },
  centredLabel: { textAlign: 'center' },
  value: { fontSize: font.title, fontWeight: 'bold' },
  centredValue: { fontSize: font.heading, marginTop: space.xs },
});
