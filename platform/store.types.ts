/**
 * The persistent key-value store of the Session keys. Operations run strictly in call order: a
 * read issued after a write sees the written value, and a clear never removes keys written by a
 * later call.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes every key the app stored. */
  clear(): Promise<void>;
}

export const SESSION_KEYS = { token: '@userToken', id: '@id' } as const;
