// Load on the local server as the app makes it: many drivers at once signing in, reading the offer
// list and offers, bidding and reporting positions, while attackers send amplified documents,
// open idle push streams and flood sign-in from one address. Prints requests, failures, p50/p99,
// lost writes (acknowledged but not stored), what the attackers got, and the p99 of other
// requests during a burst of sign-ins, and the server's memory: idle, at its highest, and how soon
// after the attack it is back near idle.
//   npm run bench:load            (BENCH_CLIENTS=50, BENCH_SECONDS=20 by default)
import { execFileSync, fork, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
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
import type { AttackKind, AttackResult, AttackSetup } from './bench-load-attacks.ts';
import { percentile, postFrom } from './benchHttp.ts';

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
/** A driver's items per thread and minute the server takes (20): honest drivers stay under it. */
const OFFER_EVERY_MS = 3_100;
/** After the attack the server's memory should be back within this of its idle figure... */
const MEMORY_BACK_FACTOR = 1.5;
/** ...within this long. */
const MEMORY_BACK_WITHIN_MS = 60_000;

type Answer = { ok: boolean; ms: number; data?: any };

/** An attacker process, set up and waiting for the start. */
async function startAttacker(setup: AttackSetup) {
  const child = fork(new URL('./bench-load-attacks.ts', import.meta.url), {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = <T>(type: string) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (message: { type: string }) => {
        if (message.type !== type) return;
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve(message as T);
      };
      const onExit = (code: number | null) =>
        reject(new Error(`the ${setup.kind} attacker stopped (${code})`));
      child.on('message', onMessage);
      child.once('exit', onExit);
    });
  const ready = next('ready');
  child.send(setup);
  await ready;
  return {
    start: () => child.send({ type: 'start' }),
    stop() {
      const result = next<AttackResult>('result');
      child.send({ type: 'stop' });
      return result;
    },
  };
}

/** One line on what an attack sent and what the server answered it. */
function describeAttack(result: AttackResult): string {
  const what = {
    amplified: `amplified documents (${AMPLIFIED_DOCUMENTS} at a time)`,
    streams: 'idle stream requests from one address',
    flood: `wrong sign-ins from one address (${FLOOD_CONCURRENCY} at a time)`,
  }[result.kind];
  const answers = Object.entries(result.answers)
    .map(([answer, n]) => `${n} × ${answer}`)
    .join(', ');
  return `${result.sent} ${what}, ${Math.round(result.sent / result.seconds)}/s: ${answers}; largest answer ${result.largestBytes} bytes, p50 ${result.p50Ms.toFixed(1)} ms, slowest ${Math.round(result.slowestMs)} ms`;
}

/** The resident memory of a process, in MB (Linux's /proc, else ps). */
function residentMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
  } catch {
    return (
      Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' })) / 1024
    );
  }
}

