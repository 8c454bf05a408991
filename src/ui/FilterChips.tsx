import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';
import { colors, minTouchTarget, space } from './theme';

export type FilterOption<V extends string> = { label: string; value: V };

export type FilterChipsProps<V extends string> = {
  options: readonly FilterOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** The selected chip's fill; the brand orange unless the screen has its own. */
  accent?: string;
};

/** The white strip of filter chips over a review list; exactly one is selected. */
export function FilterChips<V extends string>({
  options,
  value,
  onChange,
  accent = colors.primary,
}: FilterChipsProps<V>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      role="radiogroup"
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Chip
            key={option.value}
            selected={selected}
            showSelectedCheck={false}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, checked: selected }}
            onPress={() => onChange(option.value)}
            style={[styles.chip, { backgroundColor: selected ? accent : colors.grey300 }]}
            textStyle={{ color: selected ? colors.white : colors.black }}
          >
            {option.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, height: 60, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: space.sm },
  chip: { marginHorizontal: space.xs, minHeight: minTouchTarget, justifyContent: 'center' },
});
