/*
 * Exercises a freight trip from the driver's side against a test server: status changes, stages,
 * agreed price, threads, positions, counters, statistics and profile. Operations from the api
 * catalogue go out with a driver's session or an explicit token, while the company's requests go
 * through `test.company`, which hands back the data directly. The usual path takes an open
 * petition, lets the company accept a driver on it, walks it from stage 3 to 7 and reads the
 * outcome back with a separate query. The server, both sessions and both ids are shared variables
 * filled by hooks, so they can be read inside tests but not while the suites are being declared.
 */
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

/**
 * Assigns the driver and leaves the petition at status 2, the stage from which the driver's first
 * move goes to 3.
 */
const ACCEPT = 'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }';
/**
 * The company's way to set a stage directly. It can take a delivered trip from 7 back to 6, a step
 * refused to the driver, which makes it the tool for starting a test at a given stage.
 */
const SET_STATUS =
  'mutation ($p: ID!, $s: Int!) { setPetitionStatus(petitionId: $p, status: $s) { _id } }';

describe('trips', () => {
  // These get their values in hooks, after the `describe` callbacks have run. Tables of cases
  // built in those callbacks therefore hold emails, labels such as 'ana' or functions, and turn
  // them into ids and sessions inside the test.
  let test: TestServer;
  let ana: string;
  let beto: string;
  let asAna: SignedIn;
  let asBeto: SignedIn;
  // Has to stand ahead of the `beforeEach` below, because that hook already signs in through
  // `test`.
  useSampleServer((server) => (test = server));
  // Both drivers are signed in before each test. The session and the id are kept apart because the
  // operations take the driver's id as an argument too, and several tests pair one driver's
  // session with another id.
  beforeEach(async () => {
    asAna = await test.as(ANA);
    asBeto = await test.as(BETO);
    ana = asAna.id;
    beto = asBeto.id;
  });

  /** An open petition on which Beto offered a price and which the company gave him. */
  async function betosTrip(price = '$30,000') {
    // The order of the next steps matters: an open petition accepts Beto's offer, but once the
    // company has accepted him both the listing and a priced offer are refused.
    const [petition] = await openPetitions(test);
    // Puts the petition among those Beto is negotiating. The offer itself is a separate request.
    await asBeto.app(MUTATION_AGREGAR_OFERTA, { offerid: petition._id, driverID: beto });
    // The amount sent here becomes the agreed price when the company accepts, so '$30,000' is
    // later read as the number 30000 in the price and the earnings.
    await asBeto.app(MUTATION_ENVIAR_OFERTA, {
      offerID: petition._id,
      id: beto,
      type: 'driver',
      money: price,
      comment: 'Listo',
    });
    // From here on the trip is Beto's and stands at 2, the starting point the callers rely on.
    await test.company(ACCEPT, { p: petition._id, d: beto });
    return petition._id as string;
  }

  async function petitionStatus(id: string) {
    // Reads the stage with a fresh query instead of trusting the answer of the mutation under
    // test. An answer without data ends the test here with a TypeError.
    return (await asBeto.app(GET_OFFER, { ID: id })).data!.peticion.status as number;
  }

  describe('driver status', () => {
    // `status` is the code the driver sends and `result` the one the company reads afterwards.
    // Where they differ the change was refused: Carla sends 1 and stays at 0, Beto sends 5 and
    // stays at 1.
    const cases: [label: string, email: string, status: number, result: number][] = [
      ['a free driver starts a trip', BETO, 2, 2],
      ['a driver on a trip is free again', BETO, 1, 1],
      ['a driver cannot validate the own account', CARLA, 1, 0],
      ['a driver cannot undo the own validation', BETO, 0, 1],
      ['an unknown code is refused', BETO, 5, 1],
    ];
    for (const [label, email, status, result] of cases) {
      it(label, async () => {
        // The id is looked up by email because Carla has no session from which it could be taken.
        const id = await test.driverId(email);
        // A driver not yet validated gets no session, so the request goes without one.
        const token = email === CARLA ? undefined : (await test.as(email)).token;
        await test.app(MUTATION_UPDATE_DRIVERSTATUS, { id, status }, token);
        // The outcome is read from the company's list of drivers, so a refused change shows up as
        // the old status.
        const { drivers } = await test.company('{ drivers { _id status } }');
        assert.equal(drivers.find((d: { _id: string }) => d._id === id).status, result);
      });
    }

    // An id that belongs to no driver gets the same FORBIDDEN as another driver's id, so the code
    // does not tell the caller whether the driver exists. Petitions differ: an unknown one gives
    // NOT_FOUND when a move is tried.
    it('refuses to read or update an unknown driver, as another driver', async () => {
      const read = await asBeto.app(QUERY_GET_DRIVERSTATUS, { id: '0' });
      assert.equal(read.errors?.[0].extensions?.code, 'FORBIDDEN');
      const update = await asBeto.app(MUTATION_UPDATE_DRIVERSTATUS, { id: '0', status: 2 });
      assert.equal(update.errors?.[0].extensions?.code, 'FORBIDDEN');
    });
  });

  describe('petition stages', () => {
    // Only the assigned driver moves a trip, one stage at a time or to the stage it is at.
    const cases: [from: number, to: number, moves: boolean][] = [
      [2, 3, true],
      [3, 4, true],
      [4, 5, true],
      [5, 6, true],
      [6, 7, true],
      [2, 2, true],
      [6, 6, true],
      [7, 7, false],
      [2, 4, false],
      [2, 7, false],
      [3, 5, false],
      [5, 7, false],
      [6, 3, false],
      [5, 4, false],
      [3, 2, false],
      [2, 1, false],
      [3, 0, false],
      [7, 6, false],
      [7, 3, false],
      [0, 0, false],
      [0, 3, false],
      [6, 8, false],
    ];
    // Among these rows 3 → 4 advances and 6 → 6 repeats, so both pass, while 2 → 4 skips a stage
    // and 5 → 4 goes back. Stages 7 and 0 are final for the driver: even 7 → 7 and 0 → 0 are
    // refused.
    for (const [from, to, moves] of cases) {
      it(`${from} → ${to}: ${moves ? 'moves' : 'FORBIDDEN, unchanged'}`, async () => {
        const petition = await betosTrip();
        // The company sets the starting stage, because Beto could not get there himself in every
        // row: 0 is refused to him, and 7 would need all the stages between.
        await test.company(SET_STATUS, { p: petition, s: from });
        const answer = await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, {
          id: petition,
          status: to,
          iddriver: beto,
        });
        if (moves) {
          // Comparing the errors with an empty list, instead of testing for their absence, makes a
          // failure print what the server answered. The same form is used throughout.
          assert.deepEqual(answer.errors ?? [], []);
          assert.deepEqual(answer.data, { updatePetitionState: { _id: petition, status: to } });
        } else {
          assert.equal(answer.errors?.[0].extensions?.code, 'FORBIDDEN');
        }
        // Checked for refusals too: the error code alone would not show that the stored stage
        // stayed at `from`.
        assert.equal(await petitionStatus(petition), moves ? to : from);
      });
    }

    it('refuses every move of a delivered trip as delivered, booking nothing again', async () => {
      const petition = await betosTrip('$30,000');
      // Starts at 3 because the acceptance has already set 2, and goes one by one because skipping
      // a stage is refused.
      for (const status of [3, 4, 5, 6, 7]) {
        await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, { id: petition, status, iddriver: beto });
      }
      // 7 repeats the current stage, which would pass on a trip under way, while 6 and 3 go back.
      // All three must give the same code and message.
      for (const status of [7, 6, 3]) {
        const answer = await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, {
          id: petition,
          status,
          iddriver: beto,
        });
        assert.equal(answer.errors?.[0].extensions?.code, 'FORBIDDEN');
        assert.equal(answer.errors?.[0].message, 'El viaje ya fue entregado.');
      }
      // A second booking would show here as 60000 instead of 30000. The month is March 2026
      // because the test server's clock stands at 18 March 2026, as the times in the positions
      // test show.
      const earnings = (await asBeto.app(GET_PERFIL, { ID: beto })).data!.getDriverEarnings;
      assert.deepEqual(earnings, [{ _id: { month: 3, year: 2026 }, earnings: 30000 }]);
    });

    it("refuses a driver moving someone else's trip with her own session", async () => {
      const petition = await betosTrip();
      // Ana names herself in `iddriver`, matching her session, so the refusal rests on the trip
      // being assigned to someone else and not on a mismatch between session and argument.
      const answer = await asAna.app(MUTATION_UPDATE_PETITIONSTATUS, {
        id: petition,
        status: 3,
        iddriver: ana,
      });
      assert.equal(answer.errors?.[0].extensions?.code, 'FORBIDDEN');
      assert.equal(await petitionStatus(petition), 2);
    });

    it('fails for an unknown petition', async () => {
      const answer = await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, {
        id: '8',
        status: 3,
        iddriver: beto,
      });
      assert.equal(answer.errors?.[0].extensions?.code, 'NOT_FOUND');
    });
  });

  describe('the agreed price', () => {
    // The company's counter-offer in its thread with Beto. Before the acceptance it can change the
    // price under negotiation; afterwards it no longer does.
    const reply = (petition: string, money: string) =>
      test.company(
        'mutation ($p: ID!, $d: ID!, $m: String!) { companyReply(petitionId: $p, driverId: $d, money: $m, comment: "Contraoferta") { _id } }',
        { p: petition, d: beto, m: money },
      );
    // `money` decides what the entry means: an amount such as '$20,000' is an offer, a single
    // space accepts the price on the table, and '$0' marks a plain chat message.
    const send = (petition: string, money: string, comment = '') =>
      asBeto.app(MUTATION_ENVIAR_OFERTA, {
        offerID: petition,
        id: beto,
        type: 'driver',
        money,
        comment,
      });
    const agreed = async (petition: string) =>
      (
        await test.company('query ($p: ID!) { petitionAdmin(_id: $p) { agreedPrice } }', {
          p: petition,
        })
      ).petitionAdmin.agreedPrice;
    // Takes the trip from 2 to 7 in single steps. Each answer is checked with its stage as the
    // message, so a failure names the step that was refused rather than surfacing later as a wrong
    // sum.
    const deliver = async (petition: string) => {
      for (const status of [3, 4, 5, 6, 7]) {
        const answer = await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, {
          id: petition,
          status,
          iddriver: beto,
        });
        assert.deepEqual(answer.errors ?? [], [], `status ${status}`);
      }
    };

    it('is where the negotiation stood when the company accepted, booked once on delivery', async () => {
      const [petition] = await openPetitions(test);
      // Three entries in turn: Beto asks 27350.50, the company counters with 26000, and Beto
      // accepts with a blank amount. The blank stands for the last price named, so 26000 is
      // agreed.
      await send(petition._id, '$27,350.50', 'Listo');
      await reply(petition._id, '$26,000');
      await send(petition._id, ' ', 'ACEPTO LA OFERTA!!');
      await test.company(ACCEPT, { p: petition._id, d: beto });
      assert.equal(await agreed(petition._id), 26000);
      await deliver(petition._id);
      // The profile is read after the delivery, since that is when the price is booked. The same
      // 26000 must appear both in the earnings per month and in the monthly figure of the
      // statistics.
      const profile = (await asBeto.app(GET_PERFIL, { ID: beto })).data!;
      assert.deepEqual(profile.getDriverEarnings, [
        { _id: { month: 3, year: 2026 }, earnings: 26000 },
      ]);
      assert.equal(profile.chofer.stats.monthlyearnings, 26000);
    });

    // With no amount in the thread, a blank acceptance refers to the petition's own `firstOffer`,
    // which becomes the agreed price.
    it('is the opening price when the driver accepted it without a counter-offer', async () => {
      const [petition] = await openPetitions(test);
      await send(petition._id, ' ', 'ACEPTO LA OFERTA!!');
      await test.company(ACCEPT, { p: petition._id, d: beto });
      assert.equal(await agreed(petition._id), petition.firstOffer);
    });

    it('cannot be forged by thread entries after the acceptance', async () => {
      const petition = await betosTrip('$30,000');
      // A priced offer on a trip already given is refused, whereas the '$0' message below goes
      // through, because chat stays open while the trip is under way.
      const forged = await send(petition, '$999,999,999,999', 'precio nuevo');
      assert.equal(forged.errors?.[0].extensions?.code, 'FORBIDDEN');
      assert.equal((await send(petition, '$0', 'Voy en camino')).errors, undefined);
      // Even a lower figure from the company's side leaves the agreed price alone: 30000 is still
      // what is read and booked after delivery.
      await reply(petition, '$1');
      await deliver(petition);
      assert.equal(await agreed(petition), 30000);
      const { driverStats } = await test.company(
        'query ($d: ID!) { driverStats(driverId: $d) { monthlyearnings annualearnings } }',
        { d: beto },
      );
      assert.deepEqual(driverStats, { monthlyearnings: 30000, annualearnings: 30000 });
    });

    it('is booked once when the company moves the delivered trip back and it is delivered again', async () => {
      const petition = await betosTrip('$30,000');
      await deliver(petition);
      // Going back to 6 makes the step to 7 allowed again for Beto, so the second delivery
      // succeeds without errors. The sums must still be 30000 and not 60000, which ties the
      // booking to the trip and not to the move.
      await test.company(SET_STATUS, { p: petition, s: 6 });
      const again = await asBeto.app(MUTATION_UPDATE_PETITIONSTATUS, {
        id: petition,
        status: 7,
        iddriver: beto,
      });
      assert.deepEqual(again.errors ?? [], []);
      const { driverStats } = await test.company(
        'query ($d: ID!) { driverStats(driverId: $d) { monthlyearnings annualearnings } }',
        { d: beto },
      );
      assert.deepEqual(driverStats, { monthlyearnings: 30000, annualearnings: 30000 });
    });

    it("is fixed for the sample trips, so Ana's earnings stay as they were", async () => {
      const { petitions } = await test.company(
        '{ petitions { status agreedPrice driver { email } } }',
      );
      // Petitions nobody was given have a null driver, hence the optional access in the filter.
      const anas = petitions.filter(
        (p: { driver: { email: string } | null }) => p.driver?.email === ANA,
      );
      // The pairs are compared in the order in which the company's list gives them. 24500 belongs
      // to the delivered trip and is also Ana's March figure in the profile test; the 19000 of the
      // trip at 2 is agreed but not yet earned.
      assert.deepEqual(
        anas.map((p: { status: number; agreedPrice: number }) => [p.status, p.agreedPrice]),
        [
          [7, 24500],
          [2, 19000],
        ],
      );
    });
  });

  describe('threads', () => {
    // Offers and acceptances only while the petition is open; messages also on the own trip
    // under way; nothing on a closed petition or on someone else's trip.
    const cases: [status: number, whose: 'beto' | 'ana' | 'nobody', money: string, ok: boolean][] =
      [
        [1, 'nobody', '$20,000', true],
        [1, 'nobody', ' ', true],
        [1, 'nobody', '$0', true],
        [2, 'beto', '$20,000', false],
        [2, 'beto', ' ', false],
        [2, 'beto', '$0', true],
        [4, 'beto', '$0', true],
        [6, 'beto', '$0', true],
        [7, 'beto', '$0', false],
        [0, 'beto', '$0', false],
        [0, 'nobody', '$20,000', false],
        [3, 'ana', '$0', false],
        [3, 'ana', '$20,000', false],
      ];
    // The same entry can pass or fail with the stage: '$20,000' is stored at 1 but refused at 2,
    // and '$0' is stored at 2, 4 and 6 but refused at 7 and 0. Ownership counts as well, so on
    // Ana's trip even '$0' is refused.
    for (const [status, whose, money, ok] of cases) {
      it(`"${money}" by Beto at ${status} on ${whose === 'nobody' ? 'a petition nobody was given' : `${whose}'s trip`}: ${ok ? 'stored' : 'FORBIDDEN'}`, async () => {
        const [petition] = await openPetitions(test);
        if (whose !== 'nobody') {
          await test.company(ACCEPT, { p: petition._id, d: whose === 'beto' ? beto : ana });
        }
        // Comes after the acceptance, which itself sets 2 and would overwrite a stage set earlier.
        // Without an acceptance the petition takes the stage but has no driver.
        await test.company(SET_STATUS, { p: petition._id, s: status });
        const answer = await asBeto.app(MUTATION_ENVIAR_OFERTA, {
          offerID: petition._id,
          id: beto,
          type: 'driver',
          money,
          comment: 'hola',
        });
        // Sent in every case, including those where the entry above was refused, because joining
        // the negotiation has its own rule, checked at the end of the test.
        const pending = await asBeto.app(MUTATION_AGREGAR_OFERTA, {
          offerid: petition._id,
          driverID: beto,
        });
        const { petitionAdmin } = await test.company(
          'query ($p: ID!) { petitionAdmin(_id: $p) { offers { idUser content { money } } } }',
          { p: petition._id },
        );
        // A petition's offers are grouped by user, with the entries in `content`. Filtering by
        // Beto's id leaves out other drivers' threads, and flattening gives a list that must hold
        // just this entry, or nothing after a refusal.
        const stored = petitionAdmin.offers
          .filter((entry: { idUser: string }) => entry.idUser === beto)
          .flatMap((entry: { content: { money: string }[] }) => entry.content);
        if (ok) {
          assert.deepEqual(answer.errors ?? [], []);
          // The amount is kept as the text that was sent, so a blank acceptance is stored as ' '
          // and not turned into a number.
          assert.deepEqual(stored, [{ money }]);
        } else {
          assert.equal(answer.errors?.[0].extensions?.code, 'FORBIDDEN');
          assert.deepEqual(stored, []);
        }
        // The list of petitions in negotiation takes only open ones.
        if (status === 1) assert.deepEqual(pending.errors ?? [], []);
        else assert.equal(pending.errors?.[0].extensions?.code, 'FORBIDDEN');
      });
    }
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
        // Moves the server's clock on by ten seconds, given in milliseconds, so that the reports
        // get distinct times without the test waiting. The three reports are therefore stamped
        // 17:00:00, 17:00:10 and 17:00:20.
        test.advance(10_000);
      }
      const history = (
        await test.company(
          'query ($p: ID!) { positions(petitionId: $p) { latitud longitud at } }',
          { p: petition },
        )
      ).positions;
      // Coordinates and times are compared separately, since the reported positions carry no time
      // of their own.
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
      // The trip's location is just the latest report, while the history above keeps all three.
      assert.deepEqual(admin.petitionAdmin.driverlocation, reported.at(-1));
    });

    // The out-of-range rows sit just past the limits of geographic coordinates: latitude ends at
    // 90 and longitude at -180, so 91 and -181 fall outside.
    const refused: [label: string, variables: Record<string, unknown>, token?: 'ana' | 'beto'][] = [
      ['no latitude', { latitud: null, longitud: -99.1 }],
      ['a latitude beyond the pole', { latitud: 91, longitud: -99.1 }],
      ['a longitude beyond the antimeridian', { latitud: 19, longitud: -181 }],
      // Ana's own session on a trip that is not hers: the assignment refuses it.
      ["another driver's own session", { latitud: 19, longitud: -99 }, 'ana'],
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
        // An error is not enough: a refused position must leave no entry in the history either.
        assert.deepEqual(history.positions, []);
      });
    }

    // An open petition has no assigned driver yet, so even a valid session and valid coordinates
    // do not make a position acceptable there.
    it('are refused for a petition nobody was given, and for an unknown one', async () => {
      const [open] = await openPetitions(test);
      for (const id of [open._id, 'ffffffffffffffffffffffff']) {
        const answer = await asBeto.app(MUTATION_COORDENADAS, { id, latitud: 19, longitud: -99 });
        assert.ok(answer.errors?.length, id);
      }
    });

    const POSITIONS = 'query ($p: ID!) { positions(petitionId: $p) { at } }';
    // One day in milliseconds, 86,400,000, the unit `test.advance` takes.
    const DAY = 24 * 60 * 60 * 1000;
    // From 2 to 7 the driver's positions are taken, and after delivery for one more day, the last
    // millisecond included: 86,400,000 ms after 7 was set is stored, 86,400,001 is refused.
    // Cancelled and open petitions take none, although Beto had been given the trip before.
    const byStatus: [status: number, later: number, stored: boolean][] = [
      [2, 0, true],
      [3, 0, true],
      [5, 0, true],
      [6, 0, true],
      [7, 0, true],
      [7, DAY, true],
      [7, DAY + 1, false],
      [0, 0, false],
      [1, 0, false],
    ];
    for (const [status, later, stored] of byStatus) {
      const when = later ? ` ${later} ms after it was set` : '';
      it(`at status ${status}${when}: ${stored ? 'stored' : 'FORBIDDEN'}`, async () => {
        const petition = await betosTrip();
        await test.company(SET_STATUS, { p: petition, s: status });
        // Advancing after the stage was set makes `later` count from that moment. In the other
        // order the stage would be set at the later time and the day would start anew.
        test.advance(later);
        const answer = await asBeto.app(MUTATION_COORDENADAS, {
          id: petition,
          latitud: 19,
          longitud: -99,
        });
        const { positions } = await test.company(POSITIONS, { p: petition });
        if (stored) assert.deepEqual(answer.errors ?? [], []);
        else assert.equal(answer.errors?.[0].extensions?.code, 'FORBIDDEN');
        assert.equal(positions.length, stored ? 1 : 0);
      });
    }

    it('are taken 20 a second per trip; beyond, TOO_MANY_REQUESTS and nothing stored', async () => {
      const petition = await betosTrip();
      // `i` shifts the latitude by a thousandth of a degree, so that the reports sent together
      // differ from one another.
      const report = (i: number) =>
        asBeto.app(MUTATION_COORDENADAS, { id: petition, latitud: 19 + i / 1000, longitud: -99 });
      // All 25 go out together while the test clock stands still, so they fall in the same second:
      // 20 are stored and 5 refused. Which ones pass is left open, as only the codes are counted.
      const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => report(i)));
      const codes = answers.map((answer) => answer.errors?.[0].extensions?.code ?? 'stored');
      assert.equal(codes.filter((code) => code === 'stored').length, 20);
      assert.equal(codes.filter((code) => code === 'TOO_MANY_REQUESTS').length, 5);
      assert.equal((await test.company(POSITIONS, { p: petition })).positions.length, 20);
      // One second later on the server's clock there is room again, and a single further report
      // brings the history from 20 to 21.
      test.advance(1000);
      assert.deepEqual((await report(99)).errors ?? [], []);
      assert.equal((await test.company(POSITIONS, { p: petition })).positions.length, 21);
    });

    // The counterpart to the refusal of Ana's session above: the same operation with an explicit
    // token passes when it belongs to the assigned driver.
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
      // The two accepted trips are the sample ones at 7 and at 2, of which only the first is
      // completed. An accepted trip thus stays in `totalAccepted` after its delivery.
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
      // The later checks are made against these starting values, so the test does not depend on
      // what the sample data already holds for Beto.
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
      // `first` stands twice in the list: four offers on three petitions have to raise the counter
      // by 3. They are sent before the acceptances, since a petition already given refuses them.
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
      // Setting 0 on a trip already given to Beto is what the counters take as a cancellation.
      await test.company(SET_STATUS, { p: second._id, s: 0 });
      // `first` was delivered, `second` cancelled and `third` got no more than an offer, which
      // gives +1 completed, +1 cancelled, +3 offers and +2 accepted. The cancelled trip still
      // counts as accepted.
      assert.deepEqual(await counters(), {
        totalCompleted: start.totalCompleted + 1,
        totalCanceled: start.totalCanceled + 1,
        totalOffersSend: start.totalOffersSend + 3,
        totalAccepted: start.totalAccepted + 2,
      });
    });

    it('are refused for an unknown driver, as for another driver', async () => {
      const answer = await asBeto.app(READ_DRIVER_STATS, { id: '0' });
      assert.equal(answer.errors?.[0].extensions?.code, 'FORBIDDEN');
    });
  });

  describe('statistics', () => {
    // Shared by the reads below, so that whole sets of figures can be compared and a change in one
    // that was not sent shows up too.
    const STATS = '{ successfreights totalfreights acceptance canceledfreights distance }';
    // Read through the company and not through Ana's session, which keeps the check independent of
    // the driver's operations under test.
    const read = async () =>
      (await test.company(`query ($d: ID!) { driverStats(driverId: $d) ${STATS} }`, { d: ana }))
        .driverStats;
    // Figures left out of the argument are not sent at all, which is a different case from sending
    // null. Stored counts and percentages are replaced by what is sent, whereas the distance is
    // added to the stored one.
    const save = (figures: Record<string, number | null>) =>
      asAna.app(MUTATION_SAVE_DRIVERSTATS, { id: ana, ...figures });

    /** Ana's trip through every stage to delivery: the sample one, or a new one the company gives her. */
    async function anaDelivers(which: 'sample' | 'new' = 'sample') {
      let petition: string;
      if (which === 'sample') {
        // Works once per test: after this delivery Ana has no sample trip left at 2, `find` would
        // give undefined and reading `_id` would throw. A further delivery needs 'new'.
        const { petitions } = await test.company(
          '{ petitions(status: 2) { _id driver { email } } }',
        );
        petition = petitions.find(
          (p: { driver: { email: string } | null }) => p.driver?.email === ANA,
        )._id;
      } else {
        // The company accepts Ana here without an offer being sent first; the tests that use this
        // look at statistics, not at the price.
        petition = (await openPetitions(test))[0]._id;
        await test.company(ACCEPT, { p: petition, d: ana });
      }
      for (const status of [3, 4, 5, 6, 7]) {
        const answer = await asAna.app(MUTATION_UPDATE_PETITIONSTATUS, {
          id: petition,
          status,
          iddriver: ana,
        });
        assert.deepEqual(answer.errors ?? [], [], `status ${status}`);
      }
      return petition;
    }

    /** The kilometres the distance stand-in gives for a petition's route, as the app reads them. */
    async function routeKm(petition: string) {
      // The coordinates come from the stored petition, so the distance belongs to the route of the
      // very trip that was delivered.
      const { petitionAdmin } = await test.company(
        `query ($p: ID!) { petitionAdmin(_id: $p) {
          initialdestinationcoords { latitud longitud } finaldestinationcoords { latitud longitud }
        } }`,
        { p: petition },
      );
      const from = petitionAdmin.initialdestinationcoords;
      const to = petitionAdmin.finaldestinationcoords;
      const url = new URL('/maps/api/distancematrix/json', test.url);
      url.search = new URLSearchParams({
        units: 'metric',
        origins: `${from.latitud}, ${from.longitud}`,
        destinations: `${to.latitud}, ${to.longitud}`,
        key: 'local-dev-distance-matrix-key-000000000',
      }).toString();
      const answer = (await (await fetch(url)).json()) as {
        rows: { elements: { distance: { value: number } }[] }[];
      };
      // The value is given in metres: 12345 becomes 12.345 km. The fraction is kept, so callers
      // that need whole kilometres round it themselves.
      return answer.rows[0].elements[0].distance.value / 1000;
    }

    // Two concluded trips are Ana's earlier sample delivery and the one `anaDelivers` adds. A
    // total of 3 is accepted only after yet another delivery.
    const FIGURES = { successfreights: 100, totalfreights: 2, acceptance: 66, canceledfreights: 0 };

    it('takes one save per delivery: save, save again, deliver, save', async () => {
      const seeded = await read();
      // The sample trip that was delivered beforehand gives no right to a save, so this one is
      // refused until a trip is delivered within the test.
      const refusedWithoutDelivery = await save({ ...FIGURES, distance: 100 });
      assert.equal(refusedWithoutDelivery.errors?.[0].extensions?.code, 'FORBIDDEN');
      assert.deepEqual(await read(), seeded);

      await anaDelivers();
      const first = await save({ ...FIGURES, distance: 100 });
      assert.deepEqual(first.errors ?? [], []);
      const afterFirst = await read();
      // The counts and percentages are now those sent, but the distance is the earlier one plus
      // 100: it accumulates over the saves.
      assert.deepEqual(afterFirst, { ...FIGURES, distance: seeded.distance + 100 });

      const second = await save({ ...FIGURES, distance: 100 });
      assert.equal(second.errors?.[0].extensions?.code, 'FORBIDDEN');
      assert.equal(
        second.errors?.[0].message,
        'No hay una entrega nueva que contar en las estadísticas.',
      );
      assert.deepEqual(await read(), afterFirst);

      // A new petition is needed here because the sample trip has been delivered. Its delivery
      // allows one more save, adding 50 to the distance, 150 in all over the starting value.
      await anaDelivers('new');
      const third = await save({ ...FIGURES, totalfreights: 3, distance: 50 });
      assert.deepEqual(third.errors ?? [], []);
      assert.deepEqual(await read(), {
        ...FIGURES,
        totalfreights: 3,
        distance: afterFirst.distance + 50,
      });
    });

    it('counts a trip delivered, moved back by the company and delivered again once', async () => {
      const petition = await anaDelivers();
      assert.deepEqual((await save({ ...FIGURES, distance: 10 })).errors ?? [], []);
      // Back at 6, Ana may report 7 again, but the trip has already been counted in the save
      // above, so the next save finds no new delivery.
      await test.company(SET_STATUS, { p: petition, s: 6 });
      await asAna.app(MUTATION_UPDATE_PETITIONSTATUS, { id: petition, status: 7, iddriver: ana });
      // Read after the second delivery, so the comparison below shows the effect of the refused
      // save alone.
      const before = await read();
      const again = await save({ ...FIGURES, distance: 10 });
      assert.equal(again.errors?.[0].extensions?.code, 'FORBIDDEN');
      assert.deepEqual(await read(), before);
    });

    it('keeps the figures sent as null', async () => {
      await anaDelivers();
      // Taken after the delivery, so the differences found below come from the save.
      const seeded = await read();
      const answer = await save({
        successfreights: 100,
        totalfreights: 2,
        acceptance: null,
        canceledfreights: 0,
        distance: null,
      });
      assert.equal(answer.data!.insertDriverStats_driverside.stats.canceledfreights, 0);
      // Acceptance and distance keep their values because null was sent for them. The cancelled
      // count is not listed among the changes, since the 0 sent equals what was stored.
      assert.deepEqual(await read(), { ...seeded, successfreights: 100, totalfreights: 2 });
    });

    // What the deliveries allow: the distance within the route's estimate and 50 %, the counts
    // within the trips concluded (2 with the sample one) and cancelled (none).
    const allowance: [
      label: string,
      figures: (km: number) => Record<string, number>,
      taken: boolean,
    ][] = [
      ['the route’s distance', (km) => ({ distance: Math.trunc(km) }), true],
      ['the distance with 50 % more', (km) => ({ distance: Math.floor(km * 1.5) }), true],
      ['beyond 50 % more', (km) => ({ distance: Math.ceil(km * 1.5) + 1 }), false],
      ['two trips concluded', () => ({ totalfreights: 2 }), true],
      ['a trip concluded that was not', () => ({ totalfreights: 3 }), false],
      ['a cancellation that did not happen', () => ({ canceledfreights: 1 }), false],
    ];
    // The figures are functions because the route's length is known only once a trip exists. With
    // 10.5 km the limit is 15.75: 15 is stored, while 17, the limit rounded up plus one, is
    // clearly beyond it.
    for (const [label, figures, taken] of allowance) {
      it(`${label}: ${taken ? 'stored' : 'BAD_USER_INPUT, nothing stored, the delivery still to count'}`, async () => {
        const petition = await anaDelivers();
        const km = await routeKm(petition);
        const before = await read();
        const answer = await save(figures(km));
        if (taken) {
          assert.deepEqual(answer.errors ?? [], []);
          return;
        }
        assert.equal(answer.errors?.[0].extensions?.code, 'BAD_USER_INPUT');
        assert.deepEqual(await read(), before);
        // A valid save right after the refusal must succeed, which proves that the refused one did
        // not use up the delivery.
        assert.deepEqual((await save({ totalfreights: 2 })).errors ?? [], []);
      });
    }

    // Ranges of the arguments themselves, refused before the deliveries are looked at.
    const ranges: [input: Record<string, number>, stored: boolean][] = [
      [{ successfreights: 0, acceptance: 100, totalfreights: 2, distance: 0 }, true],
      [{ canceledfreights: 0, distance: 5 }, true],
      [{ successfreights: -5 }, false],
      [{ successfreights: 101 }, false],
      [{ acceptance: 2147483647 }, false],
      [{ canceledfreights: -2147483648 }, false],
      [{ totalfreights: 1_000_001 }, false],
      [{ distance: -100000 }, false],
      [{ distance: 10_001 }, false],
      // One figure out of range refuses the others too.
      [{ successfreights: 50, totalfreights: 2, acceptance: 200 }, false],
    ];
    // The rows show percentages taken at 0 and 100 and refused at -5 and 101. 2147483647 and
    // -2147483648 are the ends of what a GraphQL Int can carry, so the type alone does not stop
    // them and the range has to.
    for (const [input, stored] of ranges) {
      it(`${JSON.stringify(input)}: ${stored ? 'stored' : 'BAD_USER_INPUT, nothing stored'}`, async () => {
        // Without a delivery the rows meant to be stored would be refused with FORBIDDEN, so one
        // is made first in all of them.
        await anaDelivers();
        const before = await read();
        const answer = await save(input);
        if (stored) {
          assert.deepEqual(answer.errors ?? [], []);
          // Each accepted row has to change something for this to hold. In the second it is the
          // distance, which grows by 5, since the cancelled count sent is the 0 already stored.
          assert.notDeepEqual(await read(), before);
        } else {
          assert.equal(answer.errors?.[0].extensions?.code, 'BAD_USER_INPUT');
          assert.deepEqual(await read(), before);
        }
      });
    }

    it("refuses another driver's session and an unknown driver", async () => {
      // A missing delivery also gives FORBIDDEN. Making one first leaves the session and the id as
      // the grounds for the two refusals.
      await anaDelivers();
      const { token } = await test.signIn(BETO);
      const foreign = await test.app(
        MUTATION_SAVE_DRIVERSTATS,
        { id: ana, totalfreights: 2 },
        token,
      );
      assert.equal(foreign.errors?.[0].extensions?.code, 'FORBIDDEN');
      const unknown = await asAna.app(MUTATION_SAVE_DRIVERSTATS, { id: '0', totalfreights: 2 });
      assert.equal(unknown.errors?.[0].extensions?.code, 'FORBIDDEN');
      // Neither refusal counted Ana's delivery.
      assert.deepEqual((await save({ totalfreights: 2 })).errors ?? [], []);
    });
  });

  describe('profile', () => {
    it("shows the sample driver's pictures, statistics and earnings per month", async () => {
      const answer = await asAna.app(GET_PERFIL, { ID: ana });
      const { chofer, getDriverEarnings } = answer.data!;
      assert.equal(chofer.name, 'Ana López Hernández');
      // The pictures arrive as base64 text. Decoding them and comparing the first eight bytes
      // checks that real image data came through, without keeping whole pictures in the test.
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
      // One entry per month, oldest first. The 24500 of March is the agreed price of Ana's
      // delivered sample trip.
      assert.deepEqual(getDriverEarnings, [
        { _id: { month: 11, year: 2025 }, earnings: 18900 },
        { _id: { month: 2, year: 2026 }, earnings: 31250.5 },
        { _id: { month: 3, year: 2026 }, earnings: 24500 },
      ]);
      assert.equal(chofer.stats.monthlyearnings, 24500);
      // The annual figure covers the calendar year of the server's clock: February and March 2026
      // give 55750.5, and the 18900 of November 2025 stays out.
      assert.equal(chofer.stats.annualearnings, 24500 + 31250.5);
      assert.equal(chofer.stats.totalfreights, 1);
    });

    // Functions and not sessions, because `asBeto` is still unset when this table is built and
    // registering a driver needs the running server.
    const withoutFigures: [label: string, driver: () => Promise<SignedIn>][] = [
      ['a sample driver who has not delivered yet', async () => asBeto],
      [
        'a driver who has just registered',
        async () => {
          // Registration, validation by the company and sign-in have to come in this order, since
          // a driver who is not yet validated gets no session.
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
        // The full object is compared, so a figure that came back as null or was missing would
        // fail here instead of passing for 0.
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

    it('is refused for an unknown driver, as for another driver', async () => {
      const answer = await asBeto.app(GET_PERFIL, { ID: '0' });
      // Two errors are expected because the query asks for the driver and for the earnings, and
      // each of the two fields is refused on its own.
      assert.deepEqual(
        answer.errors?.map((error) => error.extensions?.code),
        ['FORBIDDEN', 'FORBIDDEN'],
      );
    });

    it("refuses another driver's session", async () => {
      const { token } = await test.signIn(BETO);
      const answer = await test.app(GET_PERFIL, { ID: ana }, token);
      assert.equal(answer.errors?.[0].extensions?.code, 'FORBIDDEN');
      // A GraphQL answer can carry errors and partial data together, so the whole of the data is
      // searched for Ana's name as well.
      assert.ok(!JSON.stringify(answer.data ?? null).includes('López'));
    });
  });
});
