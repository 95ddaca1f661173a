// How a document of the app runs: checked whole before any field (documentCheck.ts); then the
// slow part of its fields done, for all of them (a password hash, the sign-in delay); then
// executed in one synchronous section. A mutation document runs inside one database transaction
// there, and any field refused rolls back every write of the document.
//
// Why one synchronous section: node:sqlite works on one connection, synchronously, while the
// requests it serves interleave at every await. A transaction held open across an await would
// take in the writes of whatever request ran meanwhile, and commit or roll them back with its
// own. So no resolver awaits: what must wait runs before the section, as the field's
// preparation, and the execution itself (every resolver, every write) completes within one turn
// of the event loop, between BEGIN and COMMIT. Other requests go on between the documents'
// sections, so hashing and waiting keep running side by side as before.
import { GraphQLError, type ExecutionArgs, type ExecutionResult } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { answerTooLarge, ANSWER_LIMIT_BYTES } from './answerSize.ts';
import type { ServerContext } from './context.ts';
import { atField, checkDocument, type RootField } from './documentCheck.ts';
import { clientGone } from './errors.ts';

/**
 * The slow part of a field, done before the document's section: what it resolves to is handed
 * to the field's resolver (`preparedFor`). A refusal is best left for the resolver to throw, so
 * that the answer is that of any refused field.
 */
export type Preparation = (args: any, ctx: ServerContext) => Promise<unknown>;

/** What the preparation of the root field at `responseKey` left for its resolver. */
export function preparedFor<T>(ctx: ServerContext, responseKey: string | number): T {
  if (!ctx.prepared.has(String(responseKey))) {
    throw new Error(`the field at ${responseKey} runs without its preparation`);
  }
  return ctx.prepared.get(String(responseKey)) as T;
}

type Refusal = { data: null; errors: GraphQLError[] };

async function prepare(
  fields: RootField[],
  preparations: Readonly<Record<string, Preparation>>,
  ctx: ServerContext,
): Promise<Refusal | null> {
  // One field after the other: a document's hashes take their turns like anyone's.
  for (const field of fields) {
    if (ctx.signal.aborted) return { data: null, errors: [atField(clientGone(), field)] };
    try {
      ctx.prepared.set(field.responseKey, await preparations[field.name](field.args, ctx));
    } catch (error) {
      if (ctx.signal.aborted) return { data: null, errors: [atField(clientGone(), field)] };
      if (error instanceof GraphQLError) return { data: null, errors: [atField(error, field)] };
      throw error;
    }
  }
  // The session is read again when the fields run: it may have ended meanwhile.
  ctx.session.checked = false;
  return null;
}

type Execute = (args: ExecutionArgs) => unknown;

function rollBack(ctx: ServerContext): void {
  if (ctx.db.isTransaction) ctx.db.exec('ROLLBACK');
}

/** Runs the execution within one turn of the event loop; a whole one inside a transaction. */
function runInOneSection(
  execute: Execute,
  args: ExecutionArgs,
  ctx: ServerContext,
  whole: boolean,
): ExecutionResult {
  if (ctx.signal.aborted) return { data: null, errors: [clientGone()] };
  ctx.answer = { left: ANSWER_LIMIT_BYTES };
  if (whole) {
    if (ctx.db.isTransaction) throw new Error('a transaction was left open');
    ctx.db.exec('BEGIN IMMEDIATE');
  }
  let result: ExecutionResult;
  let budgetLeft = 0;
  try {
    const executed = execute(args) as ExecutionResult | PromiseLike<unknown> | null;
    // The resolvers answer synchronously (appSchema.ts): an execution that did not finish here
    // could write outside the transaction, so none is taken.
    if (executed === null || typeof (executed as PromiseLike<unknown>).then === 'function') {
      throw new Error('the execution did not complete synchronously');
    }
    result = executed as ExecutionResult;
  } catch (error) {
    if (whole) rollBack(ctx);
    throw error;
  } finally {
    budgetLeft = ctx.answer.left;
    ctx.answer = null;
  }
  const tooLarge = budgetLeft < 0;
  if (whole) {
    if (tooLarge || result.errors?.length) {
      rollBack(ctx);
    } else {
      try {
        ctx.db.exec('COMMIT');
      } catch (error) {
        rollBack(ctx);
        throw error;
      }
    }
  }
  if (tooLarge) return { data: null, errors: [answerTooLarge()] };
  // What the other fields answered was undone with them.
  if (whole && result.errors?.length) return { data: null, errors: [...result.errors] };
  return result;
}

export function documentExecution(
  preparations: Readonly<Record<string, Preparation>>,
): Plugin<ServerContext> {
  return {
    onExecute({ args, executeFn, setExecuteFn, setResultAndStopExecution }) {
      const ctx = args.contextValue as ServerContext;
      const checked = checkDocument(
        args.schema,
        args.document,
        args.operationName,
        args.variableValues as Record<string, unknown> | undefined,
        ctx,
      );
      if ('refusal' in checked) {
        setResultAndStopExecution(checked.refusal);
        return;
      }
      const whole = checked.operation === 'mutation';
      setExecuteFn((executeArgs) =>
        runInOneSection(executeFn as Execute, executeArgs, ctx, whole),
      );
      // A field asked for twice under one response key (validation has made sure they are the
      // same) is prepared once.
      const slow = [
        ...new Map(
          checked.fields
            .filter((field) => Object.hasOwn(preparations, field.name))
            .map((field) => [field.responseKey, field]),
        ).values(),
      ];
      if (slow.length === 0) return;
      return prepare(slow, preparations, ctx).then((refusal) => {
        if (refusal) setResultAndStopExecution(refusal);
      });
    },
  };
}
