import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonRecord } from '../lib/json';
import { money, parseRealStrict } from '../lib/numbers';
import { num, text } from '../lib/records';
import { pushForResult } from '../navigation/results';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { useAppBar } from '../ui/chrome/appBar';
import { useCloseOnSuccess } from '../ui/forms/CodeEntry';
import { validateAll } from '../ui/forms/form';
import { FormField, useFieldChain } from '../ui/forms/FormField';
import { GradientButton } from '../ui/forms/GradientButton';
import type { IconName } from '../ui/theme/icons';
import { InfoRow } from '../ui/kit/InfoRow';
import { LoadingView } from '../ui/kit/LoadingView';
import { NoticeBox } from '../ui/kit/NoticeBox';
import { SectionTitle } from '../ui/kit/SectionTitle';
import { showSnackBar } from '../ui/chrome/snackBar';
import { cardShadow, colors, font, radius, space, withdrawalAccent } from '../ui/theme/theme';
import { useScreenLoad } from '../ui/kit/useScreenLoad';
import { useSubmit } from '../ui/forms/useSubmit';

const minimumWithdrawal = 1000;
const withdrawalDays = [1, 15];
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

type BankField = 'bankName' | 'accountHolderName' | 'accountNumber' | 'ifsc' | 'email';
type Bank = Record<BankField, string>;

const bankFields: readonly {
  field: BankField;
  label: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
}[] = [
  { field: 'bankName', label: 'Bank Name', icon: 'account-balance' },
  { field: 'accountHolderName', label: 'Account Holder Name', icon: 'person' },
  { field: 'accountNumber', label: 'Account Number', icon: 'numbers', keyboardType: 'number-pad' },
  { field: 'ifsc', label: 'IFSC Code', icon: 'code' },
  { field: 'email', label: 'Email', icon: 'email', keyboardType: 'email-address' },
];

const noBank: Bank = {
  bankName: '',
  accountHolderName: '',
  accountNumber: '',
  ifsc: '',
  email: '',
};

function bankOf(details: JsonRecord): Bank {
  return {
    bankName: text(details, 'bank_name') ?? '',
    accountHolderName: text(details, 'account_holder_name') ?? '',
    accountNumber: text(details, 'account_number') ?? '',
    ifsc: text(details, 'ifsc') ?? '',
    email: text(details, 'email') ?? '',
  };
}

const required = (value: string) => (value === '' ? 'This field is required' : undefined);

/** Withdrawals open on the 1st and the 15th by the device's own calendar. */
function _isWithdrawalDateValid(today: Date): boolean {
  return withdrawalDays.includes(today.getDate());
}

function _getNextWithdrawalDate(today: Date): string {
  const year = today.getFullYear();
  const month = today.getMonth();
  if (today.getDate() < 15) return `15th ${monthNames[month]} ${year}`;
  // December rolls over to January of the next year.
  const next = new Date(year, month + 1, 1);
  return `1st ${monthNames[next.getMonth()]} ${next.getFullYear()}`;
}

/** The typed amount, or the refusal of the first rule it breaks. */
function _checkAmount(typed: string, walletBalance: number): number | string {
  const amount = parseRealStrict(typed);
  if (amount === undefined || amount <= 0) return 'Please enter valid amount';
  if (amount < minimumWithdrawal) {
    return `Minimum withdrawal amount is ${money(minimumWithdrawal, 0)}`;
  }
  // The whole balance may be taken out.
  if (amount > walletBalance) return 'Insufficient wallet balance';
  return amount;
}

type Loaded = { walletBalance: number; isKycApproved: boolean; bank?: Bank };

// One after the other: the profile first; without it nothing else is asked.
async function _loadData(): Promise<Loaded> {
  const profile = await ApiService.getProfile();
  const walletBalance = num(profile, 'wallet_balance') ?? 0;
  let isKycApproved = false;
  try {
    isKycApproved = text(await ApiService.getKYCStatus(), 'status') === 'approved';
  } catch {
    // No readable KYC status counts as not approved.
  }
  let bank: Bank | undefined;
  try {
    bank = bankOf(await ApiService.getBankDetails());
  } catch {
    // A failure means that no bank details are saved.
  }
  return { walletBalance, isKycApproved, bank };
}

