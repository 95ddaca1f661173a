// Load on the local server as the app makes it: many drivers at once signing in, reading the offer
// list and offers, bidding and reporting positions, while attackers send amplified documents,
// open idle push streams and flood sign-in from one address. Prints requests, failures, p50/p99,
// lost writes (acknowledged but not stored), what the attackers got, and the p99 of other
// requests during a burst of sign-ins.
//   npm run bench:load            (BENCH_CLIENTS=50, BENCH_SECONDS=20 by default)
import { spawn } from 'node:child_process';
import { request, type ClientRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { print, type DocumentNode } from 'graphql';
import { createAdminClient } from '../server/client/adminClient.ts';
import {
  GET_OFFER,
  GET_PETICIONES,
  MUTATION_AGREGAR_OFERTA,
  MUTATION_COORDENADAS,
  MUTATION_ENVIAR_OFERTA,
  MutationLogin,
} from '../api/catalogue.ts';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const BURST_SIGN_INS = 100;
const BURST_TARGET_P99_MS = 250;
const PASSWORD = 'Carga#2026';
/** Each driver signs in again after this many rounds, as drivers opening the app do. */
const ROUNDS_PER_SIGN_IN = 20;
const CLIENTS_TARGET_P99_MS = 250;
const AMPLIFIED_DOCUMENTS = 8;
const IDLE_STREAMS = 2000;
const FLOOD_CONCURRENCY = 20;
/** Each address registers at most 10 accounts an hour, so the drivers come from several. */
const DRIVERS_PER_ADDRESS = 10;

/** A POST from a chosen loopback address; the status and the body's length. */
function postFrom(
  url: string,
  body: string,
  localAddress: string,
): Promise<{ status: number; bytes: number; text: string }> {
  return new Promise((resolve) => {
    const req = request(url, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: { 'Content-Type': 'application/json' },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, bytes: text.length, text });
      });
    });
    req.on('error', () => resolve({ status: 0, bytes: 0, text: '' }));
    req.end(body);
  });
}

