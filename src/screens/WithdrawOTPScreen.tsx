import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { money } from '../lib/numbers';
import { closeWithResult } from '../navigation/results';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import {
  codeCardStyle,
  CodeField,
  codeRule,
  CodeScreen,
  CountdownRow,
  ResendButton,
  resendLabel,
  useCodeEntry,
} from '../ui/forms/CodeEntry';
import { GradientButton } from '../ui/forms/GradientButton';
import { NoticeBox } from '../ui/kit/NoticeBox';
import { colors, font, space, withdrawalAccent } from '../ui/theme/theme';

export default function WithdrawOTPScreen({ navigation, route }: ScreenProps<'WithdrawOTPScreen'>) {
  const { amount, otpSentTo } = route.params;
  const entry = useCodeEntry({ sentTo: otpSentTo });

  useAppBar(navigation, { title: 'Verify OTP', color: withdrawalAccent });

  const _verifyOtp = () =>
    entry.verify({
      rule: codeRule,
      request: (code) => ApiService.verifyWithdrawalOTP({ otpCode: code.trim(), amount }),
      done: 'Withdrawal request submitted successfully!',
      then: () => closeWithResult(navigation, true),
    });

  // A new code for the same amount.
  const _resendOtp = () =>
    entry.resend({
      request: () => ApiService.requestWithdrawalOTP(amount),
      done: 'OTP resent successfully',
      fromAnswer: true,
    });

  return (
    <CodeScreen
      icon="lock"
      color={withdrawalAccent}
      title="Enter OTP"
      intro="We have sent a 6-digit OTP to"
      address={entry.sentTo}
      emphasis={withdrawalAccent}
    >
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.label}>Withdrawal Amount:</Text>
          <Text style={[styles.value, { color: withdrawalAccent }]}>{money(amount)}</Text>
        </View>
        <Divider style={styles.divider} />
        <CountdownRow seconds={entry.remainingSeconds} />
      </View>

      <CodeField
        entry={entry}
        label="Enter 6-digit OTP"
        onSubmit={() => void _verifyOtp()}
        style={styles.field}
      />

      <GradientButton
        label="Verify & Submit"
        colors={[withdrawalAccent, withdrawalAccent]}
        loading={entry.isVerifying}
        onPress={() => void _verifyOtp()}
      />

      <ResendButton
        entry={entry}
        label={resendLabel(entry.remainingSeconds)}
        color={withdrawalAccent}
        onPress={() => void _resendOtp()}
        style={styles.resend}
      />

      <NoticeBox icon="info" color={colors.orange} style={styles.notice}>
        Do not share this OTP with anyone. Orvane will never ask for your OTP.
      </NoticeBox>
    </CodeScreen>
  );
}

const styles = StyleSheet.create({
  card: codeCardStyle,
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: font.body, color: colors.textSecondary },
  value: { fontSize: font.title, fontWeight: 'bold' },
  divider: { marginVertical: space.md },
  field: { marginBottom: space.lg },
  resend: { marginTop: space.lg, alignSelf: 'center' },
  notice: { marginTop: space.xxl },
});
