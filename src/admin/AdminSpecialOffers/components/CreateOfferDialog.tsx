import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { parseIntStrict, parseRealStrict } from '../../../lib/numbers';
import type { SpecialOfferArgs } from '../../../services/ApiService';
import { DialogBody } from '../../../ui/chrome/DialogBody';
import { showSnackBar } from '../../../ui/chrome/snackBar';
import { FormField } from '../../../ui/forms/FormField';
import { colors } from '../../../ui/theme/theme';

/** The create dialog's fields as typed. */
export type OfferDraft = {
  offerName: string;
  description: string;
  amount: string;
  roiPercent: string;
  durationMonths: string;
};

export const emptyDraft: OfferDraft = {
  offerName: '',
  description: '',
  amount: '',
  roiPercent: '',
  durationMonths: '',
};

/** The offer to send, or the reason a field does not read as its number. */
export function readOffer(draft: OfferDraft): SpecialOfferArgs | string {
  const amount = parseRealStrict(draft.amount);
  if (amount === undefined) return 'Amount must be a number';
  const roiPercent = parseRealStrict(draft.roiPercent);
  if (roiPercent === undefined) return 'ROI Percentage must be a number';
  const durationMonths = parseIntStrict(draft.durationMonths);
  if (durationMonths === undefined) return 'Duration must be a whole number of months';
  return {
    offerName: draft.offerName,
    description: draft.description,
    amount,
    roiPercent,
    durationMonths,
  };
}

export function CreateOfferDialog({
  initial,
  close,
}: {
  initial: OfferDraft;
  close: (draft?: OfferDraft) => void;
}) {
  const [draft, setDraft] = useState(initial);
  const field = (key: keyof OfferDraft) => ({
    value: draft[key],
    onChangeText: (typed: string) => setDraft((d) => ({ ...d, [key]: typed })),
  });
  const submit = () => {
    const { offerName, amount, roiPercent, durationMonths } = draft;
    if ([offerName, amount, roiPercent, durationMonths].includes('')) {
      showSnackBar('Please fill all required fields');
      return;
    }
    close(draft);
  };
  return (
    <DialogBody
      title="Create Special Offer"
      buttons={[
        { label: 'Cancel', onPress: () => close() },
        { label: 'Create Offer', color: colors.primary, filled: true, onPress: submit },
      ]}
    >
      <FormField
        label="Offer Name *"
        placeholder="e.g., Diwali Special Offer"
        {...field('offerName')}
      />
      <FormField
        label="Description"
        placeholder="Limited time offer..."
        multiline
        inputStyle={styles.description}
        {...field('description')}
      />
      <FormField label="Amount *" prefix="₹ " keyboardType="decimal-pad" {...field('amount')} />
      <FormField
        label="ROI Percentage *"
        suffix="%"
        keyboardType="decimal-pad"
        {...field('roiPercent')}
      />
      <FormField
        label="Duration *"
        suffix="months"
        keyboardType="number-pad"
        {...field('durationMonths')}
      />
    </DialogBody>
  );
}

const styles = StyleSheet.create({
  description: { minHeight: 80 },
});
