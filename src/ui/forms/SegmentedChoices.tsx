import { StyleSheet, View, type Insets } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useRadioGroup } from './radioGroup';
import { tint } from '../theme/theme';

export type Segment<V extends string> = { label: string; value: V };

export type SegmentedChoicesProps<V extends string> = {
  segments: readonly Segment<V>[];
  value: V;
  onChange: (value: V) => void;
  /** Added around each segment's press target. */
  hitSlop?: Insets;
};

/**
 * One choice of a few, as the kit's segmented buttons draw it: an outlined row, the chosen
 * segment filled. Each segment is a radio of one group: the kit's are buttons whose checked state
 * the page cannot carry.
 */
export function SegmentedChoices<V extends string>({
  segments,
  value,
  onChange,
  hitSlop,
}: SegmentedChoicesProps<V>) {
  const theme = useTheme();
  const radio = useRadioGroup(
    segments.map((s) => s.value),
    value,
    onChange,
  );
  const rounded = { borderRadius: 5 * theme.roundness };
  return (
    <View role="radiogroup" style={styles.row}>
      {segments.map((segment, i) => {
        const checked = segment.value === value;
        const color = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        const corners =
          i === 0 ? styles.first : i === segments.length - 1 ? styles.last : styles.middle;
        return (
          <View
            key={segment.value}
            style={[
              styles.segment,
              rounded,
              corners,
              {
                borderColor: theme.colors.outline,
                backgroundColor: checked ? theme.colors.secondaryContainer : 'transparent',
              },
            ]}
          >
            <TouchableRipple
              borderless
              {...radio(segment.value)}
              rippleColor={tint(color, 0.12)}
              hitSlop={hitSlop}
              style={[rounded, corners]}
            >
              <View style={styles.content}>
                <Text
                  variant="labelLarge"
                  style={[styles.label, { color }]}
                  selectable={false}
                  numberOfLines={1}
                >
                  {segment.label}
                </Text>
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

// Material 3's segmented button: 1 px outline, the inner corners square, one border between two
// segments.
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, minWidth: 76, borderStyle: 'solid', borderWidth: 1 },
  first: { borderTopRightRadius: 0, borderBottomRightRadius: 0, borderEndWidth: 0 },
  middle: { borderRadius: 0, borderEndWidth: 0 },
  last: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  label: { textAlign: 'center' },
});
