// Signing in, registering, recovery and the account's changes. What takes time (the sign-in
// delay, every password hash) is each field's preparation, done before the document's fields
// run (documentExecution.ts); the resolvers themselves only read and write, synchronously.
import type { GraphQLResolveInfo } from 'graphql';
import { setTimeout as sleep } from 'node:timers/promises';
import { dummyHash, hashPassword, passwordMatches, type PasswordHash } from '../auth/passwords.ts';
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
import { preparedFor, type Preparation } from './documentExecution.ts';
import { badInput, clientGone, forbidden, tooManyRequests, unauthenticated } from './errors.ts';
import { driverShape } from './shapes.ts';

type DriverInput = {
  name: string;
  email?: string | null;
  phonenumber?: string | null;
  address?: string | null;
  rfc?: string | null;
  password?: string | null;
};

type LoginArgs = { email: string; password: string };
type PasswordArgs = { email?: string | null; password?: string | null };

/** How a sign-in's password check ended. */
type SignIn = { outcome: 'refused' } | { outcome: 'wrong' } | { outcome: 'right'; driverId: string };

/** How the hash of a new password ended, or why none was made. */
type NewPassword =
  | { outcome: 'hashed'; password: PasswordHash }
  | { outcome: 'refused'; error: 'too many' | 'unauthenticated' | 'forbidden' | 'taken' };

const NEEDS_RECOVERY = 'Solicita un código de recuperación para cambiar la contraseña';

const tooManySignIns = () =>
  tooManyRequests('Demasiados intentos de inicio de sesión; intenta más tarde');

/** Waits for the given time, or until the client leaves (then rejects). */
async function waitFor(ms: number, ctx: ServerContext): Promise<void> {
  if (ms > 0) await sleep(ms, undefined, { signal: ctx.signal });
  if (ctx.signal.aborted) throw clientGone();
}

export const accountPreparations: Record<string, Preparation> = {
  /**
   * The password check. An e-mail address many have failed on, from anywhere, makes every
   * attempt on it wait its turn and then the delay: guessing slows down, and its owner still
   * gets in. The limits are read again when the turn comes and when the hash's turn comes:
   * guesses that waited while the failures reached the limit are refused unhashed.
   */
  async login({ email, password }: LoginArgs, ctx): Promise<SignIn> {
    const key = emailKey(email);
    const attempts = ctx.signInAttempts;
    const allowed = () => attempts.allows(key, ctx.clientAddress, ctx.now());
    if (!allowed()) return { outcome: 'refused' };
    const request = { client: ctx.clientAddress, account: key, signal: ctx.signal };
    return ctx.hashTurns.forAccount(request, async (hash): Promise<SignIn> => {
      if (!allowed()) return { outcome: 'refused' };
      await waitFor(attempts.delayMs(key, ctx.now()), ctx);
      const driver = findDriverByEmail(ctx.db, email);
      // An unknown address costs a hash too, so the time of the answer tells nothing.
      const stored = driver ? storedPassword(driver) : await dummyHash();
      const matches = await hash(async () =>
        allowed() ? (await passwordMatches(password, stored)) && driver !== null : 'refused',
      );
      // Guesses sent all at once are checked together; once the failures among them reach the
      // limit, the rest learn nothing, right or wrong.
      if (matches === 'refused' || !allowed()) return { outcome: 'refused' };
      if (!matches) {
        attempts.recordFailure(key, ctx.clientAddress, ctx.now());
        return { outcome: 'wrong' };
      }
      return { outcome: 'right', driverId: driver!.id };
    });
  },

  async createUserDriver({ input }: { input: DriverInput }, ctx): Promise<NewPassword> {
    // The form of each field was checked before any field ran (argumentRules.ts).
    const email = input.email as string;
    if (!ctx.registrations.allows(ctx.clientAddress, ctx.now())) {
      return { outcome: 'refused', error: 'too many' };
    }
    ctx.registrations.record(ctx.clientAddress, ctx.now());
    if (findDriverByEmail(ctx.db, email)) return { outcome: 'refused', error: 'taken' };
    const request = { client: ctx.clientAddress, account: emailKey(email), signal: ctx.signal };
    const password = await ctx.hashTurns.hash(request, () => hashPassword(input.password!));
    return { outcome: 'hashed', password };
  },

  /**
   * Without a session every e-mail gets the same answer after the same work (a hash, known
   * address or not), and the attempt counts toward the client address's recovery requests; with
   * one, only the driver's own address is hashed for.
   */
  async changeDriverPassword({ email, password }: PasswordArgs, ctx): Promise<NewPassword> {
    const key = emailKey(email ?? '');
    if (ctx.bearer.kind === 'none') {
      if (!ctx.recoveries.allows(ctx.clientAddress, ctx.now())) {
        return { outcome: 'refused', error: 'too many' };
      }
      ctx.recoveries.record(ctx.clientAddress, ctx.now());
    } else {
      const caller = sessionOf(ctx);
      if (caller === null) return { outcome: 'refused', error: 'unauthenticated' };
      if (findDriverByEmail(ctx.db, email)?.id !== caller) {
        return { outcome: 'refused', error: 'forbidden' };
      }
    }
    const request = { client: ctx.clientAddress, account: key, signal: ctx.signal };
    const hashed = await ctx.hashTurns.hash(request, () => hashPassword(password!));
    return { outcome: 'hashed', password: hashed };
  },
};

