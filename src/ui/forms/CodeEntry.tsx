import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import type { JsonRecord } from '../../lib/json';
import { num, text } from '../../lib/records';
import { useMounted } from '../../lib/useMounted';
import type { Validator } from './form';
import { FormField } from './FormField';
import { textButtonSlop } from './GradientButton';
import type { IconName } from '../theme/icons';
import { showSnackBar } from '../chrome/snackBar';
import { cardShadow, colors, font, radius, space, tint } from '../theme/theme';
import { useCountdown } from './useCountdown';
import { useSubmit } from './useSubmit';

// The e-mailed codes: the six-digit field, the countdown, the resend rule and the address line,
// shared by the registration, password change and withdrawal code screens.

/** A first code always gets ten minutes, whatever lifetime its request reported. */
export const codeLifetimeMinutes = 10;

/** Whole minutes (at least two digits), ":", then the seconds: 600 → 10:00, 75 → 01:15. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** `calm` (green unless given) while a minute or more is left, red in the last minute. */
export function countdownColor(seconds: number, calm: string = colors.green): string {
  return seconds >= 60 ? calm : colors.red;
}

/** "Resend OTP in 09:59" while the countdown runs, "Resend OTP" once it has ended. */
export function resendLabel(seconds: number): string {
  return seconds <= 0 ? 'Resend OTP' : `Resend OTP in ${formatCountdown(seconds)}`;
}

/** The rule of a code checked under its field (its characters are not examined). */
export const codeRule: Validator = (code) =>
  code === '' ? 'Please enter OTP' : code.length !== 6 ? 'OTP must be 6 digits' : undefined;

/** The new code's lifetime as a resend's answer reports it, ten minutes when it does not. */
function answeredSeconds(answer: JsonRecord): number {
  const seconds = Math.round((num(answer, 'expires_in_minutes') ?? codeLifetimeMinutes) * 60);
  return Number.isFinite(seconds) ? Math.max(0, seconds) : codeLifetimeMinutes * 60;
}

export type CodeEntryOptions = {
  /** Where the first code went ('' when not known). */
  sentTo: string;
  /**
   * How long after each start of the countdown a new code may be asked for; only once the
   * countdown has ended unless given.
   */
  resendAfterSeconds?: number;
};

export type VerifyOptions = {
  request: (code: string) => Promise<unknown>;
  /** Checked first, its message shown under the field; left out when the screen checks itself. */
  rule?: Validator;
  /** The green snack bar after success. */
  done: string;
  /** What success does next (close the screen, open another). */
  then: () => void;
};

export type ResendOptions = {
  request: () => Promise<JsonRecord>;
  /** The green snack bar after a resend. */
  done: string;
  /** The answer's own `message` and `expires_in_minutes` go before `done` and the ten minutes. */
  fromAnswer?: boolean;
};

export type CodeEntry = {
  code: string;
  setCode: (code: string) => void;
  /** The rule's message under the field, from the last press of the verify button. */
  codeError: string | undefined;
  /** Where the current code went: the start value, then what each resend reported. */
  sentTo: string;
  remainingSeconds: number;
  isVerifying: boolean;
  isResending: boolean;
  canResend: boolean;
  verify: (options: VerifyOptions) => Promise<void>;
  resend: (options: ResendOptions) => Promise<void>;
};

/** A code screen's state: the typed code, the countdown and the verify and resend requests. */
export function useCodeEntry({ sentTo, resendAfterSeconds }: CodeEntryOptions): CodeEntry {
  const countdown = useCountdown(codeLifetimeMinutes * 60);
  const verifying = useSubmit();
  const resending = useSubmit();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string>();
  const [otpSentTo, setOtpSentTo] = useState(sentTo);

  const opensAt = resendAfterSeconds === undefined ? 0 : countdown.startedAt - resendAfterSeconds;

  const verify = async ({ request, rule, done, then }: VerifyOptions) => {
    if (rule !== undefined) {
      const message = rule(code);
      setCodeError(message);
      if (message !== undefined) return;
    }
    const verified = await verifying.submit(() => request(code));
    if (verified === undefined) return;
    showSnackBar(done, { tone: 'success' });
    then();
  };

  // A failed resend leaves the countdown as it was.
  const resend = async ({ request, done, fromAnswer = false }: ResendOptions) => {
    const sent = await resending.submit(request);
    if (sent === undefined) return;
    const answer = sent.value;
    setOtpSentTo(text(answer, 'otp_sent_to') ?? '');
    countdown.restart(fromAnswer ? answeredSeconds(answer) : codeLifetimeMinutes * 60);
    const message = fromAnswer ? text(answer, 'message') : undefined;
    showSnackBar(message !== undefined && message !== '' ? message : done, { tone: 'success' });
  };

  return {
    code,
    setCode,
    codeError,
    sentTo: otpSentTo,
    remainingSeconds: countdown.remainingSeconds,
    isVerifying: verifying.isSubmitting,
    isResending: resending.isSubmitting,
    canResend: !resending.isSubmitting && countdown.remainingSeconds <= opensAt,
    verify,
    resend,
  };
}

/**
 * Waits for a code screen pushed with `pushForResult`: when it closed with success (true), the
 * screen that opened it closes as well, back to where the flow was started.
 */
export function useCloseOnSuccess(navigation: {
  goBack(): void;
}): (codeScreen: Promise<unknown>) => Promise<void> {
  const mounted = useMounted();
  return useCallback(
    async (codeScreen) => {
      if ((await codeScreen) === true && mounted.current) navigation.goBack();
    },
    [navigation, mounted],
  );
}

