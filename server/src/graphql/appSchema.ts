import { readFileSync } from 'node:fs';
import { createSchema } from 'graphql-yoga';
import { accountMutations } from './accountResolvers.ts';
import type { ServerContext } from './context.ts';
import { tripMutations, tripQueries } from './tripResolvers.ts';

export const APP_SDL = readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');

export function createAppSchema() {
  return createSchema<ServerContext>({
    typeDefs: APP_SDL,
    resolvers: {
      Query: tripQueries,
      Mutation: { ...accountMutations, ...tripMutations },
    },
  });
}