async function startServer(
  dbPath: string,
): Promise<{ url: string; pid: number; stop: () => void }> {
  // BENCH_SERVER_FLAGS passes Node flags to the server, e.g. "--cpu-prof --cpu-prof-dir=/tmp/p".
  const flags = (process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter(Boolean);
  const child = spawn(
    process.execPath,
    [...flags, 'server/src/main.ts', '--port', '0', '--db', dbPath],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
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
  return { url, pid: child.pid!, stop: () => child.kill('SIGTERM') };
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
  const signInTimes: number[] = [];
  const record = (answer: Answer, kind?: 'sign-in') => {
    times.push(answer.ms);
    if (kind) signInTimes.push(answer.ms);
    if (!answer.ok) failures++;
    return answer;
  };

  async function signIn(email: string): Promise<string | null> {
    const answer = record(await app(MutationLogin, { email, password: PASSWORD }), 'sign-in');
    return answer.ok ? answer.data.login.token : null;
  }

  async function client(driver: (typeof drivers)[number], until: number) {
    let token: string | null = null;
    // When the driver last wrote in each thread: a driver sends at most 20 items a minute there.
    const lastOffer = new Map<string, number>();
    for (let round = 0; performance.now() < until; round++) {
      if (!token || round % ROUNDS_PER_SIGN_IN === 0) token = await signIn(driver.email);
      if (!token) continue;
      const petition = open[round % open.length];
      record(await app(GET_PETICIONES, {}, token));
      record(await app(GET_OFFER, { ID: petition }, token));
      record(await app(MUTATION_AGREGAR_OFERTA, { offerid: petition, driverID: driver.id }, token));
      if (performance.now() - (lastOffer.get(petition) ?? -Infinity) >= OFFER_EVERY_MS) {
        lastOffer.set(petition, performance.now());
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
      }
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

  // The attackers, each kind in a process of its own and from an address of its own, for as
  // long as the clients run. BENCH_ABUSE=0 runs the clients alone, for comparison, and
  const abusive = process.env.BENCH_ABUSE !== '0';
  const attack = (kind: AttackKind, address: string, concurrency: number): AttackSetup => ({
    type: 'setup',
    kind,
    url: server.url,
    address,
    concurrency,
    emails: drivers.map((driver) => driver.email),
  });
  // BENCH_ATTACKS=flood,streams picks some of them.
  const chosen = (process.env.BENCH_ATTACKS ?? 'amplified,streams,flood').split(',');
  const attacks = [
    attack('amplified', '127.0.0.9', AMPLIFIED_DOCUMENTS),
    attack('streams', '127.0.0.10', IDLE_STREAMS),
    attack('flood', '127.0.0.11', FLOOD_CONCURRENCY),
  ].filter((setup) => abusive && chosen.includes(setup.kind));
  const attackers = await Promise.all(attacks.map(startAttacker));

  const idleMb = residentMb(server.pid);
  let peakMb = idleMb;
  const sampling = setInterval(() => (peakMb = Math.max(peakMb, residentMb(server.pid))), 250);
  const loopDelay = monitorEventLoopDelay({ resolution: 10 });
  loopDelay.enable();
  for (const attackerProcess of attackers) attackerProcess.start();
  const started = performance.now();
  await Promise.all(drivers.map((driver) => client(driver, started + SECONDS * 1000)));
  const elapsed = (performance.now() - started) / 1000;
  loopDelay.disable();
  const attackResults = await Promise.all(
    attackers.map((attackerProcess) => attackerProcess.stop()),
  );
  clearInterval(sampling);
  const endMb = residentMb(server.pid);
  // The server left alone: how soon is its memory back near what it held before the run?
  const quiet = performance.now();
  let backMb = endMb;
  while (
    backMb > idleMb * MEMORY_BACK_FACTOR &&
    performance.now() - quiet < MEMORY_BACK_WITHIN_MS
  ) {
    await new Promise((done) => setTimeout(done, 1000));
    backMb = residentMb(server.pid);
  }
  const backAfterMs = performance.now() - quiet;
  const memoryBack = backMb <= idleMb * MEMORY_BACK_FACTOR;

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
  const clientSignIns = [...signInTimes].sort((a, b) => a - b);
  console.log(
    `  sign-ins   ${clientSignIns.length}, p50 ${percentile(clientSignIns, 50).toFixed(1)} ms, p99 ${percentile(clientSignIns, 99).toFixed(1)} ms`,
  );
  console.log(`  lost writes ${lost}`);
  console.log(
    `  clients' p99 target under ${CLIENTS_TARGET_P99_MS} ms: ${percentile(sorted, 99) < CLIENTS_TARGET_P99_MS ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  this process's event-loop delay p99 ${(loopDelay.percentile(99) / 1e6).toFixed(1)} ms (the attackers run in processes of their own)`,
  );
  if (attackResults.length) console.log('attackers meanwhile:');
  for (const result of attackResults) console.log(`  ${describeAttack(result)}`);
  console.log(
    `server memory: idle ${idleMb.toFixed(0)} MB, highest ${peakMb.toFixed(0)} MB, at the end ${endMb.toFixed(0)} MB`,
  );
  console.log(
    `  ${memoryBack ? 'back to' : 'still'} ${backMb.toFixed(0)} MB ${(backAfterMs / 1000).toFixed(0)} s after the run (target within ${MEMORY_BACK_FACTOR}× idle in ${MEMORY_BACK_WITHIN_MS / 1000} s: ${memoryBack ? 'met' : 'MISSED'})`,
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
  if (failures > 0 || lost > 0 || percentile(sorted, 99) >= CLIENTS_TARGET_P99_MS || !memoryBack) {
    process.exitCode = 1;
  }
}

await main();
