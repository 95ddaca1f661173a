// The web app: the Web Locks API where the browser has it, else a claim in local storage; phones
// use tripLease.native.ts.
import { createStoreLease } from './storeLease';
import type { TripLease } from './tripLease.types';

const LOCK_NAME = 'dezirozero-viaje';

export const tripLease: TripLease = {
  acquire(onLead) {
    if (typeof navigator !== 'undefined' && navigator.locks) {
      // Held until the tab closes: the promise the callback returns never settles, and the
      // browser hands the lock to the next tab that asked for it.
      void navigator.locks.request(LOCK_NAME, () => {
        onLead();
        return new Promise<never>(() => undefined);
      });
      return;
    }
    if (typeof window === 'undefined') {
      onLead();
      return;
    }
    createStoreLease({
      storage: window.localStorage,
      now: Date.now,
      every: (run, ms) => void setInterval(run, ms),
      later: (run, ms) => void setTimeout(run, ms),
      holder: Math.random().toString(36).slice(2),
    }).acquire(onLead);
  },
};
