import { setTimeout as sleep } from 'node:timers/promises';
import { dummyHash, hashPassword, passwordMatches } from '../auth/passwords.ts';
import {
  closeRecoveries,
  hasOpenRecovery,
  newRecoveryCode,
  recentRecoveryRequests,
  recordRecoveryRequest,
  RECOVERY_REQUESTS_PER_WINDOW,
} from '../auth/recovery.ts';
import { createSession, endOtherSessions, sessionDriver } from '../auth/sessions.ts';
import { transaction } from '../db/database.ts';
import {
  createDriver,
  findDriver,
  findDriverByEmail,
  setPassword,
  setPhone,
  storedPassword,
} from '../domain/drivers.ts';
import { emailKey } from '../domain/emails.ts';
import { assertActsFor, sessionOf } from './access.ts';
import type { ServerContext } from './context.ts';
import {
  badInput,
  clientGone,
  forbidden,
  notFound,
  tooManyRequests,
  unauthenticated,
} from './errors.ts';
import { driverShape } from './shapes.ts';

type DriverInput = {
  name: string;
  email?: string | null;
  phonenumber?: string | null;
  address?: string | null;
  rfc?: string | null;
  password?: string | null;
};

export const accountMutations = {
  async login(_: unknown, args: { email: string; password: string }, ctx: ServerContext) {
    // The password proves who signs in; a token the request may carry plays no part here.
    const key = emailKey(args.email);
    const attempts = ctx.signInAttempts;
    const refused = () =>
      tooManyRequests('Demasiados intentos de inicio de sesión; intenta más tarde');
    if (!attempts.allows(key, ctx.clientAddress, ctx.now())) throw refused();
    // An address many have failed on, from anywhere, makes every attempt on it wait: guessing
    // slows down, and its owner still gets in.
    const wait = attempts.delayMs(key, ctx.now());
    if (wait > 0) await sleep(wait, undefined, { signal: ctx.signal }).catch(() => undefined);
    if (ctx.signal.aborted) throw clientGone();
    const driver = findDriverByEmail(ctx.db, args.email);
    // An unknown address costs a hash too, so the time of the answer tells nothing.
    const stored = driver ? storedPassword(driver) : await dummyHash();
    // Hashes take turns by client address. The limits are read again when this one's turn
    // comes: guesses that waited while the failures reached the limit are refused unhashed.
    let matches: boolean | 'refused';
    try {
      matches = await ctx.hashTurns.run(ctx.clientAddress, ctx.signal, async () => {
        if (!attempts.allows(key, ctx.clientAddress, ctx.now())) return 'refused';
        return (await passwordMatches(args.password, stored)) && driver !== null;
      });
    } catch (error) {
      if (ctx.signal.aborted) throw clientGone();
      throw error;
    }
    if (matches === 'refused') throw refused();
    // Guesses sent all at once are checked together; once the failures among them reach the
    // limit, the rest learn nothing, right or wrong.
    if (!attempts.allows(key, ctx.clientAddress, ctx.now())) throw refused();
    if (!driver || !matches) {
      attempts.recordFailure(key, ctx.clientAddress, ctx.now());
      throw unauthenticated('Correo o contraseña incorrectos');
    }
    // The driver is read again: the account may have changed while the password was checked.
    const current = findDriver(ctx.db, driver.id);
    if (!current) throw unauthenticated('Correo o contraseña incorrectos');
    // An account the company has not validated yet learns so, but gets no session.
    ctx.prune(ctx.now());
    const token = current.status === 0 ? '' : createSession(ctx.db, current.id, ctx.now());
    return { user: driverShape(ctx.db, current, ctx.now()), token };
  },

  async createUserDriver(_: unknown, { input }: { input: DriverInput }, ctx: ServerContext) {
    // The form of each field was checked before any resolver ran (argumentRules.ts).
    const email = input.email as string;
    if (!ctx.registrations.allows(ctx.clientAddress, ctx.now())) {
      throw tooManyRequests('Demasiados registros desde esta dirección; intenta más tarde');
    }
    ctx.registrations.record(ctx.clientAddress, ctx.now());
    if (findDriverByEmail(ctx.db, email)) throw badInput('Ya existe una cuenta con ese correo');
    let password;
    try {
      password = await ctx.hashTurns.run(ctx.clientAddress, ctx.signal, () =>
        hashPassword(input.password as string),
      );
    } catch (error) {
      if (ctx.signal.aborted) throw clientGone();
      throw error;
    }
    if (ctx.signal.aborted) throw clientGone();
    // createDriver checks the address again: another registration may have taken it meanwhile.
    const driver = createDriver(
      ctx.db,
      {
        name: input.name,
        email,
        phonenumber: input.phonenumber,
        address: input.address,
        rfc: input.rfc,
        password,
        status: 0,
      },
      ctx.now(),
    );
    if (!driver) throw badInput('Ya existe una cuenta con ese correo');
    return driverShape(ctx.db, driver, ctx.now());
  },

  recoverDriverPasswordLink(_: unknown, args: { email?: string | null }, ctx: ServerContext) {
    const key = emailKey(args.email ?? '');
    if (!key) throw badInput('Falta el correo');
    const now = ctx.now();
    if (!ctx.recoveries.allows(ctx.clientAddress, now)) {
      throw tooManyRequests('Demasiadas solicitudes desde esta dirección; intenta más tarde');
    }
    ctx.recoveries.record(ctx.clientAddress, now);
    ctx.prune(now);
    return transaction(ctx.db, () => {
      if (recentRecoveryRequests(ctx.db, key, now) >= RECOVERY_REQUESTS_PER_WINDOW) {
        throw tooManyRequests('Demasiadas solicitudes para este correo; intenta más tarde');
      }
      const driver = findDriverByEmail(ctx.db, key);
      // A signed-in driver may ask only for the own address.
      const caller = sessionOf(ctx);
      if (driver && caller !== null && caller !== driver.id) throw forbidden();
      recordRecoveryRequest(ctx.db, key, driver?.id ?? null, now);
      if (!driver) return 0;
      ctx.logLine(`an e-mail with a recovery code would be sent to ${driver.email}`);
      return newRecoveryCode();
    });
  },

  async changeDriverPassword(
    _: unknown,
    args: { email?: string | null; password?: string | null },
    ctx: ServerContext,
  ) {
    const driver = findDriverByEmail(ctx.db, args.email);
    if (!driver) throw notFound('No hay ningún conductor con ese correo');
    if (!args.password) throw badInput('Falta la contraseña nueva');
    // Either the driver's own session, or (with no token at all) an open recovery.
    const allowed = () => {
      if (ctx.bearer.kind === 'none') return hasOpenRecovery(ctx.db, driver.id, ctx.now());
      const caller = sessionOf(ctx);
      if (caller === null) throw unauthenticated('Inicia sesión para continuar');
      return caller === driver.id;
    };
    if (!allowed())
      throw forbidden('Solicita un código de recuperación para cambiar la contraseña');
    const password = await hashPassword(args.password);
    if (ctx.signal.aborted) throw clientGone();
    const now = ctx.now();
    transaction(ctx.db, () => {
      // Checked again: a concurrent change may have used the recovery, or ended this session,
      // while the hash was made.
      const stillAllowed =
        ctx.bearer.kind === 'token'
          ? sessionDriver(ctx.db, ctx.bearer.token, now) === driver.id
          : hasOpenRecovery(ctx.db, driver.id, now);
      if (!stillAllowed) {
        throw forbidden('Solicita un código de recuperación para cambiar la contraseña');
      }
      setPassword(ctx.db, driver.id, password);
      closeRecoveries(ctx.db, driver.id, now);
      // A new password ends every other session of the driver: whoever knew the old one is out.
      endOtherSessions(ctx.db, driver.id, ctx.bearer.kind === 'token' ? ctx.bearer.token : null);
    });
    return true;
  },

  changeDriverPhone(_: unknown, args: { _id: string; phone?: string | null }, ctx: ServerContext) {
    const driver = findDriver(ctx.db, args._id);
    if (!driver) throw notFound('Conductor no encontrado');
    assertActsFor(ctx, driver.id);
    // The number's form was checked before any resolver ran (argumentRules.ts).
    setPhone(ctx.db, driver.id, args.phone as string);
    return true;
  },
};
