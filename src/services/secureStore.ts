import * as SecureStore from 'expo-secure-store';

// Phones: the platform keychain / keystore. Kept to this device (no backup or migration to
// another device), readable while the device is unlocked.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  async getItem(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key, options)) ?? undefined;
  },

  async setItem(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value, options);
  },

  async removeItem(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key, options);
  },
};
