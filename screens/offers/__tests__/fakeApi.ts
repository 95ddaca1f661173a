import { ApolloLink } from '@apollo/client';
import type { FieldNode, OperationDefinitionNode } from 'graphql';
import { Observable } from 'rxjs';

type Answer = { data: unknown } | Error;
type Handler = (variables: Record<string, unknown>) => Answer | Promise<Answer>;

/**
 * A server of the test's own: each operation is answered by the handler named after its top
 * field (`peticion`, `sendOffer` ...), and every request is recorded in order.
 */
export function fakeApi(handlers: Record<string, Handler>) {
  const sent: { field: string; variables: Record<string, unknown> }[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const definition = operation.query.definitions[0] as OperationDefinitionNode;
        const field = (definition.selectionSet.selections[0] as FieldNode).name.value;
        sent.push({ field, variables: operation.variables });
        const handler = handlers[field];
        if (!handler) {
          observer.error(new Error(`no handler for ${field}`));
          return;
        }
        Promise.resolve(handler(operation.variables)).then(
          (answer) => {
            if (answer instanceof Error) {
              observer.error(answer);
              return;
            }
            observer.next(answer as never);
            observer.complete();
          },
          (error: unknown) => observer.error(error),
        );
      }),
  );
  const calls = (field: string) => sent.filter((request) => request.field === field);
  return { link, sent, calls };
}

/** A promise the test settles when it chooses, to hold an answer in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
