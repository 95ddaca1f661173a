// The push and distance stand-ins as the app reaches them: through the server's one port.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOCAL_DISTANCE_MATRIX_KEY } from '../../api/localDistanceKey.ts';
import { ANA, BETO, startTestServer, type TestServer } from './support/server.ts';

describe('device services on the server port', () => {
  // Both groups below share this one server, so what a test registers or subscribes stays on it
  // until the final close.
  let test: TestServer;
  before(async () => {
    test = await startTestServer();
  });
  after(() => test.close());

  describe('distance', () => {
    const cases: [label: string, key: string, status: string][] = [
      ['the configured key gets a road distance', LOCAL_DISTANCE_MATRIX_KEY, 'OK'],
      ['another key is denied', 'AIza-not-the-key-00000000000000000000000', 'REQUEST_DENIED'],
    ];
    for (const [label, key, status] of cases) {
      it(label, async () => {
        // As the delivery screen writes it: "lat, lng" unescaped, keys in this order.
        const path = `/maps/api/distancematrix/json?units=metric&origins=21.8853, -102.2916&destinations=25.4232, -100.9925&key=${key}`;
        // fetch percent-encodes the spaces when it parses the URL, so the server receives
        // "21.8853,%20-102.2916", with the comma as written.
        const response = await fetch(`${test.url}${path}`);
        // A denied key is expected to answer HTTP 200 too; the refusal shows in the body's status
        // field.
        assert.equal(response.status, 200);
        const answer = (await response.json()) as {
          status: string;
          rows?: { elements: { distance?: { text: string; value: number } }[] }[];
        };
        assert.equal(answer.status, status);
        if (status === 'OK') {
          const distance = answer.rows![0].elements[0].distance!;
          assert.match(distance.text, /^[\d,]+ km$/);
          // Both bounds are exclusive. With the value in metres they accept a road distance
          // between 400 and 800 km, so the test does not hang on one exact figure.
          assert.ok(distance.value > 400_000 && distance.value < 800_000, String(distance.value));
        }
      });
    }
  });

  describe('push', () => {
    async function device() {
      const { token } = (await (
        await fetch(`${test.url}/push/register`, { method: 'POST' })
      ).json()) as { token: string };
      return token;
    }
    /** Topics are drivers' identifiers; subscribing takes that driver's session. */
    const sessions = new Map<string, string>();
    // The session is looked up by topic name at call time, so `sessions` must hold the driver
    // before a subscribe. Unsubscribing sends just the device token and the topic, with no
    // Authorization header.
    const topic = async (action: 'subscribe' | 'unsubscribe', token: string, name: string) =>
      fetch(`${test.url}/push/${action}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(action === 'subscribe' ? { Authorization: `Bearer ${sessions.get(name)}` } : {}),
        },
        body: JSON.stringify({ token, topic: name }),
      });

    async function openStream(token: string) {
      const controller = new AbortController();
      // fetch resolves once the headers arrive; the body stays open and is read piece by piece
      // until `close` aborts it.
      const response = await fetch(`${test.url}/push/stream?token=${token}`, {
        signal: controller.signal,
      });
      const reader = response.body!.getReader();
      // One decoder serves the whole stream: a character split between two chunks, such as the "ó"
      // of "petición", is held until its remaining bytes come.
      const decoder = new TextDecoder();
      let text = '';
      // A read left waiting when time runs out is kept for the next call, so no chunk is lost.
      let pending: ReturnType<typeof reader.read> | null = null;
      return {
        /** Everything received so far, after waiting a moment for more. */
        async received(waitMs = 150) {
          const deadline = Date.now() + waitMs;
          while (Date.now() < deadline) {
            pending ??= reader.read();
            const chunk = await Promise.race([
              pending,
              new Promise<null>((resolve) =>
                setTimeout(() => resolve(null), deadline - Date.now()),
              ),
            ]);
            // Null means the timer won the race. `pending` still holds the unanswered read, and
            // the next call picks it up through `??=`.
            if (!chunk) break;
            pending = null;
            if (chunk.done) break;
            text += decoder.decode(chunk.value, { stream: true });
          }
          // The text builds up across calls, so a later call returns the earlier output as well.
          return text;
        },
        close: () => controller.abort(),
      };
    }

    it('delivers what the company publishes to the subscribed devices only', async () => {
      const [ana, beto] = [await test.signIn(ANA), await test.signIn(BETO)];
      sessions.set(ana.id, ana.token).set(beto.id, beto.token);
      const [subscribed, other] = [await device(), await device()];
      assert.equal((await topic('subscribe', subscribed, ana.id)).status, 200);
      // The second device follows the other driver's topic, so its silence later shows that
      // messages are told apart by topic.
      await topic('subscribe', other, beto.id);
      const streams = [await openStream(subscribed), await openStream(other)];
      // A first short read takes in whatever the streams send on opening, before anything is
      // published.
      await Promise.all(streams.map((stream) => stream.received(50)));
      try {
        assert.deepEqual(
          (await test.company('{ pushTopics }')).pushTopics,
          [ana.id, beto.id].sort(),
        );
        const { publishPush } = await test.company(
          `mutation { publishPush(topic: "${ana.id}", title: "Nueva oferta", body: "Revisa la petición",
             data: { tipo: "Oferta", id: "cccccccccccccccccccccccc" }) { messageId delivered } }`,
        );
        assert.equal(publishPush.delivered, 1);
        const [mine, theirs] = await Promise.all(streams.map((stream) => stream.received()));
        // A blank line ends each event, so splitting there gives whole blocks, and those of other
        // kinds are passed over.
        const event = mine.split('\n\n').find((block) => block.startsWith('event: message'));
        assert.ok(event, mine);
        // The 6 is the length of "data: ". If that line directly follows "event: message", it
        // begins at 15 and the JSON at 21. The slice runs to the end of the block, so the data
        // must come last in it.
        const message = JSON.parse(event.slice(event.indexOf('data: ') + 6));
        assert.deepEqual(
          { messageId: message.messageId, notification: message.notification, data: message.data },
          {
            messageId: publishPush.messageId,
            notification: { title: 'Nueva oferta', body: 'Revisa la petición' },
            data: { tipo: 'Oferta', id: 'cccccccccccccccccccccccc' },
          },
        );
        assert.ok(!theirs.includes('event: message'), theirs);

        await topic('unsubscribe', subscribed, ana.id);
        const again = await test.company(
          `mutation { publishPush(topic: "${ana.id}", title: "t", body: "b") { delivered } }`,
        );
        // The stream is still open here, so a count of 0 shows that delivery depends on the
        // subscription and not on the connection.
        assert.equal(again.publishPush.delivered, 0);
      } finally {
        // In `finally`, so that a failed assertion does not leave the streams open when `after`
        // closes the server.
        streams.forEach((stream) => stream.close());
      }
    });
  });
});
