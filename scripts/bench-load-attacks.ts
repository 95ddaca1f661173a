// One attacker of `npm run bench:load`, in a process of its own so that its loops never share an
// event loop with the clients being measured. The bench forks one per attack and talks to it
// over IPC: a `setup` message, `ready` back, then `start`, then `stop`, and the attack's figures
// back as `result`.
//   amplified  documents whose input holds 70,000 unknown fields, several at a time
//   streams    idle push streams opened from one address over its registered devices
//   flood      wrong sign-ins from one address over the drivers' e-mail addresses
import { Agent, request, type ClientRequest } from 'node:http';
import { print } from 'graphql';
import { MutationLogin } from '../api/catalogue.ts';
import { percentile, postFrom, type PostAnswer } from './benchHttp.ts';

export type AttackKind = 'amplified' | 'streams' | 'flood';

export type AttackSetup = {
  type: 'setup';
  kind: AttackKind;
  /** The server's base URL. */
  url: string;
  /** The loopback address the attack comes from. */
  address: string;
  /** Requests in flight at once (streams: how many to open). */
  concurrency: number;
  /** The e-mail addresses the flood guesses on. */
  emails: string[];
};

export type AttackResult = {
  type: 'result';
  kind: AttackKind;
  /** Requests sent while the clients ran. */
  sent: number;
  seconds: number;
  /** What came back: a status, or an error code of the GraphQL answer. */
  answers: Record<string, number>;
  largestBytes: number;
  p50Ms: number;
  slowestMs: number;
};

type Answer = PostAnswer;

function errorCode(answer: Answer): string {
  try {
    const body = JSON.parse(answer.text) as { errors?: { extensions?: { code?: string } }[] };
    return body.errors?.[0]?.extensions?.code ?? `status ${answer.status}, no error`;
  } catch {
    return answer.status === 0 ? 'connection cut' : `status ${answer.status}`;
  }
}

function amplifiedBody(): string {
  const input: Record<string, string> = { name: 'Carga', email: 'a@b.mx', password: 'x' };
  for (let i = 0; i < 70_000; i++) input[`f${i}`] = 'x';
  return JSON.stringify({
    query: 'mutation ($i: DriverInput!) { createUserDriver(input: $i) { name } }',
    variables: { i: input },
  });
}

async function registerDevices(setup: AttackSetup): Promise<string[]> {
  const devices: string[] = [];
  // Each address registers at most 30 devices an hour; the streams go round them.
  for (let i = 0; i < 30; i++) {
    const answer = await postFrom(`${setup.url}/push/register`, '', setup.address, false);
    if (answer.status === 200) devices.push((JSON.parse(answer.text) as { token: string }).token);
  }
  return devices;
}

async function attacker(setup: AttackSetup) {
  const answers = new Map<string, number>();
  const times: number[] = [];
  let largest = 0;
  let attacking = false;
  let started = 0;
  const count = (what: string) => answers.set(what, (answers.get(what) ?? 0) + 1);

  /** Sends one request after another while the attack lasts. */
  async function loop(next: (i: number) => Promise<Answer>, offset: number) {
    for (let i = offset; attacking; i += setup.concurrency) {
      const sent = performance.now();
      const answer = await next(i);
      times.push(performance.now() - sent);
      largest = Math.max(largest, answer.text.length);
      count(setup.kind === 'flood' ? errorCode(answer) : `status ${answer.status || 'none'}`);
    }
  }

  const streams: ClientRequest[] = [];
  let streamsAnswered = 0;
  async function openStreams(devices: string[]) {
    for (let i = 0; i < setup.concurrency && attacking; i++) {
      const sent = performance.now();
      const stream = request(`${setup.url}/push/stream?token=${devices[i % devices.length]}`, {
        localAddress: setup.address,
        agent: false,
      });
      stream.on('response', (res) => {
        times.push(performance.now() - sent);
        streamsAnswered++;
        count(`status ${res.statusCode}`);
        res.resume();
      });
      stream.on('error', () => undefined);
      stream.end();
      streams.push(stream);
      if (i % 100 === 99) await new Promise((done) => setTimeout(done, 50));
    }
  }

  let run: () => Promise<unknown>;
  // The amplified documents and the flood keep their connections open, as an attacker would: a
  // new connection per request would wait on the server's accept queue and spare it most work.
  const agent = new Agent({ keepAlive: true, maxSockets: setup.concurrency });
  if (setup.kind === 'amplified') {
    const body = amplifiedBody();
    const graphql = `${setup.url}/graphql`;
    run = () =>
      Promise.all(
        Array.from({ length: setup.concurrency }, (_, offset) =>
          loop(() => postFrom(graphql, body, setup.address, agent), offset),
        ),
      );
  } else if (setup.kind === 'flood') {
    const graphql = `${setup.url}/graphql`;
    const query = print(MutationLogin);
    run = () =>
      Promise.all(
        Array.from({ length: setup.concurrency }, (_, offset) =>
          loop(
            (i) =>
              postFrom(
                graphql,
                JSON.stringify({
                  query,
                  variables: { email: setup.emails[i % setup.emails.length], password: `mal-${i}` },
                }),
                setup.address,
                agent,
              ),
            offset,
          ),
        ),
      );
  } else {
    const devices = await registerDevices(setup);
    run = () => openStreams(devices);
  }

  let running: Promise<unknown> = Promise.resolve();
  process.on('message', async (message: { type: string }) => {
    if (message.type === 'start') {
      attacking = true;
      started = performance.now();
      running = run();
    } else if (message.type === 'stop') {
      const seconds = (performance.now() - started) / 1000;
      attacking = false;
      await running;
      const sent = setup.kind === 'streams' ? streams.length : times.length;
      const unanswered = streams.length - streamsAnswered;
      if (setup.kind === 'streams' && unanswered > 0) answers.set('no answer', unanswered);
      for (const stream of streams) stream.destroy();
      agent.destroy();
      const sorted = [...times].sort((a, b) => a - b);
      const result: AttackResult = {
        type: 'result',
        kind: setup.kind,
        sent,
        seconds,
        answers: Object.fromEntries(answers),
        largestBytes: largest,
        p50Ms: percentile(sorted, 50),
        slowestMs: sorted.at(-1) ?? 0,
      };
      process.send?.(result, () => process.exit(0));
    }
  });
  process.send?.({ type: 'ready' });
}

process.once('message', (setup: AttackSetup) => {
  attacker(setup).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
});
