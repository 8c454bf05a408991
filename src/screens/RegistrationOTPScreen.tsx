import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import {
  CodeField,
  codeRule,
  CodeScreen,
  CountdownRow,
  ResendButton,
  resendLabel,
  useCodeEntry,
} from '../ui/forms/CodeEntry';
import { GradientButton } from '../ui/forms/GradientButton';
import { LoadingView } from '../ui/kit/LoadingView';
import { NoticeBox } from '../ui/kit/NoticeBox';
import { colors, font, radius, space } from '../ui/theme/theme';

export default function RegistrationOTPScreen({
  navigation,
  route,
}: ScreenProps<'RegistrationOTPScreen'>) {
  const { email, name, password, phone, referralId, otpSentTo } = route.params;
  const entry = useCodeEntry({ sentTo: otpSentTo });

  useAppBar(navigation, { title: 'Verify Email' });

  // The server creates the account and the sign-in is stored; nothing of the registration may
  // be reached by going back.
  const _verifyOtp = () =>
    entry.verify({
      rule: codeRule,
      request: (code) => ApiService.verifyRegistrationOTP({ email, otpCode: code.trim() }),
      done: 'Registration successful! Please login.',
      then: () => navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }),
    });

  // The same five values as the first request.
  const _resendOtp = () =>
    entry.resend({
      request: () =>
        ApiService.requestRegistrationOTP({ email, name, password, phone, referralId }),
      done: 'OTP resent successfully',
      fromAnswer: true,
    });

  if (entry.isVerifying && entry.sentTo === '') return <LoadingView />;

  return (
    <CodeScreen
      icon="email"
      color={colors.primary}
      iconSize={80}
      title="Verify Your Email"
      intro="We have sent a 6-digit OTP to"
      address={entry.sentTo}
      emphasis={colors.orangeText}
      background={colors.white}
    >
      <NoticeBox
        icon="check-circle"
        color={colors.green}
        borderColor={colors.green}
        title="Almost Done!"
        style={styles.note}
      >
        <Text style={styles.noteText}>Verify your email to complete registration</Text>
      </NoticeBox>

      <View style={styles.timerBox}>
        <CountdownRow seconds={entry.remainingSeconds} />
      </View>

      <CodeField
        entry={entry}
        label="Enter 6-digit OTP"
        digitsOnly
        onSubmit={() => void _verifyOtp()}
        style={styles.field}
        inputStyle={styles.fieldFill}
      />

      <GradientButton
        label="Verify & Complete Registration"
        colors={[colors.primary, colors.primary]}
        loading={entry.isVerifying}
        onPress={() => void _verifyOtp()}
      />

      <ResendButton
        entry={entry}
        label={resendLabel(entry.remainingSeconds)}
        color={colors.primary}
        onPress={() => void _resendOtp()}
        style={styles.resend}
      />
    </CodeScreen>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: space.xxl },
  noteText: { fontSize: font.caption, color: colors.grey700 },
  timerBox: {
    marginTop: space.lg,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.grey300,
    backgroundColor: colors.white,
  },
  field: { marginTop: space.xxl },
  // The filled light grey of the account-access forms.
  fieldFill: { backgroundColor: colors.grey100 },
  resend: { marginTop: space.lg, alignSelf: 'center' },
});
