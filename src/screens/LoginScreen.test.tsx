import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { backPress } from '../../test/gestures';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { readStore, seedStore } from '../../test/store';

const server = startScriptedServer();

function signInAnswer(role?: string) {
  return {
    json: {
      access_token: 'token-1',
      user: { id: 7, orv_id: 'ORV1001', email: 'asha@example.com', name: 'Asha', role },
    },
  };
}

async function submit(orvId: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('ORV ID'), orvId);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/** The system back action, as the platform delivers it: newest listener first. */
function pressBack() {
  const calls = jest.mocked(BackHandler.addEventListener).mock.calls;
  for (const [, handler] of [...calls].reverse()) if (handler(backPress())) return;
}

// The state after an earlier "Save": the question is not asked again.
const savedBefore = { has_asked_save_login: true, remember_me: true };

describe('LoginScreen', () => {
  it.each([
    ['remembered', { remember_me: true, saved_orv_id: 'ORV1001', saved_password: 'pw 1' }, true],
    [
      'not remembered',
      { remember_me: false, saved_orv_id: 'ORV1001', saved_password: 'pw 1' },
      false,
    ],
    ['password missing', { remember_me: true, saved_orv_id: 'ORV1001' }, false],
  ])('fills the fields only for a remembered login (%s)', async (_, seed, filled) => {
    await seedStore(seed);
    renderScreen('LoginScreen');
    const orvId = await screen.findByLabelText('ORV ID');
    if (filled) {
      await waitFor(() => expect(orvId.props.value).toBe('ORV1001'));
      expect(screen.getByLabelText('Password').props.value).toBe('pw 1');
    } else {
      // Let the store reads finish before looking.
      await waitFor(() => expect(screen.getByLabelText('Password').props.value).toBe(''));
      expect(orvId.props.value).toBe('');
    }
  });

  it('checks both fields before sending anything; spaces pass', async () => {
    renderScreen('LoginScreen');
    await submit('', '');
    expect(await screen.findByText('Please enter ORV ID')).toBeTruthy();
    expect(screen.getByText('Please enter password')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    server.reply('POST', '/auth/login', { status: 401, json: { detail: 'Invalid ORV ID' } });
    await submit('   ', '   ');
    expect(await screen.findByText('Invalid ORV ID')).toBeTruthy();
    expect(server.requests[0].json).toEqual({ email: '', password: '   ' });
  });

  it('sends and remembers the trimmed ID on "Save", then opens the home screen', async () => {
    server.reply('POST', '/auth/login', signInAnswer('user'));
    const app = renderScreen('LoginScreen');
    await submit('  ORV1001 ', ' secret ');

    expect(await screen.findByText('Save Login Info?')).toBeTruthy();
    expect(
      screen.getByText(
        'Would you like to save your login information for faster access next time?',
      ),
    ).toBeTruthy();
    expect(server.requests[0].json).toEqual({ email: 'ORV1001', password: ' secret ' });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen']));
    expect(await readStore()).toMatchObject({
      isLoggedIn: true,
      auth_token: 'token-1',
      saved_orv_id: 'ORV1001',
      saved_password: ' secret ',
      remember_me: true,
      has_asked_save_login: true,
    });
  });

  it('forgets the login on "Not Now" and asks again next time', async () => {
    server.reply('POST', '/auth/login', signInAnswer('user'));
    await seedStore({ saved_orv_id: 'OLD', saved_password: 'old', remember_me: false });
    const first = renderScreen('LoginScreen');
    await submit('ORV1001', 'secret');
    fireEvent.press(await screen.findByRole('button', { name: 'Not Now' }));
    await waitFor(() => expect(first.stackNames()).toEqual(['HomeScreen']));
    const store = await readStore();
    expect(store).toMatchObject({ has_asked_save_login: true, remember_me: false });
    expect(store).not.toHaveProperty('saved_orv_id');
    expect(store).not.toHaveProperty('saved_password');
    first.unmount();

    renderScreen('LoginScreen');
    await submit('ORV1001', 'secret');
    expect(await screen.findByText('Save Login Info?')).toBeTruthy();
  });

  it('keeps the question open on a tap outside; back stores nothing and goes on', async () => {
    jest.spyOn(BackHandler, 'addEventListener');
    server.reply('POST', '/auth/login', signInAnswer('user'));
    const app = renderScreen('LoginScreen');
    await submit('ORV1001', 'secret');
    await screen.findByText('Save Login Info?');
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.getByText('Save Login Info?')).toBeTruthy();
    act(pressBack);

    await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen']));
    const store = await readStore();
    for (const key of ['saved_orv_id', 'saved_password', 'remember_me', 'has_asked_save_login']) {
      expect(store).not.toHaveProperty(key);
    }
  });

  it.each([
    ['admin', 'AdminLoginScreen'],
    ['super_admin', 'AdminLoginScreen'],
    ['top_master', 'HomeScreen'],
    ['user', 'HomeScreen'],
    [undefined, 'HomeScreen'],
  ])('routes role %s to %s, signed in', async (role, next) => {
    server.reply('POST', '/auth/login', signInAnswer(role));
    await seedStore(savedBefore);
    const app = renderScreen('LoginScreen');
    await submit('ORV1001', 'secret');

    await waitFor(() => expect(app.stackNames()).toEqual([next]));
    expect(screen.queryByText('Save Login Info?')).toBeNull();
    expect(await readStore()).toMatchObject({ isLoggedIn: true, auth_token: 'token-1' });
  });

  it('shows the bare failure message and keeps the fields', async () => {
    server.reply('POST', '/auth/login', { status: 401, json: { detail: 'Invalid credentials' } });
    const app = renderScreen('LoginScreen');
    await submit('ORV1001', 'wrong');

    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByLabelText('ORV ID').props.value).toBe('ORV1001');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(app.stackNames()).toEqual(['LoginScreen']);
    expect(await readStore()).not.toHaveProperty('isLoggedIn');
  });

  it('opens account creation on top', async () => {
    const app = renderScreen('LoginScreen');
    fireEvent.press(await screen.findByText('Create account'));
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'CreateAccountScreen']));
  });

  it('signs in on Enter in the password field; Enter in the ID field only moves on', async () => {
    server.reply('POST', '/auth/login', signInAnswer('user'));
    renderScreen('LoginScreen');
    const orvId = await screen.findByLabelText('ORV ID');
    fireEvent.changeText(orvId, 'ORV1001');
    fireEvent(orvId, 'submitEditing');
    expect(screen.queryByText('Please enter password')).toBeNull();
    expect(server.requests).toHaveLength(0);

    const password = screen.getByLabelText('Password');
    fireEvent.changeText(password, 'secret');
    fireEvent(password, 'submitEditing');
    expect(await screen.findByText('Save Login Info?')).toBeTruthy();
    expect(server.requests[0].json).toEqual({ email: 'ORV1001', password: 'secret' });
  });

  it('offers account creation as a link', async () => {
    const app = renderScreen('LoginScreen');
    fireEvent.press(await screen.findByRole('link', { name: 'Create account' }));
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'CreateAccountScreen']));
  });
});
