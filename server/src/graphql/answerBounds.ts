// An answer's errors stay small whatever the request held: a few of them, and no long value of
// the request repeated in their messages (the GraphQL server quotes a refused value whole).
import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

export const MAX_ERRORS = 10;
/** The longest run of a request's text a message may repeat. */
export const MAX_QUOTED = 100;
const MAX_MESSAGE = 1000;
const KEPT = 40;

// A double-quoted text (with its escapes) or any run without blanks, longer than MAX_QUOTED.
const LONG_RUN = new RegExp(
  `"(?:[^"\\\\]|\\\\.){${MAX_QUOTED - 1},}"|\\S{${MAX_QUOTED + 1},}`,
  'g',
);

/** The message with every long run cut to its first characters, and the whole of it capped. */
export function boundMessage(message: string): string {
  const cut = message
    .slice(0, MAX_MESSAGE * 20)
    .replace(LONG_RUN, (run) => `${run.slice(0, KEPT)}…`);
  return cut.length > MAX_MESSAGE ? `${cut.slice(0, MAX_MESSAGE)}…` : cut;
}

type ResultError = GraphQLError | { message: string; extensions?: Record<string, unknown> };

function bounded(error: ResultError): ResultError {
  const message = boundMessage(error.message);
  if (message === error.message) return error;
  if (error instanceof GraphQLError) {
    return new GraphQLError(message, {
      path: error.path,
      extensions: error.extensions,
      originalError: error.originalError,
    });
  }
  return { ...error, message };
}

export function answerBounds<TContext extends Record<string, unknown>>(): Plugin<TContext> {
  return {
    onResultProcess({ result, setResult }) {
      if (Array.isArray(result) || !('errors' in result) || !result.errors?.length) return;
      const errors = (result.errors as ResultError[]).slice(0, MAX_ERRORS).map(bounded);
      setResult({ ...result, errors } as typeof result);
    },
  };
}
