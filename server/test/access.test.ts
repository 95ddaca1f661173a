// Every operation of the app against every kind of credential: a session is needed for all but
// signing in, registering and recovery, and a session acts only for its own driver.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { Kind, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import * as catalogue from '../../api/catalogue.ts';
import { SESSION_IDLE_LIMIT_MS } from '../src/auth/sessions.ts';
import { ANA, BETO, useSampleServer, type TestServer } from './support/server.ts';

/**
 * Identifiers looked up anew before each test: ana is Ana's driver, trip a petition of status 2
 * assigned to her, open a petition of status 1.
 */
type Ids = { ana: string; trip: string; open: string };
type Credential = 'none' | 'malformed' | 'unknown' | 'expired' | 'other' | 'own';
type Outcome = 'answered' | 'UNAUTHENTICATED' | 'FORBIDDEN';

/**
 * Keyed by export name, so the names in the operations table must match the catalogue's exports
 * letter for letter.
 */
const documents = new Map(Object.entries(catalogue) as [string, DocumentNode][]);
const CREDENTIALS: Credential[] = ['none', 'malformed', 'unknown', 'expired', 'other', 'own'];

/**
 * The first four credentials amount to no session at all and share one code; only a live session
 * of the wrong driver gets FORBIDDEN.
 */
const NEEDS_OWN_SESSION: Record<Credential, Outcome> = {
  none: 'UNAUTHENTICATED',
  malformed: 'UNAUTHENTICATED',
  unknown: 'UNAUTHENTICATED',
  expired: 'UNAUTHENTICATED',
  other: 'FORBIDDEN',
  own: 'answered',
};
const NEEDS_A_SESSION: Record<Credential, Outcome> = { ...NEEDS_OWN_SESSION, other: 'answered' };
const OPEN: Record<Credential, Outcome> = Object.fromEntries(
  CREDENTIALS.map((credential) => [credential, 'answered']),
) as Record<Credential, Outcome>;

/**
 * Raised each time the registration variables are built, so the six credential cases send nueva.1
 * to nueva.6 and none is refused as a duplicate e-mail.
 */
let registrations = 0;

/** Every document of the catalogue, with variables that name Ana, and what each credential gets. */
const operations: [
  name: string,
  variables: (ids: Ids) => Record<string, unknown>,
  outcomes: Record<Credential, Outcome>,
][] = [
  ['MutationLogin', () => ({ email: ANA, password: 'Conduce2026!' }), OPEN],
  [
    'QueryRegistrarUsuario',
    () => ({
      nombre: 'Nueva Persona',
      correo: `nueva.${++registrations}@example.com`,
      password: 'Camion#2026',
    }),
    OPEN,
  ],
  // A token that is no live session is no claim; a live one of another driver is refused.
  ['MUTATION_SEND_EMAIL_RECOVER', () => ({ email: ANA }), { ...OPEN, other: 'FORBIDDEN' }],
  // With no token at all it takes an open recovery, and none is open here.
  [
    'MUTATION_CHANGE_DRIVER_PASSWORD',
    () => ({ email: ANA, password: 'Otra-contraseña-1' }),
    { ...NEEDS_OWN_SESSION, none: 'FORBIDDEN' },
  ],
  ['GET_PETICIONES', () => ({}), NEEDS_A_SESSION],
  ['GET_OFFER', ({ open }) => ({ ID: open }), NEEDS_A_SESSION],
  ['QUERY_GET_DRIVER_INFO', ({ ana }) => ({ ID: ana }), NEEDS_OWN_SESSION],
  ['QUERY_GET_DRIVERSTATUS', ({ ana }) => ({ id: ana }), NEEDS_OWN_SESSION],
  ['GET_PERFIL', ({ ana }) => ({ ID: ana }), NEEDS_OWN_SESSION],
  ['READ_DRIVER_STATS', ({ ana }) => ({ id: ana }), NEEDS_OWN_SESSION],
  ['QUERY_OFERTAS_PENDIENTES', ({ ana }) => ({ id: ana }), NEEDS_OWN_SESSION],
  ['QUERY_OFERTAS_ACTIVAS', ({ ana }) => ({ id: ana }), NEEDS_OWN_SESSION],
  ['QUERY_OFERTAS_ELIMTERM', ({ ana }) => ({ id: ana }), NEEDS_OWN_SESSION],
  [
    'MUTATION_CHANGE_DRIVER_PHONE',
    ({ ana }) => ({ id: ana, phone: '55 0000 0000' }),
    NEEDS_OWN_SESSION,
  ],
  [
    'MUTATION_AGREGAR_OFERTA',
    ({ ana, open }) => ({ offerid: open, driverID: ana }),
    NEEDS_OWN_SESSION,
  ],
  [
    'MUTATION_ENVIAR_OFERTA',
    ({ ana, open }) => ({ offerID: open, id: ana, type: 'driver', money: '$1', comment: 'x' }),
    NEEDS_OWN_SESSION,
  ],
  ['MUTATION_UPDATE_DRIVERSTATUS', ({ ana }) => ({ id: ana, status: 2 }), NEEDS_OWN_SESSION],
  [
    'MUTATION_UPDATE_PETITIONSTATUS',
    ({ ana, trip }) => ({ id: trip, status: 3, iddriver: ana }),
    NEEDS_OWN_SESSION,
  ],
  [
    'MUTATION_COORDENADAS',
    ({ trip }) => ({ id: trip, latitud: 19.3, longitud: -99.6 }),
    NEEDS_OWN_SESSION,
  ],
  [
    'MUTATION_SAVE_DRIVERSTATS',
    ({ ana }) => ({ id: ana, successfreights: 1, totalfreights: 2, acceptance: 1, distance: 5 }),
    NEEDS_OWN_SESSION,
  ],
];

