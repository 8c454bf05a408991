import { act, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../test/renderApp';
import { readStore, seedStore } from '../../test/store';
import type { RouteName } from '../navigation/types';
import type { StoreKey } from '../services/localStore';

// The splash only chooses; what the chosen screens do is tested with them.
jest.mock('./CreateAccountScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('./LoginScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('./Home/HomeScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../admin/AdminHome/AdminHomeScreen', () => ({ __esModule: true, default: () => null }));

type Seed = Partial<Record<StoreKey, string | boolean>>;

const investor = {
  isLoggedIn: true,
  auth_token: 'tok',
  user_data: '{"id":7,"orv_id":"ORV7","role":"user"}',
} satisfies Seed;
const withRole = (role: string): Seed => ({
  ...investor,
  user_data: `{"id":1,"name":"A","role":"${role}","orv_id":"ORV1"}`,
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function runSplash(params: { showCreateAccount: boolean; referralCode?: string }) {
  const app = renderScreen('SplashScreen', params);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  await waitFor(() => expect(app.currentRoute()?.name).not.toBe('SplashScreen'));
  await act(async () => undefined);
  return app;
}

describe('SplashScreen routing', () => {
  it.each<[string, { showCreateAccount: boolean; referralCode?: string }, Seed, RouteName]>([
    ['first start', { showCreateAccount: true }, {}, 'CreateAccountScreen'],
    [
      'first start outranks a stored sign-in',
      { showCreateAccount: true },
      investor,
      'CreateAccountScreen',
    ],
    ['nothing stored', { showCreateAccount: false }, {}, 'LoginScreen'],
    [
      'signed in, no user record',
      { showCreateAccount: false },
      { isLoggedIn: true, auth_token: 't' },
      'LoginScreen',
    ],
    [
      'after sign-out: flag still true, token gone',
      { showCreateAccount: false },
      { isLoggedIn: true, user_data: investor.user_data },
      'LoginScreen',
    ],
    ['flag false', { showCreateAccount: false }, { ...investor, isLoggedIn: false }, 'LoginScreen'],
    ['investor', { showCreateAccount: false }, investor, 'HomeScreen'],
    ['admin', { showCreateAccount: false }, withRole('admin'), 'AdminHomeScreen'],
    ['super_admin', { showCreateAccount: false }, withRole('super_admin'), 'AdminHomeScreen'],
    [
      'top_master is an investor here',
      { showCreateAccount: false },
      withRole('top_master'),
      'HomeScreen',
    ],
    [
      'a longer role that starts with admin',
      { showCreateAccount: false },
      withRole('administrator'),
      'HomeScreen',
    ],
    [
      'no role',
      { showCreateAccount: false },
      { ...investor, user_data: '{"id":1,"name":"A"}' },
      'HomeScreen',
    ],
    [
      'a role pair not in the compact form',
      { showCreateAccount: false },
      { ...investor, user_data: '{"id":1, "role": "admin"}' },
      'HomeScreen',
    ],
  ])('%s opens %s', async (_, params, seed, expected) => {
    await seedStore(seed);
    const app = await runSplash(params);
    expect(app.currentRoute()?.name).toBe(expected);
    // Replaced, not pushed: going back cannot return to the splash.
    expect(app.stackNames()).toEqual([expected]);
  });

  it.each<[string, { showCreateAccount: boolean; referralCode?: string }, Seed, string]>([
    [
      'the opening link',
      { showCreateAccount: true, referralCode: 'ORV42' },
      { ...investor, pending_referral_code: 'ORV42' },
      'ORV42',
    ],
    [
      'a code stored by an earlier running link',
      { showCreateAccount: false },
      { ...investor, pending_referral_code: 'ORV9' },
      'ORV9',
    ],
    ['an empty stored code', { showCreateAccount: false }, { pending_referral_code: '' }, ''],
    [
      'the start value before the stored code',
      { showCreateAccount: true, referralCode: 'NEW' },
      { pending_referral_code: 'OLD' },
      'NEW',
    ],
  ])(
    'a code from %s opens account creation with it and removes it',
    async (_, params, seed, code) => {
      await seedStore(seed);
      const app = await runSplash(params);
      expect(app.currentRoute()).toEqual({
        name: 'CreateAccountScreen',
        params: { referralCode: code },
      });
      expect(await readStore()).not.toHaveProperty('pending_referral_code');
    },
  );

  it('waits two seconds before routing', async () => {
    const app = renderScreen('SplashScreen', { showCreateAccount: false });
    expect(screen.getByLabelText('Orvane logo')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1990));
    expect(app.currentRoute()?.name).toBe('SplashScreen');
    await act(() => jest.advanceTimersByTimeAsync(10));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('LoginScreen'));
    await act(async () => undefined);
  });
});
