import type { Database } from '../db/database.ts';
import { PETITION_STATUS, type PetitionRow } from './petitions.ts';
import { CHAT_MONEY, DRIVER_ITEM } from './threads.ts';

/** Puts the petition on the driver's list of petitions in negotiation (once). */
export function addPending(db: Database, driverId: string, petitionId: string, now: number) {
  db.prepare(
    'INSERT INTO pending_offers (driver_id, petition_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(driverId, petitionId, now);
}

/** Petitions the driver negotiates on that are still open for offers, latest first. */
export function pendingTrips(db: Database, driverId: string): PetitionRow[] {
  return db
    .prepare(
      `SELECT p.* FROM petitions p JOIN pending_offers o ON o.petition_id = p.id
       WHERE o.driver_id = ? AND p.status = ? ORDER BY o.seq DESC`,
    )
    .all(driverId, PETITION_STATUS.pending) as PetitionRow[];
}

/** Petitions the company gave the driver, accepted or under way. */
export function activeTrips(db: Database, driverId: string): PetitionRow[] {
  return db
    .prepare(
      'SELECT * FROM petitions WHERE driver_id = ? AND status BETWEEN ? AND ? ORDER BY seq DESC',
    )
    .all(driverId, PETITION_STATUS.accepted, PETITION_STATUS.unloading) as PetitionRow[];
}

/** The driver's completed trips and the cancelled petitions the driver was given or negotiated. */
export function finishedTrips(db: Database, driverId: string): PetitionRow[] {
  return db
    .prepare(
      `SELECT * FROM petitions
       WHERE (driver_id = ? AND status = ?)
          OR (status = ? AND (driver_id = ? OR id IN
               (SELECT petition_id FROM pending_offers WHERE driver_id = ?)))
       ORDER BY seq DESC`,
    )
    .all(
      driverId,
      PETITION_STATUS.completed,
      PETITION_STATUS.deleted,
      driverId,
      driverId,
    ) as PetitionRow[];
}

export type TripCounters = {
  totalCompleted: number;
  totalCanceled: number;
  totalOffersSend: number;
  totalAccepted: number;
};

/**
 * Counted from the data: trips completed and cancelled among those given to the driver; offers
 * sent = petitions on which the driver offered a price or accepted one (chat messages are no
 * offers); accepted = those of them the company gave to the driver.
 */
export function tripCounters(db: Database, driverId: string): TripCounters {
  const count = (sql: string, ...params: (string | number)[]) =>
    (db.prepare(sql).get(...params) as { n: number }).n;
  const offered = `SELECT DISTINCT e.petition_id FROM offer_entries e
    JOIN thread_items i ON i.entry_id = e.id
    WHERE e.driver_id = ? AND i.type = ? AND i.money <> ?`;
  return {
    totalCompleted: count(
      'SELECT COUNT(*) AS n FROM petitions WHERE driver_id = ? AND status = ?',
      driverId,
      PETITION_STATUS.completed,
    ),
    totalCanceled: count(
      'SELECT COUNT(*) AS n FROM petitions WHERE driver_id = ? AND status = ?',
      driverId,
      PETITION_STATUS.deleted,
    ),
    totalOffersSend: count(
      `SELECT COUNT(*) AS n FROM (${offered})`,
      driverId,
      DRIVER_ITEM,
      CHAT_MONEY,
    ),
    totalAccepted: count(
      `SELECT COUNT(*) AS n FROM petitions WHERE driver_id = ? AND id IN (${offered})`,
      driverId,
      driverId,
      DRIVER_ITEM,
      CHAT_MONEY,
    ),
  };
}

/**
 * Records the driver's delivery of the petition, once: a trip the company moves back and the
 * driver delivers again is still one delivery. `countedAt` marks one whose statistics are known.
 */
export function recordDelivery(
  db: Database,
  petitionId: string,
  driverId: string,
  now: number,
  countedAt: number | null = null,
): void {
  db.prepare(
    `INSERT INTO deliveries (petition_id, driver_id, delivered_at, counted_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (petition_id) DO NOTHING`,
  ).run(petitionId, driverId, now, countedAt);
}

/** The driver's latest delivery that no statistics save has counted yet, with its petition. */
export function uncountedDelivery(db: Database, driverId: string): PetitionRow | null {
  return (
    (db
      .prepare(
        `SELECT p.* FROM deliveries d JOIN petitions p ON p.id = d.petition_id
         WHERE d.driver_id = ? AND d.counted_at IS NULL ORDER BY d.seq DESC LIMIT 1`,
      )
      .get(driverId) as PetitionRow | undefined) ?? null
  );
}

export function markDeliveryCounted(db: Database, petitionId: string, now: number): void {
  db.prepare('UPDATE deliveries SET counted_at = ? WHERE petition_id = ?').run(now, petitionId);
}