type Resolver<A> = (parent: unknown, args: A, ctx: ServerContext, info: GraphQLResolveInfo) => unknown;

const login: Resolver<LoginArgs> = (_, _args, ctx, info) => {
  const checked = preparedFor<SignIn>(ctx, info.path.key);
  if (checked.outcome === 'refused') throw tooManySignIns();
  if (checked.outcome === 'wrong') throw unauthenticated('Correo o contraseña incorrectos');
  // The password proves who signs in; a token the request may carry plays no part here. The
  // driver is read again: the account may have changed while the password was checked.
  const current = findDriver(ctx.db, checked.driverId);
  if (!current) throw unauthenticated('Correo o contraseña incorrectos');
  // An account the company has not validated yet learns so, but gets no session.
  ctx.prune(ctx.now());
  const token = current.status === 0 ? '' : createSession(ctx.db, current.id, ctx.now());
  return { user: driverShape(ctx.db, current, ctx.now()), token };
};

const createUserDriver: Resolver<{ input: DriverInput }> = (_, { input }, ctx, info) => {
  const hashed = preparedFor<NewPassword>(ctx, info.path.key);
  if (hashed.outcome === 'refused') {
    if (hashed.error === 'too many') {
      throw tooManyRequests('Demasiados registros desde esta dirección; intenta más tarde');
    }
    throw badInput('Ya existe una cuenta con ese correo');
  }
  // createDriver checks the address again: another registration may have taken it meanwhile.
  const driver = createDriver(
    ctx.db,
    {
      name: input.name,
      email: input.email as string,
      phonenumber: input.phonenumber,
      address: input.address,
      rfc: input.rfc,
      password: hashed.password,
      status: 0,
    },
    ctx.now(),
  );
  if (!driver) throw badInput('Ya existe una cuenta con ese correo');
  return driverShape(ctx.db, driver, ctx.now());
};

const changeDriverPassword: Resolver<PasswordArgs> = (_, args, ctx, info) => {
  const hashed = preparedFor<NewPassword>(ctx, info.path.key);
  if (hashed.outcome === 'refused') {
    if (hashed.error === 'too many') {
      throw tooManyRequests('Demasiadas solicitudes desde esta dirección; intenta más tarde');
    }
    if (hashed.error === 'unauthenticated') throw unauthenticated('Inicia sesión para continuar');
    throw forbidden(NEEDS_RECOVERY);
  }
  const now = ctx.now();
  const driver = findDriverByEmail(ctx.db, args.email);
  // Either the driver's own session, still live, or (with no token at all) an open recovery:
  // a concurrent change may have used the recovery, or ended this session, while the hash was
  // made. Unknown addresses are refused like known ones without a recovery.
  const allowed =
    driver !== null &&
    (ctx.bearer.kind === 'token'
      ? sessionDriver(ctx.db, ctx.bearer.token, now) === driver.id
      : ctx.bearer.kind === 'none' && hasOpenRecovery(ctx.db, driver.id, now));
  if (!allowed) throw forbidden(NEEDS_RECOVERY);
  setPassword(ctx.db, driver.id, hashed.password);
  closeRecoveries(ctx.db, driver.id, now);
  // A new password ends every other session of the driver: whoever knew the old one is out.
  endOtherSessions(ctx.db, driver.id, ctx.bearer.kind === 'token' ? ctx.bearer.token : null);
  return true;
};

export const accountMutations = {
  login,
  createUserDriver,
  changeDriverPassword,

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

  changeDriverPhone(_: unknown, args: { _id: string; phone?: string | null }, ctx: ServerContext) {
    // The caller's own identifier and the number's form were checked before any field ran
    // (documentCheck.ts, argumentRules.ts).
    assertActsFor(ctx, args._id);
    setPhone(ctx.db, args._id, args.phone as string);
    return true;
  },
};
