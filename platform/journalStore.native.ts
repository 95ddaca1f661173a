// Phones: an append-only file in the order of the app's store (journalLog.ts says why not the
// key-value store); the web app uses journalStore.web.ts.
import { journalLog } from './journalFile.native';
import type { JournalStore } from './journalStore.types';
import { storeQueue } from './store';

export const journalStore: JournalStore = {
  entries: (prefix) => storeQueue(() => journalLog.entries(prefix)),
  getItem: (key) => storeQueue(() => journalLog.getItem(key)),
  setItem: (key, value) => storeQueue(() => journalLog.setItem(key, value)),
  removeItem: (key) => storeQueue(() => journalLog.removeItem(key)),
  // One app instance on a phone: nobody else writes.
  onOutsideChange: () => () => undefined,
};
