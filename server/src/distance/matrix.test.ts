import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { LOCAL_DISTANCE_MATRIX_KEY } from '../../../api/localDistanceKey.ts';
import { handleDistanceMatrix } from './matrix.ts';

const KEY = LOCAL_DISTANCE_MATRIX_KEY;
const CDMX = '19.4326, -99.1332';
const GUADALAJARA = '20.6767, -103.3476';
const MONTERREY = '25.6866, -100.3161';

describe('distance matrix service', () => {
  let server: Server;
  let base: string;

  before(async () => {
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (!handleDistanceMatrix(req, res, url, { apiKey: KEY })) res.writeHead(418).end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(() => {
    server.closeAllConnections();
    server.close();
  });

  /** Builds the address the way the delivery screen does: values as they are, in this order. */
  function rawQuery(origins: string, destinations: string, key = KEY) {
    return `/maps/api/distancematrix/json?units=metric&origins=${origins}&destinations=${destinations}&key=${key}`;
  }

  async function get(path: string) {
    const response = await fetch(base + path);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=UTF-8');
    return (await response.json()) as Record<string, unknown>;
  }

  it('answers a trip with its road distance and driving time', async () => {
    assert.deepEqual(await get(rawQuery(CDMX, GUADALAJARA)), {
      destination_addresses: ['20.6767,-103.3476'],
      origin_addresses: ['19.4326,-99.1332'],
      rows: [
        {
          elements: [
            {
              distance: { text: '577 km', value: 576_760 },
              duration: { text: '8 hours 14 mins', value: 29_662 },
              status: 'OK',
            },
          ],
        },
      ],
      status: 'OK',
    });
  });

  const spellings: [name: string, origins: string][] = [
    ['the blank escaped', '19.4326,%20-99.1332'],
    ['the blank as +', '19.4326,+-99.1332'],
    ['the comma escaped too', encodeURIComponent(CDMX)],
    ['no blank', '19.4326,-99.1332'],
  ];
  for (const [name, origins] of spellings) {
    it(`reads the coordinates with ${name}`, async () => {
      const answer = (await get(rawQuery(origins, encodeURIComponent(GUADALAJARA)))) as {
        rows: { elements: { distance: { text: string } }[] }[];
      };
      assert.equal(answer.rows[0].elements[0].distance.text, '577 km');
    });
  }

  it('answers every origin against every destination', async () => {
    const answer = (await get(rawQuery(`${CDMX}|${MONTERREY}`, `${GUADALAJARA}|${CDMX}`))) as {
      rows: { elements: { distance: { value: number } }[] }[];
    };
    const values = answer.rows.map((row) => row.elements.map((e) => e.distance.value));
    assert.equal(values.length, 2);
    assert.equal(values[0][1], 0);
    assert.ok(values[1][0] > 0 && values[1][1] > 0);
  });

  const denied = {
    destination_addresses: [],
    origin_addresses: [],
    rows: [],
    status: 'REQUEST_DENIED',
    error_message: 'The provided API key is invalid.',
  };
  const refusals: [name: string, path: string, status: string][] = [
    [
      'a wrong key',
      rawQuery(CDMX, GUADALAJARA, 'AIzaSyWrongKeyWrongKeyWrongKeyWrongKey0'),
      'REQUEST_DENIED',
    ],
    ['the key with one more character', rawQuery(CDMX, GUADALAJARA, `${KEY}0`), 'REQUEST_DENIED'],
    [
      'no key',
      `/maps/api/distancematrix/json?origins=${CDMX}&destinations=${GUADALAJARA}`,
      'REQUEST_DENIED',
    ],
    ['an empty key', rawQuery(CDMX, GUADALAJARA, ''), 'REQUEST_DENIED'],
    ['a wrong key and no places', `/maps/api/distancematrix/json?key=x`, 'REQUEST_DENIED'],
    [
      'no origins',
      `/maps/api/distancematrix/json?destinations=${GUADALAJARA}&key=${KEY}`,
      'INVALID_REQUEST',
    ],
    [
      'no destinations',
      `/maps/api/distancematrix/json?origins=${CDMX}&key=${KEY}`,
      'INVALID_REQUEST',
    ],
    ['empty origins', rawQuery('', GUADALAJARA), 'INVALID_REQUEST'],
    [
      'coordinates the screen did not have',
      rawQuery('undefined, undefined', GUADALAJARA),
      'INVALID_REQUEST',
    ],
    ['a place name', rawQuery(CDMX, 'Guadalajara'), 'INVALID_REQUEST'],
    ['one bad place in a list', rawQuery(`${CDMX}|x`, GUADALAJARA), 'INVALID_REQUEST'],
    [
      '26 origins',
      rawQuery(Array(26).fill(CDMX).join('|'), GUADALAJARA),
      'MAX_DIMENSIONS_EXCEEDED',
    ],
  ];
  for (const [name, path, status] of refusals) {
    it(`answers ${status} for ${name}`, async () => {
      const answer = await get(path);
      if (status === 'REQUEST_DENIED') {
        assert.deepEqual(answer, denied);
      } else {
        assert.equal(answer.status, status);
        assert.deepEqual(answer.rows, []);
        assert.equal(typeof answer.error_message, 'string');
      }
    });
  }

  it('answers NOT_FOUND for a place off the globe, and OK for the others', async () => {
    const answer = await get(rawQuery('91, 0', `${GUADALAJARA}|0, 181`));
    assert.equal(answer.status, 'OK');
    assert.deepEqual(answer.rows, [
      { elements: [{ status: 'NOT_FOUND' }, { status: 'NOT_FOUND' }] },
    ]);
    const mixed = (await get(rawQuery(CDMX, `${GUADALAJARA}|0, 181`))) as {
      rows: { elements: { status: string }[] }[];
    };
    assert.deepEqual(
      mixed.rows[0].elements.map((e) => e.status),
      ['OK', 'NOT_FOUND'],
    );
  });

  const routing: [method: string, path: string, status: number][] = [
    ['POST', rawQuery(CDMX, GUADALAJARA), 405],
    ['GET', '/maps/api/distancematrix/xml', 418],
    ['GET', '/maps/api/distancematrix/json/', 418],
  ];
  for (const [method, path, status] of routing) {
    it(`${method} ${path.split('?')[0]} answers ${status}`, async () => {
      const response = await fetch(base + path, { method });
      assert.equal(response.status, status);
    });
  }
});
