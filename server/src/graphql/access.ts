import { sessionDriver } from '../auth/sessions.ts';
import type { ServerContext } from './context.ts';
import { forbidden } from './errors.ts';

/**
 * Requests without a session token are served as the app's documents require. A request that
 * carries one acts only for the driver the token was issued to.
 */
export function assertActsFor(ctx: ServerContext, driverId: string | null): void {
  if (ctx.token === null) return;
  if (driverId === null || sessionDriver(ctx.db, ctx.token) !== driverId) throw forbidden();
}

export function hasSessionOf(ctx: ServerContext, driverId: string): boolean {
  return ctx.token !== null && sessionDriver(ctx.db, ctx.token) === driverId;
}
