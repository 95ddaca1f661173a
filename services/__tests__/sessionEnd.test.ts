/*
 * Checks how a refused request turns into the end of a session. The first group gives endsSession
 * an operation name and an error and reads its verdict. The second sends real client operations
 * through a stubbed fetch and counts what reaches the signal's listener, which depends on the
 * token held in the store at that time. The last runs endSession with recording collaborators and
 * compares the order of its steps. Both later groups use an in-memory store whose raw map the
 * tests can read and change directly.
 */
import { CombinedGraphQLErrors } from '@apollo/client';

import {
  GET_OFFER,
  GET_PETICIONES,
  MutationLogin,
  QUERY_GET_DRIVERSTATUS,
} from '../../api/catalogue';
import { createOrderedStore } from '../../platform/orderedStore';
import { SESSION_KEYS, type KeyValueStore } from '../../platform/store.types';
import { createApiClient } from '../apiClient';
import { endsSession } from '../sessionEndLink';
import { createSessionEndSignal, endSession } from '../sessionEndSignal';

// The texts a driver reads, written out here: a changed text must fail these tests.
const SESSION_ENDED_ALERT = {
  title: 'Sesión terminada',
  message: 'Tu sesión terminó. Ingresa de nuevo.',
};

/**
 * Nothing has to listen here, since fetch is replaced before each client is made.
 */
const ENDPOINT = 'http://127.0.0.1:8080/graphql';

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  // The ordered store wraps the map just as it would wrap real storage. The map is returned too,
  // so a test can swap a token or inspect what is left without going through the store.
  const store: KeyValueStore = createOrderedStore({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    clear: async () => {
      values.clear();
    },
  });
  return { store, values };
}

const graphqlErrors = (...codes: string[]) =>
  new CombinedGraphQLErrors({
    data: null,
    errors: codes.map((code) => ({ message: code, extensions: { code } })),
  });

describe('which answers end the session', () => {
  // One UNAUTHENTICATED among several codes is enough. The operation name matters as well: the
  // same code ends the session for 'Perfil' but not for 'iniciarSesion', where it means a wrong
  // password. An undefined name is accepted.
  it.each([
    ['a query refused as UNAUTHENTICATED', 'Perfil', graphqlErrors('UNAUTHENTICATED'), true],
    ['one of several errors', undefined, graphqlErrors('FORBIDDEN', 'UNAUTHENTICATED'), true],
    ['a wrong password at sign-in', 'iniciarSesion', graphqlErrors('UNAUTHENTICATED'), false],
    ["another driver's data", 'Perfil', graphqlErrors('FORBIDDEN'), false],
    ['too many sign-in attempts', undefined, graphqlErrors('TOO_MANY_REQUESTS'), false],
    ['an unreachable server', 'Perfil', new TypeError('Failed to fetch'), false],
  ])('%s: %s', (_label, operationName, error, ends) => {
    expect(endsSession(operationName, error)).toBe(ends);
  });
});

describe('the API client reports an ended session', () => {
  // Built anew for each request, because a Response body can be read only once. The refusal
  // travels in the GraphQL errors under HTTP 200, so the status alone says nothing.
  const unauthenticated = () =>
    new Response(
      JSON.stringify({
        data: null,
        errors: [{ message: 'Inicia sesión', extensions: { code: 'UNAUTHENTICATED' } }],
      }),
      { status: 200, headers: { 'Content-Type': 'application/json' } },
    );
  let fetchMock: jest.Mock;

  beforeEach(() => {
    fetchMock = jest.fn(async () => unauthenticated());
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  function signedInClient(initial: Record<string, string>) {
    const { store, values } = memoryStore(initial);
    const signal = createSessionEndSignal();
    const ended = jest.fn();
    signal.listen(ended);
    const client = createApiClient(ENDPOINT, store, signal);
    // The three queries start together, and allSettled waits for all of them although each is
    // refused. With 'no-cache' every send reaches fetch again.
    const send = () =>
      Promise.allSettled([
        client.query({ query: GET_PETICIONES, fetchPolicy: 'no-cache' }),
        client.query({ query: GET_OFFER, variables: { ID: '1' }, fetchPolicy: 'no-cache' }),
        client.query({
          query: QUERY_GET_DRIVERSTATUS,
          variables: { id: 'driver-1' },
          fetchPolicy: 'no-cache',
        }),
      ]);
    return { client, values, ended, send };
  }

  it('once, however many requests fail together, and again for a later session', async () => {
    const { values, ended, send } = signedInClient({ [SESSION_KEYS.token]: 'token-1' });
    await send();
    await send();
    // Two rounds of three queries make six requests, yet token-1 is reported as ended once.
    expect(fetchMock).toHaveBeenCalledTimes(6);
    expect(ended).toHaveBeenCalledTimes(1);

    // Written straight into the map, as a later sign-in would leave it: the new token makes the
    // next refusal count again.
    values.set(SESSION_KEYS.token, 'token-2');
    await send();
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('never for a refused sign-in, nor for requests sent with no session', async () => {
    const { client, values, ended, send } = signedInClient({ [SESSION_KEYS.token]: 'token-1' });
    await client
      .mutate({ mutation: MutationLogin, variables: { email: 'a@b.mx', password: 'mal' } })
      .catch(() => undefined);
    // From here the requests carry no session, so their refusals have nothing to end.
    values.clear();
    await send();
    // One sign-in and three queries: all four went out and were refused, and none was reported.
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('ending the session', () => {
  it('shows the sign-in screen with the alert, stops reporting, drops the unsent positions, leaves the topic and empties store and cache', async () => {
    const { store, values } = memoryStore({
      [SESSION_KEYS.token]: 'token-1',
      [SESSION_KEYS.id]: 'driver-1',
    });
    const steps: string[] = [];
    const unsubscribeFromTopic = jest.fn(async (topic: string) => {
      steps.push(`leave ${topic}`);
    });

    await endSession({
      store,
      push: { unsubscribeFromTopic },
      clearCache: async () => steps.push('cache'),
      trip: {
        stopReporting: async () => void steps.push('stop reporting'),
        // Recorded only so that its absence below shows something: positions are not sent for a
        // session that has already ended.
        flushPositions: async () => void steps.push('flush'),
        discardPositions: async () => void steps.push('discard positions'),
      },
      showAlert: (title, message) => steps.push(`alert ${title} / ${message}`),
      openSignIn: () => steps.push('sign-in'),
    });

    // The driver sees the sign-in screen and the alert before any teardown step that may be slow.
    // The list is compared whole, so an extra or swapped step fails too.
    expect(steps).toEqual([
      'sign-in',
      `alert ${SESSION_ENDED_ALERT.title} / ${SESSION_ENDED_ALERT.message}`,
      'stop reporting',
      'cache',
      'leave driver-1',
      'discard positions',
    ]);
    expect(SESSION_ENDED_ALERT).toEqual({
      title: 'Sesión terminada',
      message: 'Tu sesión terminó. Ingresa de nuevo.',
    });
    // Clearing the store records no step, so its result is checked on the map itself.
    expect([...values]).toEqual([]);
  });
});
