import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useRadioGroup } from './radioGroup';
import { colors, font, minTouchTarget, space } from '../theme/theme';

export type RadioChoice<V extends string> = {
  label: string;
  value: V;
  /** The ring, dot and label colour of this choice. */
  color: string;
};

export type RadioChoicesProps<V extends string> = {
  /** The group's name for assistive technology, usually the line above it. */
  label: string;
  choices: readonly RadioChoice<V>[];
  value: V;
  onChange: (value: V) => void;
};

/**
 * Radio buttons side by side, each a ring and its label in one press target. Drawn here rather
 * than with the kit's radio item, which puts a second, unnamed radio inside each one.
 */
export function RadioChoices<V extends string>({
  label,
  choices,
  value,
  onChange,
}: RadioChoicesProps<V>) {
  const radio = useRadioGroup(
    choices.map((c) => c.value),
    value,
    onChange,
  );
  return (
    <View role="radiogroup" accessibilityLabel={label} style={styles.row}>
      {choices.map((choice) => {
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityLabel={choice.label}
            {...radio(choice.value)}
            style={styles.choice}
          >
            <View
              style={[styles.ring, { borderColor: checked ? choice.color : colors.grey }]}
              aria-hidden
            >
              {checked && <View style={[styles.dot, { backgroundColor: choice.color }]} />}
            </View>
            <Text style={[styles.label, { color: choice.color }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const ring = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: space.sm },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
  },
  ring: {
    width: ring,
    height: ring,
    borderRadius: ring / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    margin: space.sm,
  },
  dot: { width: ring / 2, height: ring / 2, borderRadius: ring / 4 },
  label: { flexShrink: 1, flexGrow: 1, fontSize: font.body },
});
