import { ServerError } from '@apollo/client/errors';

export const NO_CONNECTION_TEXT =
  'Sin conexión con el servidor. Revisa tu señal e intenta de nuevo.';

// What the fetch of each platform says when no answer came back: Chromium, Firefox, Safari, the
// phones' fetch (and its time-out), and Node's.
const UNREACHABLE = [
  /^Failed to fetch\b/,
  /^NetworkError when attempting to fetch resource/,
  /^Load failed$/,
  /^Network request failed$/,
  /^Network request timed out$/,
  /^fetch failed$/,
];

// A gateway in front of the server answers these when the server itself cannot be reached.
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** Whether the request never reached the server (or no answer came back from it). */
export function isNetworkFailure(error: unknown): boolean {
  if (ServerError.is(error)) return GATEWAY_STATUSES.has(error.statusCode);
  if (!(error instanceof Error)) return false;
  return UNREACHABLE.some((pattern) => pattern.test(error.message));
}

/**
 * The text a driver reads for a failed request: a failure to reach the server in Spanish instead
 * of the browser's or the phone's own English; any other message (the server's own) as sent.
 */
export function networkErrorText(error: unknown): string {
  if (isNetworkFailure(error)) return NO_CONNECTION_TEXT;
  return error instanceof Error ? error.message : String(error);
}
