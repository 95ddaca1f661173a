// How stored rows appear in the app's schema.
import type { Database } from '../db/database.ts';
import { findDriver, truckImages, type DriverRow } from '../domain/drivers.ts';
import { currentEarnings } from '../domain/earnings.ts';
import { petitionsVersion } from '../db/petitionsVersion.ts';
import { listPetitions, type PetitionRow } from '../domain/petitions.ts';
import { driverThread, offerThread, type DriverEntry } from '../domain/threads.ts';

function coords(latitud: number | null, longitud: number | null) {
  return latitud === null || longitud === null ? null : { latitud, longitud };
}

function threadShape(entries: DriverEntry[]) {
  return entries.map((entry) => ({
    _id: entry.id,
    idUser: entry.driverId,
    content: entry.content.map((item) => ({ ...item, _id: item.id })),
  }));
}

export function petitionShape(db: Database, row: PetitionRow) {
  return {
    _id: row.id,
    status: row.status,
    commodity: row.commodity,
    quantityorweight: row.quantityorweight,
    containertype: row.containertype,
    startdate: row.startdate,
    deliverydate: row.deliverydate,
    initialdestination: row.initialdestination,
    finaldestination: row.finaldestination,
    extradestination: row.extradestination,
    extradestinationtime: row.extradestinationtime,
    notes: row.notes,
    paymentterms: row.paymentterms,
    namepersonincharge: row.namepersonincharge,
    creationdate: row.creationdate,
    firstOffer: row.first_offer,
    agreedPrice: row.agreed_price,
    initialdestinationcoords: coords(row.initial_lat, row.initial_lng),
    finaldestinationcoords: coords(row.final_lat, row.final_lng),
    extradestinationcoords: coords(row.extra_lat, row.extra_lng),
    driverlocation: coords(row.location_lat, row.location_lng),
    // Resolved only when selected: the thread and the assigned driver cost extra reads.
    offers: () => threadShape(offerThread(db, row.id)),
    driver: row.driver_id,
    assignedDriver: () => {
      const driver = findDriver(db, row.driver_id);
      return driver ? driverSummary(driver) : null;
    },
  };
}

/**
 * A petition as one driver sees it: only that driver's own part of the offer thread, and the
 * assigned driver and the trip's position only when it is that driver's trip.
 */
export function petitionForDriver(db: Database, row: PetitionRow, viewer: string) {
  const shape = petitionShape(db, row);
  return { ...shape, ...driverPart(db, row.id, row.driver_id, viewer, shape.driverlocation) };
}

function driverPart(
  db: Database,
  petitionId: string,
  assignedTo: string | null,
  viewer: string,
  location: ReturnType<typeof coords>,
) {
  const assigned = assignedTo === viewer;
  return {
    offers: () => threadShape(driverThread(db, petitionId, viewer)),
    driver: assigned ? assignedTo : null,
    driverlocation: assigned ? location : null,
    assignedDriver: () => null,
  };
}

type PetitionShape = ReturnType<typeof petitionShape>;
const listCache = new WeakMap<
  Database,
  Map<number | null, { version: string; shapes: PetitionShape[] }>
>();

/**
 * The petitions of one status (all with null) as one driver sees them. The rows and their shapes
 * are the same for every driver, so they are kept until the petitions table next changes; each
 * answer only lays the driver's own part over them.
 */
export function petitionListForDriver(db: Database, status: number | null, viewer: string) {
  const version = petitionsVersion(db);
  let cached = listCache.get(db);
  if (!cached) listCache.set(db, (cached = new Map()));
  let entry = cached.get(status);
  if (!entry || entry.version !== version) {
    entry = { version, shapes: listPetitions(db, status).map((row) => petitionShape(db, row)) };
    cached.set(status, entry);
  }
  return entry.shapes.map((shape) => ({
    ...shape,
    ...driverPart(db, shape._id, shape.driver, viewer, shape.driverlocation),
  }));
}

export function driverSummary(row: DriverRow) {
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    phonenumber: row.phonenumber,
    address: row.address,
    rfc: row.rfc,
    status: row.status,
  };
}

/** A driver with no trips yet has figures of 0, which the profile shows as they are. */
export function driverStats(db: Database, row: DriverRow, now: number) {
  const earnings = currentEarnings(db, row.id, new Date(now));
  return {
    puntuality: row.puntuality ?? 0,
    successfreights: row.successfreights ?? 0,
    qualification: row.qualification ?? 0,
    totalfreights: row.totalfreights ?? 0,
    acceptance: row.acceptance ?? 0,
    canceledfreights: row.canceledfreights ?? 0,
    distance: row.distance ?? 0,
    time: row.time ?? 0,
    monthlyearnings: earnings.monthly,
    annualearnings: earnings.annual,
    Connectedtime: row.connectedtime ?? 0,
  };
}

export function driverShape(db: Database, row: DriverRow, now: number) {
  return {
    ...driverSummary(row),
    profileimage: row.profileimage,
    coverTruckImages: () =>
      truckImages(db, row.id).map((image) => ({ _id: image.id, uri: image.uri })),
    stats: () => driverStats(db, row, now),
  };
}
