// A request that carries a session token acts only for the driver the token was issued to.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { Kind, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import * as catalogue from '../../api/catalogue.ts';
import { ANA, BETO, useSampleServer, type TestServer } from './support/server.ts';

type Ids = { ana: string; trip: string; open: string };

const documents = new Map(Object.entries(catalogue) as [string, DocumentNode][]);

/** Every document that names a driver, with variables that name Ana. */
const operations: [name: string, variables: (ids: Ids) => Record<string, unknown>][] = [
  ['QUERY_GET_DRIVER_INFO', ({ ana }) => ({ ID: ana })],
  ['QUERY_GET_DRIVERSTATUS', ({ ana }) => ({ id: ana })],
  ['GET_PERFIL', ({ ana }) => ({ ID: ana })],
  ['READ_DRIVER_STATS', ({ ana }) => ({ id: ana })],
  ['QUERY_OFERTAS_PENDIENTES', ({ ana }) => ({ id: ana })],
  ['QUERY_OFERTAS_ACTIVAS', ({ ana }) => ({ id: ana })],
  ['QUERY_OFERTAS_ELIMTERM', ({ ana }) => ({ id: ana })],
  ['MUTATION_CHANGE_DRIVER_PHONE', ({ ana }) => ({ id: ana, phone: '55 0000 0000' })],
  ['MUTATION_CHANGE_DRIVER_PASSWORD', () => ({ email: ANA, password: 'Otra-contraseña-1' })],
  ['MUTATION_SEND_EMAIL_RECOVER', () => ({ email: ANA })],
  ['MUTATION_AGREGAR_OFERTA', ({ ana, open }) => ({ offerid: open, driverID: ana })],
  [
    'MUTATION_ENVIAR_OFERTA',
    ({ ana, open }) => ({ offerID: open, id: ana, type: 'driver', money: '$1', comment: 'x' }),
  ],
  ['MUTATION_UPDATE_DRIVERSTATUS', ({ ana }) => ({ id: ana, status: 2 })],
  ['MUTATION_UPDATE_PETITIONSTATUS', ({ ana, trip }) => ({ id: trip, status: 3, iddriver: ana })],
  ['MUTATION_COORDENADAS', ({ trip }) => ({ id: trip, latitud: 19.3, longitud: -99.6 })],
  [
    'MUTATION_SAVE_DRIVERSTATS',
    ({ ana }) => ({ id: ana, successfreights: 1, totalfreights: 9, acceptance: 1, distance: 5 }),
  ],
];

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

describe('session tokens', () => {
  let test: TestServer;
  let ids: Ids;
  useSampleServer((server) => (test = server));
  beforeEach(async () => {
    const ana = await test.driverId(ANA);
    const { petitions } = await test.company('{ petitions { _id status driver { _id } } }');
    const trip = petitions.find(
      (p: { status: number; driver: { _id: string } | null }) =>
        p.status === 2 && p.driver?._id === ana,
    )._id;
    const open = petitions.find((p: { status: number }) => p.status === 1)._id;
    ids = { ana, trip, open };
  });

  const refusedTokens: [label: string, token: () => Promise<string>][] = [
    ["another driver's token", async () => (await test.signIn(BETO)).token],
    ['a token the server never issued', async () => 'x'.repeat(43)],
  ];
  for (const [name, variables] of operations) {
    const document = documents.get(name)!;
    for (const [label, token] of refusedTokens) {
      it(`${name} with ${label} is refused and changes nothing`, async () => {
        const before = await test.company(STATE, { ana: ids.ana });
        const answer = await test.app(document, variables(ids), await token());
        assert.deepEqual(
          (answer.errors ?? []).map((error) => [
            (error as { path?: string[] }).path?.[0],
            error.extensions?.code,
          ]),
          rootFields(document).map((field) => [field, 'FORBIDDEN']),
        );
        assert.deepEqual(await test.company(STATE, { ana: ids.ana }), before);
      });
    }

    it(`${name} with the driver's own token is answered`, async () => {
      const { token } = await test.signIn(ANA);
      const answer = await test.app(document, variables(ids), token);
      assert.deepEqual(answer.errors ?? [], []);
      for (const field of rootFields(document)) assert.notEqual(answer.data?.[field], null, field);
    });
  }
});
