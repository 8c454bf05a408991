import AsyncStorage from '@react-native-async-storage/async-storage';

import { plainStoreHas, protectedStoreHas, readStore, seedStore } from '../../test/store';
import { localStore, type StoreKey } from './localStore';

describe('localStore', () => {
  it('keeps text and flags in the plain store; absent reads as undefined', async () => {
    expect(await localStore.getString('orv_id')).toBeUndefined();
    expect(await localStore.getBool('isLoggedIn')).toBeUndefined();
    await localStore.setString('orv_id', '');
    await localStore.setBool('isLoggedIn', false);
    expect(await localStore.getString('orv_id')).toBe('');
    expect(await localStore.getBool('isLoggedIn')).toBe(false);
    expect(await readStore()).toEqual({ orv_id: '', isLoggedIn: false });
  });

  describe.each<StoreKey>(['auth_token', 'saved_password'])('protected key %s', (key) => {
    it('lives only in protected storage', async () => {
      await localStore.setString(key, 'secret');
      expect(await plainStoreHas(key)).toBe(false);
      expect(await protectedStoreHas(key)).toBe(true);
      expect(await localStore.getString(key)).toBe('secret');
    });

    it('moves a plain copy from an earlier version on first read', async () => {
      await AsyncStorage.setItem(key, 'old-secret');
      expect(await localStore.getString(key)).toBe('old-secret');
      expect(await plainStoreHas(key)).toBe(false);
      expect(await readStore()).toEqual({ [key]: 'old-secret' });
      expect(await localStore.getString(key)).toBe('old-secret');
    });

    it('a new value is not overwritten later by an old plain copy', async () => {
      await AsyncStorage.setItem(key, 'old-secret');
      await localStore.setString(key, 'new-secret');
      expect(await localStore.getString(key)).toBe('new-secret');
      expect(await plainStoreHas(key)).toBe(false);
    });

    it('removing it also removes an old plain copy', async () => {
      await seedStore({ [key]: 'secret' });
      await AsyncStorage.setItem(key, 'old-secret');
      await localStore.remove(key);
      expect(await localStore.getString(key)).toBeUndefined();
      expect(await readStore()).toEqual({});
    });
  });
});