/** The icon at the top of a code screen, in a light circle of its colour. */
export function CodeIcon({
  icon,
  color,
  size = 64,
}: {
  icon: IconName;
  color: string;
  size?: number;
}) {
  return (
    <View style={[styles.iconCircle, { backgroundColor: tint(color, 0.1) }]}>
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    </View>
  );
}

export type SentToProps = {
  /** The line before the address ("We have sent a 6-digit OTP to"). */
  intro: string;
  address: string;
  /** The address in bold in this colour; in the intro's grey when not given. */
  emphasis?: string;
};

/** Where the code went: the intro line and, under it, the address. */
export function SentTo({ intro, address, emphasis }: SentToProps) {
  return (
    <View style={styles.sentTo}>
      <Text style={styles.intro}>{intro}</Text>
      <Text
        style={[
          emphasis === undefined ? styles.intro : styles.address,
          emphasis !== undefined && { color: emphasis },
        ]}
      >
        {address}
      </Text>
    </View>
  );
}

export type CodeScreenProps = SentToProps & {
  icon: IconName;
  /** The icon's colour. */
  color: string;
  iconSize?: number;
  title: string;
  /** The page behind the column; the app's grey unless given. */
  background?: string;
  children: ReactNode;
};

/** The layout every code screen shares: icon, title and where the code went, then its own parts. */
export function CodeScreen({
  icon,
  color,
  iconSize,
  title,
  intro,
  address,
  emphasis,
  background = colors.background,
  children,
}: CodeScreenProps) {
  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: background }]}
      contentContainerStyle={styles.content}
    >
      <CodeIcon icon={icon} color={color} size={iconSize} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <SentTo intro={intro} address={address} emphasis={emphasis} />
      {children}
    </ScrollView>
  );
}

/** The white card of a code screen that holds its field. */
export const codeCardStyle = {
  marginVertical: space.xxl,
  padding: space.lg,
  borderRadius: radius.lg,
  backgroundColor: colors.white,
  ...cardShadow,
} as const;

/** "Time Remaining:" and the countdown, green (or `calm`) then red in its last minute. */
export function CountdownRow({ seconds, calm }: { seconds: number; calm?: string }) {
  return (
    <View style={styles.countdownRow}>
      <Text style={styles.countdownLabel}>Time Remaining:</Text>
      <Text style={[styles.countdown, { color: countdownColor(seconds, calm) }]}>
        {formatCountdown(seconds)}
      </Text>
    </View>
  );
}

export type CodeFieldProps = {
  entry: CodeEntry;
  label: string;
  /** What Enter does: the screen's verify button. */
  onSubmit: () => void;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Drops what is not a digit as it is typed; by default the text stays as typed. */
  digitsOnly?: boolean;
};

/** The six-character field: large and centred, with its counter; Enter verifies. */
export function CodeField({
  entry,
  label,
  onSubmit,
  style,
  inputStyle,
  digitsOnly = false,
}: CodeFieldProps) {
  return (
    <FormField
      label={label}
      icon="pin"
      keyboardType="number-pad"
      maxLength={6}
      digitsOnly={digitsOnly}
      value={entry.code}
      onChangeText={entry.setCode}
      error={entry.codeError}
      // The button ignores presses while a check runs; so does Enter.
      onSubmitEditing={() => {
        if (!entry.isVerifying) onSubmit();
      }}
      style={style}
      inputStyle={[styles.codeInput, inputStyle]}
    />
  );
}

export type ResendButtonProps = {
  entry: CodeEntry;
  label: string;
  color: string;
  onPress: () => void;
  /** A refresh icon before the label, a spinner in its place while a resend runs; without it the spinner replaces the label. */
  icon?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The text button that asks for a new code; enabled only as the resend rule allows. */
export function ResendButton({
  entry,
  label,
  color,
  onPress,
  icon = true,
  style,
}: ResendButtonProps) {
  // The button's label names it while it spins: the ring is not a progress bar of its own.
  const spinner = <ActivityIndicator size={16} color={color} aria-hidden />;
  return (
    <Button
      mode="text"
      textColor={color}
      disabled={!entry.canResend}
      onPress={onPress}
      accessibilityLabel={label}
      style={style}
      hitSlop={textButtonSlop}
      icon={
        icon
          ? ({ size, color: drawn }) =>
              entry.isResending ? (
                <ActivityIndicator size={size} color={drawn} aria-hidden />
              ) : (
                <MaterialIcons name="refresh" size={size} color={drawn} />
              )
          : undefined
      }
    >
      {!icon && entry.isResending ? spinner : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.xxl },
  title: {
    fontSize: font.displayMedium,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  iconCircle: {
    alignSelf: 'center',
    padding: space.xxl,
    borderRadius: 80,
    marginBottom: space.xxl,
  },
  sentTo: { alignItems: 'center', marginTop: space.md, gap: space.xs },
  intro: { fontSize: font.body, color: colors.textSecondary, textAlign: 'center' },
  address: { fontSize: font.bodyLarge, fontWeight: 'bold', textAlign: 'center' },
  countdownRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  countdownLabel: { fontSize: font.body, color: colors.textSecondary },
  countdown: { fontSize: font.title, fontWeight: 'bold' },
  codeInput: {
    textAlign: 'center',
    fontSize: font.displayMedium,
    fontWeight: 'bold',
    letterSpacing: 8,
  },
});
