/*
 * Drives the GraphQL client through a replaced global fetch and checks what would reach the
 * network. The first group builds a client per test with createApiClient and a small store whose
 * token read the test chooses, so a stored, absent or unreadable token can be tried in turn. The
 * second group uses the shared apiClient together with the app's own store; both outlive a test,
 * so they are emptied before each one. Requests are judged from the list that stubNetwork returns,
 * which fills up as fetch is called.
 */
import { gql } from '@apollo/client';

import { store } from '../../platform/store';
import { SESSION_KEYS, type KeyValueStore } from '../../platform/store.types';
import { MUTATION_COORDENADAS } from '../../api/catalogue';
import { apiClient, createApiClient } from '../apiClient';
import { sendPosition } from '../positionAnswer';
import { SessionTokenUnreadable } from '../sessionTokenLink';
import { settings } from '../../common/settings';

const QUERY = gql`
  query conductor($id: ID!) {
    driver(id: $id) {
      _id
      name
    }
  }
`;

type Sent = { url: string; headers: Record<string, string>; body: any };

/** Stands in for the network: records every request and answers each with Ana. */
function stubNetwork() {
  // The same array is returned to the test and pushed to by the mock, so read it after awaiting
  // the operation.
  const sent: Sent[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push({
      url: String(input),
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: JSON.parse(String(init?.body)),
    });
    // The type name and _id matter beyond the answer itself: Apollo's cache combines them into the
    // key Driver:driver-ana, which the last test looks up.
    const data = { driver: { _id: 'driver-ana', name: 'Ana', __typename: 'Driver' } };
    // A new Response is built per call because a response body can be read just once.
    return new Response(JSON.stringify({ data }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  return sent;
}

const storeWith = (read: KeyValueStore['getItem']): KeyValueStore => ({
  getItem: read,
  setItem: async () => undefined,
  clear: async () => undefined,
});

// Puts the real fetch back, so one test's spy does not record another's requests.
afterEach(() => jest.restoreAllMocks());

describe('the API client', () => {
  it('posts each operation, as written, to the endpoint with the stored session token', async () => {
    const sent = stubNetwork();
    const client = createApiClient(
      'https://api.example.mx/graphql',
      storeWith(async () => 'tok-ana'),
    );
    const result = await client.query({ query: QUERY, variables: { id: 'driver-ana' } });

    expect(result.data).toEqual({
      driver: { _id: 'driver-ana', name: 'Ana', __typename: 'Driver' },
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://api.example.mx/graphql');
    expect(sent[0].headers.authorization).toBe('Bearer tok-ana');
    expect(sent[0].body).toMatchObject({
      operationName: 'conductor',
      variables: { id: 'driver-ana' },
    });
    expect(sent[0].body.query).toMatch(/query conductor\(\$id: ID!\)/);
  });

  it.each([
    ['no token is stored', async () => null],
    ['the stored token is empty', async () => ''],
  ])('sends no session header when %s, and still sends the operation', async (_case, read) => {
    const sent = stubNetwork();
    const client = createApiClient('https://api.example.mx/graphql', storeWith(read));
    await client.query({ query: QUERY, variables: { id: 'driver-ana' } });
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  it('sends nothing when the store cannot say the token (a locked phone), and ends no session', async () => {
    const sent = stubNetwork();
    const sessionEnd = { report: jest.fn() };
    const client = createApiClient(
      'https://api.example.mx/graphql',
      storeWith(() => Promise.reject(new Error('User interaction is not allowed.'))),
      sessionEnd,
    );
    const report = client.mutate({
      mutation: MUTATION_COORDENADAS,
      variables: { id: 'trip-1', latitud: 19.4, longitud: -99.1 },
    });
    await expect(report).rejects.toBeInstanceOf(SessionTokenUnreadable);
    // The function hands over the mutation that has already been rejected, so no second one is
    // started. The answer 'keep' shows that an unreadable token does not cost the driver the
    // position.
    expect(await sendPosition(() => report)).toBe('keep');
    expect(sent).toHaveLength(0);
    expect(sessionEnd.report).not.toHaveBeenCalled();
  });
});

describe("the app's one client", () => {
  // Without this, the answer cached by the first test would serve the second one's first query,
  // and its request count would be 0 instead of 1.
  beforeEach(async () => {
    await store.clear();
    await apiClient.clearStore();
  });

  it('talks to the configured endpoint with the session the app stored', async () => {
    const sent = stubNetwork();
    // The token is stored after apiClient was created at import, so the header can match only if
    // the token is read when the request is made.
    await store.setItem(SESSION_KEYS.token, 'tok-beto');
    await apiClient.query({ query: QUERY, variables: { id: 'driver-ana' } });
    expect(sent.map((request) => [request.url, request.headers.authorization])).toEqual([
      [settings.graphqlEndpoint, 'Bearer tok-beto'],
    ]);
  });

  it('answers a repeated question from its cache, shared by every caller', async () => {
    const sent = stubNetwork();
    await apiClient.query({ query: QUERY, variables: { id: 'driver-ana' } });
    // Query and variables equal the first call's, so the answer comes from the cache and the count
    // below stays at 1.
    const again = await apiClient.query({ query: QUERY, variables: { id: 'driver-ana' } });
    expect(again.data).toMatchObject({ driver: { name: 'Ana' } });
    expect(sent).toHaveLength(1);
    expect(apiClient.cache.extract()).toHaveProperty('Driver:driver-ana');
  });
});
