// The open-petition list is the app's largest answer and, without the per-driver fields, the same
// for every signed-in driver: it is executed once and answered again until the petitions change.
import { Kind, type DocumentNode, type ExecutionResult, type SelectionSetNode } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { petitionsVersion } from '../db/petitionsVersion.ts';
import { sessionOf } from './access.ts';
import type { ServerContext } from './context.ts';

/** The only root field whose answer is kept. */
const SHARED_ROOT = 'peticionesChofer';
/** Fields that differ from one driver to another (a petition's thread, assignee and position). */
const PER_DRIVER_FIELDS = new Set(['offers', 'driver', 'driverlocation']);
/** Answers kept at most (one per document and set of variables); past this the oldest goes. */
const KEPT_ANSWERS = 8;

/**
 * Whether the document is a single query that reads only `peticionesChofer` and none of the
 * per-driver fields anywhere, directly or through fragments.
 */
export function isSharedListQuery(document: DocumentNode): boolean {
  const operations = document.definitions.filter(
    (definition) => definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (operations.length !== 1 || operations[0].operation !== 'query') return false;
  const fragments = new Map(
    document.definitions
      .filter((definition) => definition.kind === Kind.FRAGMENT_DEFINITION)
      .map((fragment) => [fragment.name.value, fragment.selectionSet]),
  );
  const seen = new Set<string>();
  const shared = (selections: SelectionSetNode, root: boolean): boolean =>
    selections.selections.every((selection) => {
      if (selection.kind === Kind.FIELD) {
        const name = selection.name.value;
        if (root && name !== SHARED_ROOT && name !== '__typename') return false;
        if (!root && PER_DRIVER_FIELDS.has(name)) return false;
        return !selection.selectionSet || shared(selection.selectionSet, false);
      }
      if (selection.kind === Kind.INLINE_FRAGMENT) return shared(selection.selectionSet, root);
      const name = selection.name.value;
      const fragment = fragments.get(name);
      if (!fragment) return false;
      if (seen.has(name)) return true;
      seen.add(name);
      return shared(fragment, root);
    });
  return shared(operations[0].selectionSet, true);
}

type Kept = { version: string; result: ExecutionResult };

/** The result with its JSON text written once, for every answer that repeats it (the GraphQL
 * server writes a result through its `stringify` when it has one). */
function withKeptText(result: ExecutionResult): ExecutionResult & { stringify(): string } {
  let text: string | undefined;
  return { ...result, stringify: () => (text ??= JSON.stringify(result)) };
}

export function sharedListCache(): Plugin<ServerContext> {
  const documents = new WeakMap<DocumentNode, { shared: boolean; id: number }>();
  // Keyed by document and variables, oldest first; bounded, since each answer may be large.
  const kept = new Map<string, Kept>();
  let documentsSeen = 0;
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const ctx = args.contextValue as ServerContext;
      let document = documents.get(args.document);
      if (!document) {
        document = { shared: isSharedListQuery(args.document), id: documentsSeen++ };
        documents.set(args.document, document);
      }
      if (!document.shared) return;
      // Without a live session the resolver answers the refusal as always.
      if (sessionOf(ctx) === null) return;
      const key = JSON.stringify([
        document.id,
        args.operationName ?? null,
        args.variableValues ?? {},
      ]);
      const version = petitionsVersion(ctx.db);
      const hit = kept.get(key);
      if (hit?.version === version) {
        setResultAndStopExecution(hit.result);
        return;
      }
      return {
        onExecuteDone({ result, setResult }) {
          if (Symbol.asyncIterator in result || result.errors?.length || result.extensions) return;
          const shared = withKeptText(result);
          setResult(shared);
          kept.delete(key);
          kept.set(key, { version, result: shared });
          if (kept.size > KEPT_ANSWERS) kept.delete(kept.keys().next().value!);
        },
      };
    },
  };
}
