import { readFileSync } from 'node:fs';
import type { GraphQLResolveInfo } from 'graphql';
import { createSchema } from 'graphql-yoga';
import { OPEN_FIELDS, requireSession } from './access.ts';
import { accountMutations, accountPreparations } from './accountResolvers.ts';
import { measureAnswers } from './answerSize.ts';
import { checkFieldArguments } from './argumentRules.ts';
import type { ServerContext } from './context.ts';
import type { Preparation } from './documentExecution.ts';
import { clientGone } from './errors.ts';
import { tripMutations, tripQueries } from './tripResolvers.ts';

export const APP_SDL = readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');

type RootResolver = (
  parent: unknown,
  args: any,
  ctx: ServerContext,
  info: GraphQLResolveInfo,
) => unknown;

/** The slow part of the fields that have one (documentExecution.ts). */
export const APP_PREPARATIONS: Readonly<Record<string, Preparation>> = accountPreparations;

/**
 * Every root field but the open ones needs a live session, and takes only arguments that pass
 * its rules: the document was checked whole before the first field ran (documentCheck.ts), and
 * each field checks again what it receives, so that no shape of a document lets one through
 * unchecked. Nothing more runs once the client is gone. A resolver answers synchronously: the
 * fields of a document run, with their writes, in one turn (documentExecution.ts).
 */
function guarded(resolvers: Record<string, RootResolver>): Record<string, RootResolver> {
  return Object.fromEntries(
    Object.entries(resolvers).map(([field, resolve]) => [
      field,
      (parent: unknown, args: Record<string, unknown>, ctx: ServerContext, info: GraphQLResolveInfo) => {
        if (ctx.signal.aborted) throw clientGone();
        if (!OPEN_FIELDS.has(field)) requireSession(ctx);
        checkFieldArguments(field, args);
        const answer = resolve(parent, args, ctx, info);
        if (typeof (answer as PromiseLike<unknown> | null)?.then === 'function') {
          throw new Error(`${field} answered asynchronously`);
        }
        return answer;
      },
    ]),
  );
}

export function createAppSchema() {
  const schema = createSchema<ServerContext>({
    typeDefs: APP_SDL,
    resolvers: {
      Query: guarded(tripQueries),
      Mutation: guarded({ ...accountMutations, ...tripMutations }),
    },
  });
  measureAnswers(schema, (ctx) => (ctx as ServerContext).answer);
  return schema;
}
