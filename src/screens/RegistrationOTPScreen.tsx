import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { bareMessage } from '../lib/errors';
import { num, text } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { AuthField } from '../ui/AuthHeader';
import { useAppBar } from '../ui/appBar';
import { validateAll } from '../ui/form';
import { GradientButton, textButtonSlop } from '../ui/GradientButton';
import { LoadingView } from '../ui/LoadingView';
import { showSnackBar } from '../ui/snackBar';
import { colors, tint } from '../ui/theme';

// The first code's lifetime as the server reports it is not trusted: it always gets 10 minutes.
const firstLifetimeMinutes = 10;

/** minutes:seconds, both with two digits (09:59). */
function _formatTime(seconds: number): string {
  const whole = Math.max(0, seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export default function RegistrationOTPScreen({
  navigation,
  route,
}: ScreenProps<'RegistrationOTPScreen'>) {
  const { email, name, password, phone, referralId, otpSentTo } = route.params;
  const mounted = useMounted();
  const [_otp, setOtp] = useState('');
  const [_otpError, setOtpError] = useState<string>();
  const [_isVerifying, setIsVerifying] = useState(false);
  const [_isResending, setIsResending] = useState(false);
  const [_otpSentTo, setOtpSentTo] = useState(otpSentTo);
  const _expiresInMinutes = useRef(firstLifetimeMinutes);
  const [_remainingSeconds, setRemainingSeconds] = useState(firstLifetimeMinutes * 60);
  // The interval callback reads the count from here, not from a stale render.
  const remaining = useRef(firstLifetimeMinutes * 60);
  const _timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useAppBar(navigation, { title: 'Verify Email' });

  const _cancelTimer = useCallback(() => {
    if (_timer.current !== undefined) clearInterval(_timer.current);
    _timer.current = undefined;
  }, []);

  const _startTimer = useCallback(() => {
    _cancelTimer();
    remaining.current = Math.round(_expiresInMinutes.current * 60);
    setRemainingSeconds(remaining.current);
    _timer.current = setInterval(() => {
      if (remaining.current < 1) {
        _cancelTimer();
        return;
      }
      remaining.current -= 1;
      setRemainingSeconds(remaining.current);
    }, 1000);
  }, [_cancelTimer]);

  useEffect(() => {
    _startTimer();
    return _cancelTimer;
  }, [_startTimer, _cancelTimer]);

  const _verifyOtp = async () => {
    const check = validateAll({
      otp: () =>
        _otp === '' ? 'Please enter OTP' : _otp.length !== 6 ? 'OTP must be 6 digits' : undefined,
    });
    setOtpError(check.errors.otp);
    if (!check.valid) return;

    setIsVerifying(true);
    try {
      await ApiService.verifyRegistrationOTP({ email, otpCode: _otp.trim() });
      if (!mounted.current) return;
      setIsVerifying(false);
      showSnackBar('Registration successful! Please login.', { tone: 'success' });
      // Nothing of the registration may be reached by going back.
      navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
    } catch (e) {
      if (!mounted.current) return;
      setIsVerifying(false);
      showSnackBar(bareMessage(e), { tone: 'error' });
    }
  };

  const _resendOtp = async () => {
    setIsResending(true);
    try {
      const result = await ApiService.requestRegistrationOTP({
        email,
        name,
        password,
        phone,
        referralId,
      });
      if (!mounted.current) return;
      setOtpSentTo(text(result, 'otp_sent_to') ?? '');
      _expiresInMinutes.current = num(result, 'expires_in_minutes') ?? firstLifetimeMinutes;
      setIsResending(false);
      _startTimer();
      const message = text(result, 'message');
      showSnackBar(message !== undefined && message !== '' ? message : 'OTP resent successfully', {
        tone: 'success',
      });
    } catch (e) {
      if (!mounted.current) return;
      setIsResending(false);
      showSnackBar(bareMessage(e), { tone: 'error' });
    }
  };

  if (_isVerifying && _otpSentTo === '') return <LoadingView />;

  const canResend = _remainingSeconds <= 0 && !_isResending;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.iconCircle}>
        <MaterialIcons name="email" size={80} color={colors.primary} aria-hidden />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Verify Your Email
      </Text>
      <Text style={styles.sentLine}>We have sent a 6-digit OTP to</Text>
      <Text style={styles.sentTo}>{_otpSentTo}</Text>

      <View style={styles.noteBox}>
        <MaterialIcons name="check-circle" size={28} color={colors.green} aria-hidden />
        <View style={styles.noteTexts}>
          <Text style={styles.noteTitle}>Almost Done!</Text>
          <Text style={styles.noteText}>Verify your email to complete registration</Text>
        </View>
      </View>

      <View style={styles.timerBox}>
        <Text style={styles.timerLabel}>Time Remaining:</Text>
        <Text
          style={[
            styles.timerValue,
            { color: _remainingSeconds >= 60 ? colors.green : colors.red },
          ]}
        >
          {_formatTime(_remainingSeconds)}
        </Text>
      </View>

      <AuthField
        label="Enter 6-digit OTP"
        icon="pin"
        keyboardType="number-pad"
        maxLength={6}
        digitsOnly
        value={_otp}
        onChangeText={setOtp}
        error={_otpError}
        // The button ignores presses while a check runs; so does Enter.
        onSubmitEditing={() => {
          if (!_isVerifying) void _verifyOtp();
        }}
        style={styles.field}
        inputStyle={styles.otpInput}
      />

      <GradientButton
        label="Verify & Complete Registration"
        colors={[colors.primary, colors.primary]}
        loading={_isVerifying}
        onPress={() => void _verifyOtp()}
      />

      <Button
        mode="text"
        textColor={colors.primary}
        disabled={!canResend}
        onPress={() => void _resendOtp()}
        style={styles.resend}
        hitSlop={textButtonSlop}
        icon={({ size, color }) =>
          _isResending ? (
            <ActivityIndicator size={size} color={color} />
          ) : (
            <MaterialIcons name="refresh" size={size} color={color} />
          )
        }
      >
        {_remainingSeconds <= 0 ? 'Resend OTP' : `Resend OTP in ${_formatTime(_remainingSeconds)}`}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, alignItems: 'stretch' },
  iconCircle: {
    alignSelf: 'center',
    padding: 24,
    borderRadius: 80,
    backgroundColor: tint(colors.primary, 0.1),
    marginBottom: 24,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  sentLine: { marginTop: 12, fontSize: 14, color: colors.textSecondary, textAlign: 'center' },
  sentTo: {
    marginTop: 4,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'center',
  },
  noteBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.green,
    backgroundColor: '#E8F5E9',
  },
  noteTexts: { marginLeft: 12, flex: 1 },
  noteTitle: { fontWeight: 'bold', color: colors.text },
  noteText: { marginTop: 2, fontSize: 12, color: colors.grey700 },
  timerBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.grey300,
    backgroundColor: colors.white,
  },
  timerLabel: { color: colors.textSecondary },
  timerValue: { fontSize: 18, fontWeight: 'bold' },
  field: { marginTop: 24 },
  otpInput: { textAlign: 'center', fontSize: 24, fontWeight: 'bold', letterSpacing: 8 },
  resend: { marginTop: 16, alignSelf: 'center' },
});
