import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  GET_OFFER,
  GET_PERFIL,
  MUTATION_AGREGAR_OFERTA,
  MUTATION_COORDENADAS,
  MUTATION_ENVIAR_OFERTA,
  MUTATION_SAVE_DRIVERSTATS,
  MUTATION_UPDATE_DRIVERSTATUS,
  MUTATION_UPDATE_PETITIONSTATUS,
  QUERY_GET_DRIVERSTATUS,
  QueryRegistrarUsuario,
  READ_DRIVER_STATS,
} from '../../api/catalogue.ts';
import {
  ANA,
  BETO,
  CARLA,
  openPetitions,
  useSampleServer,
  type SignedIn,
  type TestServer,
} from './support/server.ts';

const ACCEPT = 'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }';
const SET_STATUS =
  'mutation ($p: ID!, $s: Int!) { setPetitionStatus(petitionId: $p, status: $s) { _id } }';

describe('trips', () => {
  let test: TestServer;
  let ana: string;
  let beto: string;
  let asAna: SignedIn;
  let asBeto: SignedIn;
  useSampleServer((server) => (test = server));
  beforeEach(async () => {
    asAna = await test.as(ANA);
    asBeto = await test.as(BETO);
    ana = asAna.id;
    beto = asBeto.id;
  });

  /** An open petition on which Beto offered a price and which the company gave him. */
  async function betosTrip(price = '$30,000') {
    const [petition] = await openPetitions(test);
    await asBeto.app(MUTATION_AGREGAR_OFERTA, { offerid: petition._id, driverID: beto });
    await asBeto.app(MUTATION_ENVIAR_OFERTA, {
      offerID: petition._id,
      id: beto,
      type: 'driver',
      money: price,
      comment: 'Listo',
    });
    await test.company(ACCEPT, { p: petition._id, d: beto });
    return petition._id as string;
  }

  async function petitionStatus(id: string) {
    return (await asBeto.app(GET_OFFER, { ID: id })).data!.peticion.status as number;
  }

  describe('driver status', () => {
    const cases: [label: string, email: string, status: number, result: number][] = [
      ['a free driver starts a trip', BETO, 2, 2],
      ['a driver on a trip is free again', BETO, 1, 1],
      ['a driver cannot validate the own account', CARLA, 1, 0],
      ['a driver cannot undo the own validation', BETO, 0, 1],
      ['an unknown code is refused', BETO, 5, 1],
    ];
    for (const [label, email, status, result] of cases) {
      it(label, async () => {
        const id = await test.driverId(email);
        // A driver not yet validated gets no session, so the request goes without one.
        const token = email === CARLA ? undefined : (await test.as(email)).token;
        await test.app(MUTATION_UPDATE_DRIVERSTATUS, { id, status }, token);
        const { drivers } = await test.company('{ drivers { _id status } }');
        assert.equal(drivers.find((d: { _id: string }) => d._id === id).status, result);
      });
    }

    it('answers null for an unknown driver and fails to update one', async () => {
      assert.deepEqual((await asBeto.app(QUERY_GET_DRIVERSTATUS, { id: '0' })).data, {
        chofer: null,
      });
      const update = await asBeto.app(MUTATION_UPDATE_DRIVERSTATUS, { id: '0', status: 2 });
      assert.equal(update.errors?.[0].extensions?.code, 'NOT_FOUND');
    });
  });

  describe('petition stages', () => {
    const cases: [
      label: string,
      from: number,
      status: number,
      by: 'beto' | 'ana',
      result: number,
    ][] = [
      ['the accepted driver starts the trip', 2, 3, 'beto', 3],
      ['loading', 3, 4, 'beto', 4],
      ['on the way to the delivery place', 4, 5, 'beto', 5],
      ['unloading', 5, 6, 'beto', 6],
      ['unloading again after reopening the trip', 6, 6, 'beto', 6],
      ['delivered', 6, 7, 'beto', 7],
      ['delivered again (a retried confirmation)', 7, 7, 'beto', 7],
      ['another driver cannot move it', 2, 3, 'ana', 2],
      ['a driver cannot reopen a delivered trip', 7, 3, 'beto', 7],
      ['a driver cannot revive a cancelled one', 0, 3, 'beto', 0],
      ['a driver cannot set it back to pending', 2, 1, 'beto', 2],
      ['a driver cannot cancel it', 3, 0, 'beto', 3],
    ];
    for (const [label, from, status, by, result] of cases) {
      it(`${label}: ${from} → ${result}`, async () => {
        const petition = await betosTrip();
        await test.company(SET_STATUS, { p: petition, s: from });
        const answer = await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, {
          id: petition,
          status,
          iddriver: by === 'beto' ? beto : ana,
        });
        assert.equal(await petitionStatus(petition), result);
        if (result === status)
          assert.deepEqual(answer.data, { updatePetitionState: { _id: petition, status } });
        else assert.ok(answer.errors?.length);
      });
    }

    it('fails for an unknown petition', async () => {
      const answer = await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, {
        id: '8',
        status: 3,
        iddriver: beto,
      });
      assert.equal(answer.errors?.[0].extensions?.code, 'NOT_FOUND');
    });

    it('books the agreed price to the driver once on delivery', async () => {
      const petition = await betosTrip('$27,350.50');
      await test.company(
        'mutation ($p: ID!, $d: ID!) { companyReply(petitionId: $p, driverId: $d, money: "$26,000", comment: "Contraoferta") { _id } }',
        { p: petition, d: beto },
      );
      await asBeto.app(MUTATION_ENVIAR_OFERTA, {
        offerID: petition,
        id: beto,
        type: 'driver',
        money: ' ',
        comment: 'ACEPTO LA OFERTA!!',
      });
      await asBeto.app(MUTATION_ENVIAR_OFERTA, {
        offerID: petition,
        id: beto,
        type: 'driver',
        money: '$0',
        comment: 'Voy en camino',
      });
      for (const status of [3, 4, 5, 6, 7, 7]) {
        await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, { id: petition, status, iddriver: beto });
      }
      const profile = (await asBeto.app(GET_PERFIL, { ID: beto })).data!;
      assert.deepEqual(profile.getDriverEarnings, [
        { _id: { month: 3, year: 2026 }, earnings: 26000 },
      ]);
      assert.equal(profile.chofer.stats.monthlyearnings, 26000);
    });
  });

  describe('positions', () => {
    it("become the trip's location and its history, oldest first", async () => {
      const petition = await betosTrip();
      const reported = [
        { latitud: 19.4326, longitud: -99.1332 },
        { latitud: 19.6, longitud: -99.9 },
        { latitud: 20.1, longitud: -101.2 },
      ];
      for (const position of reported) {
        const answer = await asBeto.app(MUTATION_COORDENADAS, { id: petition, ...position });
        assert.deepEqual(answer.data!.updateCoords.driverlocation, position);
        test.advance(10_000);
      }
      const history = (
        await test.company(
          'query ($p: ID!) { positions(petitionId: $p) { latitud longitud at } }',
          { p: petition },
        )
      ).positions;
      assert.deepEqual(
        history.map(({ latitud, longitud }: { latitud: number; longitud: number }) => ({
          latitud,
          longitud,
        })),
        reported,
      );
      assert.deepEqual(
        history.map((position: { at: string }) => position.at),
        ['2026-03-18T17:00:00.000Z', '2026-03-18T17:00:10.000Z', '2026-03-18T17:00:20.000Z'],
      );
      const admin = await test.company(
        'query ($p: ID!) { petitionAdmin(_id: $p) { driverlocation { latitud longitud } } }',
        { p: petition },
      );
      assert.deepEqual(admin.petitionAdmin.driverlocation, reported.at(-1));
    });

    const refused: [label: string, variables: Record<string, unknown>, token?: 'ana' | 'beto'][] = [
      ['no latitude', { latitud: null, longitud: -99.1 }],
      ['a latitude beyond the pole', { latitud: 91, longitud: -99.1 }],
      ['a longitude beyond the antimeridian', { latitud: 19, longitud: -181 }],
      ["another driver's session", { latitud: 19, longitud: -99 }, 'ana'],
    ];
    for (const [label, variables, tokenOf] of refused) {
      it(`are refused with ${label}`, async () => {
        const petition = await betosTrip();
        const token = tokenOf
          ? (await test.signIn(tokenOf === 'ana' ? ANA : BETO)).token
          : undefined;
        const answer = await test.app(MUTATION_COORDENADAS, { id: petition, ...variables }, token);
        assert.ok(answer.errors?.length);
        const history = await test.company('query ($p: ID!) { positions(petitionId: $p) { at } }', {
          p: petition,
        });
        assert.deepEqual(history.positions, []);
      });
    }

    it('are refused for a petition nobody was given, and for an unknown one', async () => {
      const [open] = await openPetitions(test);
      for (const id of [open._id, 'ffffffffffffffffffffffff']) {
        const answer = await asBeto.app(MUTATION_COORDENADAS, { id, latitud: 19, longitud: -99 });
        assert.ok(answer.errors?.length, id);
      }
    });

    it("are taken with the assigned driver's own session", async () => {
      const petition = await betosTrip();
      const { token } = await test.signIn(BETO);
      const answer = await test.app(
        MUTATION_COORDENADAS,
        { id: petition, latitud: 19, longitud: -99 },
        token,
      );
      assert.deepEqual(answer.data!.updateCoords.driverlocation, { latitud: 19, longitud: -99 });
    });
  });

  describe('trip counters', () => {
    it("count the sample driver's trips and offers", async () => {
      const answer = await asAna.app(READ_DRIVER_STATS, { id: ana });
      assert.deepEqual(answer.data!.getDriverStats_driverside, {
        totalCompleted: 1,
        totalCanceled: 0,
        totalOffersSend: 3,
        totalAccepted: 2,
      });
    });

    it('follow offers, chat, acceptance, delivery and cancellation', async () => {
      const counters = async () =>
        (await asBeto.app(READ_DRIVER_STATS, { id: beto })).data!.getDriverStats_driverside;
      const start = await counters();
      // The three newest open petitions, on which Beto has not negotiated yet.
      const [first, second, third] = await openPetitions(test);
      // A chat message is no offer; two offers on one petition count once.
      await asBeto.app(MUTATION_ENVIAR_OFERTA, {
        offerID: first._id,
        id: beto,
        type: 'driver',
        money: '$0',
        comment: 'Hola',
      });
      assert.equal((await counters()).totalOffersSend, start.totalOffersSend);
      for (const petition of [first, first, second, third]) {
        await asBeto.app(MUTATION_ENVIAR_OFERTA, {
          offerID: petition._id,
          id: beto,
          type: 'driver',
          money: '$20,000',
          comment: '',
        });
      }
      await test.company(ACCEPT, { p: first._id, d: beto });
      await test.company(ACCEPT, { p: second._id, d: beto });
      for (const status of [3, 4, 5, 6, 7]) {
        await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, { id: first._id, status, iddriver: beto });
      }
      await test.company(SET_STATUS, { p: second._id, s: 0 });
      assert.deepEqual(await counters(), {
        totalCompleted: start.totalCompleted + 1,
        totalCanceled: start.totalCanceled + 1,
        totalOffersSend: start.totalOffersSend + 3,
        totalAccepted: start.totalAccepted + 2,
      });
    });

    it('are null for an unknown driver', async () => {
      assert.deepEqual((await asBeto.app(READ_DRIVER_STATS, { id: '0' })).data, {
        getDriverStats_driverside: null,
      });
    });
  });

  describe('statistics', () => {
    const stats = '{ successfreights totalfreights acceptance canceledfreights distance }';
    const cases: [
      label: string,
      input: Record<string, number | null>,
      expected: Record<string, number>,
    ][] = [
      [
        'stores the figures and adds the trip to the kilometres driven',
        {
          successfreights: 75,
          totalfreights: 4,
          acceptance: 66,
          canceledfreights: 1,
          distance: 1234,
        },
        {
          successfreights: 75,
          totalfreights: 4,
          acceptance: 66,
          canceledfreights: 1,
          distance: 563 + 1234,
        },
      ],
      [
        'keeps the figures sent as null',
        {
          successfreights: 100,
          totalfreights: 2,
          acceptance: null,
          canceledfreights: 0,
          distance: null,
        },
        {
          successfreights: 100,
          totalfreights: 2,
          acceptance: 66,
          canceledfreights: 0,
          distance: 563,
        },
      ],
    ];
    for (const [label, input, expected] of cases) {
      it(label, async () => {
        const answer = await asAna.app(MUTATION_SAVE_DRIVERSTATS, { id: ana, ...input });
        assert.equal(
          answer.data!.insertDriverStats_driverside.stats.canceledfreights,
          expected.canceledfreights,
        );
        const saved = await test.company(`query ($d: ID!) { driverStats(driverId: $d) ${stats} }`, {
          d: ana,
        });
        assert.deepEqual(saved.driverStats, expected);
      });
    }

    it("refuses another driver's session and an unknown driver", async () => {
      const { token } = await test.signIn(BETO);
      const foreign = await test.app(
        MUTATION_SAVE_DRIVERSTATS,
        { id: ana, totalfreights: 99 },
        token,
      );
      assert.equal(foreign.errors?.[0].extensions?.code, 'FORBIDDEN');
      const unknown = await asAna.app(MUTATION_SAVE_DRIVERSTATS, { id: '0', totalfreights: 99 });
      assert.equal(unknown.errors?.[0].extensions?.code, 'NOT_FOUND');
      const saved = await test.company(`query ($d: ID!) { driverStats(driverId: $d) ${stats} }`, {
        d: ana,
      });
      assert.equal(saved.driverStats.totalfreights, 1);
    });
  });

  describe('profile', () => {
    it("shows the sample driver's pictures, statistics and earnings per month", async () => {
      const answer = await asAna.app(GET_PERFIL, { ID: ana });
      const { chofer, getDriverEarnings } = answer.data!;
      assert.equal(chofer.name, 'Ana López Hernández');
      for (const picture of [
        chofer.profileimage,
        ...chofer.coverTruckImages.map((image: { uri: string }) => image.uri),
      ]) {
        assert.ok(
          Buffer.from(picture, 'base64')
            .subarray(0, 8)
            .equals(Buffer.from('89504e470d0a1a0a', 'hex')),
        );
      }
      assert.equal(chofer.coverTruckImages.length, 2);
      assert.deepEqual(getDriverEarnings, [
        { _id: { month: 11, year: 2025 }, earnings: 18900 },
        { _id: { month: 2, year: 2026 }, earnings: 31250.5 },
        { _id: { month: 3, year: 2026 }, earnings: 24500 },
      ]);
      assert.equal(chofer.stats.monthlyearnings, 24500);
      assert.equal(chofer.stats.annualearnings, 24500 + 31250.5);
      assert.equal(chofer.stats.totalfreights, 1);
    });

    const withoutFigures: [label: string, driver: () => Promise<SignedIn>][] = [
      ['a sample driver who has not delivered yet', async () => asBeto],
      [
        'a driver who has just registered',
        async () => {
          await test.app(QueryRegistrarUsuario, {
            nombre: 'Luis Pérez Ñúñez',
            correo: 'luis.perez@example.com',
            password: 'Camion#2026',
          });
          await test.company(
            'mutation { validateDriver(email: "luis.perez@example.com") { _id } }',
          );
          return test.as('luis.perez@example.com', 'Camion#2026');
        },
      ],
    ];
    for (const [label, driver] of withoutFigures) {
      it(`shows every figure as 0 for ${label}`, async () => {
        const signedIn = await driver();
        const answer = await signedIn.app(GET_PERFIL, { ID: signedIn.id });
        assert.deepEqual(answer.data!.chofer.stats, {
          monthlyearnings: 0,
          annualearnings: 0,
          puntuality: 0,
          successfreights: 0,
          qualification: 0,
          totalfreights: 0,
          acceptance: 0,
          canceledfreights: 0,
          distance: 0,
          time: 0,
          Connectedtime: 0,
        });
      });
    }

    it('is null with no earnings for an unknown driver', async () => {
      assert.deepEqual((await asBeto.app(GET_PERFIL, { ID: '0' })).data, {
        chofer: null,
        getDriverEarnings: [],
      });
    });

    it("refuses another driver's session", async () => {
      const { token } = await test.signIn(BETO);
      const answer = await test.app(GET_PERFIL, { ID: ana }, token);
      assert.equal(answer.errors?.[0].extensions?.code, 'FORBIDDEN');
      assert.ok(!JSON.stringify(answer.data ?? null).includes('López'));
    });
  });
});
