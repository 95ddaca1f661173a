import { readFileSync } from 'node:fs';
import { createSchema } from 'graphql-yoga';
import { OPEN_FIELDS, requireSession } from './access.ts';
import { accountMutations } from './accountResolvers.ts';
import type { ServerContext } from './context.ts';
import { clientGone } from './errors.ts';
import { tripMutations, tripQueries } from './tripResolvers.ts';

export const APP_SDL = readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');

type RootResolver = (parent: unknown, args: any, ctx: ServerContext) => unknown;

/**
 * Every root field but the open ones needs a live session (the document's arguments were checked
 * whole before the first field ran, documentCheck.ts); nothing more runs once the client is gone.
 */
function guarded(resolvers: Record<string, RootResolver>): Record<string, RootResolver> {
  return Object.fromEntries(
    Object.entries(resolvers).map(([field, resolve]) => [
      field,
      (parent: unknown, args: object, ctx: ServerContext) => {
        if (ctx.signal.aborted) throw clientGone();
        if (!OPEN_FIELDS.has(field)) requireSession(ctx);
        return resolve(parent, args, ctx);
      },
    ]),
  );
}

export function createAppSchema() {
  return createSchema<ServerContext>({
    typeDefs: APP_SDL,
    resolvers: {
      Query: guarded(tripQueries),
      Mutation: guarded({ ...accountMutations, ...tripMutations }),
    },
  });
}
