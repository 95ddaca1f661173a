/**
 * The store of the trip journal: one entry per item, so that adding or acknowledging an item
 * writes that item alone, never the whole journal. It shares the order of the app's key-value
 * store (store.types.ts): a sign-out's clear never removes an entry written after it.
 */
export interface JournalStore {
  /** Every entry whose key begins with `prefix`, in key order. */
  entries(prefix: string): Promise<[key: string, value: string][]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Hears what another instance of the app (a second tab of the browser) writes: the key and its
   * new value (null once removed), or a null key when that instance emptied the whole store.
   * A phone runs one instance, and hears nothing.
   */
  onOutsideChange(listener: (key: string | null, value: string | null) => void): () => void;
}
