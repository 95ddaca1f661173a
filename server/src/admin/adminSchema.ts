/*
 * Joins the SDL, read once at import from beside this module, to the resolvers as one executable
 * schema.
 */
import { readFileSync } from 'node:fs';
import { createSchema } from 'graphql-yoga';
import type { AdminContext } from './context.ts';
import { adminResolvers } from './resolvers.ts';

export const ADMIN_SDL = readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');

export function createAdminSchema() {
  return createSchema<AdminContext>({ typeDefs: ADMIN_SDL, resolvers: adminResolvers });
}
