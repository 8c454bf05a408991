import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer, type Answer } from '../../test/scriptedServer';
import { navigationRef } from '../navigation/navigationRef';

const server = startScriptedServer();

const statusPath = '/auth/password-otp-status';
const requestPath = '/auth/change-password-request-otp';
const changePath = '/auth/change-password';

const fieldNames = ['Old Password', 'New Password', 'Confirm New Password'] as const;

function type(oldPassword: string, newPassword: string, confirm: string) {
  [oldPassword, newPassword, confirm].forEach((typed, i) =>
    fireEvent.changeText(screen.getByLabelText(fieldNames[i]), typed),
  );
}

/** The hints inside the fields are drawn a moment after the fields. */
async function hintsShown() {
  await waitFor(() => {
    for (const name of fieldNames) {
      expect(screen.getByLabelText(name).props.placeholderTextColor).not.toBe('transparent');
    }
  });
}

const changeButton = () => screen.getByRole('button', { name: 'Change Password' });
const posts = () => server.requests.filter((r) => r.method === 'POST');

/** The screen opened from another, so that closing it has somewhere to go. */
async function open(status: Answer = { json: { otp_enabled: false } }) {
  server.reply('GET', statusPath, status);
  server.reply('GET', '/withdraw/my-requests', { json: [] });
  const app = renderScreen('WithdrawHistoryScreen');
  await screen.findByText('No withdrawals yet');
  act(() => navigationRef.navigate('ChangePasswordScreen'));
  await screen.findByText('Password must be at least 6 characters long');
  await hintsShown();
  return app;
}

describe('ChangePasswordScreen', () => {
  it('shows a heading and a hint for each hidden field', async () => {
    await open();
    for (const [heading, hint] of [
      ['Old Password', 'Enter old password'],
      ['New Password', 'Enter new password'],
      ['Confirm New Password', 'Confirm new password'],
    ]) {
      expect(screen.getByText(heading)).toBeTruthy();
      const field = screen.getByLabelText(heading);
      expect(field.props.placeholder).toBe(hint);
      expect(field.props.secureTextEntry).toBe(true);
    }
    // Each eye shows its own field only.
    fireEvent.press(screen.getByLabelText('Show New Password'));
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Old Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    [
      ['', '', ''],
      ['Please enter old password', 'Please enter new password', 'Please confirm new password'],
    ],
    [['old', '12345', '12345'], ['Password must be at least 6 characters']],
    [['old', '', 'x'], ['Please enter new password']],
  ])('refuses %j with %j and sends nothing', async (typed, messages) => {
    await open();
    type(typed[0], typed[1], typed[2]);
    fireEvent.press(changeButton());
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests.filter((r) => r.path !== '/withdraw/my-requests')).toHaveLength(0);
  });

  it('refuses different new passwords in a red snack bar', async () => {
    await open();
    type('oldpass', '123456', '123457');
    fireEvent.press(changeButton());
    expect(await screen.findByText('New passwords do not match')).toBeTruthy();
    expect(snackBarTone('New passwords do not match')).toBe('error');
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('asks for a code and opens the code screen when the server wants one', async () => {
    server.reply('POST', requestPath, { json: { otp_sent_to: 'a***@example.com' } });
    const app = await open({ json: { otp_enabled: true } });
    type(' old pass ', 'new pass ', 'new pass ');
    fireEvent.press(changeButton());

    await screen.findByText('Verify Your Identity');
    expect(app.currentRoute()).toEqual({
      name: 'ChangePasswordOTPScreen',
      params: { oldPassword: ' old pass ', newPassword: 'new pass ' },
    });
    // As typed, and not changed yet.
    expect(posts().map((r) => [r.path, r.json])).toEqual([
      [requestPath, { old_password: ' old pass ', new_password: 'new pass ' }],
    ]);
  });

  it.each([
    ['false', { json: { otp_enabled: false } }],
    ['missing', { json: {} }],
    ['not a boolean', { json: { otp_enabled: 'true' } }],
    ['a failed status read', { status: 500, json: { detail: 'Down' } }],
  ])('changes the password at once with %s', async (_, status) => {
    server.reply('POST', changePath, { json: { message: 'Password changed' } });
    const app = await open(status);
    type('oldpass', 'newpass', 'newpass');
    fireEvent.press(changeButton());

    expect(await screen.findByText('Password changed successfully!')).toBeTruthy();
    expect(snackBarTone('Password changed successfully!')).toBe('success');
    await waitFor(() => expect(app.stackNames()).toEqual(['WithdrawHistoryScreen']));
    expect(posts().map((r) => [r.path, r.json])).toEqual([
      [changePath, { old_password: 'oldpass', new_password: 'newpass' }],
    ]);
  });

  it.each([
    ['the direct change', { json: { otp_enabled: false } }, changePath],
    ['the code request', { json: { otp_enabled: true } }, requestPath],
  ])('shows a refusal of %s and keeps the fields', async (_, status, path) => {
    server.reply('POST', path, { status: 400, json: { detail: 'Old password is incorrect' } });
    const app = await open(status);
    type('wrongpass', 'newpass', 'newpass');
    fireEvent.press(changeButton());

    expect(await screen.findByText('Old password is incorrect')).toBeTruthy();
    expect(snackBarTone('Old password is incorrect')).toBe('error');
    expect(screen.getByLabelText('Old Password').props.value).toBe('wrongpass');
    expect(screen.getByLabelText('Confirm New Password').props.value).toBe('newpass');
    expect(changeButton()).toBeEnabled();
    expect(app.stackNames()).toEqual(['WithdrawHistoryScreen', 'ChangePasswordScreen']);
  });

  it('is left as it was when the code screen is left with back, and can start again', async () => {
    server.reply('POST', requestPath, { json: {} });
    const app = await open({ json: { otp_enabled: true } });
    type('oldpass', 'newpass', 'newpass');
    fireEvent.press(changeButton());
    await screen.findByText('Verify Your Identity');

    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(app.stackNames()).toEqual(['WithdrawHistoryScreen', 'ChangePasswordScreen']),
    );
    expect(screen.getByLabelText('New Password').props.value).toBe('newpass');
    fireEvent.press(changeButton());
    await screen.findByText('Verify Your Identity');
    expect(posts().filter((r) => r.path === requestPath)).toHaveLength(2);
  });
});
