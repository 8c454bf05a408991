import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { StatusBadge } from './StatusBadge';
import { colors, font, space } from '../theme/theme';

export type RecordCardProps = {
  /** The record's reference or name; also the card's name for assistive technology. */
  title: string;
  /** What assistive technology calls the card when the title alone does not name it. */
  accessibilityLabel?: string;
  /** Drawn before the title (an icon, an avatar). */
  leading?: ReactNode;
  /** Drawn right after the title on its line (a small tag such as "TOP ID"). */
  titleTag?: ReactNode;
  /** Under the title: a text is drawn in grey, anything else as it is. */
  subtitle?: ReactNode;
  /** The status word and its colour at the right of the title row. */
  badge?: { label: string; color: string };
  /** Drawn at the right of the title row instead of a badge. */
  trailing?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A record's card: title row with its badge, a divider, then the record's rows. */
export function RecordCard({
  title,
  accessibilityLabel,
  leading,
  titleTag,
  subtitle,
  badge,
  trailing,
  children,
  style,
}: RecordCardProps) {
  return (
    <Card style={[styles.card, style]} mode="elevated">
      <View role="group" aria-label={accessibilityLabel ?? title} style={styles.body}>
        <View style={styles.titleRow}>
          {leading}
          <View style={styles.titles}>
            {titleTag === undefined ? (
              <Text variant="titleMedium" style={styles.title}>
                {title}
              </Text>
            ) : (
              <View style={styles.titleLine}>
                <Text variant="titleMedium" style={[styles.title, styles.tagged]}>
                  {title}
                </Text>
                {titleTag}
              </View>
            )}
            {typeof subtitle === 'string' ? (
              <Text style={styles.subtitle}>{subtitle}</Text>
            ) : (
              subtitle
            )}
          </View>
          {badge !== undefined && <StatusBadge label={badge.label} color={badge.color} />}
          {trailing}
        </View>
        {children !== undefined && (
          <>
            <Divider style={styles.divider} />
            {children}
          </>
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.md, backgroundColor: colors.white },
  body: { padding: space.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  titles: { flex: 1 },
  title: { fontWeight: 'bold' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tagged: { flexShrink: 1 },
  subtitle: { fontSize: font.caption, color: colors.textSecondary, marginTop: space.xxs },
  divider: { marginVertical: space.md },
});
