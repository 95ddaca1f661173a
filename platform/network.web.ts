// The web app's connectivity on the browser's `online` event; phones use network.native.ts.
import type { Network } from './network.types';

export const network: Network = {
  onReconnect(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
