/*
 * Answers the app's trip operations: the queries read drivers, petitions, trip lists and earnings,
 * and the mutations move a trip from offer to delivery and its statistics. A mutation looks up its
 * rows, checks the caller and the trip's state, writes, and then shapes the answer through the
 * shapes module. The rows are plain snapshots taken before the write, so an answer that must show
 * the new state either overlays the changed columns or reads the row again. Completing a trip in
 * updatePetitionState records the delivery that insertDriverStats_driverside later counts, so the
 * two run in that order.
 */
import { transaction } from '../db/database.ts';
import { findDriver, setDriverStatus, setStats, type StoredStats } from '../domain/drivers.ts';
import { addEarning, earningsByMonth } from '../domain/earnings.ts';
import {
  findPetition,
  PETITION_STATUS,
  recordPosition,
  setPetitionStatus,
  type PetitionRow,
} from '../domain/petitions.ts';
import { appendThreadItem, CHAT_MONEY, DRIVER_ITEM } from '../domain/threads.ts';
import {
  activeTrips,
  addPending,
  finishedTrips,
  markDeliveryCounted,
  pendingTrips,
  recordDelivery,
  tripCounters,
  uncountedDelivery,
} from '../domain/trips.ts';
import {
  distanceBoundKm,
  statsRefusal,
  takesPositions,
  threadTakes,
  tripMoveRefusal,
} from '../domain/tripRules.ts';
import { roadMetres } from '../distance/estimate.ts';
import { assertActsFor, requireSession } from './access.ts';
import type { ServerContext } from './context.ts';
import { badInput, forbidden, notFound, refusal, tooManyRequests } from './errors.ts';
import { driverShape, petitionForDriver, petitionListForDriver } from './shapes.ts';

function knownPetition(ctx: ServerContext, id: string | null | undefined): PetitionRow {
  const petition = findPetition(ctx.db, id);
  if (!petition) throw notFound('Petición no encontrada');
  return petition;
}

/**
 * The row is looked up first and the session checked against its stored id, so an unknown driver
 * gets NOT_FOUND before assertActsFor runs.
 */
function knownDriver(ctx: ServerContext, id: string | null | undefined) {
  const driver = findDriver(ctx.db, id);
  if (!driver) throw notFound('Conductor no encontrado');
  assertActsFor(ctx, driver.id);
  return driver;
}

/** A driver's trip list: empty for an identifier that names no driver. */
function tripList(list: typeof pendingTrips) {
  // Builds one resolver per list function, so the three trip lists share the same session check
  // and each petition is shaped with the listed driver as its viewer.
  return (_: unknown, args: { id?: string | null }, ctx: ServerContext) => {
    const driver = findDriver(ctx.db, args.id);
    if (!driver) return [];
    assertActsFor(ctx, driver.id);
    return list(ctx.db, driver.id).map((row) => petitionForDriver(ctx.db, row, driver.id));
  };
}

const NOT_ASSIGNED = 'La petición no fue asignada a este conductor';

/** The road distance the distance service estimates between the petition's two places. */
function routeMetres(petition: PetitionRow): number {
  const { initial_lat, initial_lng, final_lat, final_lng } = petition;
  // Compared with null rather than by truthiness, so a coordinate of 0 still counts as a place.
  // One missing value out of the four gives 0 metres, which then feeds the distance bound for the
  // statistics.
  if (initial_lat === null || initial_lng === null || final_lat === null || final_lng === null) {
    return 0;
  }
  return roadMetres({ lat: initial_lat, lng: initial_lng }, { lat: final_lat, lng: final_lng });
}

/**
 * Takes unknown values because the input fields may be null or absent, which the typeof tests
 * refuse. The limits are inclusive: 90, -180 passes and 90.1, 0 doesn't. NaN fails too, since its
 * comparison with 90 is false.
 */
function isValidPosition(latitud: unknown, longitud: unknown): boolean {
  return (
    typeof latitud === 'number' &&
    typeof longitud === 'number' &&
    Math.abs(latitud) <= 90 &&
    Math.abs(longitud) <= 180
  );
}

/**
 * Reads answer an identifier that names nothing with null or an empty list, where the mutations
 * throw NOT_FOUND.
 */
