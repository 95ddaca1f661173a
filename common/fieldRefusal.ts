import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { FIELD_LIMITS } from './fieldLimits';

type FieldRule = {
  /** The most characters the server takes for the field. */
  limit: number;
  /** What the driver reads when the text sent was longer than that. */
  tooLong: string;
};

/**
 * The fields the server may refuse for their length, by the argument's name as the server gives it
 * in `extensions.field`.
 */
export const FIELD_REFUSALS: Readonly<Record<string, FieldRule>> = {
  comment: { limit: FIELD_LIMITS.comment, tooLong: 'El comentario es demasiado largo.' },
  money: { limit: FIELD_LIMITS.amount, tooLong: 'La cantidad es demasiado larga.' },
  email: { limit: FIELD_LIMITS.email, tooLong: 'El correo es demasiado largo.' },
  name: { limit: FIELD_LIMITS.name, tooLong: 'El nombre es demasiado largo.' },
  address: { limit: FIELD_LIMITS.address, tooLong: 'La dirección es demasiado larga.' },
  phonenumber: { limit: FIELD_LIMITS.telephone, tooLong: 'El teléfono es demasiado largo.' },
  phone: { limit: FIELD_LIMITS.telephone, tooLong: 'El teléfono es demasiado largo.' },
  rfc: { limit: FIELD_LIMITS.rfc, tooLong: 'El RFC es demasiado largo.' },
  password: { limit: FIELD_LIMITS.password, tooLong: 'La contraseña es demasiado larga.' },
};

/** On the Messages screen the comment is the driver's message. */
export const MESSAGE_REFUSALS: Readonly<Record<string, FieldRule>> = {
  ...FIELD_REFUSALS,
  comment: { limit: FIELD_LIMITS.comment, tooLong: 'El mensaje es demasiado largo.' },
};

type GraphQLErrorShape = {
  message?: unknown;
  extensions?: { code?: unknown; field?: unknown } | null;
};

function graphQLErrors(error: unknown): readonly GraphQLErrorShape[] {
  if (CombinedGraphQLErrors.is(error)) return error.errors;
  // A refusal answered as plain JSON with status 400 reaches the client as a ServerError whose body
  // still holds the GraphQL errors.
  if (ServerError.is(error)) {
    try {
      const body = JSON.parse(error.bodyText) as { errors?: unknown };
      return Array.isArray(body.errors) ? (body.errors as GraphQLErrorShape[]) : [];
    } catch {
      return [];
    }
  }
  return [];
}

/** The first BAD_USER_INPUT refusal that names a field in a failed request; null when none. */
export function fieldRefusal(error: unknown): { field: string; message: string } | null {
  for (const item of graphQLErrors(error)) {
    const field = item.extensions?.field;
    if (item.extensions?.code === 'BAD_USER_INPUT' && typeof field === 'string') {
      return { field, message: typeof item.message === 'string' ? item.message : '' };
    }
  }
  return null;
}

/**
 * What the driver reads for a refusal that names a field; null for any other failure. A text sent
 * longer than the field takes is named in Spanish ("El comentario es demasiado largo."); any other
 * refusal (a password too short, a name the rules refuse) keeps the server's own words. `sent`
 * holds the texts sent, by the server's argument names.
 */
export function fieldRefusalText(
  error: unknown,
  sent: Readonly<Record<string, unknown>>,
  rules: Readonly<Record<string, FieldRule>> = FIELD_REFUSALS,
): string | null {
  const refusal = fieldRefusal(error);
  if (refusal === null) return null;
  const rule = Object.hasOwn(rules, refusal.field) ? rules[refusal.field] : undefined;
  const value = Object.hasOwn(sent, refusal.field) ? sent[refusal.field] : undefined;
  if (rule && typeof value === 'string' && Array.from(value).length > rule.limit) {
    return rule.tooLong;
  }
  return refusal.message || null;
}
