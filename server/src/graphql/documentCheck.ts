// Every field a document can execute is checked before the first one runs: the session each
// root field needs, the driver it names, and the arguments of every field, wherever it stands
// (directly, in an inline fragment or a named one) and whatever its variables hold. A field whose
// arguments cannot be read refuses the whole document: nothing is let through unchecked.
import {
  getArgumentValues,
  getNamedType,
  getOperationAST,
  getVariableValues,
  GraphQLError,
  isObjectType,
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLObjectType,
  type GraphQLSchema,
  type OperationTypeNode,
  type SelectionSetNode,
} from 'graphql';
import { DRIVER_ARGUMENT, OPEN_FIELDS, requireSession } from './access.ts';
import { checkFieldArguments } from './argumentRules.ts';
import type { ServerContext } from './context.ts';
import { forbidden } from './errors.ts';
import { checkArguments, refused } from './inputLimits.ts';

/** A root field of the document, with its arguments as its resolver will receive them. */
export type RootField = {
  node: FieldNode;
  /** Its alias, else its name: where its answer goes. */
  responseKey: string;
  name: string;
  args: Record<string, unknown>;
};

export type CheckedDocument =
  | { refusal: { data?: null; errors: GraphQLError[] } }
  | { operation: OperationTypeNode | null; fields: RootField[] };

type Visit = (node: FieldNode, definition: GraphQLField<unknown, unknown>, root: boolean) => void;

/**
 * Calls `visit` for every field of the selection set and of everything below it, fragments
 * included (each named fragment once: its fields are the same wherever it is spread). Throws
 * for what the schema does not know, which validation has refused already.
 */
function everyField(
  schema: GraphQLSchema,
  selectionSet: SelectionSetNode,
  type: GraphQLObjectType,
  fragments: Map<string, FragmentDefinitionNode>,
  visit: Visit,
  root: boolean,
  spread = new Set<string>(),
): void {
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      if (selection.name.value.startsWith('__')) continue;
      const definition = type.getFields()[selection.name.value];
      if (!definition) throw new Error(`no field ${selection.name.value} on ${type.name}`);
      visit(selection, definition, root);
      const fieldType = getNamedType(definition.type);
      if (selection.selectionSet && isObjectType(fieldType)) {
        everyField(schema, selection.selectionSet, fieldType, fragments, visit, false, spread);
      }
      continue;
    }
    let condition: string | undefined;
    let inner: SelectionSetNode;
    if (selection.kind === Kind.INLINE_FRAGMENT) {
      condition = selection.typeCondition?.name.value;
      inner = selection.selectionSet;
    } else {
      const name = selection.name.value;
      if (spread.has(name)) continue;
      spread.add(name);
      const fragment = fragments.get(name);
      if (!fragment) throw new Error(`no fragment ${name}`);
      condition = fragment.typeCondition.name.value;
      inner = fragment.selectionSet;
    }
    const innerType = condition ? schema.getType(condition) : type;
    if (!isObjectType(innerType)) throw new Error(`no object type ${condition}`);
    everyField(schema, inner, innerType, fragments, visit, root, spread);
  }
}

/** The refusal of a field, at its place in the answer. */
export function atField(error: GraphQLError, field: RootField | FieldNode): GraphQLError {
  const node = 'kind' in field ? field : field.node;
  return new GraphQLError(error.message, {
    nodes: node,
    path: [node.alias?.value ?? node.name.value],
    extensions: error.extensions,
  });
}

function argumentsOf(
  definition: GraphQLField<unknown, unknown>,
  node: FieldNode,
  variables: Record<string, unknown>,
): Record<string, unknown> {
  try {
    return getArgumentValues(definition, node, variables);
  } catch (error) {
    // A null for an argument that takes none, through a variable whose default the request
    // overrode, and the like: the field would fail, and the document with it.
    const message = error instanceof GraphQLError ? error.message : 'Argumento no válido';
    const argument = /^Argument "(\w+)"/.exec(message)?.[1] ?? node.name.value;
    throw atField(refused(message, argument), node);
  }
}

/**
 * The document's root fields with their arguments, or its refusal. Documents the GraphQL server
 * refuses before running any field (no such operation, variables of the wrong type) are left to
 * it; so are documents validation refused, which never get here.
 */
export function checkDocument(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: Record<string, unknown> | null | undefined,
  ctx: ServerContext,
): CheckedDocument {
  const operation = getOperationAST(document, operationName);
  const root = operation && schema.getRootType(operation.operation);
  if (!operation || !root) return { operation: null, fields: [] };
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], variables ?? {}, {
    maxErrors: 1,
  });
  if (coerced.errors) return { operation: null, fields: [] };
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
    }
  }

  const rootNodes: { node: FieldNode; definition: GraphQLField<unknown, unknown> }[] = [];
  const innerNodes: { node: FieldNode; definition: GraphQLField<unknown, unknown> }[] = [];
  try {
    everyField(
      schema,
      operation.selectionSet,
      root,
      fragments,
      (node, definition, isRoot) => (isRoot ? rootNodes : innerNodes).push({ node, definition }),
      true,
    );
  } catch {
    return { refusal: { errors: [refused('El documento no es válido', 'query')] } };
  }

  // Sessions first: a request without one learns nothing about its arguments. Each field that
  // needs one gets its error, with its path, as when the field itself refuses.
  const withoutSession: GraphQLError[] = [];
  for (const { node } of rootNodes) {
    if (OPEN_FIELDS.has(node.name.value)) continue;
    try {
      requireSession(ctx);
    } catch (error) {
      if (!(error instanceof GraphQLError)) throw error;
      withoutSession.push(atField(error, node));
    }
  }
  if (withoutSession.length) return { refusal: { data: null, errors: withoutSession } };

  let fields: RootField[];
  try {
    fields = rootNodes.map(({ node, definition }) => ({
      node,
      responseKey: node.alias?.value ?? node.name.value,
      name: node.name.value,
      args: argumentsOf(definition, node, coerced.coerced),
    }));
    for (const { node, definition } of innerNodes) {
      if (definition.args.length) checkArguments(argumentsOf(definition, node, coerced.coerced));
    }
  } catch (error) {
    if (error instanceof GraphQLError) return { refusal: { errors: [error] } };
    throw error;
  }

  // A session acts only for its own driver: any other identifier, a driver's or one that names
  // nobody, gets the same refusal, so that none tells which drivers exist.
  const foreign: GraphQLError[] = [];
  for (const field of fields) {
    const argument = DRIVER_ARGUMENT[field.name];
    if (argument !== undefined && field.args[argument] !== requireSession(ctx)) {
      foreign.push(atField(forbidden(), field));
    }
  }
  if (foreign.length) return { refusal: { data: null, errors: foreign } };

  for (const field of fields) {
    try {
      checkFieldArguments(field.name, field.args);
    } catch (error) {
      if (error instanceof GraphQLError) return { refusal: { errors: [error] } };
      throw error;
    }
  }
  return { operation: operation.operation, fields };
}
