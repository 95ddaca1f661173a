import { touchSession } from '../auth/sessions.ts';
import type { ServerContext } from './context.ts';
import { forbidden, unauthenticated } from './errors.ts';

/** The operations a driver may send without a session: signing in, registering, recovery. */
export const OPEN_FIELDS = new Set([
  'login',
  'createUserDriver',
  'recoverDriverPasswordLink',
  'changeDriverPassword',
]);

/**
 * The argument naming the driver each operation acts for: only that driver's session may send
 * it. The sessions and these arguments of every root field are checked before any runs
 * (documentCheck.ts).
 */
export const DRIVER_ARGUMENT: Readonly<Record<string, string>> = {
  chofer: '_id',
  getPenddingOffers: 'id',
  getActiveOffers: 'id',
  getElimTermOffers: 'id',
  getDriverEarnings: '_id',
  getDriverStats_driverside: 'id',
  changeDriverPhone: '_id',
  addPendingOffer: 'driverID',
  sendOffer: 'id',
  updateUserDriverStatus: '_id',
  updatePetitionState: 'idDriver',
  insertDriverStats_driverside: '_id',
};

/** The driver of the request's live session, or null (no header, malformed, unknown, expired). */
export function sessionOf(ctx: ServerContext): string | null {
  if (!ctx.session.checked) {
    ctx.session.checked = true;
    ctx.session.driverId =
      ctx.bearer.kind === 'token' ? touchSession(ctx.db, ctx.bearer.token, ctx.now()) : null;
  }
  return ctx.session.driverId;
}

export function requireSession(ctx: ServerContext): string {
  const driverId = sessionOf(ctx);
  if (driverId === null) throw unauthenticated('Inicia sesión para continuar');
  return driverId;
}

/** The request must come from the named driver's own session. */
export function assertActsFor(ctx: ServerContext, driverId: string | null): void {
  if (requireSession(ctx) !== driverId) throw forbidden();
}
