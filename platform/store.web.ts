// The web app; phones use store.native.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createOrderedStore } from './orderedStore';
import type { KeyValueStore } from './store.types';

export const store: KeyValueStore = createOrderedStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
});
