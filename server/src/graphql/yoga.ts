import { NoSchemaIntrospectionCustomRule, type GraphQLSchema } from 'graphql';
import { createYoga, maskError, useExecutionCancellation, type Plugin } from 'graphql-yoga';
import { queryLimitPlugins } from './queryLimits.ts';

/**
 * A GraphQL server over fetch Requests with nothing but the endpoint: no GraphiQL, no landing
 * page, no request ids. Unexpected failures reach the client as a masked error and the log as
 * their message (resolvers put no secret in error messages).
 */
export function createGraphqlServer<TContext extends Record<string, unknown>>(options: {
  schema: GraphQLSchema;
  endpoint: string;
  log: (line: string) => void;
  /** Caps on aliases, depth, tokens and directives (the app's endpoint). */
  limitQueries?: boolean;
  /** Plugins of this endpoint, after the query limits. */
  plugins?: Plugin<TContext>[];
}) {
  return createYoga<TContext>({
    schema: options.schema,
    graphqlEndpoint: options.endpoint,
    graphiql: false,
    landingPage: false,
    cors: false,
    logging: false,
    requestId: false,
    multipart: false,
    healthCheckEndpoint: `${options.endpoint}/health`,
    plugins: [
      // Execution stops between fields once the request's signal (the client's connection) ends.
      // A plugin factory, no React hook, whatever its name says.
      // eslint-disable-next-line react-hooks/rules-of-hooks
      useExecutionCancellation(),
      ...(options.limitQueries ? queryLimitPlugins() : []),
      ...(options.plugins ?? []),
    ],
    maskedErrors: {
      maskError(error, message, isDev) {
        const masked = maskError(error, message, isDev);
        if (masked !== error) {
          const original = (error as { originalError?: unknown }).originalError ?? error;
          options.log(`[ERROR] ${original instanceof Error ? original.message : String(original)}`);
        }
        return masked;
      },
    },
  });
}

/** Refuses documents that read the schema (`__schema`, `__type`); `__typename` stays. */
export function noIntrospection<TContext extends object>(): Plugin<TContext> {
  return {
    onValidate({ addValidationRule }) {
      addValidationRule(NoSchemaIntrospectionCustomRule);
    },
  };
}
