import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

export type Answer =
  { data?: unknown; errors?: { message: string; extensions?: Record<string, unknown> }[] } | Error;

export type SentOperation = { name: string; variables: Record<string, unknown> };

/**
 * An API that records every operation it is sent, in order, and answers each by its operation
 * name; an operation without an answer stays in flight.
 */
export function recordingLink(answers: Record<string, Answer | ((sent: SentOperation) => Answer)>) {
  const sent: SentOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const entry = { name: operation.operationName ?? '', variables: operation.variables };
        sent.push(entry);
        const given = answers[entry.name];
        const answer = typeof given === 'function' ? given(entry) : given;
        if (answer === undefined) return;
        if (answer instanceof Error) {
          observer.error(answer);
          return;
        }
        observer.next(answer as never);
        observer.complete();
      }),
  );
  return { link, sent, names: () => sent.map((operation) => operation.name) };
}
