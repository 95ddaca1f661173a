/*
 * Runs one operation through the session link and looks at what comes out at the far end. Each
 * case supplies its own way to read the token, and a recording transport placed after the link
 * keeps the headers and the document it receives.
 */
import { ApolloClient, ApolloLink, execute, gql, InMemoryCache } from '@apollo/client';
import { firstValueFrom, Observable } from 'rxjs';

import type { KeyValueStore } from '../../platform/store.types';
import { sessionTokenLink } from '../apiClient';

const QUERY = gql`
  query conductor($id: ID!) {
    driver(id: $id) {
      name
    }
  }
`;

/** Sends one operation through the session link and returns the headers the transport got. */
async function headersSent(read: () => Promise<string | null>) {
  const sessionStore: KeyValueStore = {
    getItem: read,
    setItem: async () => undefined,
    clear: async () => undefined,
  };
  let headers: Record<string, string> | undefined;
  let query: unknown;
  // Ends the chain: it records the operation and answers by itself instead of forwarding, so no
  // request leaves the test.
  const transport = new ApolloLink((operation) => {
    headers = operation.getContext().headers;
    query = operation.query;
    return new Observable((observer) => {
      observer.next({ data: { driver: null } });
      observer.complete();
    });
  });
  // Only fills the client argument of execute. The operation runs through the chain passed there,
  // not through this empty link.
  const client = new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() });
  // A link chain does nothing until it is subscribed to. Awaiting the first value subscribes, and
  // both variables are set by the time it resolves.
  await firstValueFrom(
    execute(
      sessionTokenLink(sessionStore).concat(transport),
      { query: QUERY, variables: { id: '1' } },
      { client },
    ),
  );
  return { headers, query };
}

describe('the session header', () => {
  it('carries the stored token as a bearer credential and leaves the document unchanged', async () => {
    const sent = await headersSent(async () => 'tok-ana');
    expect(sent.headers).toEqual({ Authorization: 'Bearer tok-ana' });
    // Compares by reference, so even an equal copy of the document would fail.
    expect(sent.query).toBe(QUERY);
  });

  it.each([
    ['no token is stored', async () => null],
    ['the stored token is empty', async () => ''],
    ['the store cannot be read', async () => Promise.reject(new Error('locked'))],
  ])('is left out when %s', async (_case, read) => {
    // A rejected token read must still let the operation through: an error here would reject this
    // await and fail the case.
    const sent = await headersSent(read);
    expect(sent.headers?.Authorization).toBeUndefined();
  });
});
