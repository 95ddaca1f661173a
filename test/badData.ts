// Shared pieces of the bad-data tests: a text far longer than any screen expects, and a store
// that refuses every call.
import { store } from '../platform/store';
import { expectConsole } from './consoleGuard';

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

/**
 * A result of null with no error makes the GraphQL client warn that what it wrote to its cache
 * reads back partial; the bad-data suites send one on purpose.
 */
export function expectPartialResults() {
  expectConsole(/^The network result for query \S+ was written to the cache, but reading it back/);
  expectConsole(/^Missing field '\w+' while writing result/);
}
