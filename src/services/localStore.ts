import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';

/** Every key the app keeps on the device. */
export type StoreKey =
  | 'first_install'
  | 'pending_referral_code'
  | 'isLoggedIn'
  | 'isAdmin'
  | 'auth_token'
  | 'user_data'
  | 'orv_id'
  | 'email'
  | 'name'
  | 'saved_orv_id'
  | 'saved_password'
  | 'remember_me'
  | 'has_asked_save_login';

/** The true/false keys; every other key holds text. */
export const flagKeys: readonly StoreKey[] = [
  'first_install',
  'isLoggedIn',
  'isAdmin',
  'remember_me',
  'has_asked_save_login',
];

/** Secrets: kept in protected storage under the same names, never in the plain store. */
export const protectedKeys: readonly StoreKey[] = ['auth_token', 'saved_password'];

const isProtected = (key: StoreKey): boolean => protectedKeys.includes(key);

async function readProtected(key: StoreKey): Promise<string | undefined> {
  // An earlier version kept secrets in the plain store: move such a value over on read.
  // Written to protected storage before it is removed, so a failure in between loses nothing.
  const legacy = await AsyncStorage.getItem(key);
  if (legacy !== null) {
    await secureStore.setItem(key, legacy);
    await AsyncStorage.removeItem(key);
    return legacy;
  }
  return secureStore.getItem(key);
}

export const localStore = {
  async getString(key: StoreKey): Promise<string | undefined> {
    if (isProtected(key)) return readProtected(key);
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },

  async setString(key: StoreKey, value: string): Promise<void> {
    if (!isProtected(key)) {
      await AsyncStorage.setItem(key, value);
      return;
    }
    await secureStore.setItem(key, value);
    // A leftover plain copy would otherwise be moved over the new value on the next read.
    await AsyncStorage.removeItem(key);
  },

  async getBool(key: StoreKey): Promise<boolean | undefined> {
    const v = await AsyncStorage.getItem(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  },

  async setBool(key: StoreKey, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },

  async remove(key: StoreKey): Promise<void> {
    // Also the plain store for a protected key, so an old plain copy cannot come back.
    await AsyncStorage.removeItem(key);
    if (isProtected(key)) await secureStore.removeItem(key);
  },
};
