import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

/**
 * What the driver reads when the server refuses a field it takes no more of (or whose characters
 * it does not take), by the argument's name as the server gives it in `extensions.field`.
 */
export const FIELD_REFUSALS: Readonly<Record<string, string>> = {
  comment: 'El comentario es demasiado largo.',
  money: 'La cantidad es demasiado larga.',
  email: 'El correo es demasiado largo.',
  name: 'El nombre es demasiado largo.',
  address: 'La dirección es demasiado larga.',
  phonenumber: 'El teléfono es demasiado largo.',
  phone: 'El teléfono es demasiado largo.',
  rfc: 'El RFC es demasiado largo.',
  password: 'La contraseña es demasiado larga.',
};

/** The Messages screen's comment is the driver's message. */
export const MESSAGE_REFUSALS: Readonly<Record<string, string>> = {
  ...FIELD_REFUSALS,
  comment: 'El mensaje es demasiado largo.',
};

type GraphQLErrorShape = { extensions?: { code?: unknown; field?: unknown } | null };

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

/** The field named by the first BAD_USER_INPUT refusal in a failed request; null when none. */
export function refusedField(error: unknown): string | null {
  for (const item of graphQLErrors(error)) {
    const field = item.extensions?.field;
    if (item.extensions?.code === 'BAD_USER_INPUT' && typeof field === 'string') return field;
  }
  return null;
}

/** The field's own text for a refusal that names a field the table knows; null otherwise. */
export function fieldRefusalText(
  error: unknown,
  texts: Readonly<Record<string, string>> = FIELD_REFUSALS,
): string | null {
  const field = refusedField(error);
  return field !== null && Object.hasOwn(texts, field) ? (texts[field] ?? null) : null;
}
