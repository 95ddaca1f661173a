/*
 * Answers the company's GraphQL operations on petitions, drivers, push messages and the database
 * itself. The resolvers keep no state: the database, the clock and the push service arrive in the
 * AdminContext. Lookups of a single record answer null when it is missing, whereas mutations that
 * need an existing record throw. A mutation that changes an existing petition or driver checks
 * first, writes through the domain functions, and then reads the row again to shape its answer.
 */
import { emptyDatabase, transaction } from '../db/database.ts';
import {
  findDriver,
  findDriverByEmail,
  listDrivers,
  setDriverStatus,
  setStats,
  type StoredStats,
} from '../domain/drivers.ts';
import {
  assignDriver,
  createPetition,
  findPetition,
  listPetitions,
  PETITION_STATUS,
  positions,
  setPetitionStatus,
  type NewPetition,
  type PetitionRow,
} from '../domain/petitions.ts';
import { appendThreadItem, COMPANY_ITEM, priceAtAcceptance } from '../domain/threads.ts';
import { badInput, notFound } from '../graphql/errors.ts';
import { driverShape, driverSummary, petitionShape } from '../graphql/shapes.ts';
import { loadSampleData } from '../seed/sampleData.ts';
import type { AdminContext } from './context.ts';

/**
 * Throws where findPetition finds nothing, so a mutation stops before it writes. The petitionAdmin
 * query calls findPetition directly instead, because there a missing petition is an ordinary null.
 */
function knownPetition(ctx: AdminContext, id: string): PetitionRow {
  const petition = findPetition(ctx.db, id);
  if (!petition) throw notFound('Petición no encontrada');
  return petition;
}

function knownDriver(ctx: AdminContext, id: string) {
  const driver = findDriver(ctx.db, id);
  if (!driver) throw notFound('Conductor no encontrado');
  return driver;
}

/**
 * Reads the row again by id, so mutations call it after their write; shaping a row fetched earlier
 * would answer with the old status or assignment.
 */
function petition(ctx: AdminContext, id: string) {
  return petitionShape(ctx.db, knownPetition(ctx, id));
}

type StatsInput = Omit<StoredStats, 'connectedtime'> & { Connectedtime?: number | null };

/** The figures as the drivers table names them; only figures that were given. */
function storedStats({ Connectedtime, ...figures }: StatsInput): StoredStats {
  // Tests for undefined and not for null: an omitted figure adds no key, while an explicit null is
  // passed on as null. An input of { distance: 1450 } stays as it is, and { Connectedtime: 30 }
  // becomes { connectedtime: 30 }.
  return Connectedtime === undefined ? figures : { ...figures, connectedtime: Connectedtime };
}

/**
 * Missing coordinates pass, since a place may be left out. The limits are inclusive: a latitude of
 * 90 is accepted and 90.5 refused. NaN fails the comparison and is refused too.
 */
function isValidCoords(coords: { latitud: number; longitud: number } | null | undefined) {
  return !coords || (Math.abs(coords.latitud) <= 90 && Math.abs(coords.longitud) <= 180);
}

