/** Milliseconds since some fixed moment; `Date.now` unless a test gives its own clock. */
export type Clock = () => number;

/**
 * Calls `listener` each time the app comes back to the foreground (phones: the app active again;
 * web: the page visible again) after at least `awayMs` away. Returns the unsubscribe.
 */
export type OnReturnAfter = (awayMs: number, listener: () => void, clock?: Clock) => () => void;

/** Whether the app is in the foreground now (phones: active; web: the page visible). */
export type IsInForeground = () => boolean;
