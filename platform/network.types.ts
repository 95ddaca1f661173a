/**
 * The phone's connectivity, as far as the app needs it: news that the network came back. Phones
 * hear it from the system's connectivity service (network.native.ts); the web app from the
 * browser's `online` event (network.web.ts).
 */
export interface Network {
  /** Calls `listener` each time the device goes from offline to online; returns the unsubscription. */
  onReconnect(listener: () => void): () => void;
}
