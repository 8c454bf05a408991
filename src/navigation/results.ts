import { StackActions, type NavigationAction } from '@react-navigation/native';
import { navigationRef } from './navigationRef';
import type { RootStackParamList, RouteName } from './types';

type StackState = { index: number; routes: readonly { key: string }[] };
type Opener = { dispatch(action: NavigationAction): void; getState(): StackState };
type Closer = { goBack(): void; getState(): StackState };

type ParamsArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

// Openers waiting for a pushed screen, by the pushed route's key.
const waiting = new Map<string, (value: unknown) => void>();

/**
 * Pushes a screen and waits until it closes: the value it closed with through
 * `closeWithResult`, or undefined when it went any other way (back button, gesture, replace).
 */
export function pushForResult<T = unknown, R extends RouteName = RouteName>(
  navigation: Opener,
  name: R,
  ...[params]: ParamsArgs<R>
): Promise<T | undefined> {
  const before = new Set(navigation.getState().routes.map((r) => r.key));
  navigation.dispatch(StackActions.push(name, params));
  const after = navigation.getState();
  const pushed = after.routes.find((r) => !before.has(r.key))?.key;
  if (pushed === undefined) return Promise.resolve(undefined);
  return waitForClose<T>(pushed);
}

function waitForClose<T>(key: string): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const settle = (value: unknown) => {
      waiting.delete(key);
      unsubscribe();
      resolve(value as T | undefined);
    };
    const unsubscribe = navigationRef.addListener('state', () => {
      const routes = navigationRef.getRootState()?.routes ?? [];
      if (!routes.some((r) => r.key === key)) settle(undefined);
    });
    waiting.set(key, settle);
  });
}

/** Closes the current screen and hands `value` to the screen that pushed it for a result. */
export function closeWithResult(navigation: Closer, value: unknown): void {
  const state = navigation.getState();
  const key = state.routes[state.index]?.key;
  if (key !== undefined) waiting.get(key)?.(value);
  navigation.goBack();
}
