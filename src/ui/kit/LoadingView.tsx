import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme/theme';

/**
 * The centred spinner a screen shows in place of its content during its first load. React
 * Native's own spinner animates without React updates on the web (Paper's re-renders every
 * frame, which starves the render of a screen arriving behind it on a slow device).
 */
export function LoadingView({ color = colors.primary }: { color?: string }) {
  return (
    <View style={styles.container}>
      <ActivityIndicator color={color} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
