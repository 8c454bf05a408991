import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { bareMessage, ServiceError } from '../lib/errors';
import { record, text } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { localStore } from '../services/localStore';
import { AuthField, AuthHeader, emailInput, passwordInput } from '../ui/chrome/AuthHeader';
import { emailError, validateAll } from '../ui/forms/form';
import { useFieldChain } from '../ui/forms/FormField';
import { GradientButton } from '../ui/forms/GradientButton';
import { showSnackBar } from '../ui/chrome/snackBar';
import { colors, space, tint } from '../ui/theme/theme';

const adminRoles = ['admin', 'super_admin', 'top_master'];

type Field = 'email' | 'password';

export default function AdminLoginScreen({ navigation }: ScreenProps<'AdminLoginScreen'>) {
  const mounted = useMounted();
  const [_email, setEmail] = useState('');
  const [_password, setPassword] = useState('');
  const [_errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [_isLoading, setIsLoading] = useState(false);
  const fields = useFieldChain(2);

  const _login = async () => {
    const check = validateAll<Field>({
      email: () => emailError(_email),
      password: () => (_password === '' ? 'Please enter password' : undefined),
    });
    setErrors(check.errors);
    if (!check.valid) return;

    setIsLoading(true);
    try {
      const result = await ApiService.login({ loginId: _email.trim(), password: _password });
      const role = text(record(result, 'user'), 'role');
      if (role === undefined || !adminRoles.includes(role)) {
        throw new ServiceError('Access denied. Admin credentials required.');
      }
      await localStore.setBool('isAdmin', true);
      // _isLoading stays set: the screen is leaving.
      if (mounted.current) navigation.replace('AdminHomeScreen');
    } catch (e) {
      if (!mounted.current) return;
      setIsLoading(false);
      showSnackBar(bareMessage(e), { tone: 'error' });
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.badge}>
        <MaterialIcons name="admin-panel-settings" size={64} color={colors.primary} aria-hidden />
      </View>
      <AuthHeader title="Admin Login" subtitle="Access admin dashboard" centered />
      <AuthField
        {...fields[0]}
        {...emailInput}
        label="Admin Email"
        value={_email}
        onChangeText={setEmail}
        error={_errors.email}
      />
      <AuthField
        {...fields[1]}
        {...passwordInput}
        label="Password"
        value={_password}
        onChangeText={setPassword}
        error={_errors.password}
        // The button ignores presses while a sign-in runs; so does Enter.
        onSubmitEditing={() => {
          if (!_isLoading) void _login();
        }}
        returnKeyType="go"
      />
      <GradientButton
        label="Login"
        loading={_isLoading}
        onPress={() => void _login()}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  badge: {
    alignSelf: 'center',
    padding: space.xl,
    borderRadius: 60,
    backgroundColor: tint(colors.primary, 0.1),
    marginBottom: space.xxl,
  },
  button: { marginTop: space.md },
});
