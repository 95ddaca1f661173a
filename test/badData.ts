// Shared pieces of the bad-data tests: a text far longer than any screen expects, and a store
// that refuses every call.
import { store } from '../platform/store';

/** Ten thousand characters, as a server might send in any text field. */
export const LONG_TEXT = 'Texto muy largo '.repeat(625);

/** Makes every call of the session store reject until the spies are restored. */
export function rejectEveryStoreCall() {
  const refusal = () => Promise.reject(new Error('store unavailable'));
  return [
    jest.spyOn(store, 'getItem').mockImplementation(refusal),
    jest.spyOn(store, 'setItem').mockImplementation(refusal),
    jest.spyOn(store, 'clear').mockImplementation(refusal),
  ];
}
