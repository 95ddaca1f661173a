import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createOrderedStore } from '../orderedStore';
import { store } from '../store';
import { SESSION_KEYS, type KeyValueStore } from '../store.types';

/** A backend whose every operation takes the time given for it, to expose ordering faults. */
function slowBackend(delays: { get?: number; set?: number; clear?: number }): KeyValueStore {
  const values = new Map<string, string>();
  const after = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    async getItem(key) {
      await after(delays.get);
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      await after(delays.set);
      values.set(key, value);
    },
    async clear() {
      await after(delays.clear);
      values.clear();
    },
  };
}

describe('the ordered store', () => {
  it('gives a read issued after a write the written value, however slow the write', async () => {
    const ordered = createOrderedStore(slowBackend({ set: 30 }));
    const write = ordered.setItem(SESSION_KEYS.id, 'driver-1');
    const read = ordered.getItem(SESSION_KEYS.id);
    await write;
    expect(await read).toBe('driver-1');
  });

  it('never lets a slow clear of a sign-out remove the keys of a later sign-in', async () => {
    const ordered = createOrderedStore(slowBackend({ clear: 30, set: 1 }));
    const signOut = ordered.clear();
    const signIn = [
      ordered.setItem(SESSION_KEYS.token, 'token-2'),
      ordered.setItem(SESSION_KEYS.id, 'driver-2'),
    ];
    await Promise.all([signOut, ...signIn]);
    expect(await ordered.getItem(SESSION_KEYS.token)).toBe('token-2');
    expect(await ordered.getItem(SESSION_KEYS.id)).toBe('driver-2');
  });

  it('fails only the operation that failed and carries on with the next', async () => {
    const backend = slowBackend({});
    const failing: KeyValueStore = {
      ...backend,
      setItem: jest
        .fn()
        .mockRejectedValueOnce(new Error('disk full'))
        .mockImplementation(backend.setItem),
    };
    const ordered = createOrderedStore(failing);
    await expect(ordered.setItem(SESSION_KEYS.id, 'lost')).rejects.toThrow('disk full');
    await ordered.setItem(SESSION_KEYS.id, 'kept');
    expect(await ordered.getItem(SESSION_KEYS.id)).toBe('kept');
  });
});

describe('the phone store', () => {
  beforeEach(async () => {
    await store.clear();
  });

  it('keeps the session token in secure storage and the identifier in plain storage', async () => {
    await store.setItem(SESSION_KEYS.token, 'secret-token');
    await store.setItem(SESSION_KEYS.id, 'driver-1');
    expect(await SecureStore.getItemAsync('userToken')).toBe('secret-token');
    expect(await AsyncStorage.getItem(SESSION_KEYS.token)).toBeNull();
    expect(await AsyncStorage.getItem(SESSION_KEYS.id)).toBe('driver-1');
    expect(await store.getItem(SESSION_KEYS.token)).toBe('secret-token');
  });

  it('empties both storages on clear', async () => {
    await store.setItem(SESSION_KEYS.token, 'secret-token');
    await store.setItem(SESSION_KEYS.id, 'driver-1');
    await store.clear();
    expect(await store.getItem(SESSION_KEYS.token)).toBeNull();
    expect(await store.getItem(SESSION_KEYS.id)).toBeNull();
  });
});
