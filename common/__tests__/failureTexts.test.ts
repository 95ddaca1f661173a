/*
 * Checks the Spanish sentences shown for failed requests, built from the same Apollo error classes
 * the client throws. The first table covers `networkErrorText`, which replaces failures to reach
 * the server with one sentence and passes other messages through. The second covers
 * `fieldRefusalText`, which takes the error together with the values that were sent, since the
 * choice of sentence depends on the length of the refused value.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { fieldRefusalText, MESSAGE_REFUSALS } from '../fieldRefusal';
import { networkErrorText } from '../networkErrorText';

/**
 * The body travels in `bodyText`, so the `Response` itself stays empty and only lends its status.
 * A string goes in as it is, to allow HTML or broken JSON; anything else is serialized first.
 */
function serverError(status: number, body: unknown) {
  return new ServerError(`Response not successful: Received status code ${status}`, {
    response: new Response(null, { status }),
    bodyText: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Takes several errors in order, so that a case can put an unrelated one before the refusal.
 */
function graphQLErrors(...errors: { message: string; extensions?: Record<string, unknown> }[]) {
  return new CombinedGraphQLErrors({ errors });
}

/**
 * The message says 200 for every field, whatever its real limit. A result that repeats it
 * therefore shows that the server's words were kept, and the 4,000 emoji case shows that the limit
 * is not read from this text.
 */
const tooLong = (field: string) => ({
  message: `El campo "${field}" admite hasta 200 caracteres`,
  extensions: { code: 'BAD_USER_INPUT', field },
});

// Neither the `TypeError` class nor the word "fetch" is enough to count as offline: the "Cannot
// read properties" case has both and must keep its message. The gateway statuses 502 and 503 count
// as offline whatever their body says, even an empty one.
describe('the text of a failed request', () => {
  const offline = 'Sin conexión con el servidor. Revisa tu señal e intenta de nuevo.';
  it.each<[string, unknown, string]>([
    ['Chromium', new TypeError('Failed to fetch'), offline],
    ['Chromium, naming the address', new TypeError('Failed to fetch (127.0.0.1)'), offline],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), offline],
    ['Safari', new TypeError('Load failed'), offline],
    ['a phone', new TypeError('Network request failed'), offline],
    ['a phone that gave up waiting', new TypeError('Network request timed out'), offline],
    ['a gateway with no server behind it', serverError(502, '<html>Bad Gateway</html>'), offline],
    ['a server that is down for maintenance', serverError(503, ''), offline],
    // The server's own words stay as it sent them.
    [
      'a refusal by the server',
      graphQLErrors({ message: 'El correo ya está registrado' }),
      'El correo ya está registrado',
    ],
    ['an error of the app itself', new Error('Cannot read the store'), 'Cannot read the store'],
    [
      'a type error that is no failed fetch',
      new TypeError("Cannot read properties of undefined (reading 'fetch')"),
      "Cannot read properties of undefined (reading 'fetch')",
    ],
    ['a thrown text', 'sin datos', 'sin datos'],
  ])('from %s', (_case, error, text) => {
    expect(networkErrorText(error)).toBe(text);
  });
});

// Three outcomes are told apart. A known field whose sent value is over its limit gets the app's
// own sentence; a `BAD_USER_INPUT` refusal naming a field otherwise keeps the server's message;
// anything else gives null, leaving the failure to be worded elsewhere.
describe('a refusal that names its field', () => {
  // "x" is one UTF-16 unit, so here length and character count agree. The emoji cases separate
  // them: 4,000 trucks are 8,000 units and still fit, while 4,001 do not.
  const long = (length: number) => 'x'.repeat(length);
  // Each row holds the case name, the error, the values sent and the expected text. The `toString`
  // row guards the table lookup: every plain object inherits a member of that name, so a lookup
  // that accepts inherited members would take it for a known field.
  it.each<[string, unknown, Record<string, unknown>, string | null]>([
    [
      'a comment too long',
      graphQLErrors(tooLong('comment')),
      { comment: long(4001) },
      'El comentario es demasiado largo.',
    ],
    [
      'an amount too long',
      graphQLErrors(tooLong('money')),
      { money: long(65) },
      'La cantidad es demasiado larga.',
    ],
    [
      'an e-mail too long',
      graphQLErrors(tooLong('email')),
      { email: long(255) },
      'El correo es demasiado largo.',
    ],
    [
      'a name too long',
      graphQLErrors(tooLong('name')),
      { name: long(201) },
      'El nombre es demasiado largo.',
    ],
    [
      'an address too long',
      graphQLErrors(tooLong('address')),
      { address: long(201) },
      'La dirección es demasiado larga.',
    ],
    [
      'a registered telephone too long',
      graphQLErrors(tooLong('phonenumber')),
      { phonenumber: long(33) },
      'El teléfono es demasiado largo.',
    ],
    [
      'a new telephone too long',
      graphQLErrors(tooLong('phone')),
      { phone: long(33) },
      'El teléfono es demasiado largo.',
    ],
    [
      'an RFC too long',
      graphQLErrors(tooLong('rfc')),
      { rfc: long(15) },
      'El RFC es demasiado largo.',
    ],
    [
      'a password too long',
      graphQLErrors(tooLong('password')),
      { password: long(257) },
      'La contraseña es demasiado larga.',
    ],
    // Characters, not UTF-16 units: 4,000 emoji are within the limit.
    [
      'a comment of 4,000 emoji',
      graphQLErrors(tooLong('comment')),
      { comment: '🚚'.repeat(4000) },
      'El campo "comment" admite hasta 200 caracteres',
    ],
    [
      'a comment of 4,001 emoji',
      graphQLErrors(tooLong('comment')),
      { comment: '🚚'.repeat(4001) },
      'El comentario es demasiado largo.',
    ],
    // Refused for anything but its length, the field keeps the server's own words.
    [
      'a password too short',
      graphQLErrors({
        message: 'La contraseña debe tener al menos 8 caracteres',
        extensions: { code: 'BAD_USER_INPUT', field: 'password' },
      }),
      { password: 'corta' },
      'La contraseña debe tener al menos 8 caracteres',
    ],
    [
      'a field whose text was not given',
      graphQLErrors(tooLong('comment')),
      {},
      'El campo "comment" admite hasta 200 caracteres',
    ],
    [
      'a field the table does not know',
      graphQLErrors(tooLong('type')),
      { type: long(33) },
      'El campo "type" admite hasta 200 caracteres',
    ],
    [
      'a name that is no field of the table',
      graphQLErrors(tooLong('toString')),
      { toString: long(300) },
      'El campo "toString" admite hasta 200 caracteres',
    ],
    [
      'a field after another error',
      graphQLErrors({ message: 'otro' }, tooLong('rfc')),
      { rfc: long(15) },
      'El RFC es demasiado largo.',
    ],
    // Answered as plain JSON with status 400, the errors arrive inside a ServerError's body.
    [
      'a comment too long, in a plain 400 answer',
      serverError(400, { errors: [tooLong('comment')] }),
      { comment: long(4001) },
      'El comentario es demasiado largo.',
    ],
    [
      'another code naming a field',
      graphQLErrors({ message: 'x', extensions: { code: 'FORBIDDEN', field: 'comment' } }),
      { comment: long(4001) },
      null,
    ],
    [
      'a refusal without a field',
      graphQLErrors({ message: 'x', extensions: { code: 'BAD_USER_INPUT' } }),
      {},
      null,
    ],
    ['a 400 answer that is no JSON', serverError(400, 'Bad Request'), {}, null],
    [
      'a failure to reach the server',
      new TypeError('Failed to fetch'),
      { comment: long(4001) },
      null,
    ],
  ])('%s', (_case, error, sent, text) => {
    // Without a third argument the default wording applies, in which the comment is called
    // "comentario".
    expect(fieldRefusalText(error, sent)).toBe(text);
  });

  it('the messages call the comment a message', () => {
    const error = graphQLErrors(tooLong('comment'));
    // Same error and same value as the first row of the table; only the wording passed in changes
    // the sentence.
    expect(fieldRefusalText(error, { comment: long(4001) }, MESSAGE_REFUSALS)).toBe(
      'El mensaje es demasiado largo.',
    );
  });
});
