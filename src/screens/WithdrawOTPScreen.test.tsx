import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colorOf, snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { real } from '../lib/json';
import { navigationRef } from '../navigation/navigationRef';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const params = { amount: 1500, otpSentTo: 'a***@example.com' };
const requestPath = '/withdraw-otp/request-otp';
const verifyPath = '/withdraw-otp/verify-otp';

const resendButton = () => screen.getByRole('button', { name: /^Resend OTP/ });
const codeField = () => screen.getByLabelText('Enter 6-digit OTP');
const verifyButton = () => screen.getByRole('button', { name: 'Verify & Submit' });

function tick(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

/** Over a list screen, so that closing on success has somewhere to go. */
async function open(start = params) {
  server.reply('GET', '/withdraw/my-requests', { json: [] });
  const app = renderScreen('WithdrawHistoryScreen');
  await screen.findByText('No withdrawals yet');
  server.requests.length = 0;
  act(() => navigationRef.navigate('WithdrawOTPScreen', start));
  await screen.findByText('Enter OTP');
  return app;
}

describe('WithdrawOTPScreen', () => {
  beforeEach(() => {
    // Only the clock is faked: the scripted server needs Node's real event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the amount and counts down green, then red, then offers a new code', async () => {
    await open({ amount: 2500.5, otpSentTo: 'a***@example.com' });
    expect(colorOf(screen.getByText('₹2500.50'))).toBe(colors.purple);
    expect(colorOf(screen.getByText('a***@example.com'))).toBe(colors.purple);
    expect(colorOf(screen.getByText('10:00'))).toBe(colors.green);
    expect(screen.getByText('Resend OTP in 10:00')).toBeTruthy();
    expect(resendButton()).toBeDisabled();

    tick(540);
    expect(colorOf(screen.getByText('01:00'))).toBe(colors.green);
    tick(1);
    expect(colorOf(screen.getByText('00:59'))).toBe(colors.red);
    tick(58);
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
    tick(10);
    expect(screen.getByText('00:00')).toBeTruthy();
    // The code may still be sent once the countdown has ended.
    expect(verifyButton()).toBeEnabled();
  });

  it.each([
    [
      'the lifetime, address and message of the answer',
      { message: 'New code sent', otp_sent_to: 'b***@example.com', expires_in_minutes: 5 },
      '05:00',
      'New code sent',
      'b***@example.com',
    ],
    ['10 minutes and the fallback message', {}, '10:00', 'OTP resent successfully', undefined],
  ])('a resend restarts the countdown with %s', async (_, answer, start, message, address) => {
    server.reply('POST', requestPath, { json: answer });
    await open();
    tick(600);
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackBarTone(message)).toBe('success');
    expect(screen.getByText(start)).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    expect(screen.queryByText(params.otpSentTo)).toBeNull();
    if (address !== undefined) expect(screen.getByText(address)).toBeTruthy();
    // A new code for the same amount, sent as a real.
    expect(server.requests[0].json).toEqual({ amount: real(1500) });
  });

  it('keeps the resend button available after a failed resend', async () => {
    server.reply('POST', requestPath, { status: 429, json: { detail: 'Too many requests' } });
    await open();
    tick(600);
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    expect(snackBarTone('Too many requests')).toBe('error');
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
  });

  it.each([
    ['', 'Please enter OTP'],
    ['12345', 'OTP must be 6 digits'],
  ])('refuses the code %j with "%s" and sends nothing', async (code, message) => {
    await open();
    fireEvent.changeText(codeField(), code);
    fireEvent.press(verifyButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // The length counts the text as typed, whatever its characters; only the blanks around it go.
  it.each([
    [' 12345', '12345'],
    ['12 345', '12 345'],
    ['ab12cd', 'ab12cd'],
  ])('keeps the code %j as typed and sends it as %j', async (typed, sent) => {
    server.reply('POST', verifyPath, { json: { message: 'ok' } });
    const app = await open();
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(typed);
    fireEvent.press(verifyButton());
    expect(await screen.findByText('Withdrawal request submitted successfully!')).toBeTruthy();
    await waitFor(() => expect(app.stackNames()).toEqual(['WithdrawHistoryScreen']));
    expect(server.requests[0].json).toEqual({ otp_code: sent, amount: real(1500) });
  });

  it('shows a wrong code refusal and keeps the screen and the code', async () => {
    server.reply('POST', verifyPath, { status: 400, json: { detail: 'Invalid or expired OTP' } });
    const app = await open();
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(verifyButton());

    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(snackBarTone('Invalid or expired OTP')).toBe('error');
    expect(codeField().props.value).toBe('000000');
    expect(verifyButton()).toBeEnabled();
    expect(app.stackNames()).toEqual(['WithdrawHistoryScreen', 'WithdrawOTPScreen']);
    expect(server.requests[0].json).toEqual({ otp_code: '000000', amount: real(1500) });
  });
});
