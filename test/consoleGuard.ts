// A passing test prints nothing. Whatever reaches the console during a test (React's warning about
// an update outside act(), a library's complaint, a stray log line) fails that test with the lines
// it wrote. A test that provokes a library's warning on purpose says so with `expectConsole`.
import { loadDevMessages, loadErrorMessages } from '@apollo/client/dev';
// Imported first, so that its clean-up (unmounting what the test drew) runs before the check below.
import '@testing-library/react-native';
import { format } from 'util';

type Method = 'log' | 'info' | 'warn' | 'error' | 'debug';
const METHODS: readonly Method[] = ['log', 'info', 'warn', 'error', 'debug'];

const BY_DESIGN = [
  // The main tabs share their names with the first routes of their stacks, as the screens' route
  // contract requires; the navigation library warns of it in development.
  /^Found screens with the same name nested inside one another\./,
  // The tab bar clears its animation state on a timer of its own, 32 ms after a tab is shown; on a
  // busy machine that timer can fire between two steps of a test, outside act(). It changes
  // nothing a test reads.
  /^An update to BottomTabView inside a test was not wrapped in act\(\.\.\.\)\./,
];

// The GraphQL client's messages in words rather than as links.
loadDevMessages();
loadErrorMessages();

let written: string[] = [];
let expected: RegExp[] = [];

for (const method of METHODS) {
  console[method] = (...values: unknown[]) => {
    const text = format(...values);
    if ([...BY_DESIGN, ...expected].some((pattern) => pattern.test(text))) return;
    written.push(`console.${method}: ${text}`);
  };
}

/**
 * Lets the running test write console lines that match `pattern`: a library's reaction to what
 * the test does on purpose (an answer with fields missing).
 */
export function expectConsole(pattern: RegExp): void {
  expected.push(pattern);
}

function takeWritten(): string[] {
  const lines = written;
  written = [];
  expected = [];
  return lines;
}

afterEach(() => {
  const lines = takeWritten();
  if (lines.length > 0) {
    throw new Error(`The test wrote to the console:\n\n${lines.join('\n\n')}`);
  }
});

afterAll(() => {
  const lines = takeWritten();
  if (lines.length > 0) {
    throw new Error(`The suite wrote to the console after its last test:\n\n${lines.join('\n\n')}`);
  }
});
