import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { IconName } from '../theme/icons';
import { brandGradient, colors, font, radius, space } from '../theme/theme';

export type GradientButtonProps = {
  label: string;
  /** What assistive technology says when the label alone does not name the record acted on. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and ignores presses. */
  loading?: boolean;
  disabled?: boolean;
  /** A MaterialIcons name shown before the label. */
  icon?: IconName;
  colors?: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
};

/** Paper's text buttons are 40 high: this slop makes them 44 to a finger. */
export const textButtonSlop = { top: 2, bottom: 2, left: 0, right: 0 };

/** The full-width main action button on the orange gradient. */
export function GradientButton({
  label,
  accessibilityLabel = label,
  onPress,
  loading = false,
  disabled = false,
  icon,
  colors: gradient = brandGradient,
  style,
}: GradientButtonProps) {
  const inactive = loading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.pressable, pressed && styles.pressed, style]}
    >
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.gradient, disabled && styles.disabled]}
      >
        {loading ? (
          // The button says it is busy; its ring is only drawn.
          <ActivityIndicator color={colors.white} size={24} aria-hidden />
        ) : (
          <>
            {icon && (
              <MaterialIcons
                name={icon}
                size={22}
                color={colors.white}
                style={styles.icon}
                aria-hidden
              />
            )}
            {/* The themed text, so the label has the app's font like every other text. */}
            <Text style={styles.label}>{label}</Text>
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { borderRadius: radius.lg, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  gradient: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  disabled: { opacity: 0.5 },
  icon: { marginRight: space.sm },
  label: { color: colors.white, fontSize: font.bodyLarge, fontWeight: 'bold' },
});
