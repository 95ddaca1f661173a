import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { fieldRefusalText, MESSAGE_REFUSALS, refusedField } from '../fieldRefusal';
import { networkErrorText } from '../networkErrorText';

function serverError(status: number, body: unknown) {
  return new ServerError(`Response not successful: Received status code ${status}`, {
    response: new Response(null, { status }),
    bodyText: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function graphQLErrors(...errors: { message: string; extensions?: Record<string, unknown> }[]) {
  return new CombinedGraphQLErrors({ errors });
}

const tooLong = (field: string) => ({
  message: `El campo "${field}" admite hasta 200 caracteres`,
  extensions: { code: 'BAD_USER_INPUT', field },
});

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

describe('a refusal that names its field', () => {
  it.each<[string, unknown, string | null]>([
    ['the comment', graphQLErrors(tooLong('comment')), 'El comentario es demasiado largo.'],
    ['the amount', graphQLErrors(tooLong('money')), 'La cantidad es demasiado larga.'],
    ['the e-mail', graphQLErrors(tooLong('email')), 'El correo es demasiado largo.'],
    ['the name', graphQLErrors(tooLong('name')), 'El nombre es demasiado largo.'],
    ['the address', graphQLErrors(tooLong('address')), 'La dirección es demasiado larga.'],
    [
      'the registered telephone',
      graphQLErrors(tooLong('phonenumber')),
      'El teléfono es demasiado largo.',
    ],
    ['a new telephone', graphQLErrors(tooLong('phone')), 'El teléfono es demasiado largo.'],
    ['the RFC', graphQLErrors(tooLong('rfc')), 'El RFC es demasiado largo.'],
    ['the password', graphQLErrors(tooLong('password')), 'La contraseña es demasiado larga.'],
    [
      'a field after another error',
      graphQLErrors({ message: 'otro' }, tooLong('rfc')),
      'El RFC es demasiado largo.',
    ],
    // Answered as plain JSON with status 400, the errors arrive inside a ServerError's body.
    [
      'the comment, in a plain 400 answer',
      serverError(400, { errors: [tooLong('comment')] }),
      'El comentario es demasiado largo.',
    ],
    ['a field the table does not know', graphQLErrors(tooLong('type')), null],
    ['a name that is no field of the table', graphQLErrors(tooLong('toString')), null],
    [
      'another code naming a field',
      graphQLErrors({ message: 'x', extensions: { code: 'FORBIDDEN', field: 'comment' } }),
      null,
    ],
    [
      'a refusal without a field',
      graphQLErrors({ message: 'x', extensions: { code: 'BAD_USER_INPUT' } }),
      null,
    ],
    ['a 400 answer that is no JSON', serverError(400, 'Bad Request'), null],
    ['a failure to reach the server', new TypeError('Failed to fetch'), null],
  ])('%s', (_case, error, text) => {
    expect(fieldRefusalText(error)).toBe(text);
  });

  it('the messages call the comment a message', () => {
    const error = graphQLErrors(tooLong('comment'));
    expect(refusedField(error)).toBe('comment');
    expect(fieldRefusalText(error, MESSAGE_REFUSALS)).toBe('El mensaje es demasiado largo.');
  });
});
