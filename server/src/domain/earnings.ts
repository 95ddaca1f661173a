import type { Database } from '../db/database.ts';
import { newId } from '../db/ids.ts';

export type MonthlyEarnings = { year: number; month: number; earnings: number };

/**
 * Books an amount to the driver for the month (local time) of `at`. A petition's earning is booked
 * once, whatever its status does later (the company may move a delivered trip back and the driver
 * deliver it again). Returns whether it was booked.
 */
export function addEarning(
  db: Database,
  driverId: string,
  amount: number,
  at: Date,
  petitionId: string | null = null,
): boolean {
  const { changes } = db
    .prepare(
      `INSERT INTO earnings (id, driver_id, petition_id, amount, year, month)
       SELECT ?, ?, ?, ?, ?, ?
       WHERE ? IS NULL OR NOT EXISTS (SELECT 1 FROM earnings WHERE petition_id = ?)`,
    )
    .run(
      newId(),
      driverId,
      petitionId,
      amount,
      at.getFullYear(),
      at.getMonth() + 1,
      petitionId,
      petitionId,
    );
  return Number(changes) === 1;
}

/** The driver's earnings summed per month, oldest month first. */
export function earningsByMonth(db: Database, driverId: string): MonthlyEarnings[] {
  return db
    .prepare(
      `SELECT year, month, SUM(amount) AS earnings FROM earnings WHERE driver_id = ?
       GROUP BY year, month ORDER BY year, month`,
    )
    .all(driverId) as MonthlyEarnings[];
}

/** Earnings of the month and of the year that `now` falls in (local time). */
export function currentEarnings(db: Database, driverId: string, now: Date) {
  const months = earningsByMonth(db, driverId);
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const thisYear = months.filter((entry) => entry.year === year);
  return {
    monthly: thisYear.find((entry) => entry.month === month)?.earnings ?? 0,
    annual: thisYear.reduce((sum, entry) => sum + entry.earnings, 0),
  };
}
