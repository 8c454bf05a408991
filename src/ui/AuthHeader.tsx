import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FormField, type FormFieldProps } from './FormField';
import { colors } from './theme';

type Props = {
  title: string;
  subtitle?: string;
  /** The sign-in card's title is a little smaller than the full-page ones. */
  titleSize?: number;
  centered?: boolean;
};

/** The bold title (and grey line under it) that opens each account-access form. */
export function AuthHeader({ title, subtitle, titleSize = 32, centered = false }: Props) {
  return (
    <View style={[styles.block, centered && styles.centered]}>
      <Text accessibilityRole="header" style={[styles.title, { fontSize: titleSize }]}>
        {title}
      </Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </View>
  );
}

/** A FormField of the account-access forms: they sit in a filled light-grey box. */
export function AuthField({ inputStyle, ...props }: FormFieldProps) {
  return <FormField {...props} inputStyle={[styles.authInput, inputStyle]} />;
}

const styles = StyleSheet.create({
  block: { marginBottom: 24 },
  centered: { alignItems: 'center' },
  title: { fontWeight: 'bold', color: colors.text },
  subtitle: { marginTop: 8, fontSize: 16, color: colors.textSecondary },
  authInput: { backgroundColor: colors.grey100 },
});
