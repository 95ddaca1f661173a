// Every root field of a document is checked before the first one runs: its session and its
// arguments. A document whose second field is refused therefore writes nothing for its first.
import {
  getArgumentValues,
  getOperationAST,
  getVariableValues,
  GraphQLError,
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLSchema,
  type SelectionSetNode,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { OPEN_FIELDS, requireSession } from './access.ts';
import { checkFieldArguments } from './argumentRules.ts';
import type { ServerContext } from './context.ts';

/** The root fields a selection set asks for, through inline fragments and fragment spreads. */
function rootFields(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
): FieldNode[] {
  const fields: FieldNode[] = [];
  const pending = [selectionSet];
  const seen = new Set<string>();
  while (pending.length) {
    for (const selection of pending.pop()!.selections) {
      if (selection.kind === Kind.FIELD) fields.push(selection);
      else if (selection.kind === Kind.INLINE_FRAGMENT) pending.push(selection.selectionSet);
      else if (!seen.has(selection.name.value)) {
        seen.add(selection.name.value);
        const fragment = fragments.get(selection.name.value);
        if (fragment) pending.push(fragment.selectionSet);
      }
    }
  }
  return fields;
}

/**
 * The refusal of the document, or null when every root field may run. Documents the GraphQL
 * server will refuse itself (unknown operation, variables of the wrong type) are left to it.
 */
export function checkDocument(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: Record<string, unknown> | null | undefined,
  ctx: ServerContext,
): { errors: GraphQLError[]; data?: null } | null {
  const operation = getOperationAST(document, operationName);
  const root = operation && schema.getRootType(operation.operation);
  if (!operation || !root) return null;
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], variables ?? {}, {
    maxErrors: 1,
  });
  if (coerced.errors) return null;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
    }
  }
  const fields = rootFields(operation.selectionSet, fragments)
    .map((node) => ({ node, definition: root.getFields()[node.name.value] }))
    .filter((field) => field.definition !== undefined);
  // Sessions first: a request without one learns nothing about its arguments. Each field that
  // needs one gets its error, with its path, as when the field itself refuses.
  const withoutSession: GraphQLError[] = [];
  for (const { node } of fields) {
    if (OPEN_FIELDS.has(node.name.value)) continue;
    try {
      requireSession(ctx);
    } catch (error) {
      if (!(error instanceof GraphQLError)) throw error;
      withoutSession.push(
        new GraphQLError(error.message, {
          nodes: node,
          path: [node.alias?.value ?? node.name.value],
          extensions: error.extensions,
        }),
      );
    }
  }
  if (withoutSession.length) return { data: null, errors: withoutSession };
  for (const { node, definition } of fields) {
    let args: Record<string, unknown>;
    try {
      args = getArgumentValues(definition, node, coerced.coerced);
    } catch {
      return null;
    }
    try {
      checkFieldArguments(node.name.value, args);
    } catch (error) {
      if (error instanceof GraphQLError) return { errors: [error] };
      throw error;
    }
  }
  return null;
}

export function documentCheck(): Plugin<ServerContext> {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const refusal = checkDocument(
        args.schema,
        args.document,
        args.operationName,
        args.variableValues as Record<string, unknown> | undefined,
        args.contextValue as ServerContext,
      );
      if (refusal) setResultAndStopExecution(refusal);
    },
  };
}
