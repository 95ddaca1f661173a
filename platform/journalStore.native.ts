// Phones: the app's plain storage, in the order of the app's store; the web app uses
// journalStore.web.ts.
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
  // One app instance on a phone: nobody else writes.
  onOutsideChange: () => () => undefined,
};
