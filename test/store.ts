import AsyncStorage from '@react-native-async-storage/async-storage';

import { flagKeys, localStore, type StoreKey } from '../src/services/localStore';

/** The in-memory keychain behind the expo-secure-store mock of test/setup.ts. */
function secureEntries(): Map<string, string> {
  return (jest.requireMock('expo-secure-store') as { __entries: Map<string, string> }).__entries;
}

export function resetSecureStoreMock(): void {
  secureEntries().clear();
}

/** Writes through the app's own store, so protected keys land in protected storage. */
export async function seedStore(
  values: Partial<Record<StoreKey, string | boolean>>,
): Promise<void> {
  for (const [key, v] of Object.entries(values) as [StoreKey, string | boolean][]) {
    if (typeof v === 'boolean') await localStore.setBool(key, v);
    else await localStore.setString(key, v);
  }
}

/** Both stores merged (flags as booleans), without the one-time move a read would do. */
export async function readStore(): Promise<Record<string, string | boolean>> {
  const out: Record<string, string | boolean> = {};
  for (const [key, v] of await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) {
    if (v === null) continue;
    out[key] =
      flagKeys.includes(key as StoreKey) && (v === 'true' || v === 'false') ? v === 'true' : v;
  }
  for (const [key, v] of secureEntries()) out[key] = v;
  return out;
}

export async function plainStoreHas(key: StoreKey): Promise<boolean> {
  return (await AsyncStorage.getItem(key)) !== null;
}

export async function protectedStoreHas(key: StoreKey): Promise<boolean> {
  return secureEntries().has(key);
}
