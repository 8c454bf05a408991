import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PressableCardProps = {
  /** What assistive technology calls the card: its title, or the title and its status. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** For a card that opens and closes what is under it. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A card pressed anywhere on it. The press target lies over the card's content instead of
 * holding it: a button holding every text of the card would have to be named by all of them,
 * while this one is named by `label` and the texts stay readable on their own.
 */
export function PressableCard({
  label,
  onPress,
  disabled,
  expanded,
  style,
  children,
}: PressableCardProps) {
  return (
    <View style={style}>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={expanded}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ pressed: { backgroundColor: 'rgba(0,0,0,0.06)' } });
