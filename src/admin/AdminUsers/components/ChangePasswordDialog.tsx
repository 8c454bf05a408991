import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { DialogBody } from '../../../ui/chrome/DialogBody';
import { showSnackBar } from '../../../ui/chrome/snackBar';
import { FormField } from '../../../ui/forms/FormField';
import { colors, space } from '../../../ui/theme/theme';
import { orvIdOf, nameOf } from './userTexts';

function passwordError(newPassword: string, confirmPassword: string): string | undefined {
  if (newPassword === '') return 'Please enter new password';
  if (newPassword !== confirmPassword) return 'Passwords do not match';
  if (newPassword.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

export function ChangePasswordDialog({
  user,
  close,
}: {
  user: JsonRecord;
  close: (password?: string) => void;
}) {
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const submit = () => {
    const message = passwordError(newPassword, confirmPassword);
    if (message === undefined) close(newPassword);
    else showSnackBar(message);
  };
  return (
    <DialogBody
      title={`Change Password for ${nameOf(user)}`}
      buttons={[
        { label: 'Cancel', onPress: () => close() },
        { label: 'Change Password', color: colors.primary, filled: true, onPress: submit },
      ]}
    >
      <Text style={styles.dialogOrvId}>ORV ID: {orvIdOf(user)}</Text>
      <FormField
        label="New Password"
        secure
        autoCapitalize="none"
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <FormField
        label="Confirm Password"
        secure
        autoCapitalize="none"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        onSubmitEditing={submit}
      />
    </DialogBody>
  );
}

const styles = StyleSheet.create({
  dialogOrvId: { color: colors.textSecondary, marginBottom: space.sm },
});