/**
 * Names the top-level fields a document asks for, which are the keys of its data and the first
 * step of each error path. It reads the first definition only, so the operation must come before
 * any fragment, and it takes the field's name, not an alias.
 */
function rootFields(document: DocumentNode): string[] {
  const operation = document.definitions[0] as OperationDefinitionNode;
  return operation.selectionSet.selections.map((field) =>
    field.kind === Kind.FIELD ? field.name.value : '',
  );
}

/** What the company sees of Ana and of the petitions: whatever a driver's operation may change. */
const STATE = `query ($ana: ID!) {
  drivers { _id phonenumber status }
  driverStats(driverId: $ana) { successfreights totalfreights acceptance distance }
  petitions { _id status driverlocation { latitud longitud } offers { idUser content { _id } } }
}`;

describe('sessions on every operation', () => {
  // Both are filled by hooks. The loops below build their tests earlier than that, so these may be
  // read only inside a test or hook body.
  let test: TestServer;
  let ids: Ids;
  useSampleServer((server) => (test = server));
  beforeEach(async () => {
    const ana = await test.driverId(ANA);
    const { petitions } = await test.company('{ petitions { _id status driver { _id } } }');
    // The sample data must hold a petition of status 2 assigned to Ana; without one the lookup
    // throws here, before any test body runs.
    const trip = petitions.find(
      (p: { status: number; driver: { _id: string } | null }) =>
        p.status === 2 && p.driver?._id === ana,
    )._id;
    // Two petitions of status 1 are needed: the first stays untouched for the offer operations,
    // the second is used up below to give Ana a finished delivery.
    const [open, another] = petitions
      .filter((p: { status: number }) => p.status === 1)
      .map((p: { _id: string }) => p._id);
    ids = { ana, trip, open };
    // A delivery of Ana's whose statistics are still to be saved.
    await test.company(
      'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }',
      { p: another, d: ana },
    );
    const { token } = await test.signIn(ANA);
    // Ana herself moves the petition on one status at a time, from 3 to 7, in ascending order.
    for (const status of [3, 4, 5, 6, 7]) {
      await test.app(
        catalogue.MUTATION_UPDATE_PETITIONSTATUS,
        { id: another, status, iddriver: ana },
        token,
      );
    }
  });

  /** The Authorization header each credential sends. */
  async function header(credential: Credential): Promise<Record<string, string>> {
    switch (credential) {
      case 'none':
        return {};
      case 'malformed':
        // The token itself is live; only the scheme word differs from Bearer. The case therefore
        // fails if the server looks at the token and ignores the scheme.
        return { Authorization: `Token ${(await test.signIn(ANA)).token}` };
      case 'unknown':
        // Correct scheme and a plausible length, but a value no sign-in has handed out.
        return { Authorization: `Bearer ${'x'.repeat(43)}` };
      case 'expired': {
        const { token } = await test.signIn(ANA);
        // One millisecond past the idle limit. The clock stays moved for the rest of the test, so
        // the operation itself is also sent at the later time.
        test.advance(SESSION_IDLE_LIMIT_MS + 1);
        return { Authorization: `Bearer ${token}` };
      }
      case 'other':
        return { Authorization: `Bearer ${(await test.signIn(BETO)).token}` };
      case 'own':
        return { Authorization: `Bearer ${(await test.signIn(ANA)).token}` };
    }
  }

  // Posts the printed document with exactly the headers given, which lets a test send a wrong
  // scheme or no Authorization at all. The body is parsed whatever the HTTP status, since refusals
  // are read from its errors.
  async function send(document: DocumentNode, variables: object, headers: object) {
    const response = await fetch(`${test.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ query: (await import('graphql')).print(document), variables }),
    });
    return (await response.json()) as {
      data?: Record<string, unknown> | null;
      errors?: { path?: string[]; extensions?: { code?: string } }[];
    };
  }

  // One test for each pair of operation and credential: 20 operations by 6 credentials make 120
  // tests.
  for (const [name, variables, outcomes] of operations) {
    const document = documents.get(name)!;
    for (const credential of CREDENTIALS) {
      const outcome = outcomes[credential];
      it(`${name} with ${credential} credentials: ${outcome}`, async () => {
        // The header comes before the snapshot because making it may sign in or move the clock;
        // whatever that changes must not be blamed on the operation under test.
        const headers = await header(credential);
        const before = await test.company(STATE, { ana: ids.ana });
        const answer = await send(document, variables(ids), headers);
        if (outcome === 'answered') {
          assert.deepEqual(answer.errors ?? [], []);
          // A root field fails only when it is null; zero, false or an empty list still counts as
          // an answer.
          for (const field of rootFields(document)) {
            assert.notEqual(answer.data?.[field], null, field);
          }
          return;
        }
        // Exactly one error per root field, in the order of the document, each with the expected
        // code. A field that slips through unrefused, or an extra error, fails the comparison.
        assert.deepEqual(
          (answer.errors ?? []).map((error) => [error.path?.[0], error.extensions?.code]),
          rootFields(document).map((field) => [field, outcome]),
        );
        // An error alone does not prove that nothing was written, so the company's view must be
        // the same as before the refused call.
        assert.deepEqual(await test.company(STATE, { ana: ids.ana }), before);
      });
    }
  }

  // Sent with Ana's own session for someone else: nothing in the answer tells whether a driver
  // has that identifier.
  const NAMING_A_DRIVER = [
    'QUERY_GET_DRIVER_INFO',
    'QUERY_GET_DRIVERSTATUS',
    'GET_PERFIL',
    'READ_DRIVER_STATS',
    'QUERY_OFERTAS_PENDIENTES',
    'QUERY_OFERTAS_ACTIVAS',
    'QUERY_OFERTAS_ELIMTERM',
    'MUTATION_CHANGE_DRIVER_PHONE',
    'MUTATION_AGREGAR_OFERTA',
    'MUTATION_ENVIAR_OFERTA',
    'MUTATION_UPDATE_DRIVERSTATUS',
    'MUTATION_UPDATE_PETITIONSTATUS',
    'MUTATION_SAVE_DRIVERSTATS',
  ];
  // Reuses the variables of the table with another value for ana. MUTATION_COORDENADAS is not in
  // the list because its variables name only the trip.
  for (const [name, variables] of operations.filter(([name]) => NAMING_A_DRIVER.includes(name))) {
    const document = documents.get(name)!;
    it(`${name} answers another driver's identifier and an unknown one alike`, async () => {
      const headers = await header('own');
      const beto = await test.driverId(BETO);
      const before = await test.company(STATE, { ana: ids.ana });
      const foreign = await send(document, variables({ ...ids, ana: beto }), headers);
      // 24 hexadecimal digits, the form of a real driver identifier, so the answer cannot differ
      // merely because the value is badly formed.
      const unknown = await send(document, variables({ ...ids, ana: 'f'.repeat(24) }), headers);
      // Whole answers are compared, messages included, not just the codes.
      assert.deepEqual(unknown, foreign);
      assert.deepEqual(
        (foreign.errors ?? []).map((error) => [error.path?.[0], error.extensions?.code]),
        rootFields(document).map((field) => [field, 'FORBIDDEN']),
      );
      assert.deepEqual(await test.company(STATE, { ana: ids.ana }), before);
    });
  }

  it('takes a session in use as live: 30 days count from its last request', async () => {
    const { token, id } = await test.signIn(ANA);
    const ask = () =>
      send(documents.get('QUERY_GET_DRIVERSTATUS')!, { id }, { Authorization: `Bearer ${token}` });
    // Each round waits one minute less than the limit. After three rounds the sign-in is nearly
    // three limits old, about 90 days, so the requests pass only if each one starts the count
    // again.
    for (let day = 0; day < 3; day++) {
      test.advance(SESSION_IDLE_LIMIT_MS - 60_000);
      assert.deepEqual((await ask()).errors ?? [], [], `request ${day + 1}`);
    }
    // Counted from the third request, this is one millisecond too long, and the same token is now
    // refused.
    test.advance(SESSION_IDLE_LIMIT_MS + 1);
    assert.equal((await ask()).errors?.[0].extensions?.code, 'UNAUTHENTICATED');
  });
});