export const tripQueries = {
  chofer(_: unknown, args: { _id: string }, ctx: ServerContext) {
    const driver = findDriver(ctx.db, args._id);
    if (!driver) return null;
    assertActsFor(ctx, driver.id);
    return driverShape(ctx.db, driver, ctx.now());
  },

  peticionesChofer(_: unknown, args: { status?: number | null }, ctx: ServerContext) {
    const viewer = requireSession(ctx);
    // An omitted status becomes null, which lists petitions of every status; a status of 0 is kept
    // as a real filter.
    return petitionListForDriver(ctx.db, args.status ?? null, viewer);
  },

  peticion(_: unknown, args: { _id: string }, ctx: ServerContext) {
    const viewer = requireSession(ctx);
    const petition = findPetition(ctx.db, args._id);
    return petition ? petitionForDriver(ctx.db, petition, viewer) : null;
  },

  getPenddingOffers: tripList(pendingTrips),
  getActiveOffers: tripList(activeTrips),
  getElimTermOffers: tripList(finishedTrips),

  getDriverEarnings(_: unknown, args: { _id: string }, ctx: ServerContext) {
    const driver = findDriver(ctx.db, args._id);
    if (!driver) return [];
    assertActsFor(ctx, driver.id);
    return earningsByMonth(ctx.db, driver.id).map((entry) => ({
      _id: { month: entry.month, year: entry.year },
      earnings: entry.earnings,
    }));
  },

  getDriverStats_driverside(_: unknown, args: { id: string }, ctx: ServerContext) {
    const driver = findDriver(ctx.db, args.id);
    if (!driver) return null;
    assertActsFor(ctx, driver.id);
    return tripCounters(ctx.db, driver.id);
  },
};

type SendOfferArgs = {
  offerID?: string | null;
  id?: string | null;
  type?: string | null;
  money?: string | null;
  comment?: string | null;
};

/**
 * Null and absent mean the same here: the figure is not saved. A 0 is a real value and is stored.
 */
type StatsInput = {
  successfreights?: number | null;
  totalfreights?: number | null;
  acceptance?: number | null;
  canceledfreights?: number | null;
  distance?: number | null;
};