export const adminResolvers = {
  AdminPetition: {
    // The driver is looked up only when a query selects this field.
    driver: (parent: ReturnType<typeof petitionShape>) => parent.assignedDriver(),
  },
  Query: {
    // The ?? keeps a status of 0 as a filter of its own; || would turn it into null, the value
    // used when no status is given.
    petitions: (_: unknown, args: { status?: number | null }, ctx: AdminContext) =>
      listPetitions(ctx.db, args.status ?? null).map((row) => petitionShape(ctx.db, row)),
    drivers: (_: unknown, __: unknown, ctx: AdminContext) => listDrivers(ctx.db).map(driverSummary),
    driverByEmail(_: unknown, args: { email: string }, ctx: AdminContext) {
      const driver = findDriverByEmail(ctx.db, args.email);
      return driver ? driverSummary(driver) : null;
    },
    petitionAdmin(_: unknown, args: { _id: string }, ctx: AdminContext) {
      const row = findPetition(ctx.db, args._id);
      return row ? petitionShape(ctx.db, row) : null;
    },
    positions: (_: unknown, args: { petitionId: string }, ctx: AdminContext) =>
      positions(ctx.db, args.petitionId).map((position) => ({
        latitud: position.latitud,
        longitud: position.longitud,
        at: new Date(position.at).toISOString(),
      })),
    driverStats(_: unknown, args: { driverId: string }, ctx: AdminContext) {
      const driver = findDriver(ctx.db, args.driverId);
      return driver ? driverShape(ctx.db, driver, ctx.now()).stats() : null;
    },
    // Copied before sorting, because sort works in place and would reorder the array that the push
    // service returned.
    pushTopics: (_: unknown, __: unknown, ctx: AdminContext) => [...ctx.push.topics()].sort(),
  },
  Mutation: {
    createPetition(_: unknown, { input }: { input: NewPetition }, ctx: AdminContext) {
      const places = [
        input.initialdestinationcoords,
        input.finaldestinationcoords,
        input.extradestinationcoords,
      ];
      if (!places.every(isValidCoords)) throw badInput('Coordenadas no válidas');
      // Written as a negated >= so that NaN is refused along with negative numbers; a price of 0
      // is accepted.
      if (!(input.firstOffer >= 0)) throw badInput('El precio inicial no puede ser negativo');
      return petitionShape(ctx.db, createPetition(ctx.db, input, ctx.now()));
    },
    companyReply(
      _: unknown,
      args: { petitionId: string; driverId: string; money: string; comment: string },
      ctx: AdminContext,
    ) {
      // Both ids are checked before anything is appended, so an unknown one leaves no entry
      // behind. When both are unknown, the error names the petition.
      knownPetition(ctx, args.petitionId);
      knownDriver(ctx, args.driverId);
      appendThreadItem(
        ctx.db,
        args.petitionId,
        args.driverId,
        { type: COMPANY_ITEM, money: args.money, comment: args.comment },
        ctx.now(),
      );
      return petition(ctx, args.petitionId);
    },
    acceptDriver(_: unknown, args: { petitionId: string; driverId: string }, ctx: AdminContext) {
      const row = knownPetition(ctx, args.petitionId);
      knownDriver(ctx, args.driverId);
      // Once the trip has started (or ended) the petition can no longer change hands.
      if (row.status !== PETITION_STATUS.pending && row.status !== PETITION_STATUS.accepted) {
        throw badInput('Solo se asigna un conductor a una petición pendiente o aceptada');
      }
      // The acceptance settles the price where the driver's negotiation stands now.
      assignDriver(ctx.db, row.id, args.driverId, priceAtAcceptance(ctx.db, row, args.driverId));
      return petition(ctx, row.id);
    },
    setPetitionStatus(_: unknown, args: { petitionId: string; status: number }, ctx: AdminContext) {
      const row = knownPetition(ctx, args.petitionId);
      // Refuses fractions such as 2.5 as well as numbers outside the range; 0 and 7 themselves
      // pass. Unlike acceptDriver, this resolver does not look at the current status before the
      // change.
      if (!Number.isInteger(args.status) || args.status < 0 || args.status > 7) {
        throw badInput('El estado va de 0 a 7');
      }
      setPetitionStatus(ctx.db, row.id, args.status, ctx.now());
      return petition(ctx, row.id);
    },
    validateDriver(_: unknown, args: { email: string }, ctx: AdminContext) {
      const driver = findDriverByEmail(ctx.db, args.email);
      if (!driver) throw notFound('No hay ningún conductor con ese correo');
      // Only a status of 0 is raised to 1. A driver with another status is left as is, so
      // validating twice changes nothing further.
      if (driver.status === 0) setDriverStatus(ctx.db, driver.id, 1);
      // Read again because the row held above still has the status from before the update.
      return driverSummary(findDriver(ctx.db, driver.id)!);
    },
    setDriverStats(_: unknown, args: { driverId: string; stats: StatsInput }, ctx: AdminContext) {
      const driver = knownDriver(ctx, args.driverId);
      setStats(ctx.db, driver.id, storedStats(args.stats));
      return driverShape(ctx.db, findDriver(ctx.db, driver.id)!, ctx.now()).stats();
    },
    publishPush(
      _: unknown,
      args: {
        topic: string;
        title: string;
        body: string;
        data?: { tipo?: string | null; id?: string | null } | null;
      },
      ctx: AdminContext,
    ) {
      const data: Record<string, string> = {};
      // Comparing with != null drops both null and omitted values, as the message data may hold
      // only strings. An input of { tipo: 'Oferta', id: null } is published as { tipo: 'Oferta' },
      // and no data at all as an empty object.
      if (args.data?.tipo != null) data.tipo = args.data.tipo;
      if (args.data?.id != null) data.id = args.data.id;
      return ctx.push.publish(args.topic, { title: args.title, body: args.body, data });
    },
    resetDatabase(_: unknown, args: { seed?: boolean | null }, ctx: AdminContext) {
      // Emptying and reloading run inside one transaction, as a single change.
      transaction(ctx.db, () => {
        emptyDatabase(ctx.db);
        if (args.seed) loadSampleData(ctx.db, new Date(ctx.now()));
      });
      // The limits live in memory, outside the transaction, so they are cleared separately and
      // only once it has gone through; if it throws, they stay as they were.
      ctx.resetLimits();
      return true;
    },
  },
};
