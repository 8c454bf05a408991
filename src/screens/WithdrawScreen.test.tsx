import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { real } from '../lib/json';
import { navigationRef } from '../navigation/navigationRef';

const server = startScriptedServer();

const profilePath = '/user/profile';
const kycPath = '/kyc/status';
const bankPath = '/user/bank-details';
const otpPath = '/withdraw-otp/request-otp';

const bank = {
  bank_name: 'State Bank',
  account_number: '123456789012',
  ifsc: 'SBIN0001234',
  account_holder_name: 'Asha Rao',
  email: 'asha@example.com',
};

// Only the date is faked: timers, and the scripted server's event loop, stay real.
const realTimers = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

/** The device's local date and time (the tests run far from UTC). */
function setToday(year: number, month: number, day: number, hour = 12, minute = 0) {
  jest.useFakeTimers({
    doNotFake: [...realTimers],
    now: new Date(year, month - 1, day, hour, minute),
  });
}

type Answers = { balance?: unknown; kyc?: unknown; bankDetails?: unknown };

/** The three loads; a key given as undefined leaves that value out (no bank details: 404). */
function serve(answers: Answers = {}) {
  const given = (key: keyof Answers, fallback: unknown) =>
    Object.hasOwn(answers, key) ? answers[key] : fallback;
  const balance = given('balance', 5000);
  const bankDetails = given('bankDetails', bank);
  server.reply('GET', profilePath, {
    json: balance === undefined ? {} : { wallet_balance: balance },
  });
  server.reply('GET', kycPath, { json: { status: given('kyc', 'approved') } });
  server.reply(
    'GET',
    bankPath,
    bankDetails === undefined
      ? { status: 404, json: { detail: 'Bank details not found' } }
      : { json: bankDetails },
  );
}

const amountField = () => screen.getByLabelText('Enter amount (Min ₹1,000)');
const submitButton = () => screen.getByRole('button', { name: 'Submit Withdrawal' });

async function openForm() {
  const app = renderScreen('WithdrawScreen');
  await screen.findByText('Withdrawal Amount');
  return app;
}

