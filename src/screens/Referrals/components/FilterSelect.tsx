import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { LevelFilter, SortKey, StatusFilter } from '../../../lib/downline';
import { SelectField } from '../../../ui/forms/SelectField';
import { colors, font, space } from '../../../ui/theme/theme';

export type Choice<V extends string> = { label: string; value: V };

export const levelChoices: Choice<LevelFilter>[] = [
  { label: 'All Levels', value: 'all' },
  { label: 'Level 1', value: '1' },
  { label: 'Level 2', value: '2' },
  { label: 'Level 3', value: '3' },
  { label: 'Level 4', value: '4' },
  { label: 'Level 5+', value: '5' },
];

export const statusChoices: Choice<StatusFilter>[] = [
  { label: 'All Status', value: 'all' },
  { label: 'Active', value: 'active' },
  { label: 'Registered', value: 'registered' },
  { label: 'Suspended', value: 'suspended' },
];

export const sortChoices: Choice<SortKey>[] = [
  { label: 'Joining Date', value: 'date' },
  { label: 'Name (A-Z)', value: 'name' },
  { label: 'Level', value: 'level' },
  { label: 'Business Volume', value: 'business' },
];

export function FilterSelect<V extends string>({
  label,
  choices,
  value: chosen,
  onChange,
}: {
  label: string;
  choices: readonly Choice<V>[];
  value: V;
  onChange: (value: V) => void;
}) {
  return (
    <View style={styles.filter}>
      <Text style={styles.filterLabel} aria-hidden>
        {label}
      </Text>
      <SelectField
        label={label}
        value={choices.find((c) => c.value === chosen)?.label}
        placeholder={label}
        options={choices.map((c) => c.label)}
        onSelect={(index) => onChange(choices[index].value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  filter: { flex: 1, gap: space.xs },
  filterLabel: { fontSize: font.caption, color: colors.textSecondary },
});
