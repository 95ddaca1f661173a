/*
 * Plays the negotiation between drivers and the company and checks what each side can read, write
 * and no longer do. Drivers act through signed-in callers for Ana and Beto, renewed before each
 * test, while the company accepts drivers, replies and changes statuses through its own calls. A
 * typical test takes the first open petition, changes it from one side and reads it back from the
 * other. The tests of limits also write rows straight to the database and move the server's clock,
 * since sending hundreds of messages would hit the limit per minute.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  GET_OFFER,
  GET_PETICIONES,
  MUTATION_AGREGAR_OFERTA,
  MUTATION_ENVIAR_OFERTA,
  QUERY_OFERTAS_ACTIVAS,
  QUERY_OFERTAS_ELIMTERM,
  QUERY_OFERTAS_PENDIENTES,
} from '../../api/catalogue.ts';
import {
  ANA,
  BETO,
  openPetitions,
  useSampleServer,
  type SignedIn,
  type TestServer,
} from './support/server.ts';

describe('petitions and offers', () => {
  let test: TestServer;
  let ana: string;
  let beto: string;
  let asAna: SignedIn;
  let asBeto: SignedIn;
  // Registered before the sign-in hook, which needs test to be set. Several tests write to the
  // first open petition and others expect its thread to be empty, so they rely on fresh sample
  // data for each test.
  useSampleServer((server) => (test = server));
  beforeEach(async () => {
    asAna = await test.as(ANA);
    asBeto = await test.as(BETO);
    ana = asAna.id;
    beto = asBeto.id;
  });

  it('lists every change to the petitions made since the last list', async () => {
    const ids = async (as: SignedIn, status: number) =>
      (
        await as.app<{ peticionesChofer: { _id: string; driver: string | null }[] }>(
          'query ($s: Int) { peticionesChofer(status: $s) { _id driver } }',
          { s: status },
        )
      ).data!.peticionesChofer;
    // This read gives two petitions to change and also comes before the changes on purpose: a list
    // the server kept from it must not be served again below.
    const [first, second] = await ids(asBeto, 1);
    await test.company(
      'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }',
      { p: first._id, d: beto },
    );
    await test.company(
      'mutation ($p: ID!) { setPetitionStatus(petitionId: $p, status: 7) { _id } }',
      {
        p: second._id,
      },
    );
    const open = (await ids(asBeto, 1)).map((petition) => petition._id);
    assert.ok(!open.includes(first._id) && !open.includes(second._id));
    // Compared in order with the company's own view, so a petition that is missing, left over or
    // moved fails.
    assert.deepEqual(
      open,
      (await openPetitions(test)).map((petition) => petition._id),
    );
    // The same stored list, each driver with only what is theirs.
    const accepted = (list: { _id: string; driver: string | null }[]) =>
      list.find((petition) => petition._id === first._id)?.driver;
    // Accepting the driver also moved the petition from status 1 to 2, which is why it is looked
    // up in that list.
    assert.equal(accepted(await ids(asBeto, 2)), beto);
    // Ana must still find the petition, with its driver hidden. Were it absent, the optional chain
    // would give undefined, which is not strictly equal to null.
    assert.equal(accepted(await ids(asAna, 2)), null);
  });

  it("answers the app's list again only while no petition changed, and only to a session", async () => {
    const listed = async (as: SignedIn) =>
      (await as.app(GET_PETICIONES)).data!.peticionesChofer.map(
        (petition: { _id: string }) => petition._id,
      );
    const before = await listed(asBeto);
    assert.deepEqual(await listed(asAna), before);
    await test.company(
      'mutation ($p: ID!) { setPetitionStatus(petitionId: $p, status: 7) { _id } }',
      {
        p: before[0],
      },
    );
    // Ana had already been given the full list, so this shows that the change reaches a driver who
    // read it before. Only the first petition goes; the rest keep their order.
    assert.deepEqual(await listed(asAna), before.slice(1));
    // The list has been read several times by now, so an answer kept for signed-in drivers must
    // not be handed to a request without a token.
    const signedOut = await test.app(GET_PETICIONES);
    assert.equal(signedOut.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
    assert.equal(signedOut.data, null);
  });

  it('lists the petitions open for offers', async () => {
    const answer = await asBeto.app(GET_PETICIONES);
    const listed = answer.data!.peticionesChofer as Record<string, unknown>[];
    const open = await openPetitions(test);
    assert.deepEqual(
      listed.map((petition) => petition._id),
      open.map((petition) => petition._id),
    );
    // Also keeps the loop below from passing on an empty list, where it would check nothing.
    assert.ok(listed.length >= 8);
    for (const petition of listed) {
      assert.equal(petition.status, 1);
      for (const field of [
        'commodity',
        'quantityorweight',
        'containertype',
        'startdate',
        'deliverydate',
        'initialdestination',
        'finaldestination',
      ]) {
        // typeof refuses null and a missing field alike, and the third argument names the field
        // that failed.
        assert.equal(typeof petition[field], 'string', field);
      }
    }
  });

  it('answers a petition with its offer thread, and null for an unknown one', async () => {
    // Finds a petition in which Ana already has an entry by asking the company's side, so no
    // identifier of the sample data is written here.
    const [talks] = (
      await test.company('{ petitions(status: 1) { _id offers { idUser } } }')
    ).petitions.filter((petition: { offers: { idUser: string }[] }) =>
      petition.offers.some((entry) => entry.idUser === ana),
    );
    const answer = await asAna.app(GET_OFFER, { ID: talks._id });
    const petition = answer.data!.peticion;
    assert.equal(petition._id, talks._id);
    assert.equal(typeof petition.firstOffer, 'number');
    assert.equal(typeof petition.initialdestinationcoords.latitud, 'number');
    const entry = petition.offers.find((e: { idUser: string }) => e.idUser === ana);
    // The order is part of the check: driver and company take turns, beginning with the driver.
    assert.deepEqual(
      entry.content.map((item: { type: string }) => item.type),
      ['driver', 'empresa', 'driver', 'empresa'],
    );
    // Short identifiers and a well-formed long one get the same answer: a null petition inside
    // data, not a failed request.
    for (const id of ['0', '8', 'ffffffffffffffffffffffff']) {
      assert.deepEqual((await asBeto.app(GET_OFFER, { ID: id })).data, { peticion: null });
    }
  });

  it('keeps one entry per driver, its items in the order sent', async () => {
    const [petition] = await openPetitions(test);
    // The second item has a single blank as its money, which must come back as sent and not
    // trimmed or turned into null.
    const items = [
      { money: '$12,500', comment: 'Primera oferta' },
      { money: ' ', comment: 'ACEPTO LA OFERTA!!' },
      { money: '$0', comment: '¿A qué hora cargo?' },
    ];
    for (const item of items) {
      // The pending offer is added again before every message. Three rounds must still give one
      // entry in the thread and one line in the pending list.
      await asBeto.app(MUTATION_AGREGAR_OFERTA, { offerid: petition._id, driverID: beto });
      const sent = await asBeto.app(MUTATION_ENVIAR_OFERTA, {
        offerID: petition._id,
        id: beto,
        type: 'driver',
        ...item,
      });
      assert.equal(sent.data!.sendOffer._id, petition._id);
    }
    const thread = (await asBeto.app(GET_OFFER, { ID: petition._id })).data!.peticion.offers;
    const entries = thread.filter((entry: { idUser: string }) => entry.idUser === beto);
    assert.equal(entries.length, 1);
    // Takes only the three fields that were sent, so other fields of a stored item do not disturb
    // the comparison.
    assert.deepEqual(
      entries[0].content.map(({ type, money, comment }: Record<string, string>) => ({
        type,
        money,
        comment,
      })),
      items.map((item) => ({ type: 'driver', ...item })),
    );
    const pending = (await asBeto.app(QUERY_OFERTAS_PENDIENTES, { id: beto })).data!
      .getPenddingOffers;
    assert.equal(pending.filter((p: { _id: string }) => p._id === petition._id).length, 1);
  });

  describe('refuses an offer that names no petition, another driver, or the company', () => {
    const cases: [
      label: string,
      variables: (petition: string) => Record<string, unknown>,
      code: string,
    ][] = [
      [
        'an unknown petition',
        () => ({ offerID: 'ffffffffffffffffffffffff', id: '<beto>' }),
        'NOT_FOUND',
      ],
      ['no petition', () => ({ offerID: null, id: '<beto>' }), 'NOT_FOUND'],
      ['an unknown driver', (petition) => ({ offerID: petition, id: '0' }), 'FORBIDDEN'],
      [
        'an item posing as the company',
        (petition) => ({ offerID: petition, id: '<beto>', type: 'empresa' }),
        'BAD_USER_INPUT',
      ],
      [
        'an item without a type',
        (petition) => ({ offerID: petition, id: '<beto>', type: null }),
        'BAD_USER_INPUT',
      ],
    ];
    for (const [label, variables, code] of cases) {
      it(label, async () => {
        const [petition] = await openPetitions(test);
        // The case's variables are spread last and replace the defaults: a type of null takes the
        // place of "driver" and is really sent as null.
        const given: Record<string, unknown> = {
          type: 'driver',
          money: '$1',
          comment: 'x',
          ...variables(petition._id),
        };
        // The table of cases is built before anyone signs in, when beto has no value yet, so the
        // identifier is put in here.
        if (given.id === '<beto>') given.id = beto;
        const answer = await asBeto.app(MUTATION_ENVIAR_OFERTA, given);
        // All cases use Beto's session. Identifier "0" is therefore FORBIDDEN, as it is not his,
        // and not NOT_FOUND.
        assert.equal(answer.errors?.[0].extensions?.code, code);
        const thread = (await asBeto.app(GET_OFFER, { ID: petition._id })).data!.peticion.offers;
        // A refusal must leave no trace, not even an empty entry for the driver.
        assert.deepEqual(thread, []);
      });
    }
  });

  it("refuses offers and list reads made with another driver's token", async () => {
    const [petition] = await openPetitions(test);
    const { token } = await test.signIn(ANA);
    // Each row holds the full arguments of one call, typed from test.app itself. The variables
    // name Beto while the token is Ana's.
    const operations: [string, Parameters<TestServer['app']>][] = [
      [
        'addPendingOffer',
        [MUTATION_AGREGAR_OFERTA, { offerid: petition._id, driverID: beto }, token],
      ],
      [
        'sendOffer',
        [
          MUTATION_ENVIAR_OFERTA,
          { offerID: petition._id, id: beto, type: 'driver', money: '$1', comment: 'x' },
          token,
        ],
      ],
      ['getPenddingOffers', [QUERY_OFERTAS_PENDIENTES, { id: beto }, token]],
      ['getActiveOffers', [QUERY_OFERTAS_ACTIVAS, { id: beto }, token]],
      ['getElimTermOffers', [QUERY_OFERTAS_ELIMTERM, { id: beto }, token]],
    ];
    for (const [name, args] of operations) {
      const answer = await test.app(...args);
      assert.equal(answer.errors?.[0].extensions?.code, 'FORBIDDEN', name);
    }
    assert.deepEqual((await asBeto.app(GET_OFFER, { ID: petition._id })).data!.peticion.offers, []);
    // The same token works for Ana's own list, so the refusals above come from the other driver's
    // identifier and not from a bad token.
    const own = await test.app(QUERY_OFERTAS_PENDIENTES, { id: ana }, token);
    assert.ok(own.data!.getPenddingOffers.length > 0);
  });

  describe("bounds of a driver's thread and of an answer", () => {
    const message = (offerID: string, comment: string) =>
      asBeto.app(MUTATION_ENVIAR_OFERTA, { offerID, id: beto, type: 'driver', money: '$0', comment });
    // Turns an answer into one word: the code of its first error, or "stored" when there is none.
    // A run of sends can then be compared as a list.
    const code = (answer: { errors?: { extensions?: { code?: string } }[] }) =>
      answer.errors?.[0].extensions?.code ?? 'stored';

    /** Fills Beto's entry of the petition with items of `size` characters, written an hour ago. */
    async function fill(petition: string, items: number, size: number) {
      // The first message goes through the app so that the entry exists; its row is then looked up
      // to attach the other items to it.
      await message(petition, 'primero');
      const { id: entry } = test.server.db
        .prepare('SELECT id FROM offer_entries WHERE petition_id = ? AND driver_id = ?')
        .get(petition, beto) as { id: string };
      // Inserting directly passes by the limit of 20 messages a minute, and the earlier date keeps
      // these items from counting towards it.
      const insert = test.server.db.prepare(
        `INSERT INTO thread_items (id, entry_id, type, money, comment, created_at)
         VALUES (?, ?, 'driver', '$0', ?, ?)`,
      );
      // The pattern is two characters long, so a size of 4000 repeats it 2,000 times. Sizes should
      // be even; an odd one comes out a character short.
      const comment = 'x '.repeat(size / 2);
      // Starts at 1 because the message sent above is the first item: for 499 items it inserts 498
      // rows. The identifiers are the same in every call, so a test should fill only once.
      for (let i = 1; i < items; i++) insert.run(`relleno-${i}`, entry, comment, Date.parse('2026-03-18T16:00:00Z'));
    }

    it('takes 20 items of a driver a minute in one thread, and more in another', async () => {
      const [first, second] = await openPetitions(test);
      const codes = [];
      // Each message is awaited before the next, so the codes stand in the order sent: numbers 0
      // to 19 are stored and number 20, the twenty-first, is refused.
      for (let i = 0; i < 21; i++) codes.push(code(await message(first._id, `mensaje ${i}`)));
      assert.deepEqual(codes, [...Array(20).fill('stored'), 'TOO_MANY_REQUESTS']);
      // Sent before the clock moves, so it shows that the count is kept for each thread and not
      // for the driver as a whole.
      assert.equal(code(await message(second._id, 'otro hilo')), 'stored');
      // Moves the server's clock without waiting. Exactly 60 seconds are enough for the earlier
      // messages to stop counting.
      test.advance(60_000);
      assert.equal(code(await message(first._id, 'un minuto después')), 'stored');
    });

    it('takes 500 items in one thread, then refuses its driver but not the company', async () => {
      const [petition] = await openPetitions(test);
      await fill(petition._id, 499, 10);
      assert.equal(code(await message(petition._id, 'el 500')), 'stored');
      // Only two messages were sent through the app in this minute, so the refusal is due to the
      // size of the thread, and its code differs from that of the limit per minute.
      assert.equal(code(await message(petition._id, 'el 501')), 'FORBIDDEN');
      await test.company(
        'mutation ($p: ID!, $d: ID!) { companyReply(petitionId: $p, driverId: $d, money: "$0", comment: "Recibido") { _id } }',
        { p: petition._id, d: beto },
      );
      const thread = (await asBeto.app(GET_OFFER, { ID: petition._id })).data!.peticion.offers;
      // Beto's 500 items and the company's reply make 501: the limit holds back the driver without
      // stopping the company from answering.
      assert.equal(thread[0].content.length, 501);
    });

    it('refuses an answer past 5 MB before writing it, and gives one below', async () => {
      const [petition] = await openPetitions(test);
      // 500 items of 4,000 characters: about 2 MB each time the thread is read.
      await fill(petition._id, 500, 4000);
      // Each alias (r0, r1 and so on) asks for the same petition again, so one request can repeat
      // the whole thread in its answer as often as wanted.
      const read = (aliases: number) =>
        asBeto.app(
          `query ($p: ID!) { ${Array.from(
            { length: aliases },
            (_, i) => `r${i}: peticion(_id: $p) { offers { content { comment } } }`,
          ).join(' ')} }`,
          { p: petition._id },
        );
      // Two reads come to about 4 MB, under the limit of 5; three come to about 6 MB and are
      // refused.
      const two = await read(2);
      assert.deepEqual(two.errors ?? [], []);
      // The second copy holds all 500 items, so an answer below the limit is not cut short.
      assert.equal(two.data!.r1.offers[0].content.length, 500);
      const three = await read(3);
      // Accepts data that is null or left out; what may not come is a part of the answer.
      assert.equal(three.data ?? null, null);
      assert.deepEqual(
        three.errors?.map((error) => error.extensions?.code),
        ['ANSWER_TOO_LARGE'],
      );
    });
  });

  describe('the trip lists follow the petition', () => {
    type List = 'pending' | 'active' | 'finished' | 'none';
    // Each row gives a status, the driver accepted, if any, and the one list of Beto's that must
    // then hold the petition. Status 0 stands twice, as a cancelled petition is finished for him
    // whether or not he had been accepted.
    const cases: [label: string, status: number, assigned: 'beto' | 'ana' | null, list: List][] = [
      ['in negotiation', 1, null, 'pending'],
      ['accepted for the driver', 2, 'beto', 'active'],
      ['on the way to the cargo', 3, 'beto', 'active'],
      ['loading', 4, 'beto', 'active'],
      ['on the way to the delivery place', 5, 'beto', 'active'],
      ['unloading', 6, 'beto', 'active'],
      ['completed by the driver', 7, 'beto', 'finished'],
      ['cancelled while in negotiation', 0, null, 'finished'],
      ['cancelled after the driver was accepted', 0, 'beto', 'finished'],
      ['given to another driver', 2, 'ana', 'none'],
      ['completed by another driver', 7, 'ana', 'none'],
    ];
    for (const [label, status, assigned, list] of cases) {
      it(`${label}: ${list}`, async () => {
        const [petition] = await openPetitions(test);
        // Beto makes an offer in every row, so in the rows won by Ana the petition has to leave
        // his lists, not merely stay out of them.
        await asBeto.app(MUTATION_AGREGAR_OFERTA, { offerid: petition._id, driverID: beto });
        await asBeto.app(MUTATION_ENVIAR_OFERTA, {
          offerID: petition._id,
          id: beto,
          type: 'driver',
          money: '$30,000',
          comment: 'Listo',
        });
        // Accepting comes before the status is set because it moves the petition to status 2
        // itself. In the other order, a row for status 7 would end up testing status 2.
        if (assigned) {
          await test.company(
            'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }',
            {
              p: petition._id,
              d: assigned === 'beto' ? beto : ana,
            },
          );
        }
        await test.company(
          'mutation ($p: ID!, $s: Int!) { setPetitionStatus(petitionId: $p, status: $s) { _id } }',
          {
            p: petition._id,
            s: status,
          },
        );
        const lists = {
          pending: (await asBeto.app(QUERY_OFERTAS_PENDIENTES, { id: beto })).data!
            .getPenddingOffers,
          active: (await asBeto.app(QUERY_OFERTAS_ACTIVAS, { id: beto })).data!.getActiveOffers,
          finished: (await asBeto.app(QUERY_OFERTAS_ELIMTERM, { id: beto })).data!
            .getElimTermOffers,
        };
        // Collects the names of all lists that hold the petition, so the comparison fails if it is
        // in two lists at once as well as if it is in the wrong one.
        const holding = Object.entries(lists)
          .filter(([, petitions]) => petitions.some((p: { _id: string }) => p._id === petition._id))
          .map(([name]) => name);
        assert.deepEqual(holding, list === 'none' ? [] : [list]);
        const shown = Object.values(lists)
          .flat()
          .find((p: { _id: string }) => p._id === petition._id);
        // In the rows marked "none" no list holds the petition and there is nothing more to check.
        if (shown) {
          assert.equal(shown.status, status);
          assert.equal(typeof shown.finaldestinationcoords.latitud, 'number');
        }
        if (list === 'active') assert.equal(lists.active[0].driver, beto);
      });
    }

    it("are refused for an identifier that names no driver, as for another driver's", async () => {
      for (const document of [
        QUERY_OFERTAS_PENDIENTES,
        QUERY_OFERTAS_ACTIVAS,
        QUERY_OFERTAS_ELIMTERM,
      ]) {
        const foreign = await asBeto.app(document, { id: ana });
        assert.equal(foreign.errors?.[0].extensions?.code, 'FORBIDDEN');
        // The whole answers are compared, message included, so a driver cannot tell from the
        // refusal whether an identifier belongs to anyone.
        for (const id of ['0', null]) assert.deepEqual(await asBeto.app(document, { id }), foreign);
      }
    });
  });
});
