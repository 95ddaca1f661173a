// Phones run one instance of the app, which always leads; the web app uses tripLease.web.ts.
import type { TripLease } from './tripLease.types';

export const tripLease: TripLease = {
  acquire(onLead) {
    onLead();
  },
};
