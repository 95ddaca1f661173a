// The request each item of the trip journal travels as, and what its answer means.
import type { ApolloClient } from '@apollo/client';

import {
  MUTATION_COORDENADAS,
  MUTATION_SAVE_DRIVERSTATS,
  MUTATION_UPDATE_DRIVERSTATUS,
  MUTATION_UPDATE_PETITIONSTATUS,
  QUERY_GET_DRIVERSTATUS,
} from '../api/catalogue';
import type { SendResult } from './journalStates';
import { sendAnswered } from './positionAnswer';
import type { JournalItem } from './tripJournal';

/** Sends one item; a failure is logged as the trip screens always logged it. */
export function sendJournalItem(client: ApolloClient, item: JournalItem): Promise<SendResult> {
  // Each case hands over a function, not a started mutation, so `sendAnswered` starts the request
  // and a failed one resolves to a `SendResult` instead of rejecting. No fallback follows the
  // switch, so a new kind needs its own returning case.
  switch (item.kind) {
    case 'position':
      return sendAnswered(
        () =>
          client.mutate({
            mutation: MUTATION_COORDENADAS,
            variables: { id: item.petitionId, longitud: item.longitude, latitud: item.latitude },
          }),
        'coords',
      );
    case 'stage':
      // Only the driver's stage refetches: after the mutation succeeds, the status query runs
      // again for the same driver id, so cached data follows the new status.
      if (item.of === 'driver') {
        return sendAnswered(
          () =>
            client.mutate({
              mutation: MUTATION_UPDATE_DRIVERSTATUS,
              variables: { id: item.driverId, status: item.status },
              refetchQueries: [{ query: QUERY_GET_DRIVERSTATUS, variables: { id: item.driverId } }],
            }),
          'driv sta ',
        );
      }
      // The tag and the error text are joined with nothing between them, so the trailing space
      // keeps them apart in the log.
      return sendAnswered(
        () =>
          client.mutate({
            mutation: MUTATION_UPDATE_PETITIONSTATUS,
            variables: { id: item.petitionId, status: item.status, iddriver: item.driverId },
          }),
        'petin sta ',
      );
    case 'statistics':
      // The statistics are spread after `id`, so an `id` among them would replace the driver's.
      return sendAnswered(
        () =>
          client.mutate({
            mutation: MUTATION_SAVE_DRIVERSTATS,
            variables: { id: item.driverId, ...item.statistics },
          }),
        '[ERROR] estadisticas ',
      );
  }
}
