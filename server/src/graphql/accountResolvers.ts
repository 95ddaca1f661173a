import { passwordMatches } from '../auth/passwords.ts';
import {
  closeRecoveries,
  hasOpenRecovery,
  newRecoveryCode,
  recentRecoveryRequests,
  recordRecoveryRequest,
  RECOVERY_REQUESTS_PER_WINDOW,
} from '../auth/recovery.ts';
import { createSession } from '../auth/sessions.ts';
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
import { assertActsFor, hasSessionOf } from './access.ts';
import type { ServerContext } from './context.ts';
import { badInput, forbidden, notFound, tooManyRequests, unauthenticated } from './errors.ts';
import { driverShape } from './shapes.ts';

type DriverInput = {
  name: string;
  email?: string | null;
  phonenumber?: string | null;
  address?: string | null;
  rfc?: string | null;
  password?: string | null;
};

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const accountMutations = {
  login(_: unknown, args: { email: string; password: string }, ctx: ServerContext) {
    // The password proves who signs in; a token the request may carry plays no part here.
    const driver = findDriverByEmail(ctx.db, args.email);
    if (!driver || !passwordMatches(args.password, storedPassword(driver))) {
      throw unauthenticated('Correo o contraseña incorrectos');
    }
    const token = createSession(ctx.db, driver.id, ctx.now());
    return { user: driverShape(ctx.db, driver, ctx.now()), token };
  },

  createUserDriver(_: unknown, { input }: { input: DriverInput }, ctx: ServerContext) {
    const email = input.email?.trim() ?? '';
    if (!input.name.trim()) throw badInput('Falta el nombre');
    if (!EMAIL_FORM.test(email)) throw badInput('El correo no es válido');
    if (!input.password) throw badInput('Falta la contraseña');
    const driver = createDriver(
      ctx.db,
      {
        name: input.name,
        email,
        phonenumber: input.phonenumber,
        address: input.address,
        rfc: input.rfc,
        password: input.password,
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
    return transaction(ctx.db, () => {
      if (recentRecoveryRequests(ctx.db, key, now) >= RECOVERY_REQUESTS_PER_WINDOW) {
        throw tooManyRequests('Demasiadas solicitudes para este correo; intenta más tarde');
      }
      const driver = findDriverByEmail(ctx.db, key);
      if (driver) assertActsFor(ctx, driver.id);
      recordRecoveryRequest(ctx.db, key, driver?.id ?? null, now);
      if (!driver) return 0;
      ctx.logLine(`an e-mail with a recovery code would be sent to ${driver.email}`);
      return newRecoveryCode();
    });
  },

  changeDriverPassword(
    _: unknown,
    args: { email?: string | null; password?: string | null },
    ctx: ServerContext,
  ) {
    const driver = findDriverByEmail(ctx.db, args.email);
    if (!driver) throw notFound('No hay ningún conductor con ese correo');
    if (!args.password) throw badInput('Falta la contraseña nueva');
    const now = ctx.now();
    const allowed =
      ctx.token !== null ? hasSessionOf(ctx, driver.id) : hasOpenRecovery(ctx.db, driver.id, now);
    if (!allowed) throw forbidden('Solicita un código de recuperación para cambiar la contraseña');
    const password = args.password;
    transaction(ctx.db, () => {
      setPassword(ctx.db, driver.id, password);
      closeRecoveries(ctx.db, driver.id, now);
    });
    return true;
  },

  changeDriverPhone(_: unknown, args: { _id: string; phone?: string | null }, ctx: ServerContext) {
    const driver = findDriver(ctx.db, args._id);
    if (!driver) throw notFound('Conductor no encontrado');
    assertActsFor(ctx, driver.id);
    if (!args.phone?.trim()) throw badInput('Falta el teléfono');
    setPhone(ctx.db, driver.id, args.phone);
    return true;
  },
};
