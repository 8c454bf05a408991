import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useRadioGroup } from './radioGroup';
import { colors, font, minTouchTarget, radius, space } from '../theme/theme';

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
  const radio = useRadioGroup(
    options.map((o) => o.value),
    value,
    onChange,
  );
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
          // Drawn here rather than with the kit's chip, whose pressable part cannot carry the
          // checked state to the page.
          <Pressable
            key={option.value}
            accessibilityLabel={option.label}
            {...radio(option.value)}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: selected ? accent : colors.grey300 },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, { color: selected ? colors.white : colors.black }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, height: 60, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: space.sm },
  chip: {
    marginHorizontal: space.xs,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: font.body, fontWeight: '500' },
});
