/*
 * Covers the session store in layers: the ordering wrapper over a slow backend, the shared store
 * split between secure and plain storage, and the phone store over a fake keychain that can be
 * locked. A relaunch is played by creating another phone store on the same keychain, which keeps
 * the items but not what the earlier store had in memory. The last group loads the native module
 * in isolation, because importing it is what sets up the move of an old token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createOrderedStore } from '../orderedStore';
import { store } from '../store';
import { createPhoneStore } from '../store.native';
import { SESSION_KEYS, type KeyValueStore } from '../store.types';

/** A backend whose every operation takes the time given for it, to expose ordering faults. */
function slowBackend(delays: { get?: number; set?: number; clear?: number }): KeyValueStore {
  const values = new Map<string, string>();
  // Even a delay of 0 waits for a timer, so operations that are not queued can overlap.
  const after = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    async getItem(key) {
      await after(delays.get);
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      await after(delays.set);
      // The map changes only after the wait; whatever overtakes this write still sees the old
      // value.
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
    // Issued without awaiting the write. Unordered, the read would finish after about 0 ms and
    // give null, while the value lands at 30 ms.
    const read = ordered.getItem(SESSION_KEYS.id);
    await write;
    expect(await read).toBe('driver-1');
  });

  it('never lets a slow clear of a sign-out remove the keys of a later sign-in', async () => {
    const ordered = createOrderedStore(slowBackend({ clear: 30, set: 1 }));
    // Unordered, the two writes would land after 1 ms and this clear would wipe them at 30 ms.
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
    // The backend's methods share their map by closure, so the copy still reads and writes the
    // same values. Only the first `setItem` rejects; later ones reach the real one.
    const failing: KeyValueStore = {
      ...backend,
      setItem: jest
        .fn()
        .mockRejectedValueOnce(new Error('disk full'))
        .mockImplementation(backend.setItem),
    };
    const ordered = createOrderedStore(failing);
    await expect(ordered.setItem(SESSION_KEYS.id, 'lost')).rejects.toThrow('disk full');
    // Would fail too if the queue chained each operation on the bare promise of the one before.
    await ordered.setItem(SESSION_KEYS.id, 'kept');
    expect(await ordered.getItem(SESSION_KEYS.id)).toBe('kept');
  });
});

