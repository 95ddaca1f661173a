// Phones; the web app uses store.web.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AppState, Platform } from 'react-native';

import { journalLog } from './journalFile.native';
import { createOrderedStore } from './orderedStore';
import { createSerialQueue } from './serialQueue';
import { SESSION_KEYS, type KeyValueStore } from './store.types';
import { log } from '../common/log';

/** The session token lives in the platform's secure storage, whose keys allow no "@". */
const SECURE_TOKEN_KEY = 'userToken';

/**
 * iOS keeps the token readable from the phone's first unlock after it starts: a trip reports while
 * the phone is locked. The library's default, "when unlocked", fails every read on a locked
 * phone. Android ignores the option.
 */
const TOKEN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

type SecureStorage = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;
type PlainStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'clear'>;

/**
 * The phone's store, unordered (the app orders it below). The token, once read or written, is
 * answered from memory, so a report sent from the background needs no keychain read; a read that
 * fails (a locked phone that holds a token written under the old default) remembers nothing.
 */
export function createPhoneStore(
  secure: SecureStorage,
  plain: PlainStorage,
  /** The trip journal's file, emptied with the rest. */
  journal: Pick<typeof journalLog, 'clear'> = journalLog,
) {
  let token: { value: string | null } | null = null;
  const isToken = (key: string) => key === SESSION_KEYS.token;

  async function readToken(): Promise<string | null> {
    if (token) return token.value;
    const value = await secure.getItemAsync(SECURE_TOKEN_KEY, TOKEN_OPTIONS);
    token = { value };
    return value;
  }

  async function writeToken(value: string): Promise<void> {
    token = null;
    await secure.setItemAsync(SECURE_TOKEN_KEY, value, TOKEN_OPTIONS);
    token = { value };
  }

  const phoneStore: KeyValueStore = {
    getItem: (key) => (isToken(key) ? readToken() : plain.getItem(key)),
    setItem: (key, value) => (isToken(key) ? writeToken(value) : plain.setItem(key, value)),
    async clear() {
      token = null;
      await Promise.all([
        secure.deleteItemAsync(SECURE_TOKEN_KEY, TOKEN_OPTIONS),
        plain.clear(),
        journal.clear(),
      ]);
      token = { value: null };
    },
  };

  return {
    phoneStore,
    /**
     * Writes a stored token again with the accessibility above. The library's reads find a token
     * whatever it was written with, and a write of a kept token updates its accessibility: so a
     * token written under the old default becomes readable on a locked phone. Run while the
     * phone is unlocked (the app in the foreground), where the old token can be read.
     */
    async moveToken(): Promise<void> {
      token = null;
      const value = await secure.getItemAsync(SECURE_TOKEN_KEY, TOKEN_OPTIONS);
      if (value !== null) await secure.setItemAsync(SECURE_TOKEN_KEY, value, TOKEN_OPTIONS);
      token = { value };
    },
  };
}

/** The order of every operation on the phone's storage, the trip journal's too. */
export const storeQueue = createSerialQueue();
const phone = createPhoneStore(SecureStore, AsyncStorage);

export const store: KeyValueStore = createOrderedStore(phone.phoneStore, storeQueue);

/** Once per launch, the first time the app is in the foreground (iOS only: see TOKEN_OPTIONS). */
function moveTokenWhenFirstActive() {
  if (Platform.OS !== 'ios') return;
  const move = () =>
    storeQueue(() => phone.moveToken()).catch((error: unknown) =>
      log('[ERROR] no se pudo mover la sesión', String(error)),
    );
  if (AppState.currentState === 'active') {
    void move();
    return;
  }
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    subscription.remove();
    void move();
  });
}

moveTokenWhenFirstActive();