export default function WithdrawScreen({ navigation }: ScreenProps<'WithdrawScreen'>) {
  const load = useScreenLoad(_loadData, { initial: { walletBalance: 0, isKycApproved: false } });
  const { walletBalance: _walletBalance, isKycApproved: _isKycApproved } = load.data;
  const [_bankForm, setBankForm] = useState<Bank>(noBank);
  const [_bankSaved, setBankSaved] = useState(false);
  const [_amount, setAmount] = useState('');
  const [_errors, setErrors] = useState<Partial<Record<BankField | 'amount', string>>>({});
  const { isSubmitting: _isSubmitting, submit } = useSubmit();
  const closeOnSuccess = useCloseOnSuccess(navigation);
  const fields = useFieldChain(bankFields.length);

  useAppBar(navigation, { title: 'Withdraw', color: withdrawalAccent });

  // Saved on this screen, the rows show the texts as typed until it is opened again.
  const _bank = load.data.bank ?? _bankForm;
  const _hasBankDetails = load.data.bank !== undefined || _bankSaved;

  const _saveBankDetails = async () => {
    const check = validateAll<BankField>({
      bankName: () => required(_bankForm.bankName),
      accountHolderName: () => required(_bankForm.accountHolderName),
      accountNumber: () => required(_bankForm.accountNumber),
      ifsc: () => required(_bankForm.ifsc),
      email: () => required(_bankForm.email),
    });
    setErrors(check.errors);
    if (!check.valid) return;
    const saved = await submit(() =>
      ApiService.createBankDetails({
        bankName: _bankForm.bankName.trim(),
        accountHolderName: _bankForm.accountHolderName.trim(),
        accountNumber: _bankForm.accountNumber.trim(),
        ifsc: _bankForm.ifsc.trim(),
        email: _bankForm.email.trim(),
      }),
    );
    if (saved === undefined) return;
    setBankSaved(true);
    showSnackBar('Bank details saved successfully!', { tone: 'success' });
  };

  const _submitWithdrawal = async () => {
    const check = validateAll({ amount: () => required(_amount) });
    setErrors(check.errors);
    if (!check.valid) return;
    const amount = _checkAmount(_amount, _walletBalance);
    if (typeof amount === 'string') {
      showSnackBar(amount, { tone: 'error' });
      return;
    }
    const sent = await submit(() => ApiService.requestWithdrawalOTP(amount));
    if (sent === undefined) return;
    // The request is made on the code screen; its success closes this screen as well.
    await closeOnSuccess(
      pushForResult(navigation, 'WithdrawOTPScreen', {
        amount,
        otpSentTo: text(sent.value, 'otp_sent_to') ?? '',
      }),
    );
  };

  const _buildBalanceCard = () => (
    <View style={styles.balanceCard}>
      <MaterialIcons name="account-balance-wallet" size={40} color={colors.white} aria-hidden />
      <View>
        <Text style={styles.balanceLabel}>Available Balance</Text>
        <Text style={styles.balance}>{money(_walletBalance)}</Text>
      </View>
    </View>
  );

  const _buildTextField = (
    { field, label, icon, keyboardType }: (typeof bankFields)[number],
    i: number,
  ) => (
    <FormField
      key={field}
      {...fields[i]}
      label={label}
      icon={icon}
      accent={withdrawalAccent}
      keyboardType={keyboardType}
      autoCapitalize={field === 'email' ? 'none' : undefined}
      value={_bankForm[field]}
      onChangeText={(typed) => setBankForm((b) => ({ ...b, [field]: typed }))}
      error={_errors[field]}
      {...(i === bankFields.length - 1 && { onSubmitEditing: () => void _saveBankDetails() })}
    />
  );

  const _buildBankForm = () => (
    <>
      <SectionTitle title="Bank Details" />
      {bankFields.map(_buildTextField)}
      <GradientButton
        label="Save Bank Details"
        colors={[withdrawalAccent, withdrawalAccent]}
        loading={_isSubmitting}
        onPress={() => void _saveBankDetails()}
        style={styles.button}
      />
    </>
  );

  const _buildKycPrompt = () => (
    <NoticeBox
      icon="verified-user"
      color={colors.orange}
      title="KYC Verification Required"
      centred
      style={styles.notice}
    >
      <Text style={styles.noticeText}>Please complete your KYC verification to withdraw funds</Text>
      <GradientButton
        label="Complete KYC"
        icon="arrow-forward"
        colors={[colors.primary, colors.primary]}
        onPress={() => navigation.push('KYCScreen')}
        style={styles.kycButton}
      />
    </NoticeBox>
  );

  const _buildClosedNotice = (today: Date) => (
    <NoticeBox
      icon="calendar-today"
      color={colors.blue}
      title="Withdrawal Not Available"
      centred
      style={styles.notice}
    >
      <Text style={styles.noticeText}>Withdrawals are only available on</Text>
      <Text style={styles.days}>1st & 15th of Every Month</Text>
      <Text style={styles.noticeText}>
        {'Next withdrawal date: ' + _getNextWithdrawalDate(today)}
      </Text>
    </NoticeBox>
  );

  const _buildInfoRow = (label: string, value: string) => (
    <InfoRow label={label} value={value} bold />
  );

  const _buildWithdrawalForm = () => (
    <>
      <SectionTitle title="Withdrawal Amount" />
      <FormField
        label="Enter amount (Min ₹1,000)"
        icon="currency-rupee"
        accent={withdrawalAccent}
        keyboardType="decimal-pad"
        value={_amount}
        onChangeText={setAmount}
        error={_errors.amount}
        onSubmitEditing={() => void _submitWithdrawal()}
        style={styles.amountField}
      />
      <Text style={styles.minimum}>{'Minimum withdrawal: ' + money(minimumWithdrawal, 0)}</Text>
      <SectionTitle title="Bank Details" />
      <View style={styles.bankBox}>
        {_buildInfoRow('Bank', _bank.bankName)}
        {_buildInfoRow('Account Holder', _bank.accountHolderName)}
        {_buildInfoRow('Account Number', _bank.accountNumber)}
        {_buildInfoRow('IFSC', _bank.ifsc)}
      </View>
      <NoticeBox icon="shield" color={colors.green} style={styles.notice}>
        OTP verification required for withdrawal
      </NoticeBox>
      <GradientButton
        label="Submit Withdrawal"
        colors={[withdrawalAccent, withdrawalAccent]}
        loading={_isSubmitting}
        onPress={() => void _submitWithdrawal()}
        style={styles.button}
      />
    </>
  );

  if (load.isLoading) return <LoadingView color={withdrawalAccent} />;

  // The day rule is read from the device's clock at every drawing.
  const today = new Date();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {_buildBalanceCard()}
      {!_hasBankDetails
        ? _buildBankForm()
        : !_isKycApproved
          ? _buildKycPrompt()
          : !_isWithdrawalDateValid(today)
            ? _buildClosedNotice(today)
            : _buildWithdrawalForm()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg },
  balanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.xl,
    borderRadius: radius.xl,
    backgroundColor: withdrawalAccent,
    ...cardShadow,
  },
  balanceLabel: { fontSize: font.body, color: colors.white },
  balance: { fontSize: font.displayMedium, fontWeight: 'bold', color: colors.white },
  notice: { marginTop: space.xxl },
  noticeText: { fontSize: font.body, color: colors.text, textAlign: 'center' },
  days: { fontSize: font.bodyLarge, fontWeight: 'bold', color: colors.blue, textAlign: 'center' },
  kycButton: { alignSelf: 'stretch', marginTop: space.md },
  amountField: { marginBottom: 0 },
  minimum: { fontSize: font.caption, color: colors.textSecondary, marginBottom: space.sm },
  bankBox: {
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...cardShadow,
  },
  button: { marginTop: space.xl },
});
