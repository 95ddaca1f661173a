// A recording API for the trip screens' tests: each operation is answered by its root field.
import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

export type Sent = { field: string; variables: Record<string, unknown> };
export type Answer = { data?: unknown; errors?: { message: string }[] } | undefined;

export function tripApi(answers: Record<string, (variables: Record<string, unknown>) => Answer>) {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const definition = operation.query.definitions[0] as unknown as {
          selectionSet: { selections: { name: { value: string } }[] };
        };
        const field = definition.selectionSet.selections[0].name.value;
        sent.push({ field, variables: operation.variables });
        const answer = answers[field]?.(operation.variables);
        if (answer === undefined) return; // stays in flight
        observer.next(answer as never);
        observer.complete();
      }),
  );
  return { link, sent, fields: () => sent.map((entry) => entry.field) };
}

export const driverStatusAnswer = (status: number) => () => ({
  data: { chofer: { status, __typename: 'Chofer' } },
});

export const petitionStatusAnswer = (variables: Record<string, unknown>) => ({
  data: {
    updatePetitionState: { _id: variables.id, status: variables.status, __typename: 'Peticion' },
  },
});

export const driverUpdateAnswer = () => ({
  data: { updateUserDriverStatus: { name: 'Ana', email: 'ana@example.com', __typename: 'Chofer' } },
});

export const refused = () => ({ errors: [{ message: 'refused' }] });
