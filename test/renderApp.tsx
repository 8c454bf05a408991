import { act, render } from '@testing-library/react-native';
import { AppShell } from '../src/main';
import { navigationRef } from '../src/navigation/navigationRef';
import type { InitialRoute } from '../src/navigation/RootNavigator';
import type { RootStackParamList, RouteName } from '../src/navigation/types';

type ParamsArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/**
 * Renders the real root (theme, snack bar and dialog hosts, the root stack) starting at the
 * given screen. Screens load lazily: find their content with the `findBy` queries.
 */
export function renderScreen<R extends RouteName>(name: R, ...[params]: ParamsArgs<R>) {
  const initialRoute = { name, params } as InitialRoute;
  const result = render(<AppShell initialRoute={initialRoute} />);
  return {
    ...result,
    /** Name and params of the top screen. */
    currentRoute(): { name: RouteName; params: unknown } | undefined {
      const route = navigationRef.getCurrentRoute();
      return route && { name: route.name, params: route.params };
    },
    /** Route names of the stack, bottom to top. */
    stackNames(): RouteName[] {
      return navigationRef.getRootState()?.routes.map((r) => r.name as RouteName) ?? [];
    },
  };
}

/**
 * For the tests of the hosts above the screens: each test runs on fake timers over the real root
 * at the Packages screen (mocked by the test), once its lazily loaded code has arrived.
 */
export function eachTestOverPackages() {
  beforeEach(async () => {
    jest.useFakeTimers();
    renderScreen('PackagesScreen');
    // Let the lazily loaded screen arrive.
    await act(async () => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
