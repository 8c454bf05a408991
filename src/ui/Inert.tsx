import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

// The page's `inert` takes a subtree out of the Tab order and the accessibility tree at once;
// react-native-web passes it on, while a phone's screen reader only needs it hidden.
const hiddenProps = (hidden: boolean) =>
  (Platform.OS === 'web' ? { inert: hidden } : { 'aria-hidden': hidden }) as ViewProps;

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
