import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colorOf, snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { navigationRef } from '../navigation/navigationRef';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const params = { oldPassword: 'oldpass', newPassword: 'newpass' };
const requestPath = '/auth/change-password-request-otp';
const verifyPath = '/auth/change-password-verify-otp';

const resendButton = () => screen.getByRole('button', { name: 'Resend' });
const codeField = () => screen.getByLabelText('Enter OTP');
const verifyButton = () => screen.getByRole('button', { name: 'Verify & Change Password' });

function tick(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

async function open() {
  const app = renderScreen('ChangePasswordOTPScreen', params);
  await screen.findByText('Verify Your Identity');
  return app;
}

describe('ChangePasswordOTPScreen', () => {
  beforeEach(() => {
    // Only the clock is faked: the scripted server needs Node's real event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('allows a new code one minute after each start of the countdown', async () => {
    server.reply('POST', requestPath, {
      json: { otp_sent_to: 'a***@example.com', expires_in_minutes: 5 },
    });
    await open();
    expect(screen.getByText('your registered email')).toBeTruthy();
    expect(colorOf(screen.getByText('Expires in 10:00'))).toBe(colors.textSecondary);
    expect(resendButton()).toBeDisabled();
    tick(59);
    expect(screen.getByText('Expires in 09:01')).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(resendButton()).toBeEnabled();

    fireEvent.press(resendButton());
    expect(await screen.findByText('OTP resent successfully!')).toBeTruthy();
    expect(snackBarTone('OTP resent successfully!')).toBe('success');
    // Always ten minutes, whatever the server says.
    expect(screen.getByText('Expires in 10:00')).toBeTruthy();
    expect(screen.getByText('a***@example.com')).toBeTruthy();
    expect(screen.queryByText('your registered email')).toBeNull();
    expect(resendButton()).toBeDisabled();
    tick(60);
    expect(resendButton()).toBeEnabled();
    expect(server.requests[0].json).toEqual({ old_password: 'oldpass', new_password: 'newpass' });
  });

  it('turns red in the last minute and stays usable at the end', async () => {
    await open();
    tick(540);
    expect(colorOf(screen.getByText('Expires in 01:00'))).toBe(colors.textSecondary);
    tick(1);
    expect(colorOf(screen.getByText('Expires in 00:59'))).toBe(colors.red);
    tick(70);
    expect(screen.getByText('Expires in 00:00')).toBeTruthy();
    expect(verifyButton()).toBeEnabled();
  });

  it('lets the countdown go on after a failed resend', async () => {
    server.reply('POST', requestPath, { status: 429, json: { detail: 'Too many requests' } });
    await open();
    tick(100);
    fireEvent.press(resendButton());
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    expect(snackBarTone('Too many requests')).toBe('error');
    expect(screen.getByText('Expires in 08:20')).toBeTruthy();
    tick(1);
    expect(screen.getByText('Expires in 08:19')).toBeTruthy();
    expect(resendButton()).toBeEnabled();
  });

  it.each([[''], ['12345']])('refuses the code %j in a red snack bar', async (code) => {
    await open();
    fireEvent.changeText(codeField(), code);
    fireEvent.press(verifyButton());
    expect(await screen.findByText('Please enter 6-digit OTP')).toBeTruthy();
    expect(snackBarTone('Please enter 6-digit OTP')).toBe('error');
    expect(server.requests).toHaveLength(0);
  });

  // The length counts the text as typed, whatever its characters, and the code goes as typed.
  it.each([[' 12345'], ['12 345'], ['ab12cd']])('sends the code %j as typed', async (typed) => {
    server.reply('POST', verifyPath, { status: 400, json: { detail: 'Invalid or expired OTP' } });
    await open();
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(typed);
    fireEvent.press(verifyButton());
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(server.requests[0].json).toEqual({ otp_code: typed });
  });

  it('keeps the code after a refused verification', async () => {
    server.reply('POST', verifyPath, { status: 400, json: { detail: 'Invalid or expired OTP' } });
    await open();
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(verifyButton());
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(codeField().props.value).toBe('000000');
    expect(server.requests[0].json).toEqual({ otp_code: '000000' });
  });

  it('closes itself and the password change screen on success', async () => {
    server.reply('GET', '/withdraw/my-requests', { json: [] });
    server.reply('GET', '/auth/password-otp-status', { json: { otp_enabled: true } });
    server.reply('POST', requestPath, { json: {} });
    server.reply('POST', verifyPath, { json: { message: 'Password changed' } });
    const app = renderScreen('WithdrawHistoryScreen');
    await screen.findByText('No withdrawals yet');
    act(() => navigationRef.navigate('ChangePasswordScreen'));
    await screen.findByText('Password must be at least 6 characters long');
    // The hints inside the fields are drawn a moment after the fields.
    await waitFor(() => {
      for (const name of ['Old Password', 'New Password', 'Confirm New Password']) {
        expect(screen.getByLabelText(name).props.placeholderTextColor).not.toBe('transparent');
      }
    });
    fireEvent.changeText(screen.getByLabelText('Old Password'), 'oldpass');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'newpass');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'newpass');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await screen.findByText('Verify Your Identity');

    fireEvent.changeText(codeField(), '123456');
    fireEvent(codeField(), 'submitEditing');
    expect(await screen.findByText('Password changed successfully!')).toBeTruthy();
    expect(snackBarTone('Password changed successfully!')).toBe('success');
    await waitFor(() => expect(app.stackNames()).toEqual(['WithdrawHistoryScreen']));
  });
});
