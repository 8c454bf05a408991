import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { IconName } from '../theme/icons';
import { colors, font, space } from '../theme/theme';

export type EmptyStateProps = {
  /** Drawn large above the texts; a list may show its text alone. */
  icon?: IconName;
  title: string;
  subtitle?: string;
  /** Actions under the texts, such as buttons. */
  children?: ReactNode;
};

/** The centred icon and texts a list shows when it has nothing to list. */
export function EmptyState({ icon, title, subtitle, children }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      {icon !== undefined && (
        <MaterialIcons name={icon} size={80} color={colors.grey} aria-hidden />
      )}
      <Text style={[styles.title, icon === undefined && styles.plainTitle]}>{title}</Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  title: {
    marginTop: space.lg,
    fontSize: font.title,
    fontWeight: 'bold',
    color: colors.textSecondary,
    textAlign: 'center',
  },
  plainTitle: { marginTop: 0, fontSize: font.bodyLarge, fontWeight: 'normal' },
  subtitle: { marginTop: space.sm, fontSize: font.body, color: colors.grey, textAlign: 'center' },
});