describe('the phone store', () => {
  beforeEach(async () => {
    // The imported store is one object for all these tests, so earlier keys must go first.
    await store.clear();
  });

  it('keeps the session token in secure storage and the identifier in plain storage', async () => {
    await store.setItem(SESSION_KEYS.token, 'secret-token');
    await store.setItem(SESSION_KEYS.id, 'driver-1');
    // Reads the secure storage directly, under its own key name, to see where the token landed.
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

/**
 * The keychain as expo-secure-store uses it on iOS: a read finds an item whatever accessibility
 * it was written with, a write of a kept item updates its accessibility when one is given, and on
 * a locked phone an item readable only "when unlocked" cannot be read (the library's default).
 */
function iosKeychain() {
  const items = new Map<string, { value: string; accessible: number }>();
  let locked = false;
  const keychain = {
    getItemAsync: jest.fn(async (key: string) => {
      const item = items.get(key);
      // Comes before the lock check: a missing item reads as null on a locked phone too.
      if (!item) return null;
      if (locked && item.accessible === SecureStore.WHEN_UNLOCKED) {
        throw new Error('User interaction is not allowed.');
      }
      return item.value;
    }),
    setItemAsync: jest.fn(
      async (key: string, value: string, options?: SecureStore.SecureStoreOptions) => {
        // A write without options puts the item at "when unlocked", even if it was written
        // otherwise before.
        items.set(key, {
          value,
          accessible: options?.keychainAccessible ?? SecureStore.WHEN_UNLOCKED,
        });
      },
    ),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
  return {
    keychain,
    items,
    lock: () => (locked = true),
    unlock: () => (locked = false),
  };
}

describe('the session token on an iPhone', () => {
  // Holds nothing, as these tests concern only the token, which goes to the keychain.
  const plain = {
    getItem: async () => null,
    setItem: async () => undefined,
    clear: async () => undefined,
  };

  it('is written readable after the first unlock, so a relaunch on a locked phone reads it', async () => {
    const phone = iosKeychain();
    await createPhoneStore(phone.keychain, plain).phoneStore.setItem(SESSION_KEYS.token, 'tok-1');
    phone.lock();
    // A new store has no token in memory, so this read really depends on the keychain item being
    // readable while locked.
    const relaunched = createPhoneStore(phone.keychain, plain).phoneStore;
    expect(await relaunched.getItem(SESSION_KEYS.token)).toBe('tok-1');
  });

  it('stored under the old default, is moved while unlocked and then read on a locked phone', async () => {
    const phone = iosKeychain();
    // Written past the store and without options, which leaves it readable only while unlocked.
    await phone.keychain.setItemAsync('userToken', 'tok-old');
    phone.lock();
    // The failure has to reach the caller; a null here could not be told from having no session.
    await expect(
      createPhoneStore(phone.keychain, plain).phoneStore.getItem(SESSION_KEYS.token),
    ).rejects.toThrow('User interaction is not allowed.');
    phone.unlock();
    // Each step uses its own store, so the last read cannot be answered from a token remembered
    // here.
    await createPhoneStore(phone.keychain, plain).moveToken();
    phone.lock();
    expect(
      await createPhoneStore(phone.keychain, plain).phoneStore.getItem(SESSION_KEYS.token),
    ).toBe('tok-old');
  });

  it('once read, is answered from memory while the phone is locked, and follows sign-out and sign-in', async () => {
    const phone = iosKeychain();
    await phone.keychain.setItemAsync('userToken', 'tok-old');
    const { phoneStore } = createPhoneStore(phone.keychain, plain);
    expect(await phoneStore.getItem(SESSION_KEYS.token)).toBe('tok-old');
    phone.lock();
    // Forgets the call made by the first read but keeps the fake's behaviour, so the check below
    // counts only reads on the locked phone.
    phone.keychain.getItemAsync.mockClear();
    expect(await phoneStore.getItem(SESSION_KEYS.token)).toBe('tok-old');
    expect(phone.keychain.getItemAsync).not.toHaveBeenCalled();
    // The phone is still locked, yet the remembered token must go as well, or the next read would
    // answer 'tok-old'.
    await phoneStore.clear();
    expect(await phoneStore.getItem(SESSION_KEYS.token)).toBeNull();
    await phoneStore.setItem(SESSION_KEYS.token, 'tok-new');
    expect(await phoneStore.getItem(SESSION_KEYS.token)).toBe('tok-new');
  });

  it('moves nothing when none is stored', async () => {
    const phone = iosKeychain();
    await createPhoneStore(phone.keychain, plain).moveToken();
    // A missing token must not be written back as an empty item.
    expect(phone.items.size).toBe(0);
  });
});

describe('a launch in the background (a locked iPhone woken for the position)', () => {
  it('moves the old token only once the app first comes to the foreground', async () => {
    let onChange: ((state: string) => void) | undefined;
    let secure: typeof SecureStore;
    // A fresh module registry makes `store.native` run its top-level code again, and the modules
    // required here are the same instances that it receives.
    jest.isolateModules(() => {
      const { AppState } = require('react-native');
      // Set before `store.native` is required, so that the module finds the app in the background
      // when it loads.
      Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
      jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, listener: never) => {
        onChange = listener;
        // Removing the subscription clears `onChange`, which lets the last check prove that the
        // listener was taken off after its first use.
        return { remove: () => (onChange = undefined) };
      }) as never);
      secure = require('expo-secure-store');
      void secure.setItemAsync('userToken', 'tok-old');
      require('../store.native');
    });
    const written = jest.mocked(secure!.setItemAsync);
    // Gives any move started by the import a turn to happen before its absence is checked.
    await new Promise((resolve) => setImmediate(resolve));
    // Only the token written above, under the old default: nothing moved while in the background.
    expect(written).toHaveBeenLastCalledWith('userToken', 'tok-old');
    written.mockClear();
    onChange!('active');
    await new Promise((resolve) => setImmediate(resolve));
    // Exactly one write: the same token, now with the accessibility that a locked phone can read
    // after its first unlock.
    expect(written.mock.calls).toEqual([
      ['userToken', 'tok-old', { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK }],
    ]);
    expect(onChange).toBeUndefined();
  });
});
