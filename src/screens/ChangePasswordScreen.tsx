import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { bool } from '../lib/records';
import { pushForResult } from '../navigation/results';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { useCloseOnSuccess } from '../ui/forms/CodeEntry';
import { validateAll } from '../ui/forms/form';
import { FormField, useFieldChain } from '../ui/forms/FormField';
import { GradientButton } from '../ui/forms/GradientButton';
import { NoticeBox } from '../ui/kit/NoticeBox';
import { showSnackBar } from '../ui/chrome/snackBar';
import { colors, font, space } from '../ui/theme/theme';
import { useSubmit } from '../ui/forms/useSubmit';

type Field = 'oldPassword' | 'newPassword' | 'confirmPassword';

const passwordFields: readonly { field: Field; heading: string; hint: string }[] = [
  { field: 'oldPassword', heading: 'Old Password', hint: 'Enter old password' },
  { field: 'newPassword', heading: 'New Password', hint: 'Enter new password' },
  { field: 'confirmPassword', heading: 'Confirm New Password', hint: 'Confirm new password' },
];

export default function ChangePasswordScreen({ navigation }: ScreenProps<'ChangePasswordScreen'>) {
  const [_passwords, setPasswords] = useState<Record<Field, string>>({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
  });
  const [_errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const { isSubmitting: _isLoading, submit } = useSubmit();
  const closeOnSuccess = useCloseOnSuccess(navigation);
  const fields = useFieldChain(passwordFields.length);

  useAppBar(navigation, { title: 'Change Password' });

  const _changePassword = async () => {
    const { oldPassword, newPassword, confirmPassword } = _passwords;
    const check = validateAll<Field>({
      oldPassword: () => (oldPassword === '' ? 'Please enter old password' : undefined),
      newPassword: () =>
        newPassword === ''
          ? 'Please enter new password'
          : newPassword.length < 6
            ? 'Password must be at least 6 characters'
            : undefined,
      confirmPassword: () => (confirmPassword === '' ? 'Please confirm new password' : undefined),
    });
    setErrors(check.errors);
    if (!check.valid) return;
    if (newPassword !== confirmPassword) {
      showSnackBar('New passwords do not match', { tone: 'error' });
      return;
    }

    // Passwords go as typed: blanks may be part of them.
    const passwords = { oldPassword, newPassword };
    const outcome = await submit(async () => {
      // A failed status read means that no code is needed.
      const status = await ApiService.getPasswordChangeOTPStatus();
      const withCode = bool(status, 'otp_enabled') === true;
      if (withCode) await ApiService.requestPasswordChangeOTP(passwords);
      else await ApiService.changePassword(passwords);
      return withCode;
    });
    if (outcome === undefined) return;
    if (outcome.value) {
      // The change is made on the code screen; its success closes this screen as well.
      await closeOnSuccess(pushForResult(navigation, 'ChangePasswordOTPScreen', passwords));
      return;
    }
    showSnackBar('Password changed successfully!', { tone: 'success' });
    navigation.goBack();
  };

  const _buildPasswordField = (
    { field, heading, hint }: (typeof passwordFields)[number],
    i: number,
  ) => (
    <Fragment key={field}>
      <Text style={styles.heading}>{heading}</Text>
      <FormField
        {...fields[i]}
        label={heading}
        floatingLabel={false}
        placeholder={hint}
        icon="lock"
        secure
        value={_passwords[field]}
        onChangeText={(typed) => setPasswords((p) => ({ ...p, [field]: typed }))}
        error={_errors[field]}
        {...(i === passwordFields.length - 1 && {
          onSubmitEditing: () => void _changePassword(),
          returnKeyType: 'go' as const,
        })}
      />
    </Fragment>
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <NoticeBox icon="info" color={colors.blue}>
        Password must be at least 6 characters long
      </NoticeBox>
      {passwordFields.map(_buildPasswordField)}
      <GradientButton
        label="Change Password"
        loading={_isLoading}
        onPress={() => void _changePassword()}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.xl },
  heading: {
    fontSize: font.bodyLarge,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.lg,
    marginBottom: space.sm,
  },
  button: { marginTop: space.xxl },
});
