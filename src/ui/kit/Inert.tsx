import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

// The page's `inert` also takes the subtree out of the Tab order (react-native-web passes it
// on); a phone only needs it hidden from the screen reader.
const hiddenProps = (hidden: boolean) =>
  ({ 'aria-hidden': hidden, ...(Platform.OS === 'web' && { inert: hidden }) }) as ViewProps;

/**
 * Content that stays drawn while not in use (a closed drawer, a tab out of view, the screen
 * behind an open drawer): nothing in it takes focus or reaches assistive technology.
 */
export function Inert({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} {...hiddenProps(hidden)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
