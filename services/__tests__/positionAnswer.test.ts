/*
 * Checks how `sendAnswered` turns the outcome of a position report into one of four words:
 * `stored`, `refused`, `keep` or `sessionEnded`. Helpers build the two error forms, GraphQL errors
 * in an answer and an HTTP error with a body, and the table runs each through a send that rejects.
 * The last test covers a successful send and the logging.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { sendAnswered } from '../positionAnswer';
import { appLog } from '../../test/log';

/**
 * Makes one error per code, in the order given, so rows can mix codes and put the deciding one
 * first or last.
 */
const graphQLErrors = (...codes: string[]) =>
  new CombinedGraphQLErrors({
    data: null,
    errors: codes.map((code) => ({ message: code, extensions: { code } })),
  });
const body = (...codes: string[]) =>
  JSON.stringify({ errors: codes.map((code) => ({ message: code, extensions: { code } })) });
/**
 * Only `status` is filled in on the response, hence the cast; the body is passed separately as
 * text.
 */
const serverError = (status: number, bodyText = '') =>
  new ServerError('Response not successful', { response: { status } as Response, bodyText });

describe('what an answer to a position report means', () => {
  // The rows fix an order of precedence. An ended session wins over any other code beside it, and
  // a server failure wins over a refusal. HTTP 500 means `keep` even when its body names a
  // refusal, while HTTP 400 without a readable code means `refused`.
  it.each<{ case: string; error: Error; result: string }>([
    { case: 'no answer', error: new TypeError('Failed to fetch'), result: 'keep' },
    { case: 'HTTP 500 without a body', error: serverError(500), result: 'keep' },
    {
      case: 'HTTP 500 whose body names a refusal',
      error: serverError(500, body('BAD_USER_INPUT')),
      result: 'keep',
    },
    { case: 'HTTP 502', error: serverError(502), result: 'keep' },
    { case: 'HTTP 429', error: serverError(429), result: 'keep' },
    { case: 'HTTP 408', error: serverError(408), result: 'keep' },
    { case: 'HTTP 400 without a body', error: serverError(400), result: 'refused' },
    {
      case: 'HTTP 400, a body that is not JSON',
      error: serverError(400, '<html>'),
      result: 'refused',
    },
    {
      case: 'HTTP 400 naming an ended session',
      error: serverError(400, body('UNAUTHENTICATED')),
      result: 'sessionEnded',
    },
    {
      case: 'HTTP 400 naming a server failure',
      error: serverError(400, body('INTERNAL_SERVER_ERROR')),
      result: 'keep',
    },
    { case: 'a refusal (FORBIDDEN)', error: graphQLErrors('FORBIDDEN'), result: 'refused' },
    { case: 'too many requests', error: graphQLErrors('TOO_MANY_REQUESTS'), result: 'keep' },
    { case: 'a server failure', error: graphQLErrors('INTERNAL_SERVER_ERROR'), result: 'keep' },
    { case: 'service unavailable', error: graphQLErrors('SERVICE_UNAVAILABLE'), result: 'keep' },
    { case: 'an ended session', error: graphQLErrors('UNAUTHENTICATED'), result: 'sessionEnded' },
    {
      case: 'an ended session beside a server failure',
      error: graphQLErrors('INTERNAL_SERVER_ERROR', 'UNAUTHENTICATED'),
      result: 'sessionEnded',
    },
    {
      case: 'an ended session beside too many requests, in an HTTP 400 body',
      error: serverError(400, body('TOO_MANY_REQUESTS', 'UNAUTHENTICATED')),
      result: 'sessionEnded',
    },
    {
      case: 'a refusal beside a server failure',
      error: graphQLErrors('FORBIDDEN', 'INTERNAL_SERVER_ERROR'),
      result: 'keep',
    },
  ])('$case: $result', async ({ error, result }) => {
    // The send rejects but `sendAnswered` must resolve: callers get a failure as a word and need
    // no catch.
    await expect(sendAnswered(() => Promise.reject(error), 'coords')).resolves.toBe(result);
  });

  it('a taken report is stored, and a failed one is logged with its reason', async () => {
    await expect(sendAnswered(() => Promise.resolve({}), 'coords')).resolves.toBe('stored');
    expect(appLog.log).not.toHaveBeenCalled();
    await sendAnswered(() => Promise.reject(new TypeError('Failed to fetch')), 'coords');
    // The label and the error's message are joined without a separator into one argument.
    expect(appLog.log.mock.calls).toEqual([['coordsFailed to fetch']]);
  });
});
