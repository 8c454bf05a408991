import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../../../lib/json';
import { parseRealStrict } from '../../../lib/numbers';
import { num } from '../../../lib/records';
import { DialogBody } from '../../../ui/chrome/DialogBody';
import { showSnackBar } from '../../../ui/chrome/snackBar';
import { FormField } from '../../../ui/forms/FormField';
import { RadioChoices, type RadioChoice } from '../../../ui/forms/RadioChoices';
import { colors, font, space } from '../../../ui/theme/theme';
import { _formatBalance, nameOf, orvIdOf } from './userTexts';

type AdjustmentType = 'add' | 'reduce';

/** What the administrator typed in the balance dialog. */
export type AdjustDraft = { type: AdjustmentType; amount: string; reason: string };
/** The dialog's answer: what was typed, and the signed amount sent. */
export type Adjustment = { draft: AdjustDraft; amount: number };

export const freshDraft: AdjustDraft = { type: 'add', amount: '', reason: '' };

const adjustmentChoices: RadioChoice<AdjustmentType>[] = [
  { label: 'Add Balance', value: 'add', color: colors.green },
  { label: 'Reduce Balance', value: 'reduce', color: colors.red },
];

function adjustmentError(amount: string, reason: string): string | undefined {
  if (amount === '') return 'Please enter amount';
  if (reason === '') return 'Please enter reason';
  const value = parseRealStrict(amount);
  if (value === undefined || value <= 0) return 'Please enter valid amount';
  return undefined;
}

export function AdjustBalanceDialog({
  user,
  initial,
  close,
}: {
  user: JsonRecord;
  initial: AdjustDraft;
  close: (answer?: Adjustment) => void;
}) {
  const [_adjustmentType, setAdjustmentType] = useState(initial.type);
  const [amount, setAmount] = useState(initial.amount);
  const [reason, setReason] = useState(initial.reason);
  const adding = _adjustmentType === 'add';
  const submit = () => {
    const message = adjustmentError(amount, reason);
    if (message !== undefined) {
      showSnackBar(message);
      return;
    }
    const value = parseRealStrict(amount) ?? 0;
    close({ draft: { type: _adjustmentType, amount, reason }, amount: adding ? value : -value });
  };
  return (
    <DialogBody
      title={`Adjust Balance for ${nameOf(user)}`}
      buttons={[
        { label: 'Cancel', onPress: () => close() },
        {
          label: adding ? 'Add Balance' : 'Reduce Balance',
          color: adding ? colors.green : colors.red,
          filled: true,
          onPress: submit,
        },
      ]}
    >
      <Text style={styles.dialogOrvId}>ORV ID: {orvIdOf(user)}</Text>
      <Text style={styles.currentBalance}>
        Current Balance: ₹{_formatBalance(num(user, 'wallet_balance'))}
      </Text>
      <Text style={styles.adjustmentHeading}>Adjustment Type:</Text>
      <RadioChoices
        label="Adjustment Type"
        choices={adjustmentChoices}
        value={_adjustmentType}
        onChange={setAdjustmentType}
      />
      <FormField
        label="Amount"
        placeholder="Enter amount"
        prefix="₹ "
        keyboardType="decimal-pad"
        value={amount}
        onChangeText={setAmount}
      />
      <FormField
        label="Reason"
        placeholder="Enter reason for adjustment"
        multiline
        inputStyle={styles.reason}
        value={reason}
        onChangeText={setReason}
      />
    </DialogBody>
  );
}

const styles = StyleSheet.create({
  dialogOrvId: { color: colors.textSecondary, marginBottom: space.sm },
  currentBalance: {
    color: colors.orangeText,
    fontWeight: 'bold',
    fontSize: font.bodyLarge,
    marginBottom: space.md,
  },
  adjustmentHeading: { fontWeight: 'bold', color: colors.text },
  reason: { minHeight: 80 },
});
