// An answer's errors stay small whatever the request held: a few of them, no value of the request
// repeated at length in their messages (the GraphQL server quotes a refused value whole), and
// nothing of the server's own internals.
import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

const MAX_ERRORS = 10;
/** The most characters of any one value a message may repeat. */
const MAX_QUOTED = 80;
const MAX_MESSAGE = 1000;
/** Past this much of a message nothing is read: it is cut anyway. */
const SCANNED = MAX_MESSAGE * 20;

const OPENS: Record<string, string> = { '{': '}', '[': ']' };

/** Where the double-quoted text starting at `from` ends (its closing quote, or the end). */
function endOfQuote(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  return text.length - 1;
}

/** Where the bracketed value starting at `from` ends, quotes and nesting read through. */
function endOfGroup(text: string, from: number): number {
  const closing: string[] = [];
  for (let i = from; i < text.length; i++) {
    const char = text[i];
    if (char === '"') i = endOfQuote(text, i);
    else if (OPENS[char]) closing.push(OPENS[char]);
    else if (char === closing.at(-1)) {
      closing.pop();
      if (closing.length === 0) return i;
    }
  }
  return text.length - 1;
}

/** The first MAX_QUOTED characters of a value, never half of a character. */
function cut(value: string): string {
  if (value.length <= MAX_QUOTED) return value;
  const kept = /[\uD800-\uDBFF]$/.test(value.slice(0, MAX_QUOTED))
    ? value.slice(0, MAX_QUOTED - 1)
    : value.slice(0, MAX_QUOTED);
  return `${kept}…`;
}

/**
 * The message with every value in it cut to MAX_QUOTED characters before its closing mark:
 * texts in double quotes, lists and objects in brackets, and runs without blanks. The whole of
 * it is capped too.
 */
function boundMessage(message: string): string {
  const text = message.slice(0, SCANNED);
  let bounded = '';
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === '"') {
      const end = endOfQuote(text, i);
      const closed = text[end] === '"' && end > i;
      bounded += `"${cut(text.slice(i + 1, closed ? end : end + 1))}${closed ? '"' : ''}`;
      i = end + 1;
    } else if (OPENS[char]) {
      const end = endOfGroup(text, i);
      const group = text.slice(i, end + 1);
      bounded += group.length <= MAX_QUOTED ? group : `${cut(group)}${OPENS[char]}`;
      i = end + 1;
    } else if (/\s/.test(char)) {
      bounded += char;
      i++;
    } else {
      let end = i;
      while (end < text.length && !/[\s"{[]/.test(text[end])) end++;
      bounded += cut(text.slice(i, end));
      i = end;
    }
  }
  return bounded.length > MAX_MESSAGE ? `${bounded.slice(0, MAX_MESSAGE)}…` : bounded;
}

type ResultError = GraphQLError | { message: string; extensions?: Record<string, unknown> };

/** The error with its message bounded and without the failure it wraps (`originalError`). */
function bounded(error: ResultError): ResultError {
  const message = boundMessage(error.message);
  const { originalError, ...extensions } = (error.extensions ?? {}) as Record<string, unknown>;
  if (message === error.message && originalError === undefined) return error;
  if (error instanceof GraphQLError) {
    return new GraphQLError(message, {
      nodes: error.nodes,
      path: error.path,
      extensions,
      originalError: error.originalError,
    });
  }
  return { ...error, message, extensions };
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
