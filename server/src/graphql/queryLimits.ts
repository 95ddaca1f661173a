import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesPlugin } from '@escape.tech/graphql-armor-max-directives';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * What one document may hold. The app's largest document (the offer mutation) has about 110
 * tokens, nesting 4 deep, no alias and no directive; these leave it room and stop documents
 * built to make the server parse, validate or answer for long.
 */
export const QUERY_LIMITS = {
  tokens: 1000,
  depth: 8,
  aliases: 4,
  directives: 10,
} as const;

/**
 * A document refused before it ran (unreadable, over a limit, not valid) is the client's
 * mistake: the answer says so with 400, whatever the client accepts.
 */
const refusedDocumentsAre400: Plugin = {
  onResultProcess({ result, setResult }) {
    if (Array.isArray(result) || !('errors' in result) || 'data' in result) return;
    const errors = result.errors ?? [];
    if (errors.length === 0) return;
    setResult({
      ...result,
      errors: errors.map(
        (error) =>
          new GraphQLError(error.message, {
            extensions: { ...error.extensions, http: { status: 400 } },
          }),
      ),
    });
  },
};

export function queryLimitPlugins(): Plugin[] {
  return [
    refusedDocumentsAre400,
    // The token cap acts inside the parser, before a deeply nested document can recurse far.
    maxTokensPlugin({ n: QUERY_LIMITS.tokens }),
    maxDepthPlugin({ n: QUERY_LIMITS.depth, flattenFragments: true }),
    maxAliasesPlugin({ n: QUERY_LIMITS.aliases, allowList: [] }),
    maxDirectivesPlugin({ n: QUERY_LIMITS.directives }),
  ] as Plugin[];
}
