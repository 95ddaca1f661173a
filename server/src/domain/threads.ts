import type { Database } from '../db/database.ts';
import { newId } from '../db/ids.ts';
import { forbidden, tooManyRequests } from '../graphql/errors.ts';

type ThreadItemRow = { id: string; type: string; money: string; comment: string };
export type DriverEntry = { id: string; driverId: string; content: ThreadItemRow[] };

/** The type of the items a driver writes; every other type is the company's. */
export const DRIVER_ITEM = 'driver';
export const COMPANY_ITEM = 'empresa';
/** The amount of a chat message, which is no offer. */
export const CHAT_MONEY = '$0';

/** A petition's offer thread: one entry per driver, in the order they joined, items oldest first. */
export function offerThread(db: Database, petitionId: string): DriverEntry[] {
  const entries = db
    .prepare('SELECT id, driver_id FROM offer_entries WHERE petition_id = ? ORDER BY seq')
    .all(petitionId) as { id: string; driver_id: string }[];
  const items = db.prepare(
    'SELECT id, type, money, comment FROM thread_items WHERE entry_id = ? ORDER BY seq',
  );
  return entries.map((entry) => ({
    id: entry.id,
    driverId: entry.driver_id,
    content: items.all(entry.id) as ThreadItemRow[],
  }));
}

/** One driver's entry of a petition's thread, as a list of none or one. */
export function driverThread(db: Database, petitionId: string, driverId: string): DriverEntry[] {
  const entry = db
    .prepare('SELECT id FROM offer_entries WHERE petition_id = ? AND driver_id = ?')
    .get(petitionId, driverId) as { id: string } | undefined;
  if (!entry) return [];
  const content = db
    .prepare('SELECT id, type, money, comment FROM thread_items WHERE entry_id = ? ORDER BY seq')
    .all(entry.id) as ThreadItemRow[];
  return [{ id: entry.id, driverId, content }];
}

/**
 * What one driver's entry of a thread takes: at most `perMinute` items of the driver's a minute,
 * and `items` in all. A chat is a conversation, not a store: without a bound a driver could make
 * every read of the petition as large as the database.
 */
const THREAD_LIMITS = { perMinute: 20, items: 500 } as const;

const MINUTE_MS = 60_000;

/** Refuses a driver's item that the entry has no room for, now. */
function assertRoom(db: Database, entryId: string, now: number): void {
  const { total, recent } = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(type = ? AND created_at > ?), 0) AS recent
       FROM thread_items WHERE entry_id = ?`,
    )
    .get(DRIVER_ITEM, now - MINUTE_MS, entryId) as { total: number; recent: number };
  if (total >= THREAD_LIMITS.items) {
    throw forbidden(`La conversación ya tiene ${THREAD_LIMITS.items} mensajes`);
  }
  if (recent >= THREAD_LIMITS.perMinute) {
    throw tooManyRequests('Demasiados mensajes en esta conversación; espera un momento');
  }
}

/**
 * Appends an item to the driver's entry of the petition's thread, opening the entry if needed.
 * A driver's own item must fit the entry's bounds (THREAD_LIMITS); the company's always does.
 */
export function appendThreadItem(
  db: Database,
  petitionId: string,
  driverId: string,
  item: { type: string; money: string; comment: string },
  now: number,
): void {
  db.prepare(
    'INSERT INTO offer_entries (id, petition_id, driver_id) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(newId(), petitionId, driverId);
  const entry = db
    .prepare('SELECT id FROM offer_entries WHERE petition_id = ? AND driver_id = ?')
    .get(petitionId, driverId) as { id: string };
  if (item.type === DRIVER_ITEM) assertRoom(db, entry.id, now);
  db.prepare(
    'INSERT INTO thread_items (id, entry_id, type, money, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(newId(), entry.id, item.type, item.money, item.comment, now);
}

/** Reads an amount typed as text ("$12,500.50", "12500") as a number; null when it holds none. */
function parseMoney(text: string): number | null {
  const cleaned = text.replace(/[$,\s]/g, '');
  if (!/^\d+(\.\d+)?$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return value > 0 ? value : null;
}

/**
 * The price the company's acceptance of the driver settles: where the driver's negotiation
 * stands at that moment, else the company's opening price.
 */
export function priceAtAcceptance(
  db: Database,
  petition: { id: string; first_offer: number | null },
  driverId: string,
): number | null {
  return agreedPrice(driverThread(db, petition.id, driverId)[0]) ?? petition.first_offer;
}

/**
 * The price a driver's negotiation ended on: the last amount either side put on the table in the
 * driver's entry (an acceptance carries none and keeps the amount before it), else null.
 */
function agreedPrice(entry: DriverEntry | undefined): number | null {
  let price: number | null = null;
  for (const item of entry?.content ?? []) {
    const amount = parseMoney(item.money);
    if (amount !== null) price = amount;
  }
  return price;
}
