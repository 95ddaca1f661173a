/**
 * The app's diagnostic lines, the one way app code writes to the platform's log. In the app they go
 * to the console as written (values joined as the console joins them); a test reads them instead
 * (test/log.ts) and the console stays quiet.
 */

export type LogLevel = 'log' | 'warn' | 'error';

/** Where the lines go: each line's level and the values it was given. */
export type LogSink = (level: LogLevel, values: readonly unknown[]) => void;

const toConsole: LogSink = (level, values) => console[level](...values);

let sink: LogSink = toConsole;

/** A line of the log: "[VIAJE] se renderizo la pantalla". */
export function log(...values: unknown[]): void {
  sink('log', values);
}

/** A line at warning level. */
export function logWarning(...values: unknown[]): void {
  sink('warn', values);
}

/** A line at error level: "An error occurred" when the maps application cannot be opened. */
export function logError(...values: unknown[]): void {
  sink('error', values);
}

/** Sends the lines to `next` instead of the console: tests keep them. */
export function setLogSink(next: LogSink): void {
  sink = next;
}
