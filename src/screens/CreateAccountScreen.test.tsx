import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { readStore, seedStore } from '../../test/store';
import * as lazyScreen from '../navigation/lazyScreen';

const server = startScriptedServer();

const filled = {
  'Full Name': ' Asha Rao ',
  Email: ' asha@example.com ',
  'Phone Number': ' 9876543210 ',
  'Referral ORV ID': ' ORV1001 ',
  Password: ' secret',
  'Confirm Password': ' secret',
};

async function fill(values: Partial<Record<keyof typeof filled, string>>) {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.changeText(await screen.findByLabelText(label), value);
  }
}

function press() {
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
}

const sent = {
  name: 'Asha Rao',
  email: 'asha@example.com',
  password: ' secret',
  phone: '9876543210',
  referral_orv_id: 'ORV1001',
};

const signIn = { json: { access_token: 'tok', user: { id: 9, orv_id: 'ORV2002', role: 'user' } } };

describe('CreateAccountScreen', () => {
  it.each([
    ['start value only', 'LINK1', undefined, 'LINK1', undefined],
    ['stored code only', undefined, 'STORED', 'STORED', undefined],
    ['stored code outranks start value', 'LINK1', 'STORED', 'STORED', undefined],
    ['empty stored code neither used nor removed', 'LINK1', '', 'LINK1', ''],
    ['nothing', undefined, undefined, '', undefined],
  ])('referral field: %s', async (_, start, stored, shown, left) => {
    if (stored !== undefined) await seedStore({ pending_referral_code: stored });
    renderScreen('CreateAccountScreen', start === undefined ? undefined : { referralCode: start });
    const field = await screen.findByLabelText('Referral ORV ID');
    await waitFor(async () => {
      expect(field.props.value).toBe(shown);
      expect((await readStore()).pending_referral_code).toBe(left);
    });
  });

  it('shows every field rule and sends nothing', async () => {
    renderScreen('CreateAccountScreen');
    await screen.findByLabelText('Full Name');
    press();
    for (const message of [
      'Please enter your name',
      'Please enter email',
      'Please enter phone number',
      'Please enter referral ORV ID',
      'Please enter password',
      'Please confirm password',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(server.requests).toHaveLength(0);
  });

  it('runs the rules on Enter in the last field, and only there', async () => {
    renderScreen('CreateAccountScreen');
    fireEvent(await screen.findByLabelText('Full Name'), 'submitEditing');
    expect(screen.queryByText('Please enter your name')).toBeNull();
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    expect(await screen.findByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Please confirm password')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['an e-mail without an at sign', { Email: 'asha.example.com' }, 'Please enter valid email'],
    [
      'a 5-character password',
      { Password: '12345', 'Confirm Password': '12345' },
      'Password must be at least 6 characters',
    ],
  ])('refuses %s', async (_, values, message) => {
    renderScreen('CreateAccountScreen');
    await fill({ ...filled, ...values });
    press();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('refuses differing passwords, compared untrimmed', async () => {
    renderScreen('CreateAccountScreen');
    await fill({ ...filled, 'Confirm Password': 'secret' });
    press();
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('with the code flow on, opens the code screen on top with the trimmed values', async () => {
    server.reply('GET', '/auth/registration-otp-status', { json: { otp_enabled: true } });
    server.reply('POST', '/auth/register-request-otp', {
      json: { otp_sent_to: 'a***@example.com', expires_in_minutes: 3 },
    });
    const app = renderScreen('CreateAccountScreen');
    // A 6-character password (with its leading space) passes.
    await fill(filled);
    press();

    await waitFor(() => expect(app.currentRoute()?.name).toBe('RegistrationOTPScreen'));
    expect(app.stackNames()).toEqual(['CreateAccountScreen', 'RegistrationOTPScreen']);
    expect(app.currentRoute()?.params).toEqual({
      email: 'asha@example.com',
      name: 'Asha Rao',
      password: ' secret',
      phone: '9876543210',
      referralId: 'ORV1001',
      otpSentTo: 'a***@example.com',
    });
    expect(server.requests.map((r) => r.path)).toEqual([
      '/auth/registration-otp-status',
      '/auth/register-request-otp',
    ]);
    expect(server.requests[1].json).toEqual(sent);
    expect(await readStore()).not.toHaveProperty('isLoggedIn');
  });

  it.each([
    ['off', { json: { otp_enabled: false } }],
    ['not stated', { json: {} }],
    ['unreadable', { status: 500, body: '<html></html>' }],
  ])('with the code flow %s, registers and replaces itself with home', async (_, status) => {
    server.reply('GET', '/auth/registration-otp-status', status);
    server.reply('POST', '/auth/register', signIn);
    const app = renderScreen('LoginScreen');
    fireEvent.press(await screen.findByText('Create account'));
    await fill(filled);
    press();

    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'HomeScreen']));
    expect(server.requests.find((r) => r.path === '/auth/register')?.json).toEqual(sent);
    expect(await readStore()).toMatchObject({ isLoggedIn: true, auth_token: 'tok' });
  });

  it.each([
    ['on', 'RegistrationOTPScreen', '/auth/register-request-otp', { json: {} }],
    ['off', 'HomeScreen', '/auth/register', signIn],
  ] as const)(
    'with the code flow %s, keeps the progress over the form until %s can show',
    async (flow, next, path, answer) => {
      // The code arrives when the test says so.
      let codeArrived = () => undefined as void;
      const arrival = new Promise<void>((done) => (codeArrived = done));
      const { loadScreen } = lazyScreen;
      const fetchingCode = jest
        .spyOn(lazyScreen, 'loadScreen')
        .mockImplementation((name) => arrival.then(() => loadScreen(name)));
      server.reply('GET', '/auth/registration-otp-status', {
        json: { otp_enabled: flow === 'on' },
      });
      server.reply('POST', path, answer);
      const app = renderScreen('CreateAccountScreen');
      await fill(filled);
      press();

      await waitFor(() => expect(fetchingCode).toHaveBeenCalledWith(next));
      // Both answers are in; the next screen's code is not. The form stays, hidden from screen
      // readers behind the dialog.
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      const name = screen.getByLabelText('Full Name', { includeHiddenElements: true });
      expect(name.props.value).toBe(' Asha Rao ');
      expect(app.stackNames()).toEqual(['CreateAccountScreen']);

      act(() => codeArrived());
      await waitFor(() => expect(app.currentRoute()?.name).toBe(next));
      // The dialog fades out as the next screen comes in.
      await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
      fetchingCode.mockRestore();
    },
  );

  it('shows the server refusal and keeps the fields', async () => {
    server.reply('GET', '/auth/registration-otp-status', { json: { otp_enabled: false } });
    server.reply('POST', '/auth/register', {
      status: 400,
      json: { detail: 'Referral ORV ID not found' },
    });
    const app = renderScreen('CreateAccountScreen');
    await fill(filled);
    press();

    expect(await screen.findByText('Referral ORV ID not found')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Full Name').props.value).toBe(' Asha Rao ');
    expect(app.stackNames()).toEqual(['CreateAccountScreen']);
  });

  it('back from the only screen opens sign-in in its place', async () => {
    const app = renderScreen('CreateAccountScreen');
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
  });

  it('back over sign-in returns to it', async () => {
    const app = renderScreen('LoginScreen');
    fireEvent.press(await screen.findByText('Create account'));
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
  });
});
