import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderScreen } from '../../test/renderApp';
import { navigationRef } from '../navigation/navigationRef';
import { startScriptedServer } from '../../test/scriptedServer';
import { readStore } from '../../test/store';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const params = {
  email: 'asha@example.com',
  name: 'Asha Rao',
  password: ' secret',
  phone: '9876543210',
  referralId: 'ORV1001',
  otpSentTo: 'a***@example.com',
};

const resendButton = () => screen.getByRole('button', { name: /^Resend OTP/ });

function tick(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

function colorOf(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

async function open(start = params) {
  const app = renderScreen('RegistrationOTPScreen', start);
  await screen.findByText('Verify Your Email');
  return app;
}

describe('RegistrationOTPScreen', () => {
  beforeEach(() => {
    // Only the clock is faked: the scripted server needs Node's real event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('counts down 10 minutes before a new code may be asked for', async () => {
    await open();
    expect(screen.getByText('a***@example.com')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    expect(screen.getByText('Resend OTP in 10:00')).toBeTruthy();

    tick(1);
    expect(screen.getByText('09:59')).toBeTruthy();
    tick(539);
    expect(colorOf('01:00')).toBe(colors.green);
    tick(1);
    expect(colorOf('00:59')).toBe(colors.red);
    tick(58);
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
    tick(5);
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it.each([
    [
      'the server lifetime and message',
      { otp_sent_to: 'b***@example.com', expires_in_minutes: 5, message: 'Code sent again' },
      'b***@example.com',
      '05:00',
      'Code sent again',
    ],
    ['10 minutes and the fallback message', {}, '', '10:00', 'OTP resent successfully'],
  ])('a resend restarts the countdown with %s', async (_, answer, sentTo, start, message) => {
    server.reply('POST', '/auth/register-request-otp', { json: answer });
    await open();
    tick(600);
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(start)).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    if (sentTo !== '') expect(screen.getByText(sentTo)).toBeTruthy();
    else expect(screen.queryByText(params.otpSentTo)).toBeNull();
    expect(server.requests[0].json).toEqual({
      name: 'Asha Rao',
      email: 'asha@example.com',
      password: ' secret',
      phone: '9876543210',
      referral_orv_id: 'ORV1001',
    });
  });

  it('keeps the resend button available after a failed resend', async () => {
    server.reply('POST', '/auth/register-request-otp', {
      status: 429,
      json: { detail: 'Too many requests' },
    });
    await open();
    tick(600);
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
  });

  it.each([
    ['', 'Please enter OTP'],
    ['12345', 'OTP must be 6 digits'],
    ['1234567', 'OTP must be 6 digits'],
  ])('refuses the code %j with "%s"', async (code, message) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Enter 6-digit OTP'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Complete Registration' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['blanks and letters', ' 12a3 4', '1234'],
    ['a pasted code with a dash', '123-456', '123456'],
  ])('keeps only the digits of %s', async (_, typed, kept) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Enter 6-digit OTP'), typed);
    expect(screen.getByLabelText('Enter 6-digit OTP')).toHaveDisplayValue(kept);
    expect(screen.getByLabelText('Enter 6-digit OTP')).toHaveProp('maxLength', 6);
  });

  it('verifies on Enter in the code field, once while a check runs', async () => {
    server.reply('POST', '/auth/register-verify-otp', {
      status: 400,
      json: { detail: 'Invalid or expired OTP' },
    });
    await open();
    const field = screen.getByLabelText('Enter 6-digit OTP');
    fireEvent.changeText(field, '000000');
    fireEvent(field, 'submitEditing');
    fireEvent(screen.getByLabelText('Enter 6-digit OTP'), 'submitEditing');
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].json).toEqual({ email: 'asha@example.com', otp_code: '000000' });
  });

  it('on success leaves sign-in as the only screen, signed in but not logged in', async () => {
    server.reply('POST', '/auth/register-verify-otp', {
      json: { access_token: 'tok', user: { id: 9, orv_id: 'ORV2002' } },
    });
    const app = await open();
    fireEvent.changeText(screen.getByLabelText('Enter 6-digit OTP'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Complete Registration' }));

    expect(await screen.findByText('Registration successful! Please login.')).toBeTruthy();
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
    expect(server.requests[0].json).toEqual({ email: 'asha@example.com', otp_code: '123456' });
    const store = await readStore();
    expect(store).toMatchObject({ auth_token: 'tok' });
    expect(store).not.toHaveProperty('isLoggedIn');
  });

  it('shows a wrong code refusal and keeps the code', async () => {
    server.reply('POST', '/auth/register-verify-otp', {
      status: 400,
      json: { detail: 'Invalid or expired OTP' },
    });
    const app = await open();
    fireEvent.changeText(screen.getByLabelText('Enter 6-digit OTP'), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Complete Registration' }));

    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(screen.getByLabelText('Enter 6-digit OTP').props.value).toBe('000000');
    expect(screen.getByRole('button', { name: 'Verify & Complete Registration' })).toBeEnabled();
    expect(app.stackNames()).toEqual(['RegistrationOTPScreen']);
  });

  it('shows only a spinner while verifying when no address was reported', async () => {
    server.reply('POST', '/auth/register-verify-otp', {
      status: 400,
      json: { detail: 'Invalid or expired OTP' },
    });
    await open({ ...params, otpSentTo: '' });
    fireEvent.changeText(screen.getByLabelText('Enter 6-digit OTP'), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Complete Registration' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Verify Your Email')).toBeNull();

    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(screen.getByLabelText('Enter 6-digit OTP').props.value).toBe('000000');
  });

  it('stops its countdown when it closes', async () => {
    renderScreen('CreateAccountScreen');
    await screen.findByLabelText('Full Name');
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    act(() => navigationRef.navigate('RegistrationOTPScreen', params));
    await screen.findByText('Verify Your Email');
    const countdowns = started.mock.calls.flatMap((call, i) =>
      call[1] === 1000 ? [started.mock.results[i].value] : [],
    );
    expect(countdowns).toHaveLength(1);

    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Verify Your Email')).not.toBeOnTheScreen());
    expect(stopped).toHaveBeenCalledWith(countdowns[0]);
  });
});