type Answer = { ok: boolean; ms: number; data?: any };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function startServer(dbPath: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['server/src/main.ts', '--port', '0', '--db', dbPath], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const match = /local server at (http:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  child.stdout.resume();
  return { url, stop: () => child.kill('SIGTERM') };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const server = await startServer(join(dir, 'bench.sqlite'));
  const graphql = `${server.url}/graphql`;

  async function post(url: string, query: string, variables: object, token?: string) {
    const started = performance.now();
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ query, variables }),
      });
      const body = (await response.json()) as { data?: any; errors?: unknown[] };
      const ok = response.ok && !body.errors?.length && body.data != null;
      return { ok, ms: performance.now() - started, data: body.data } as Answer;
    } catch {
      return { ok: false, ms: performance.now() - started } as Answer;
    }
  }
  const app = (document: DocumentNode, variables: object, token?: string) =>
    post(graphql, print(document), variables, token);
  const company = createAdminClient(server.url) as (
    query: string,
    variables?: Record<string, unknown>,
  ) => Promise<any>;

  // One driver per client, each with a trip of its own to report positions on.
  const drivers: { email: string; id: string; trip: string }[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const email = `carga.${i}@example.com`;
    await postFrom(
      graphql,
      JSON.stringify({
        query:
          'mutation ($e: String, $p: String) { createUserDriver(input: { name: "Carga", email: $e, password: $p }) { name } }',
        variables: { e: email, p: PASSWORD },
      }),
      `127.0.1.${Math.floor(i / DRIVERS_PER_ADDRESS) + 1}`,
    );
    const { validateDriver } = await company(
      'mutation ($e: String!) { validateDriver(email: $e) { _id } }',
      { e: email },
    );
    const { createPetition } = await company(
      `mutation ($i: PetitionInput!) { createPetition(input: $i) { _id } }`,
      {
        i: {
          commodity: 'Carga de prueba',
          quantityorweight: '1 t',
          containertype: 'Caja seca',
          startdate: '2026-12-24',
          deliverydate: '2026-12-26',
          initialdestination: 'Toluca',
          finaldestination: 'Morelia',
          initialdestinationcoords: { latitud: 19.29, longitud: -99.65 },
          finaldestinationcoords: { latitud: 19.7, longitud: -101.19 },
          firstOffer: 10000,
        },
      },
    );
    await company(
      'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }',
      {
        p: createPetition._id,
        d: validateDriver._id,
      },
    );
    drivers.push({ email, id: validateDriver._id, trip: createPetition._id });
  }
  const { petitions } = await company('{ petitions(status: 1) { _id } }');
  const open: string[] = petitions.map((p: { _id: string }) => p._id);

  const times: number[] = [];
  let failures = 0;
  const acknowledged = { items: new Map<string, number>(), positions: new Map<string, number>() };
  const record = (answer: Answer) => {
    times.push(answer.ms);
    if (!answer.ok) failures++;
    return answer;
  };

  async function signIn(email: string): Promise<string | null> {
    const answer = record(await app(MutationLogin, { email, password: PASSWORD }));
    return answer.ok ? answer.data.login.token : null;
  }

  async function client(driver: (typeof drivers)[number], until: number) {
    let token: string | null = null;
    for (let round = 0; performance.now() < until; round++) {
      if (!token || round % ROUNDS_PER_SIGN_IN === 0) token = await signIn(driver.email);
      if (!token) continue;
      const petition = open[round % open.length];
      record(await app(GET_PETICIONES, {}, token));
      record(await app(GET_OFFER, { ID: petition }, token));
      record(await app(MUTATION_AGREGAR_OFERTA, { offerid: petition, driverID: driver.id }, token));
      const sent = record(
        await app(
          MUTATION_ENVIAR_OFERTA,
          {
            offerID: petition,
            id: driver.id,
            type: 'driver',
            money: `$${round}`,
            comment: 'carga',
          },
          token,
        ),
      );
      if (sent.ok) acknowledged.items.set(petition, (acknowledged.items.get(petition) ?? 0) + 1);
      const moved = record(
        await app(
          MUTATION_COORDENADAS,
          { id: driver.trip, latitud: 19.3 + round / 1e4, longitud: -99.6 },
          token,
        ),
      );
      if (moved.ok) {
        acknowledged.positions.set(driver.trip, (acknowledged.positions.get(driver.trip) ?? 0) + 1);
      }
    }
  }

  // The attackers, each from an address of its own, for as long as the clients run.
  const abuse = { amplified: [] as { status: number; bytes: number; ms: number }[], flood: 0 };
  const floodAnswers = new Map<string, number>();
  const streams: ClientRequest[] = [];
  const streamStatus = new Map<number, number>();
  let attacking = true;

  // Made before the clients start, so that the bench itself does not slow them down.
  const input: Record<string, string> = { name: 'Carga', email: 'a@b.mx', password: 'x' };
  for (let i = 0; i < 70_000; i++) input[`f${i}`] = 'x';
  const amplifiedBody = JSON.stringify({
    query: 'mutation ($i: DriverInput!) { createUserDriver(input: $i) { name } }',
    variables: { i: input },
  });
  const devices: string[] = [];
  for (let i = 0; i < 30; i++) {
    const answer = await postFrom(`${server.url}/push/register`, '', '127.0.0.10');
    if (answer.status === 200) devices.push((JSON.parse(answer.text) as { token: string }).token);
  }

  async function amplify() {
    const body = amplifiedBody;
    while (attacking) {
      const sent = performance.now();
      const answer = await postFrom(graphql, body, '127.0.0.9');
      abuse.amplified.push({
        status: answer.status,
        bytes: answer.bytes,
        ms: performance.now() - sent,
      });
    }
  }

  async function openIdleStreams() {
    for (let i = 0; i < IDLE_STREAMS && attacking; i++) {
      const stream = request(`${server.url}/push/stream?token=${devices[i % devices.length]}`, {
        localAddress: '127.0.0.10',
        agent: false,
      });
      stream.on('response', (res) => {
        streamStatus.set(res.statusCode ?? 0, (streamStatus.get(res.statusCode ?? 0) ?? 0) + 1);
        res.resume();
      });
      stream.on('error', () => undefined);
      stream.end();
      streams.push(stream);
      if (i % 100 === 99) await new Promise((done) => setTimeout(done, 50));
    }
  }

  async function floodSignIn(offset: number) {
    for (let i = offset; attacking; i += FLOOD_CONCURRENCY) {
      const answer = await postFrom(
        graphql,
        JSON.stringify({
          query: print(MutationLogin),
          variables: { email: drivers[i % drivers.length].email, password: `mal-${i}` },
        }),
        '127.0.0.11',
      );
      abuse.flood++;
      let code = 'other';
      try {
        code =
          (JSON.parse(answer.text) as { errors?: { extensions?: { code?: string } }[] }).errors?.[0]
            ?.extensions?.code ?? 'signed in';
      } catch {
        code = `status ${answer.status}`;
      }
      floodAnswers.set(code, (floodAnswers.get(code) ?? 0) + 1);
    }
  }

  // BENCH_ABUSE=0 runs the clients alone, for comparison.
  const abusive = process.env.BENCH_ABUSE !== '0';
  const attackers = Promise.all(
    abusive
      ? [
          ...Array.from({ length: AMPLIFIED_DOCUMENTS }, amplify),
          openIdleStreams(),
          ...Array.from({ length: FLOOD_CONCURRENCY }, (_, i) => floodSignIn(i)),
        ]
      : [],
  );
  const started = performance.now();
  await Promise.all(drivers.map((driver) => client(driver, started + SECONDS * 1000)));
  const elapsed = (performance.now() - started) / 1000;
  attacking = false;
  await attackers;
  for (const stream of streams) stream.destroy();

  // Every acknowledged write must be in the database.
  let lost = 0;
  const benchDrivers = new Set(drivers.map((driver) => driver.id));
  const stored = await company('{ petitions { _id offers { idUser content { type } } } }');
  type Stored = { _id: string; offers: { idUser: string; content: { type: string }[] }[] };
  for (const petition of stored.petitions as Stored[]) {
    const items = petition.offers
      .filter((entry) => benchDrivers.has(entry.idUser))
      .flatMap((entry) => entry.content).length;
    const expected = acknowledged.items.get(petition._id) ?? 0;
    if (items < expected) lost += expected - items;
  }
  for (const driver of drivers) {
    const { positions } = await company('query ($p: ID!) { positions(petitionId: $p) { at } }', {
      p: driver.trip,
    });
    const expected = acknowledged.positions.get(driver.trip) ?? 0;
    if (positions.length < expected) lost += expected - positions.length;
  }

  const sorted = [...times].sort((a, b) => a - b);
  console.log(`load: ${CLIENTS} clients for ${SECONDS} s (sign-in, offer list, offers, positions)`);
  console.log(`  requests   ${sorted.length} (${Math.round(sorted.length / elapsed)}/s)`);
  console.log(`  failures   ${failures}`);
  console.log(`  p50        ${percentile(sorted, 50).toFixed(1)} ms`);
  console.log(`  p99        ${percentile(sorted, 99).toFixed(1)} ms`);
  console.log(`  lost writes ${lost}`);
  console.log(
    `  clients' p99 target under ${CLIENTS_TARGET_P99_MS} ms: ${percentile(sorted, 99) < CLIENTS_TARGET_P99_MS ? 'met' : 'MISSED'}`,
  );
  const amplified = abuse.amplified;
  const largest = Math.max(0, ...amplified.map((answer) => answer.bytes));
  const slowest = Math.max(0, ...amplified.map((answer) => answer.ms));
  console.log(
    `attackers meanwhile: ${amplified.length} amplified documents (${AMPLIFIED_DOCUMENTS} at a time), statuses ${[...new Set(amplified.map((answer) => answer.status))].join(', ')}, largest answer ${largest} bytes, slowest ${Math.round(slowest)} ms`,
  );
  console.log(
    `  ${streams.length} idle stream requests from one address: ${[...streamStatus].map(([status, n]) => `${n} × ${status}`).join(', ')}`,
  );
  console.log(
    `  ${abuse.flood} wrong sign-ins from one address: ${[...floodAnswers].map(([code, n]) => `${n} ${code}`).join(', ')}`,
  );

  // A burst of sign-ins while ten drivers keep reading the offer list.
  const readers = drivers.slice(0, 10);
  const tokens = await Promise.all(readers.map((driver) => signIn(driver.email)));
  const during: number[] = [];
  let burstFailures = 0;
  let bursting = true;
  const reading = Promise.all(
    tokens.map(async (token) => {
      while (bursting) {
        const answer = await app(GET_PETICIONES, {}, token ?? undefined);
        during.push(answer.ms);
        if (!answer.ok) burstFailures++;
      }
    }),
  );
  const burstStarted = performance.now();
  const signIns = await Promise.all(
    Array.from({ length: BURST_SIGN_INS }, (_, i) =>
      app(MutationLogin, { email: drivers[i % drivers.length].email, password: PASSWORD }),
    ),
  );
  const burstMs = performance.now() - burstStarted;
  bursting = false;
  await reading;
  const duringSorted = during.sort((a, b) => a - b);
  const p99 = percentile(duringSorted, 99);
  console.log(`burst: ${BURST_SIGN_INS} sign-ins at once, done in ${Math.round(burstMs)} ms`);
  console.log(`  sign-in failures ${signIns.filter((answer) => !answer.ok).length}`);
  console.log(`  other requests meanwhile ${duringSorted.length}, failures ${burstFailures}`);
  console.log(
    `  their p99  ${p99.toFixed(1)} ms (target under ${BURST_TARGET_P99_MS} ms: ${p99 < BURST_TARGET_P99_MS ? 'met' : 'MISSED'})`,
  );

  server.stop();
  rmSync(dir, { recursive: true, force: true });
  if (failures > 0 || lost > 0 || percentile(sorted, 99) >= CLIENTS_TARGET_P99_MS) {
    process.exitCode = 1;
  }
}

await main();