export const tripMutations = {
  addPendingOffer(_: unknown, args: { driverID: string; offerID: string }, ctx: ServerContext) {
    const driver = knownDriver(ctx, args.driverID);
    const petition = knownPetition(ctx, args.offerID);
    if (petition.status !== PETITION_STATUS.pending) {
      throw forbidden('La petición ya no admite ofertas');
    }
    addPending(ctx.db, driver.id, petition.id, ctx.now());
    return driverShape(ctx.db, driver, ctx.now());
  },

  sendOffer(_: unknown, args: SendOfferArgs, ctx: ServerContext) {
    const petition = knownPetition(ctx, args.offerID);
    const driver = knownDriver(ctx, args.id);
    // The company writes its own items through its endpoint; a driver's items are the driver's.
    if (args.type !== DRIVER_ITEM)
      throw badInput(`Solo se aceptan mensajes de tipo "${DRIVER_ITEM}"`);
    // The money field tells a chat message from an offer, and that choice decides both the rule
    // threadTakes applies and the wording of the refusal.
    const isMessage = args.money === CHAT_MONEY;
    if (!threadTakes(petition, driver.id, isMessage)) {
      throw forbidden(`La petición ya no admite ${isMessage ? 'mensajes' : 'ofertas'}`);
    }
    appendThreadItem(
      ctx.db,
      petition.id,
      driver.id,
      { type: DRIVER_ITEM, money: args.money ?? '', comment: args.comment ?? '' },
      ctx.now(),
    );
    // The petition was read before the append, yet the new item shows: offers is a function that
    // reads the thread when the field is resolved.
    return petitionForDriver(ctx.db, petition, driver.id);
  },

  updateUserDriverStatus(_: unknown, args: { _id: string; status: number }, ctx: ServerContext) {
    const driver = knownDriver(ctx, args._id);
    // Drivers move between free (1) and on a trip (2); validating an account is the company's.
    if (args.status !== 1 && args.status !== 2) throw badInput('Estado de conductor no válido');
    if (driver.status === 0) throw forbidden('La cuenta aún no ha sido validada');
    setDriverStatus(ctx.db, driver.id, args.status);
    // The row still holds the old status, so the new one is laid over it instead of reading the
    // driver again.
    return driverShape(ctx.db, { ...driver, status: args.status }, ctx.now());
  },

  updatePetitionState(
    _: unknown,
    args: { _id: string; status: number; idDriver: string },
    ctx: ServerContext,
  ) {
    const petition = knownPetition(ctx, args._id);
    const driver = knownDriver(ctx, args.idDriver);
    if (petition.driver_id !== driver.id) throw forbidden(NOT_ASSIGNED);
    // A null means the move is allowed; otherwise the value is the message sent to the client.
    const refused = tripMoveRefusal(petition.status, args.status);
    if (refused !== null) throw forbidden(refused);
    // A repeat of the current status that passes the check above writes nothing, so sending
    // completed twice adds no second delivery or earning.
    if (petition.status !== args.status) {
      // The status, the delivery and the earning belong to one transaction, so a trip isn't left
      // completed without the records that go with it.
      transaction(ctx.db, () => {
        const now = ctx.now();
        setPetitionStatus(ctx.db, petition.id, args.status, now);
        // Leaves only the transaction's callback: other moves store the new status and stop here,
        // and the answer is still built below.
        if (args.status !== PETITION_STATUS.completed) return;
        recordDelivery(ctx.db, petition.id, driver.id, now);
        // The price was fixed when the company accepted the driver; the thread plays no part.
        const price = petition.agreed_price ?? petition.first_offer;
        // first_offer stands in only when agreed_price is null or undefined. With neither price,
        // the delivery is recorded but no earning is added.
        if (price) addEarning(ctx.db, driver.id, price, new Date(now), petition.id);
      });
    }
    const current = petition.status === args.status ? petition : findPetition(ctx.db, petition.id)!;
    return petitionForDriver(ctx.db, current, driver.id);
  },

  updateCoords(
    _: unknown,
    args: { _id: string; input: { latitud?: number | null; longitud?: number | null } },
    ctx: ServerContext,
  ) {
    const petition = knownPetition(ctx, args._id);
    const caller = requireSession(ctx);
    // There is no driver argument here, so the session itself must be the assigned driver; an
    // unassigned petition, with a null driver_id, is refused as well.
    if (petition.driver_id !== caller) throw forbidden(NOT_ASSIGNED);
    const now = ctx.now();
    if (!takesPositions(petition, now)) throw forbidden('El viaje ya no recibe posiciones');
    const { latitud, longitud } = args.input;
    if (!isValidPosition(latitud, longitud)) throw badInput('Coordenadas no válidas');
    if (!ctx.positions.allows(petition.id, now)) {
      throw tooManyRequests('Demasiadas posiciones para este viaje; intenta en un momento');
    }
    // Recorded after the checks have passed, so a position refused for its coordinates or the
    // trip's state doesn't use up the trip's allowance.
    ctx.positions.record(petition.id, now);
    const position = { latitud: latitud as number, longitud: longitud as number };
    transaction(ctx.db, () => recordPosition(ctx.db, petition, position, now));
    // The snapshot predates the write, and driverlocation is computed from the row at once, so the
    // new coordinates have to be laid over it.
    return petitionForDriver(
      ctx.db,
      { ...petition, location_lat: position.latitud, location_lng: position.longitud },
      caller,
    );
  },

  insertDriverStats_driverside(
    _: unknown,
    args: { _id: string; input: StatsInput },
    ctx: ServerContext,
  ) {
    const driver = knownDriver(ctx, args._id);
    const { input } = args;
    // One save per delivery: the figures count the trip just delivered, and only once.
    const delivered = uncountedDelivery(ctx.db, driver.id);
    if (!delivered) throw forbidden('No hay una entrega nueva que contar en las estadísticas.');
    // These stored counters and the delivered trip's estimated route are what the app's figures
    // are checked against before anything is saved.
    const counters = tripCounters(ctx.db, driver.id);
    const refusedFigure = statsRefusal(input, {
      completed: counters.totalCompleted,
      canceled: counters.totalCanceled,
      distanceKm: distanceBoundKm(routeMetres(delivered)),
    });
    if (refusedFigure) {
      throw refusal(refusedFigure.message, 'BAD_USER_INPUT', { field: refusedFigure.field });
    }
    // Collects just the figures to change. Most replace the stored value, but distance is added to
    // it: 1200 stored and 300 sent gives 1500, and a null stored distance counts as 0.
    const stats: StoredStats = {};
    // A figure the app could not work out arrives as null and leaves the stored one alone.
    if (input.successfreights != null) stats.successfreights = input.successfreights;
    if (input.totalfreights != null) stats.totalfreights = input.totalfreights;
    if (input.acceptance != null) stats.acceptance = input.acceptance;
    if (input.canceledfreights != null) stats.canceledfreights = input.canceledfreights;
    // The app sends the distance of the trip just delivered; the profile shows kilometres driven.
    if (input.distance != null) stats.distance = (driver.distance ?? 0) + input.distance;
    // Saving and marking go together: if the figures were stored and the delivery stayed
    // uncounted, a retry would add the same distance again.
    transaction(ctx.db, () => {
      setStats(ctx.db, driver.id, stats);
      markDeliveryCounted(ctx.db, delivered.id, ctx.now());
    });
    // Read again because driver still holds the figures from before the save, and the stats are
    // built from the row passed in.
    return driverShape(ctx.db, findDriver(ctx.db, driver.id)!, ctx.now());
  },
};
