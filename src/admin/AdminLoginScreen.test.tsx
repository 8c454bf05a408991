import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { readStore } from '../../test/store';

const server = startScriptedServer();

async function submit(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Admin Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

describe('AdminLoginScreen', () => {
  it.each([
    ['', 'pw', 'Please enter email'],
    ['admin.example.com', 'pw', 'Please enter valid email'],
    ['admin@example.com', '', 'Please enter password'],
  ])('refuses %j / %j locally with "%s"', async (email, password, message) => {
    renderScreen('AdminLoginScreen');
    await submit(email, password);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each(['admin', 'super_admin', 'top_master'])('admits role %s', async (role) => {
    server.reply('POST', '/auth/login', {
      json: { access_token: 't', user: { id: 1, role } },
    });
    const app = renderScreen('AdminLoginScreen');
    await submit('  boss@example.com ', '   ');

    await waitFor(() => expect(app.stackNames()).toEqual(['AdminHomeScreen']));
    expect(server.requests[0].json).toEqual({ email: 'boss@example.com', password: '   ' });
    expect(await readStore()).toMatchObject({ isAdmin: true, auth_token: 't' });
  });

  it.each([
    ['user', { id: 2, role: 'user' }],
    ['no role', { id: 2 }],
    ['"Admin" in other case', { id: 2, role: 'Admin' }],
  ])('refuses %s, keeping the stored sign-in and the form', async (_, user) => {
    server.reply('POST', '/auth/login', { json: { access_token: 't2', user } });
    const app = renderScreen('AdminLoginScreen');
    await submit('someone@example.com', 'pw');

    expect(await screen.findByText('Access denied. Admin credentials required.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeEnabled();
    expect(screen.getByLabelText('Admin Email').props.value).toBe('someone@example.com');
    expect(app.stackNames()).toEqual(['AdminLoginScreen']);
    const store = await readStore();
    expect(store).toMatchObject({ auth_token: 't2' });
    expect(store).not.toHaveProperty('isAdmin');
  });

  it('shows the server message and ignores taps while signing in', async () => {
    server.reply('POST', '/auth/login', { status: 401, json: { detail: 'Invalid credentials' } });
    renderScreen('AdminLoginScreen');
    await submit('boss@example.com', 'wrong');
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('signs in on Enter in the password field, once while a sign-in runs', async () => {
    server.reply('POST', '/auth/login', { status: 401, json: { detail: 'Invalid credentials' } });
    renderScreen('AdminLoginScreen');
    const email = await screen.findByLabelText('Admin Email');
    fireEvent.changeText(email, 'boss@example.com');
    fireEvent(email, 'submitEditing');
    expect(screen.queryByText('Please enter password')).toBeNull();

    const password = screen.getByLabelText('Password');
    fireEvent.changeText(password, 'wrong');
    fireEvent(password, 'submitEditing');
    fireEvent(password, 'submitEditing');
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });
});
