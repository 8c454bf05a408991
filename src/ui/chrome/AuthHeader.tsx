import { Platform, Pressable, StyleSheet, View, type KeyDownEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { FormField, type FormFieldProps } from '../forms/FormField';
import { colors, font, space } from '../theme/theme';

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

/** The account-access forms' e-mail field: its icon and keyboard, nothing capitalised. */
export const emailInput = {
  icon: 'email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
} as const satisfies Partial<FormFieldProps>;

/** The account-access forms' password fields: the lock, the text masked. */
export const passwordInput = {
  icon: 'lock',
  secure: true,
} as const satisfies Partial<FormFieldProps>;

/** A FormField of the account-access forms: they sit in a filled light-grey box. */
export function AuthField({ inputStyle, ...props }: FormFieldProps) {
  return <FormField {...props} inputStyle={[styles.authInput, inputStyle]} />;
}

/**
 * An underlined text link. It is a link to assistive technology, and on the web Enter and Space
 * both follow it (react-native-web leaves a link's keys to the browser, which follows only a
 * real address). Its invisible padding makes it 44 high to a finger without moving the text.
 */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  const onKeyDown = (event: KeyDownEvent) => {
    const { key, repeat } = event.nativeEvent;
    if (key !== 'Enter' && key !== ' ') return;
    event.preventDefault();
    if (repeat !== true) onPress();
  };
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      onKeyDown={Platform.OS === 'web' ? onKeyDown : undefined}
      style={styles.linkTarget}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const linkPadding = 14;

const styles = StyleSheet.create({
  linkTarget: { padding: linkPadding, margin: -linkPadding },
  link: {
    color: colors.orangeText,
    fontSize: font.bodyLarge,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  block: { marginBottom: space.xxl },
  centered: { alignItems: 'center' },
  title: { fontWeight: 'bold', color: colors.text },
  subtitle: { marginTop: space.sm, fontSize: font.bodyLarge, color: colors.textSecondary },
  authInput: { backgroundColor: colors.grey100 },
});
