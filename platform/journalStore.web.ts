// The web app: the browser's local storage, where every tab of the app writes; phones use
// journalStore.native.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JournalStore } from './journalStore.types';
import { storeQueue } from './store';

export const journalStore: JournalStore = {
  entries: (prefix) =>
    storeQueue(async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)).sort();
      const pairs = await AsyncStorage.multiGet(keys);
      return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
    }),
  getItem: (key) => storeQueue(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => storeQueue(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => storeQueue(() => AsyncStorage.removeItem(key)),
  // The browser tells every other tab of the same site what one tab wrote to local storage.
  onOutsideChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const heard = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      listener(event.key, event.newValue);
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  },
};
