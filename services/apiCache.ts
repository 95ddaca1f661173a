import { InMemoryCache } from '@apollo/client';

/**
 * The server's lists are answers of their own: a newer read replaces the cached list whole (a
 * petition that left it is gone), which is what the cache does, said so that it does not warn.
 */
const SERVER_LISTS = [
  'peticionesChofer',
  'getPenddingOffers',
  'getActiveOffers',
  'getElimTermOffers',
] as const;

/** The cache of the app's API client. */
export function createApiCache() {
  return new InMemoryCache({
    typePolicies: {
      Query: {
        fields: Object.fromEntries(SERVER_LISTS.map((field) => [field, { merge: false }])),
      },
    },
  });
}
