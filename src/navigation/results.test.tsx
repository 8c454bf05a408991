import { act } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { renderScreen } from '../../test/renderApp';
import { navigationRef } from './navigationRef';
import { closeWithResult, pushForResult } from './results';

// Plain stand-ins for the screens pushed here.
jest.mock('../screens/PackagesScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../screens/DepositScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../screens/DepositHistoryScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../screens/LoginScreen', () => ({ __esModule: true, default: () => null }));

// The root stack as a screen of it sees it: dispatch to it and read its state.
const rootStack = {
  dispatch: navigationRef.dispatch,
  goBack: navigationRef.goBack,
  getState: () => {
    const state = navigationRef.getRootState();
    if (state === undefined) throw new Error('navigator not ready');
    return state;
  },
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('pushForResult', () => {
  function openSplash() {
    return renderScreen('SplashScreen', { showCreateAccount: false });
  }

  // Pushed screens load lazily; let them arrive before the next step.
  // (Wrapped: an async function returning the promise itself would wait for it.)
  async function push<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
    let result: Promise<T> | undefined;
    act(() => {
      result = start();
    });
    await act(async () => undefined);
    return { result: result as Promise<T> };
  }

  it('settles with the value the pushed screen closes with', async () => {
    const app = openSplash();
    const { result } = await push(() =>
      pushForResult<number>(rootStack, 'PackagesScreen', { initialTab: 1 }),
    );
    expect(app.currentRoute()).toEqual({ name: 'PackagesScreen', params: { initialTab: 1 } });

    act(() => closeWithResult(rootStack, 42));
    await expect(result).resolves.toBe(42);
    expect(app.stackNames()).toEqual(['SplashScreen']);
  });

  it.each([
    ['back', () => navigationRef.goBack()],
    ['a replace', () => navigationRef.dispatch(StackActions.replace('LoginScreen'))],
    ['a reset', () => navigationRef.reset({ index: 0, routes: [{ name: 'LoginScreen' }] })],
  ])('settles with undefined when the screen closes by %s', async (_, close) => {
    openSplash();
    const { result } = await push(() => pushForResult(rootStack, 'DepositHistoryScreen'));
    act(close);
    await act(async () => undefined);
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps each opener apart when two screens wait on top of each other', async () => {
    const app = openSplash();
    const { result: first } = await push(() => pushForResult(rootStack, 'PackagesScreen'));
    const { result: second } = await push(() => pushForResult(rootStack, 'DepositScreen'));
    expect(app.stackNames()).toEqual(['SplashScreen', 'PackagesScreen', 'DepositScreen']);

    act(() => closeWithResult(rootStack, 'top'));
    await expect(second).resolves.toBe('top');
    act(() => closeWithResult(rootStack, 'below'));
    await expect(first).resolves.toBe('below');
  });
});
