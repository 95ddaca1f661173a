import { GraphQLError } from 'graphql';

/**
 * A refusal is an answer, not a fault: it carries no stack trace. Capturing and formatting one
 * for each refused request (a flood of refused sign-ins is nothing else) costs the main thread
 * more than the refusal itself, and no one reads it.
 */
export function refusal(message: string, code: string, extensions: object = {}): GraphQLError {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return new GraphQLError(message, { extensions: { code, ...extensions } });
  } finally {
    Error.stackTraceLimit = limit;
  }
}

export function notFound(message: string): GraphQLError {
  return refusal(message, 'NOT_FOUND');
}

export function forbidden(message = 'Operación no permitida para esta sesión'): GraphQLError {
  return refusal(message, 'FORBIDDEN');
}

export function badInput(message: string): GraphQLError {
  return refusal(message, 'BAD_USER_INPUT');
}

export function unauthenticated(message: string): GraphQLError {
  return refusal(message, 'UNAUTHENTICATED');
}

/**
 * The answer closes its connection (the GraphQL server sends the header and strips `http` from
 * the answer): a client told to slow down connects again before its next request, so a flood
 * of refused requests costs its sender a connection each.
 */
export function tooManyRequests(message: string): GraphQLError {
  return refusal(message, 'TOO_MANY_REQUESTS', { http: { headers: { connection: 'close' } } });
}

/** The client disconnected: the rest of its request is not worth doing. */
export function clientGone(): GraphQLError {
  return refusal('La solicitud se canceló', 'CLIENT_CLOSED');
}
