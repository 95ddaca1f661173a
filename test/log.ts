// The app's log lines, kept for the test that runs instead of printed: `logged()` gives the values
// of each line as the app passed them, `loggedText()` each line as the console would print it.
import { format } from 'util';

import { setLogSink, type LogLevel } from '../common/log';

const lines: { level: LogLevel; values: unknown[] }[] = [];

setLogSink((level, values) => {
  lines.push({ level, values: [...values] });
});

beforeEach(() => {
  lines.length = 0;
});

/** The values of each line logged at `level` since the test began (or since `clearLog`). */
export function logged(level: LogLevel = 'log'): unknown[][] {
  return lines.filter((line) => line.level === level).map((line) => line.values);
}

/** Each line logged at `level`, as text. */
export function loggedText(level: LogLevel = 'log'): string[] {
  return logged(level).map((values) => format(...values));
}

/** Forgets what was logged so far in this test. */
export function clearLog(): void {
  lines.length = 0;
}
