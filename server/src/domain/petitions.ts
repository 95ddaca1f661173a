/*
 * Reads and writes petitions and the positions of their trips, each function running its own SQL
 * on the database it is handed. A petition is inserted without a driver, gets one together with
 * its price in assignDriver, and changes status through setPetitionStatus. Neither update looks at
 * the status the row had, so whether a move is allowed must be settled before the call. Rows come
 * back as snapshots that later updates leave untouched. Nothing here opens a transaction: a caller
 * that needs several writes to stand or fall together wraps them itself.
 */
import { PETITION_STATUS } from '../../../api/rules.ts';
import type { Database } from '../db/database.ts';
import { newId } from '../db/ids.ts';

export { PETITION_STATUS };

/**
 * Field names must equal the column names: SELECT * results are cast to this type, not checked, so
 * a renamed column would read as undefined without a type error.
 */
export type PetitionRow = {
  id: string;
  status: number;
  commodity: string | null;
  quantityorweight: string | null;
  containertype: string | null;
  startdate: string | null;
  deliverydate: string | null;
  initialdestination: string | null;
  finaldestination: string | null;
  extradestination: string | null;
  extradestinationtime: string | null;
  notes: string | null;
  paymentterms: string | null;
  namepersonincharge: string | null;
  creationdate: string | null;
  first_offer: number | null;
  initial_lat: number | null;
  initial_lng: number | null;
  final_lat: number | null;
  final_lng: number | null;
  extra_lat: number | null;
  extra_lng: number | null;
  location_lat: number | null;
  location_lng: number | null;
  driver_id: string | null;
  agreed_price: number | null;
  /**
   * Milliseconds; takesPositions subtracts it from now to decide whether a late position still
   * counts.
   */
  completed_at: number | null;
};

/**
 * Spelled like the columns of positions, which lets latestPositions return its rows without
 * mapping them.
 */
export type Coords = { latitud: number; longitud: number };

export type NewPetition = {
  commodity: string;
  quantityorweight: string;
  containertype: string;
  startdate: string;
  deliverydate: string;
  initialdestination: string;
  finaldestination: string;
  initialdestinationcoords: Coords;
  finaldestinationcoords: Coords;
  extradestination?: string | null;
  extradestinationtime?: string | null;
  extradestinationcoords?: Coords | null;
  notes?: string | null;
  paymentterms?: string | null;
  namepersonincharge?: string | null;
  firstOffer: number;
  status?: number;
  creationdate?: string;
};

export function createPetition(db: Database, input: NewPetition, now: number): PetitionRow {
  const id = newId();
  // Values bind by place, so columns, placeholders and arguments must keep one order. The status
  // default uses ??, which keeps an explicit 0.
  db.prepare(
    `INSERT INTO petitions (id, status, commodity, quantityorweight, containertype, startdate,
       deliverydate, initialdestination, finaldestination, extradestination, extradestinationtime,
       notes, paymentterms, namepersonincharge, creationdate, first_offer, initial_lat, initial_lng,
       final_lat, final_lng, extra_lat, extra_lng)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.status ?? PETITION_STATUS.pending,
    input.commodity,
    input.quantityorweight,
    input.containertype,
    input.startdate,
    input.deliverydate,
    input.initialdestination,
    input.finaldestination,
    input.extradestination ?? null,
    input.extradestinationtime ?? null,
    input.notes ?? null,
    input.paymentterms ?? null,
    input.namepersonincharge ?? null,
    input.creationdate ?? new Date(now).toISOString(),
    input.firstOffer,
    input.initialdestinationcoords.latitud,
    input.initialdestinationcoords.longitud,
    input.finaldestinationcoords.latitud,
    input.finaldestinationcoords.longitud,
    input.extradestinationcoords?.latitud ?? null,
    input.extradestinationcoords?.longitud ?? null,
  );
  // Reading the row back picks up the columns the insert doesn't name, such as seq and driver_id.
  return findPetition(db, id) as PetitionRow;
}

export function findPetition(db: Database, id: string | null | undefined): PetitionRow | null {
  if (!id) return null;
  return (
    (db.prepare('SELECT * FROM petitions WHERE id = ?').get(id) as PetitionRow | undefined) ?? null
  );
}

/** Petitions of one status (all of them when status is null), newest first. */
export function listPetitions(db: Database, status: number | null): PetitionRow[] {
  // Compared with null rather than tested for truth, because 0 is a status to filter by.
  if (status === null) {
    return db.prepare('SELECT * FROM petitions ORDER BY seq DESC').all() as PetitionRow[];
  }
  return db
    .prepare('SELECT * FROM petitions WHERE status = ? ORDER BY seq DESC')
    .all(status) as PetitionRow[];
}

/** Sets the status; reaching completed (7) records when, for the late positions of the trip. */
export function setPetitionStatus(db: Database, id: string, status: number, now: number): void {
  // COALESCE sees the old value: completed at 1000 and set to completed again at 5000, the row
  // keeps 1000. Any other status clears it, so a later completion is stamped anew.
  db.prepare(
    `UPDATE petitions SET status = ?,
       completed_at = CASE WHEN ? = ? THEN COALESCE(completed_at, ?) ELSE NULL END
     WHERE id = ?`,
  ).run(status, status, PETITION_STATUS.completed, now, id);
}

/** Gives the petition to the driver at the agreed price, which nothing changes afterwards. */
export function assignDriver(
  db: Database,
  id: string,
  driverId: string,
  agreedPrice: number | null,
): void {
  // Clearing completed_at keeps an earlier completion's time from surviving into the new
  // assignment.
  db.prepare(
    'UPDATE petitions SET driver_id = ?, status = ?, agreed_price = ?, completed_at = NULL WHERE id = ?',
  ).run(driverId, PETITION_STATUS.accepted, agreedPrice, id);
}

/** Makes position the trip's last known location and adds it to the trip's history. */
export function recordPosition(db: Database, petition: PetitionRow, position: Coords, now: number) {
  db.prepare('UPDATE petitions SET location_lat = ?, location_lng = ? WHERE id = ?').run(
    position.latitud,
    position.longitud,
    petition.id,
  );
  // The driver is taken from the row passed in, not read again, so that row should be fresh.
  db.prepare(
    'INSERT INTO positions (petition_id, driver_id, latitud, longitud, at) VALUES (?, ?, ?, ?, ?)',
  ).run(petition.id, petition.driver_id, position.latitud, position.longitud, now);
}

export type PositionRow = { latitud: number; longitud: number; at: number };

/** The trip's latest `count` stored positions, newest first. */
export function latestPositions(db: Database, petitionId: string, count: number): Coords[] {
  // With A, B, C stored in that order, a count of 2 gives C, B; a trip without positions gives an
  // empty list.
  return db
    .prepare(
      'SELECT latitud, longitud FROM positions WHERE petition_id = ? ORDER BY seq DESC LIMIT ?',
    )
    .all(petitionId, count) as Coords[];
}

/**
 * The whole history, oldest first: the reverse order of latestPositions, and without a limit.
 */
export function positions(db: Database, petitionId: string): PositionRow[] {
  return db
    .prepare('SELECT latitud, longitud, at FROM positions WHERE petition_id = ? ORDER BY seq')
    .all(petitionId) as PositionRow[];
}
