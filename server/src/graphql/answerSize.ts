// No answer of the app's endpoint carries more than ANSWER_LIMIT_BYTES. The size is counted while
// the answer is built, object by object, from the fields the document selects; once it passes
// the limit the execution stops and the answer is a refusal, so a document asking for 23 MB
// stops at 5 and its text is never written.
import {
  defaultFieldResolver,
  getNamedType,
  GraphQLError,
  isLeafType,
  isObjectType,
  Kind,
  type FieldNode,
  type GraphQLObjectType,
  type GraphQLResolveInfo,
  type GraphQLSchema,
  type SelectionSetNode,
} from 'graphql';
import { refusal } from './errors.ts';

export const ANSWER_LIMIT_BYTES = 5 * 1024 * 1024;

/** What is left of an answer's size, in bytes of JSON text. */
export type AnswerBudget = { left: number };

/** Unwinds the execution whatever the nullability of the fields on its way (the executor's flag). */
const STOPS_EXECUTION = { CRITICAL_ERROR: true };

export function answerTooLarge(): GraphQLError {
  return refusal(
    `La respuesta pasaría de ${ANSWER_LIMIT_BYTES / (1024 * 1024)} MB; pide menos a la vez`,
    'ANSWER_TOO_LARGE',
    { http: { status: 400 } },
  );
}

type Leaf = { key: string; name: string };

/** The leaf fields the selection asks of each object the field returns, aliases counted apart. */
function selectedLeaves(info: GraphQLResolveInfo): Leaf[] {
  const type = getNamedType(info.returnType) as GraphQLObjectType;
  const leaves: Leaf[] = [];
  const spread = new Set<string>();
  const collect = (selectionSet: SelectionSetNode | undefined) => {
    for (const selection of selectionSet?.selections ?? []) {
      if (selection.kind === Kind.FIELD) {
        const definition = type.getFields()[selection.name.value];
        if (definition && isLeafType(getNamedType(definition.type))) {
          leaves.push({ key: selection.alias?.value ?? selection.name.value, name: definition.name });
        }
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        collect(selection.selectionSet);
      } else if (!spread.has(selection.name.value)) {
        spread.add(selection.name.value);
        collect(info.fragments[selection.name.value]?.selectionSet);
      }
    }
  };
  for (const node of info.fieldNodes) collect(node.selectionSet);
  return leaves;
}

const leavesByNodes = new WeakMap<readonly FieldNode[], Leaf[]>();

/** The JSON size of one object's selected leaves: keys, quotes, separators and values. */
function objectBytes(leaves: Leaf[], object: Record<string, unknown>): number {
  let bytes = 2;
  for (const leaf of leaves) {
    const value = object[leaf.name];
    bytes += leaf.key.length + 4 + (typeof value === 'string' ? Buffer.byteLength(value) + 2 : 8);
  }
  return bytes;
}

function charge(budget: AnswerBudget, info: GraphQLResolveInfo, value: unknown): void {
  if (value === null || typeof value !== 'object' || 'then' in value) return;
  let leaves = leavesByNodes.get(info.fieldNodes);
  if (!leaves) leavesByNodes.set(info.fieldNodes, (leaves = selectedLeaves(info)));
  if (Array.isArray(value)) {
    budget.left -= value.length;
    for (const item of value) {
      if (item !== null && typeof item === 'object') budget.left -= objectBytes(leaves, item);
    }
  } else {
    budget.left -= objectBytes(leaves, value as Record<string, unknown>);
  }
  if (budget.left < 0) {
    throw refusal('La respuesta es demasiado grande', 'ANSWER_TOO_LARGE', STOPS_EXECUTION);
  }
}

/**
 * Makes every field of the schema that returns objects count them against the request's budget
 * (`budgetOf(context)`; none, nothing is counted).
 */
export function measureAnswers(
  schema: GraphQLSchema,
  budgetOf: (context: unknown) => AnswerBudget | null,
): void {
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    for (const field of Object.values(type.getFields())) {
      if (!isObjectType(getNamedType(field.type))) continue;
      const resolve = field.resolve ?? defaultFieldResolver;
      field.resolve = (source, args, context, info) => {
        const value = resolve(source, args, context, info);
        const budget = budgetOf(context);
        if (budget) charge(budget, info, value);
        return value;
      };
    }
  }
}
