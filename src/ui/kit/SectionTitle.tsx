import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { colors, font, space } from '../theme/theme';

/** A bold heading above a group of cards or fields. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: font.title,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.lg,
    marginBottom: space.md,
  },
});
