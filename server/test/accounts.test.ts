/*
 * Runs the account operations against a sample server: signing in, registering, recovering and
 * changing a password, and changing a telephone number. Most groups are tables of cases turned
 * into one test each, which send an operation and then check its effect by a second route, such as
 * a new sign-in, the company's view or a row count in the database. Time passes only through
 * test.advance, so expiry and rate limits are tested without waiting. The log is emptied before
 * each test, which lets a test compare it whole.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  MUTATION_CHANGE_DRIVER_PASSWORD,
  MUTATION_CHANGE_DRIVER_PHONE,
  MUTATION_SEND_EMAIL_RECOVER,
  MutationLogin,
  QUERY_GET_DRIVER_INFO,
  QueryRegistrarUsuario,
} from '../../api/catalogue.ts';
import {
  ANA,
  BETO,
  CARLA,
  SAMPLE_PASSWORD,
  useSampleServer,
  type TestServer,
} from './support/server.ts';

import { SESSION_IDLE_LIMIT_MS } from '../src/auth/sessions.ts';

/**
 * In milliseconds, the unit test.advance takes.
 */
const MINUTE = 60_000;

describe('accounts', () => {
  let test: TestServer;
  useSampleServer((server) => (test = server));
  beforeEach(async () => {
    // Setting the length empties the array in place, so whoever holds a reference to it goes on
    // writing to the same log.
    test.log.length = 0;
  });

  describe('login', () => {
    // A status of null means the sign-in is refused. The e-mail is matched without regard to
    // capitals, outer blanks or full-width letters, while the password must match exactly,
    // capitals included.
    const cases: [label: string, email: string, password: string, status: number | null][] = [
      ['a validated driver', ANA, SAMPLE_PASSWORD, 1],
      ['an e-mail typed with capitals and blanks', ' Ana.Lopez@Example.com ', SAMPLE_PASSWORD, 1],
      ['an e-mail in full-width letters', 'ａｎａ.lopez@example.com', SAMPLE_PASSWORD, 1],
      ['a wrong password', ANA, 'conduce2026!', null],
      ['an empty password', ANA, '', null],
      ['an unknown e-mail', 'nadie@example.com', SAMPLE_PASSWORD, null],
    ];
    for (const [label, email, password, status] of cases) {
      it(label, async () => {
        const answer = await test.app(MutationLogin, { email, password });
        if (status === null) {
          assert.equal(answer.data, null);
          // A wrong password, an empty one and an unknown e-mail all get the same code, so it does
          // not tell whether the address has an account.
          assert.equal(answer.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
          return;
        }
        const login = answer.data!.login;
        assert.equal(login.user.status, status);
        assert.match(login.user._id, /^[0-9a-f]{24}$/);
        assert.ok(login.user.name.length > 0);
        assert.ok(login.token.length >= 32);
      });
    }

    it('answers a driver not yet validated with the account and an empty token, and opens no session', async () => {
      // Counts the rows directly, because the answer cannot show whether a session was stored. It
      // is a function so that it can be read before and after the sign-in.
      const sessions = () =>
        (test.server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      const before = sessions();
      const answer = await test.app(MutationLogin, { email: CARLA, password: SAMPLE_PASSWORD });
      assert.equal(answer.data!.login.user.status, 0);
      assert.equal(answer.data!.login.token, '');
      assert.equal(sessions(), before);
    });

    it('gives a fresh token at every sign-in', async () => {
      const first = await test.signIn(ANA);
      const second = await test.signIn(ANA);
      assert.notEqual(first.token, second.token);
      assert.equal(first.id, second.id);
    });
  });

  describe('registration', () => {
    // A form the server accepts as it stands. The tests below spread it and replace single fields,
    // so a refusal can only come from the field replaced.
    const form = {
      nombre: 'Luis Ángel Pérez Ñúñez',
      correo: 'luis.perez@example.com',
      telefono: '(55) 3232-1010',
      direccion: 'Calle 5 de Mayo 12, Centro, Oaxaca',
      rfc: 'PENL900909I99',
      password: 'Camion#2026',
    };

    it('creates a driver with status 0 who can sign in with the password given', async () => {
      const answer = await test.app(QueryRegistrarUsuario, form);
      assert.deepEqual(answer.data, { createUserDriver: { name: form.nombre } });
      const login = await test.app(MutationLogin, { email: form.correo, password: form.password });
      // Getting the account back at all shows that the password was stored correctly, since a
      // wrong one would be refused; the status 0 shows that it still awaits validation.
      assert.equal(login.data!.login.user.status, 0);
      // The company has to validate the driver first: until then a sign-in opens no session, and
      // the query below needs a token.
      await test.company('mutation ($e: String!) { validateDriver(email: $e) { _id } }', {
        e: form.correo,
      });
      const driver = await test.signIn(form.correo, form.password);
      const info = await test.app(QUERY_GET_DRIVER_INFO, { ID: driver.id }, driver.token);
      // The values come back exactly as typed, with accents in the name and brackets and hyphen in
      // the telephone.
      assert.deepEqual(info.data!.chofer, {
        name: form.nombre,
        phonenumber: form.telefono,
        email: form.correo,
      });
    });

    // The form's RFC has 4 letters, 6 digits and 3 more characters, 13 in all; the hyphen makes it
    // 14.
    it('takes the longest RFC, 14 characters with its hyphen', async () => {
      const answer = await test.app(QueryRegistrarUsuario, {
        ...form,
        correo: 'rfc.largo@example.com',
        rfc: 'PENL900909-I99',
      });
      assert.deepEqual(answer.data, { createUserDriver: { name: form.nombre } });
    });

    it('registers a driver without a maternal surname, whose name the form ends with a blank', async () => {
      const answer = await test.app(QueryRegistrarUsuario, { ...form, nombre: 'Luis Pérez ' });
      // The blank at the end is kept, not trimmed. One is the limit: the same name with two blanks
      // is among the refused cases below.
      assert.deepEqual(answer.data, { createUserDriver: { name: 'Luis Pérez ' } });
    });

    // Each row overrides fields of the valid form, and null takes a value away. Several rows mark
    // a boundary: 7 characters are too few for a password, and "L " is refused like "L", so the
    // blank does not make up for a missing letter. Others hide invisible or reordering characters
    // in otherwise valid text.
    const refused: [label: string, changes: Record<string, unknown>][] = [
      ['an e-mail already registered', { correo: ANA }],
      ['an e-mail registered with other capitals', { correo: 'ANA.LOPEZ@example.com' }],
      ['no e-mail', { correo: null }],
      ['an e-mail without a domain', { correo: 'luis.perez' }],
      ['no password', { password: null }],
      ['an empty password', { password: '' }],
      ['a blank name', { nombre: '   ' }],
      ['a name ending in two blanks', { nombre: 'Luis Pérez  ' }],
      ['a single letter and a blank as name', { nombre: 'L ' }],
      ['a one-character password', { password: 'x' }],
      ['a password of 7 characters', { password: 'Camion#' }],
      ['an e-mail in full-width letters', { correo: 'ｌｕｉｓ.perez@example.com' }],
      ['the full-width form of a registered e-mail', { correo: 'ａｎａ.lopez@example.com' }],
      ['a name with markup', { nombre: '<img src=x onerror=alert(1)>' }],
      ['a name with a digit', { nombre: 'Luis 2 Pérez' }],
      ['a single letter as name', { nombre: 'L' }],
      ['a zero-width space in the name', { nombre: 'Luis\u200bPérez' }],
      ['a right-to-left override in the name', { nombre: 'Luis \u202ezepéR' }],
      ['a byte-order mark in the address', { direccion: '\ufeffCalle 5' }],
      ['a word joiner in the password', { password: 'Camion\u2060#2026' }],
      ['a lone surrogate in the address', { direccion: 'Calle \ud83d 5' }],
      ['letters as telephone', { telefono: 'abc 🚚' }],
      ['a lower-case RFC', { rfc: 'penl900909i99' }],
    ];
    for (const [label, changes] of refused) {
      it(`refuses ${label}`, async () => {
        // The number of drivers is compared as well, so a call that reports an error but still
        // stores the account fails.
        const before = await test.company('{ drivers { _id } }');
        const answer = await test.app(QueryRegistrarUsuario, { ...form, ...changes });
        // GraphQL leaves data out when a request fails before execution and sends null when a
        // required field fails; both count as refused.
        assert.equal(answer.data ?? null, null);
        assert.ok(answer.errors?.length);
        const after = await test.company('{ drivers { _id } }');
        assert.equal(after.drivers.length, before.drivers.length);
      });
    }
  });

  describe('registration limits', () => {
    // Only the e-mail changes with i, so no call is refused as a duplicate. The result is reduced
    // to one word, the error code or "registered", which lets a run of calls be compared as a
    // list.
    const register = (i: number, from = '127.0.0.1') =>
      fetch(`${test.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          query:
            'mutation ($e: String) { createUserDriver(input: { name: "Luis Soto", email: $e, password: "Camion#2026" }) { name } }',
          variables: { e: `limite.${i}@example.com` },
        }),
      }).then(async (response) => {
        const body = (await response.json()) as { errors?: { extensions: { code: string } }[] };
        return body.errors?.[0].extensions.code ?? 'registered';
      });

    it('takes 10 registrations per client address and hour', async () => {
      const codes = [];
      // Sent one after another, not in parallel, so that it is certain which ten come first.
      for (let i = 0; i < 12; i++) codes.push(await register(i));
      assert.deepEqual(codes, [
        ...Array(10).fill('registered'),
        'TOO_MANY_REQUESTS',
        'TOO_MANY_REQUESTS',
      ]);
      // A full hour after the last call all ten have left the window. The next call uses number
      // 12, an address not tried before.
      test.advance(60 * MINUTE);
      assert.equal(await register(12), 'registered');
    });

    // The address is in full-width letters and in capitals at once, so both foldings must work
    // together to reach Ana's account.
    it('keeps the plain and the full-width form of an address one account', async () => {
      const answer = await test.app(MutationLogin, {
        email: 'ＡＮＡ.ＬＯＰＥＺ@ＥＸＡＭＰＬＥ.ＣＯＭ',
        password: SAMPLE_PASSWORD,
      });
      assert.equal(answer.data!.login.user._id, await test.driverId(ANA));
    });
  });

  describe('password recovery', () => {
    it('answers 0 for an unknown address and a five-digit code otherwise', async () => {
      const unknown = await test.app(MUTATION_SEND_EMAIL_RECOVER, { email: 'nadie@example.com' });
      assert.deepEqual(unknown.data, { recoverDriverPasswordLink: 0 });
      const known = await test.app(MUTATION_SEND_EMAIL_RECOVER, { email: ANA });
      const code = known.data!.recoverDriverPasswordLink;
      // The range rules out a leading zero, which a number could not carry, and keeps every real
      // code apart from the 0 for an unknown address.
      assert.ok(Number.isInteger(code) && code >= 10000 && code <= 99999, String(code));
    });

    it('logs the e-mail it would send, never the code', async () => {
      const known = await test.app(MUTATION_SEND_EMAIL_RECOVER, { email: ANA });
      const code = String(known.data!.recoverDriverPasswordLink);
      // Compares the whole log, so a second line would fail too.
      assert.deepEqual(test.log, [`an e-mail with a recovery code would be sent to ${ANA}`]);
      assert.ok(!test.log.some((line) => line.includes(code)));
    });

    // One attempt to change Ana's password. It runs in a fixed order: recover opens a recovery,
    // after moves the clock in milliseconds, then the change is sent with the chosen token. So
    // after is the age of the recovery just opened, and changes is the expected result.
    type Step = { after?: number; token?: 'own' | 'other'; recover?: boolean; changes: boolean };
    // The limit itself is already too late: 14 minutes still work, exactly 15 do not. The last
    // flow shows that another driver's session is not helped by an open recovery.
    const flows: [label: string, steps: Step[]][] = [
      ['no recovery asked for', [{ changes: false }]],
      ['an open recovery', [{ recover: true, changes: true }]],
      ['a recovery 14 minutes old', [{ recover: true, after: 14 * MINUTE, changes: true }]],
      ['an expired recovery (15 minutes)', [{ recover: true, after: 15 * MINUTE, changes: false }]],
      ['a recovery used once already', [{ recover: true, changes: true }, { changes: false }]],
      [
        'a second recovery after the first was used',
        [
          { recover: true, changes: true },
          { recover: true, changes: true },
        ],
      ],
      ["the driver's own session", [{ token: 'own', changes: true }]],
      ["another driver's session", [{ token: 'other', changes: false }]],
      [
        "another driver's session, even with a recovery open",
        [{ recover: true, token: 'other', changes: false }],
      ],
    ];
    for (const [label, steps] of flows) {
      it(`changes the password with ${label}: ${steps.map((s) => s.changes).join(', ')}`, async () => {
        // Both sessions are opened before the first step, while the sample password still holds.
        const own = await test.signIn(ANA);
        const other = await test.signIn(BETO);
        for (const [index, step] of steps.entries()) {
          if (step.recover) await test.app(MUTATION_SEND_EMAIL_RECOVER, { email: ANA });
          test.advance(step.after ?? 0);
          // A different password for each step, so the sign-in below proves that this step set it.
          // With a recovery used once already, step 0 sets Nueva-0-contraseña, step 1 is refused,
          // and signing in with Nueva-1-contraseña must fail.
          const password = `Nueva-${index}-contraseña`;
          const token =
            step.token === 'own' ? own.token : step.token === 'other' ? other.token : undefined;
          const answer = await test.app(
            MUTATION_CHANGE_DRIVER_PASSWORD,
            { email: ANA, password },
            token,
          );
          assert.equal(
            answer.data?.changeDriverPassword ?? null,
            step.changes ? true : null,
            `step ${index}`,
          );
          const login = await test.app(MutationLogin, { email: ANA, password });
          assert.equal(Boolean(login.data?.login), step.changes, `sign-in after step ${index}`);
        }
      });
    }

    it('answers an unknown e-mail as a known one without a recovery, and counts both', async () => {
      const change = (email: string) =>
        test.app(MUTATION_CHANGE_DRIVER_PASSWORD, { email, password: 'Otra-clave-1' });
      const known = await change(BETO);
      const unknown = await change('nadie@example.com');
      // The whole answers must match, or their difference would reveal which addresses have an
      // account.
      assert.deepEqual(unknown, known);
      assert.equal(known.errors?.[0].extensions?.code, 'FORBIDDEN');
      // They count toward the client address's 20 recovery requests an hour.
      for (let i = 0; i < 8; i++) await change(`nadie.${i}@example.com`);
      // With the two changes above and the eight in the loop before, these nine bring the count to
      // 19. The next change is the 20th and is still judged on its merits; the one after is the
      // 21st and is held back. The addresses vary so that the limit of five per address is not
      // reached first.
      for (let i = 0; i < 9; i++) {
        await test.app(MUTATION_SEND_EMAIL_RECOVER, { email: `otro.${i}@example.com` });
      }
      assert.equal((await change(BETO)).errors?.[0].extensions?.code, 'FORBIDDEN');
      assert.equal((await change(BETO)).errors?.[0].extensions?.code, 'TOO_MANY_REQUESTS');
      const asked = await test.app(MUTATION_SEND_EMAIL_RECOVER, { email: BETO });
      assert.equal(asked.errors?.[0].extensions?.code, 'TOO_MANY_REQUESTS');
    });

    it('refuses an unknown e-mail and an empty password', async () => {
      // With a recovery open for Ana, the two cases that name her can be refused only for their
      // password.
      await test.app(MUTATION_SEND_EMAIL_RECOVER, { email: ANA });
      for (const variables of [
        { email: 'nadie@example.com', password: 'Otra-clave-1' },
        { email: ANA, password: '' },
        { email: ANA, password: null },
      ]) {
        const answer = await test.app(MUTATION_CHANGE_DRIVER_PASSWORD, variables);
        assert.equal(answer.data ?? null, null, JSON.stringify(variables));
      }
      // The old password still signs in, so none of the refused changes touched it.
      assert.ok(
        (await test.app(MutationLogin, { email: ANA, password: SAMPLE_PASSWORD })).data?.login,
      );
    });

    it('allows five requests per address in fifteen minutes', async () => {
      const ask = (email: string) => test.app(MUTATION_SEND_EMAIL_RECOVER, { email });
      // The requests go out at minutes 0 to 4, and the clock stands at minute 5 when the loop
      // ends.
      for (let i = 0; i < 5; i++) {
        assert.ok((await ask(ANA)).data?.recoverDriverPasswordLink, `request ${i + 1}`);
        test.advance(MINUTE);
      }
      // The same address with a leading blank and other capitals; it must share Ana's count and
      // not start one of its own.
      const refused = await ask(' ANA.lopez@example.com');
      assert.equal(refused.errors?.[0].extensions?.code, 'TOO_MANY_REQUESTS');
      assert.ok(
        (await ask(BETO)).data?.recoverDriverPasswordLink,
        'other addresses are not held back',
      );
      // An unknown address is limited in the same way, so the limit does not reveal which
      // addresses have an account.
      for (let i = 0; i < 5; i++) await ask('nadie@example.com');
      assert.equal(
        (await ask('nadie@example.com')).errors?.[0].extensions?.code,
        'TOO_MANY_REQUESTS',
      );
      // This brings the clock to minute 16, when the request of minute 0 is more than 15 minutes
      // old. The test sends 14 requests in all, below the 20 allowed per client, so only the limit
      // per address is at work.
      test.advance(11 * MINUTE);
      assert.ok(
        (await ask(ANA)).data?.recoverDriverPasswordLink,
        'the oldest request has left the window',
      );
    });
  });

  describe('recovery requests per client and pruning', () => {
    const ask = (email: string) => test.app(MUTATION_SEND_EMAIL_RECOVER, { email });

    it('takes 20 recovery requests per client address and hour, for any addresses', async () => {
      // Twenty different addresses, so none comes near its own limit of five. The answer is 0 for
      // each, yet each one counts.
      for (let i = 0; i < 20; i++) {
        assert.deepEqual((await ask(`nadie.${i}@example.com`)).data, {
          recoverDriverPasswordLink: 0,
        });
      }
      assert.equal(
        (await ask('otro@example.com')).errors?.[0].extensions?.code,
        'TOO_MANY_REQUESTS',
      );
      // Ana has asked for nothing yet and is refused all the same: this limit belongs to the
      // client, not to the address.
      assert.equal((await ask(ANA)).errors?.[0].extensions?.code, 'TOO_MANY_REQUESTS');
      test.advance(60 * MINUTE);
      assert.ok((await ask(ANA)).data?.recoverDriverPasswordLink);
    });

    it('prunes ended sessions and used or expired recovery requests', async () => {
      // A table name cannot be bound as an SQL parameter, so it is put into the text; the type
      // admits only the two names used here.
      const count = (table: 'sessions' | 'recoveries') =>
        (test.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      await test.signIn(ANA);
      await ask(ANA);
      await ask('nadie@example.com');
      await test.app(MUTATION_CHANGE_DRIVER_PASSWORD, { email: ANA, password: 'Nueva-2026!' });
      await ask(BETO);
      const sessions = count('sessions');
      // One used by Ana's password change, one for an unknown address and one still open for Beto:
      // unknown addresses leave a row as well.
      assert.equal(count('recoveries'), 3);
      // One minute more than a recovery lasts, but far less than a session's idle limit. After the
      // next sign-in the recoveries are gone, while the sessions are all kept and one is added.
      test.advance(16 * MINUTE);
      await test.signIn(BETO);
      assert.equal(count('recoveries'), 0);
      assert.equal(count('sessions'), sessions + 1);
      test.advance(SESSION_IDLE_LIMIT_MS + 1);
      await test.signIn(BETO);
      // Every earlier session has been idle too long, Beto's own from the step before included, so
      // only the new one is left.
      assert.equal(count('sessions'), 1);
    });
  });

  describe('telephone change', () => {
    // The token is "stale" for a value never issued and null for none at all. Each row without the
    // own token carries a valid number, so it can be refused only for its token; the rows with the
    // own token test the number.
    const cases: [
      label: string,
      token: 'own' | 'other' | 'stale' | null,
      phone: string | null,
      changes: boolean,
    ][] = [
      ['without a session token', null, '55 9999 0000', false],
      ["with the driver's own token", 'own', '55 9999 0001', true],
      ["with another driver's token", 'other', '55 9999 0002', false],
      ['with a token the server never issued', 'stale', '55 9999 0003', false],
      ['to an empty number', 'own', '', false],
      ['to no number', 'own', null, false],
      ['to letters and an emoji', 'own', 'abc 🚚', false],
      ['to a number with a zero-width space', 'own', '55\u200b9999', false],
      ['to a number in a form the registration shows', 'own', '(55) 3232-1010', true],
    ];
    for (const [label, tokenKind, phone, changes] of cases) {
      it(`${changes ? 'changes' : 'keeps'} the number ${label}`, async () => {
        const ana = await test.signIn(ANA);
        const beto = await test.signIn(BETO);
        // Looks the token up by kind; null falls to "none", which gives undefined.
        const token = { own: ana.token, other: beto.token, stale: 'x'.repeat(43), none: undefined }[
          tokenKind ?? 'none'
        ];
        const answer = await test.app(MUTATION_CHANGE_DRIVER_PHONE, { id: ana.id, phone }, token);
        assert.equal(answer.data?.changeDriverPhone ?? null, changes ? true : null);
        // Read back with Ana's own token whatever token the change used, since only her session
        // may see the number.
        const info = await test.app(QUERY_GET_DRIVER_INFO, { ID: ana.id }, ana.token);
        // A refused change must leave the number Ana has in the sample data, which therefore has
        // to be the same at the start of each test.
        assert.equal(info.data!.chofer.phonenumber, changes ? phone : '55 1234 5678');
      });
    }


  });

  it('never logs passwords or tokens', async () => {
    const { token } = await test.signIn(ANA);
    await test.app(MUTATION_CHANGE_DRIVER_PASSWORD, { email: ANA, password: 'Secreta-123' }, token);
    // A failed sign-in is included because a mistyped password must stay out of the log as well.
    await test.app(MutationLogin, { email: ANA, password: 'mal' });
    for (const secret of [token, 'Secreta-123', SAMPLE_PASSWORD, 'mal']) {
      // Looks for each secret anywhere within a line, so one embedded in a longer message is found
      // too.
      assert.ok(!test.log.some((line) => line.includes(secret)), secret);
    }
  });
});