describe('WithdrawScreen', () => {
  beforeEach(() => setToday(2025, 3, 15));
  afterEach(() => jest.useRealTimers());

  describe('the day rule by the local calendar', () => {
    it.each([
      [2025, 3, 1, 12, 0],
      [2025, 3, 15, 12, 0],
      // Just after local midnight: in UTC it is still the day before.
      [2025, 3, 15, 0, 30],
      [2025, 1, 1, 23, 59],
    ])('on %i-%i-%i %i:%i the withdrawal form shows', async (y, m, d, h, min) => {
      setToday(y, m, d, h, min);
      serve();
      await openForm();
      expect(screen.queryByText('Withdrawal Not Available')).toBeNull();
    });

    it.each([
      [2025, 3, 14, 12, '15th March 2025'],
      [2025, 3, 2, 12, '15th March 2025'],
      [2025, 1, 14, 23, '15th January 2025'],
      [2025, 3, 16, 12, '1st April 2025'],
      [2025, 3, 31, 12, '1st April 2025'],
      [2024, 2, 29, 12, '1st March 2024'],
      [2025, 12, 20, 12, '1st January 2026'],
      [2025, 12, 31, 23, '1st January 2026'],
      // Late evening locally is already the next day in UTC.
      [2025, 3, 14, 23, '15th March 2025'],
    ])('on %i-%i-%i at %i h the notice names %s', async (y, m, d, h, next) => {
      setToday(y, m, d, h);
      serve();
      renderScreen('WithdrawScreen');
      expect(await screen.findByText('Withdrawal Not Available')).toBeTruthy();
      expect(screen.getByText('1st & 15th of Every Month')).toBeTruthy();
      expect(screen.getByText('Next withdrawal date: ' + next)).toBeTruthy();
      expect(screen.queryByText('Withdrawal Amount')).toBeNull();
    });
  });

  describe('the view shown', () => {
    it('asks for bank details first, before the KYC is looked at', async () => {
      serve({ kyc: 'pending', bankDetails: undefined });
      renderScreen('WithdrawScreen');
      expect(await screen.findByText('Bank Details')).toBeTruthy();
      for (const label of [
        'Bank Name',
        'Account Holder Name',
        'Account Number',
        'IFSC Code',
        'Email',
      ]) {
        expect(screen.getByLabelText(label)).toBeTruthy();
      }
      expect(screen.queryByText('KYC Verification Required')).toBeNull();
      // In order, one after the other.
      expect(server.requests.map((r) => r.path)).toEqual([profilePath, kycPath, bankPath]);
    });

    it.each([['pending'], ['Approved'], [undefined]])(
      'a KYC status of %p asks for KYC, whose button opens the KYC screen',
      async (kyc) => {
        serve({ kyc });
        const app = renderScreen('WithdrawScreen');
        expect(await screen.findByText('KYC Verification Required')).toBeTruthy();
        expect(
          screen.getByText('Please complete your KYC verification to withdraw funds'),
        ).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'Complete KYC' }));
        await waitFor(() => expect(app.stackNames()).toEqual(['WithdrawScreen', 'KYCScreen']));
      },
    );

    it('takes a failed KYC status read as not approved', async () => {
      serve();
      server.reply('GET', kycPath, { status: 404, json: { detail: 'No KYC submission' } });
      renderScreen('WithdrawScreen');
      expect(await screen.findByText('KYC Verification Required')).toBeTruthy();
      expect(screen.queryByText(/No KYC submission/)).toBeNull();
    });

    it('shows a failed profile as an error and the bank form, asking nothing more', async () => {
      serve();
      server.reply('GET', profilePath, { status: 500, json: { detail: 'Database down' } });
      renderScreen('WithdrawScreen');
      expect(await screen.findByText('Error: Database down')).toBeTruthy();
      expect(screen.getByLabelText('Bank Name')).toBeTruthy();
      expect(screen.getByText('₹0.00')).toBeTruthy();
      expect(server.requests.map((r) => r.path)).toEqual([profilePath]);
    });

    it('shows the balance and the saved account, and survives malformed bank details', async () => {
      serve({ balance: real(12345.5), bankDetails: { ...bank, ifsc: 7, email: null } });
      await openForm();
      expect(screen.getByText('Available Balance')).toBeTruthy();
      expect(screen.getByText('₹12345.50')).toBeTruthy();
      expect(screen.getByText('Minimum withdrawal: ₹1000')).toBeTruthy();
      expect(screen.getByText('State Bank')).toBeTruthy();
      expect(screen.getByText('Asha Rao')).toBeTruthy();
      expect(screen.getByText('123456789012')).toBeTruthy();
      expect(screen.getByText('IFSC')).toBeTruthy();
      expect(screen.getByText('OTP verification required for withdrawal')).toBeTruthy();
    });
  });

  describe('saving bank details', () => {
    const typeBank = (values: Record<string, string>) => {
      for (const [label, typed] of Object.entries(values)) {
        fireEvent.changeText(screen.getByLabelText(label), typed);
      }
    };

    it('requires every field and sends nothing while one is empty', async () => {
      serve({ bankDetails: undefined });
      renderScreen('WithdrawScreen');
      await screen.findByLabelText('Bank Name');
      typeBank({ 'Bank Name': 'State Bank', Email: '  ' });
      fireEvent.press(screen.getByRole('button', { name: 'Save Bank Details' }));
      // Blanks alone are not empty.
      expect(await screen.findAllByText('This field is required')).toHaveLength(3);
      expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    });

    it('sends the texts trimmed and shows them as typed until the screen opens again', async () => {
      serve({ bankDetails: undefined });
      server.reply('POST', bankPath, { json: { id: 1, ...bank } });
      renderScreen('WithdrawScreen');
      await screen.findByLabelText('Bank Name');
      typeBank({
        'Bank Name': ' State Bank ',
        'Account Holder Name': 'Asha Rao',
        'Account Number': '123456789012 ',
        'IFSC Code': 'sbin0001234',
        Email: ' asha@example.com',
      });
      fireEvent.press(screen.getByRole('button', { name: 'Save Bank Details' }));

      expect(await screen.findByText('Bank details saved successfully!')).toBeTruthy();
      expect(snackBarTone('Bank details saved successfully!')).toBe('success');
      expect(server.requests.at(-1)?.json).toEqual({
        bank_name: 'State Bank',
        account_number: '123456789012',
        ifsc: 'sbin0001234',
        account_holder_name: 'Asha Rao',
        email: 'asha@example.com',
        passbook_image_url: null,
      });
      // No reload: the withdrawal form with the rows as typed.
      expect(screen.getByText('Withdrawal Amount')).toBeTruthy();
      expect(screen.getByText(' State Bank ')).toBeTruthy();
      expect(screen.getByText('sbin0001234')).toBeTruthy();
      expect(server.requests.filter((r) => r.path === profilePath)).toHaveLength(1);
    });

    it('keeps the typed texts after a refused save', async () => {
      serve({ bankDetails: undefined });
      server.reply('POST', bankPath, { status: 422, json: { detail: 'IFSC code is not valid' } });
      renderScreen('WithdrawScreen');
      await screen.findByLabelText('Bank Name');
      typeBank({
        'Bank Name': 'State Bank',
        'Account Holder Name': 'Asha Rao',
        'Account Number': '123',
        'IFSC Code': 'X',
        Email: 'a@b',
      });
      fireEvent.press(screen.getByRole('button', { name: 'Save Bank Details' }));
      expect(await screen.findByText('IFSC code is not valid')).toBeTruthy();
      expect(snackBarTone('IFSC code is not valid')).toBe('error');
      expect(screen.getByLabelText('IFSC Code').props.value).toBe('X');
      expect(screen.getByRole('button', { name: 'Save Bank Details' })).toBeEnabled();
    });
  });

  describe('the amount rules, in their order', () => {
    it.each([
      ['abc', 'Please enter valid amount'],
      ['-5', 'Please enter valid amount'],
      ['0', 'Please enter valid amount'],
      ['0x10', 'Please enter valid amount'],
      ['12abc', 'Please enter valid amount'],
      ['999.99', 'Minimum withdrawal amount is ₹1000'],
      ['5000.01', 'Insufficient wallet balance'],
      ['1e9', 'Insufficient wallet balance'],
    ])('%j is refused with "%s"', async (typed, message) => {
      serve();
      await openForm();
      fireEvent.changeText(amountField(), typed);
      fireEvent.press(submitButton());
      expect(await screen.findByText(message)).toBeTruthy();
      expect(snackBarTone(message)).toBe('error');
      expect(server.requests.filter((r) => r.path === otpPath)).toHaveLength(0);
      expect(amountField().props.value).toBe(typed);
    });

    it('asks for an amount before anything else', async () => {
      serve();
      await openForm();
      fireEvent.press(submitButton());
      expect(await screen.findByText('This field is required')).toBeTruthy();
      expect(server.requests.filter((r) => r.path === otpPath)).toHaveLength(0);
    });

    it.each([
      [undefined, '1000'],
      ['5000', '1000'],
    ])('a balance of %p refuses every amount as above it', async (balance, typed) => {
      serve({ balance });
      await openForm();
      expect(screen.getByText('₹0.00')).toBeTruthy();
      fireEvent.changeText(amountField(), typed);
      fireEvent.press(submitButton());
      expect(await screen.findByText('Insufficient wallet balance')).toBeTruthy();
    });

    it.each([
      ['1000', real(1000)],
      // The whole balance.
      [' 5000 ', real(5000)],
      ['1234.5', real(1234.5)],
    ])('%j is sent as a real and opens the code screen', async (typed, sent) => {
      serve();
      server.reply('POST', otpPath, { json: { otp_sent_to: 'a***@example.com' } });
      const app = await openForm();
      fireEvent.changeText(amountField(), typed);
      fireEvent.press(submitButton());
      await waitFor(() => expect(app.currentRoute()?.name).toBe('WithdrawOTPScreen'));
      expect(app.currentRoute()?.params).toEqual({
        amount: Number(typed),
        otpSentTo: 'a***@example.com',
      });
      expect(server.requests.at(-1)?.json).toEqual({ amount: sent });
    });
  });

  it('shows a refused code request without a prefix and keeps the amount', async () => {
    serve();
    server.reply('POST', otpPath, {
      status: 400,
      json: { detail: 'Withdrawals are open only on the 1st and the 15th of each month.' },
    });
    const app = await openForm();
    fireEvent.changeText(amountField(), '2000');
    fireEvent.press(submitButton());
    const message = 'Withdrawals are open only on the 1st and the 15th of each month.';
    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackBarTone(message)).toBe('error');
    expect(amountField().props.value).toBe('2000');
    expect(submitButton()).toBeEnabled();
    expect(app.stackNames()).toEqual(['WithdrawScreen']);
  });

  describe('after the code screen', () => {
    async function toCodeScreen() {
      serve();
      server.reply('GET', '/withdraw/my-requests', { json: [] });
      server.reply('POST', otpPath, { json: { otp_sent_to: 'a***@example.com' } });
      const app = renderScreen('WithdrawHistoryScreen');
      await screen.findByText('No withdrawals yet');
      act(() => navigationRef.navigate('WithdrawScreen'));
      await screen.findByText('Withdrawal Amount');
      fireEvent.changeText(amountField(), '2000');
      fireEvent.press(submitButton());
      await screen.findByText('Enter OTP');
      return app;
    }

    it('closes as well when the code is verified', async () => {
      server.reply('POST', '/withdraw-otp/verify-otp', { json: { message: 'ok' } });
      const app = await toCodeScreen();
      fireEvent.changeText(screen.getByLabelText('Enter 6-digit OTP'), '123456');
      fireEvent.press(screen.getByRole('button', { name: 'Verify & Submit' }));
      expect(await screen.findByText('Withdrawal request submitted successfully!')).toBeTruthy();
      await waitFor(() => expect(app.stackNames()).toEqual(['WithdrawHistoryScreen']));
      expect(server.requests.at(-1)?.json).toEqual({ otp_code: '123456', amount: real(2000) });
    });

    it('stays open when the code screen is left with back', async () => {
      const app = await toCodeScreen();
      act(() => navigationRef.goBack());
      await waitFor(() =>
        expect(app.stackNames()).toEqual(['WithdrawHistoryScreen', 'WithdrawScreen']),
      );
      expect(amountField().props.value).toBe('2000');
    });
  });
});
