import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { closeWithResult } from '../navigation/results';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import {
  codeCardStyle,
  CodeField,
  CodeScreen,
  countdownColor,
  formatCountdown,
  ResendButton,
  useCodeEntry,
} from '../ui/forms/CodeEntry';
import { GradientButton } from '../ui/forms/GradientButton';
import { NoticeBox } from '../ui/kit/NoticeBox';
import { showSnackBar } from '../ui/chrome/snackBar';
import { colors, font, space } from '../ui/theme/theme';

export default function ChangePasswordOTPScreen({
  navigation,
  route,
}: ScreenProps<'ChangePasswordOTPScreen'>) {
  const { oldPassword, newPassword } = route.params;
  // A new code may be asked for one minute after each start of the countdown.
  const entry = useCodeEntry({ sentTo: '', resendAfterSeconds: 60 });

  useAppBar(navigation, { title: 'Verify OTP' });

  const _verifyOTP = () => {
    if (entry.code.length !== 6) {
      showSnackBar('Please enter 6-digit OTP', { tone: 'error' });
      return;
    }
    // The password change screen beneath closes on this result too.
    void entry.verify({
      request: (code) => ApiService.verifyPasswordChangeOTP(code),
      done: 'Password changed successfully!',
      then: () => closeWithResult(navigation, true),
    });
  };

  // A new code for the same change.
  const _resendOTP = () =>
    entry.resend({
      request: () => ApiService.requestPasswordChangeOTP({ oldPassword, newPassword }),
      done: 'OTP resent successfully!',
    });

  const timerColor = countdownColor(entry.remainingSeconds, colors.textSecondary);

  return (
    <CodeScreen
      icon="lock-reset"
      color={colors.primary}
      title="Verify Your Identity"
      intro="We've sent a 6-digit OTP to"
      address={entry.sentTo === '' ? 'your registered email' : entry.sentTo}
    >
      <View style={styles.card}>
        <CodeField entry={entry} label="Enter OTP" onSubmit={_verifyOTP} />
        <View style={styles.timer}>
          <MaterialIcons name="timer" size={18} color={timerColor} aria-hidden />
          <Text style={[styles.timerText, { color: timerColor }]}>
            {`Expires in ${formatCountdown(entry.remainingSeconds)}`}
          </Text>
        </View>
      </View>

      <GradientButton
        label="Verify & Change Password"
        loading={entry.isVerifying}
        onPress={_verifyOTP}
      />

      <View style={styles.resendRow}>
        <Text style={styles.resendQuestion}>{"Didn't receive OTP?"}</Text>
        <ResendButton
          entry={entry}
          label="Resend"
          color={colors.primary}
          icon={false}
          onPress={() => void _resendOTP()}
        />
      </View>

      <NoticeBox icon="info" color={colors.blue}>
        For security, OTP is valid for 10 minutes only
      </NoticeBox>
    </CodeScreen>
  );
}

const styles = StyleSheet.create({
  card: codeCardStyle,
  timer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
  timerText: { fontSize: font.body },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.lg,
  },
  resendQuestion: { fontSize: font.body, color: colors.textSecondary },
});
