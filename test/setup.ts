import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewInstance, ViewStyle } from 'react-native';

import { resetSecureStoreMock } from './store';

type MockCallback = (...args: unknown[]) => void;

jest.mock('@react-native-async-storage/async-storage', () => {
  const mock: {
    __INTERNAL_MOCK_STORAGE__: Record<string, string>;
    multiGet: jest.Mock;
    multiRemove: jest.Mock;
  } = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The package's mock reads a stored "" as absent and cannot remove it; the real store keeps "".
  mock.multiGet.mockImplementation(async (keys: string[], callback?: MockCallback) => {
    const stored = mock.__INTERNAL_MOCK_STORAGE__;
    const values = keys.map((k) => [k, Object.hasOwn(stored, k) ? stored[k] : null]);
    callback?.(null, values);
    return values;
  });
  mock.multiRemove.mockImplementation(async (keys: string[], callback?: MockCallback) => {
    for (const k of keys) delete mock.__INTERNAL_MOCK_STORAGE__[k];
    callback?.(null);
    return null;
  });
  return mock;
});

// expo-secure-store has no jest mock of its own: an in-memory keychain.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    WHEN_UNLOCKED: 0,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 1,
    AFTER_FIRST_UNLOCK: 2,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 3,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      entries.delete(key);
    },
  };
});

// How long a query waits for what it looks for. Only a failing test waits this long; a passing
// one goes on as soon as the screen shows it. A screen's first opening in a test file compiles
// its modules inside that wait, which on a fresh checkout with other builds running took more
// than five seconds.
configure({ asyncUtilTimeout: 30_000 });

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStoreMock();
});

// The pager under the tab views is a native view, with no jest mock of its own; React Native's
// stand-in for it cannot take the pager's commands (each logs an error). Its pages, side by side
// in a plain view, and commands that a test has no native view to move.
type MockPagerProps = {
  ref?: Ref<unknown>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
jest.mock('react-native-pager-view', () => {
  const { createElement, useImperativeHandle, useRef } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function PagerView({ ref, style, children }: MockPagerProps) {
    const view = useRef<ViewInstance>(null);
    useImperativeHandle(
      ref,
      () =>
        Object.assign(view.current ?? {}, {
          setPage() {},
          setPageWithoutAnimation() {},
          setScrollEnabled() {},
        }),
      [],
    );
    return createElement(View, { ref: view, style, collapsable: false }, children);
  }
  return { __esModule: true, default: PagerView };
});
