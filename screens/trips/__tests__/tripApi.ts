// A recording API for the trip screens' tests: each operation is answered by its root field.
import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

export type Sent = { field: string; variables: Record<string, unknown> };
export type Answer =
  | { data?: unknown; errors?: { message: string; extensions?: { code: string } }[] }
  | Error
  | undefined;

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
        if (answer instanceof Error) {
          observer.error(answer); // no answer reached the phone
          return;
        }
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

/** The server's answers to a stage press: the driver's status read and set, the petition's stage set. */
export const stageAnswers = (chofer: () => Answer = driverStatusAnswer(1)) => ({
  chofer,
  updateUserDriverStatus: driverUpdateAnswer,
  updatePetitionState: petitionStatusAnswer,
});

export const refused = () => ({ errors: [{ message: 'refused' }] });

/** The server said no: the trip is not where the screen thought. */
export const forbidden = () => ({
  errors: [{ message: 'El viaje no puede pasar', extensions: { code: 'FORBIDDEN' } }],
});

/** No answer reached the phone. */
export const unreachable = () => new TypeError('Failed to fetch');

export const LOADING = { latitud: 19.28, longitud: -99.65 };
export const DELIVERY = { latitud: 19.7, longitud: -101.19 };

/** A petition as the driver's trip lists hold it. */
export function listedPetition(id: string, status: number, overrides: object = {}) {
  return {
    __typename: 'Peticion',
    _id: id,
    status,
    startdate: '24/12/2026',
    deliverydate: '25/12/2026',
    initialdestination: 'Toluca',
    finaldestination: 'Morelia',
    initialdestinationcoords: { ...LOADING, __typename: 'Coordenadas' },
    finaldestinationcoords: { ...DELIVERY, __typename: 'Coordenadas' },
    commodity: 'Leche',
    driver: 'driver-ana',
    ...overrides,
  };
}

/**
 * The trip lists' answers with the petition where the server keeps it: among the active trips
 * at 2 to 6, else among the finished; none for null (not the driver's). `statuses` gives the
 * status of each read in turn, the last one repeating.
 */
export function serverTrip(
  id: string,
  statuses: number | null | (number | null)[],
  overrides = {},
) {
  const queue = Array.isArray(statuses) ? [...statuses] : [statuses];
  let current: number | null = queue[0];
  const petition = () => (current === null ? [] : [listedPetition(id, current, overrides)]);
  return {
    getActiveOffers: () => {
      current = queue.length > 1 ? (queue.shift() as number | null) : queue[0];
      const active = current !== null && current >= 2 && current <= 6;
      return { data: { getActiveOffers: active ? petition() : [] } };
    },
    getElimTermOffers: () => {
      const active = current !== null && current >= 2 && current <= 6;
      return {
        data: { getElimTermOffers: active ? [] : petition().map(({ driver: _d, ...p }) => p) },
      };
    },
  };
}
