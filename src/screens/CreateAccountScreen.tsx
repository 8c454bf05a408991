import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bareMessage } from '../lib/errors';
import { bool, text } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import { loadScreen } from '../navigation/lazyScreen';
import type { ScreenProps } from '../navigation/types';
import { ApiService, type RegistrationArgs } from '../services/ApiService';
import { localStore } from '../services/localStore';
import { AuthField, AuthHeader, emailInput, passwordInput } from '../ui/chrome/AuthHeader';
import { openDialog } from '../ui/chrome/dialogs';
import { emailError, validateAll } from '../ui/forms/form';
import { useFieldChain } from '../ui/forms/FormField';
import { GradientButton } from '../ui/forms/GradientButton';
import { showSnackBar } from '../ui/chrome/snackBar';
import { colors, space } from '../ui/theme/theme';

type Field = 'name' | 'email' | 'phone' | 'referral' | 'password' | 'confirmPassword';

export default function CreateAccountScreen({
  navigation,
  route,
}: ScreenProps<'CreateAccountScreen'>) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [_name, setName] = useState('');
  const [_email, setEmail] = useState('');
  const [_phone, setPhone] = useState('');
  const [_referral, setReferral] = useState(route.params?.referralCode ?? '');
  const [_password, setPassword] = useState('');
  const [_confirmPassword, setConfirmPassword] = useState('');
  const [_errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const fields = useFieldChain(6);

  useLayoutEffect(() => {
    // The title names this screen in the back button of the code screen it opens.
    navigation.setOptions({ title: 'Create Account' });
  }, [navigation]);

  useEffect(() => {
    const _checkForPendingReferralCode = async () => {
      const code = await localStore.getString('pending_referral_code');
      if (!mounted.current) return;
      // A code stored by a link outranks the start value; an empty one is left alone.
      if (code === undefined || code === '') return;
      setReferral(code);
      await localStore.remove('pending_referral_code');
      console.log('Loaded pending referral code: ' + code);
    };
    _checkForPendingReferralCode().catch((e: unknown) => {
      console.log('Could not read the pending referral code: ' + bareMessage(e));
    });
  }, [mounted]);

  const _goBack = () => {
    // Opened by the splash screen, this is the only screen: sign-in takes its place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('LoginScreen');
  };

  const _register = async () => {
    const check = validateAll<Field>({
      name: () => (_name === '' ? 'Please enter your name' : undefined),
      email: () => emailError(_email),
      phone: () => (_phone === '' ? 'Please enter phone number' : undefined),
      referral: () => (_referral === '' ? 'Please enter referral ORV ID' : undefined),
      password: () =>
        _password === ''
          ? 'Please enter password'
          : _password.length < 6
            ? 'Password must be at least 6 characters'
            : undefined,
      confirmPassword: () => (_confirmPassword === '' ? 'Please confirm password' : undefined),
    });
    setErrors(check.errors);
    if (!check.valid) return;
    if (_password !== _confirmPassword) {
      showSnackBar('Passwords do not match', { tone: 'error', durationMs: 4000 });
      return;
    }

    const args: RegistrationArgs = {
      email: _email.trim(),
      name: _name.trim(),
      password: _password,
      phone: _phone.trim(),
      referralId: _referral.trim(),
    };
    const progress = openDialog<never>(
      () => <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />,
      { dismissable: false, style: styles.progress, label: 'Loading' },
    );
    try {
      const status = await ApiService.getRegistrationOTPStatus();
      if (bool(status, 'otp_enabled') === true) {
        const result = await ApiService.requestRegistrationOTP(args);
        // The dialog stays over the form until the next screen can show, never its blank stand-in.
        await loadScreen('RegistrationOTPScreen');
        progress.close();
        if (!mounted.current) return;
        navigation.push('RegistrationOTPScreen', {
          ...args,
          otpSentTo: text(result, 'otp_sent_to') ?? '',
        });
      } else {
        await ApiService.register(args);
        await localStore.setBool('isLoggedIn', true);
        await loadScreen('HomeScreen');
        progress.close();
        if (!mounted.current) return;
        navigation.replace('HomeScreen');
      }
    } catch (e) {
      progress.close();
      if (mounted.current) showSnackBar(bareMessage(e), { tone: 'error' });
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
          iconColor={colors.primary}
          accessibilityLabel="Back"
          onPress={_goBack}
          style={styles.back}
        />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthHeader title="Create Account" subtitle="Join Orvane today" />
        <AuthField
          {...fields[0]}
          label="Full Name"
          icon="person"
          value={_name}
          onChangeText={setName}
          error={_errors.name}
          autoCapitalize="words"
        />
        <AuthField
          {...fields[1]}
          {...emailInput}
          label="Email"
          value={_email}
          onChangeText={setEmail}
          error={_errors.email}
        />
        <AuthField
          {...fields[2]}
          label="Phone Number"
          icon="phone"
          keyboardType="phone-pad"
          value={_phone}
          onChangeText={setPhone}
          error={_errors.phone}
        />
        <AuthField
          {...fields[3]}
          label="Referral ORV ID"
          icon="people"
          autoCapitalize="none"
          value={_referral}
          onChangeText={setReferral}
          error={_errors.referral}
        />
        <AuthField
          {...fields[4]}
          {...passwordInput}
          label="Password"
          value={_password}
          onChangeText={setPassword}
          error={_errors.password}
        />
        <AuthField
          {...fields[5]}
          {...passwordInput}
          label="Confirm Password"
          value={_confirmPassword}
          onChangeText={setConfirmPassword}
          error={_errors.confirmPassword}
          onSubmitEditing={() => void _register()}
        />
        <GradientButton
          label="Create Account"
          onPress={() => void _register()}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: { flexDirection: 'row', paddingHorizontal: space.xs },
  // 44 by 44 to a finger; the margin takes back the 4 it grows, so nothing moves.
  back: { width: 44, height: 44, borderRadius: 22, margin: space.xs },
  content: { paddingHorizontal: space.xxl, paddingBottom: space.xxxl },
  button: { marginTop: space.md },
  progress: {
    alignSelf: 'center',
    backgroundColor: 'transparent',
    marginHorizontal: 0,
    paddingTop: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
});
