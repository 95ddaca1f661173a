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
