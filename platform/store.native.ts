// Phones; the web app uses store.web.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createOrderedStore } from './orderedStore';
import { SESSION_KEYS, type KeyValueStore } from './store.types';

/** The session token lives in the platform's secure storage, whose keys allow no "@". */
const SECURE_TOKEN_KEY = 'userToken';

const isToken = (key: string) => key === SESSION_KEYS.token;

export const phoneStore: KeyValueStore = {
  getItem: (key) =>
    isToken(key) ? SecureStore.getItemAsync(SECURE_TOKEN_KEY) : AsyncStorage.getItem(key),
  setItem: (key, value) =>
    isToken(key)
      ? SecureStore.setItemAsync(SECURE_TOKEN_KEY, value)
      : AsyncStorage.setItem(key, value),
  async clear() {
    await Promise.all([SecureStore.deleteItemAsync(SECURE_TOKEN_KEY), AsyncStorage.clear()]);
  },
};

export const store: KeyValueStore = createOrderedStore(phoneStore);
