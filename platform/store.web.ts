// The web app; phones use store.native.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createOrderedStore } from './orderedStore';
import { createSerialQueue } from './serialQueue';
import type { KeyValueStore } from './store.types';

/** The order of every operation on the browser's storage, the trip journal's too. */
export const storeQueue = createSerialQueue();

export const store: KeyValueStore = createOrderedStore(
  {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    clear: () => AsyncStorage.clear(),
  },
  storeQueue,
);
