/**
 * One phone, one report: of the app's instances open at once (tabs of a browser), one holds the
 * lease; it tracks the trip and sends the journal, the others show what it does. When it closes,
 * another takes over.
 */
export interface TripLease {
  /** Calls `onLead` once, when this instance comes to hold the lease (at once if nobody does). */
  acquire(onLead: () => void): void;
}
