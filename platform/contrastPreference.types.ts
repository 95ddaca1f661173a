/**
 * Whether the phone asks for more contrast: iOS "Increase Contrast", Android's high-contrast text,
 * a browser's `prefers-contrast: more`. Listeners hear each change while the app runs.
 */
export type ContrastPreference = {
  /** The last known answer; false until the platform has given one. */
  current(): boolean;
  /** Calls `listener` with each new answer; returns the call that stops it. */
  subscribe(listener: (moreContrast: boolean) => void): () => void;
};
