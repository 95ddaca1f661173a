import { useApolloClient } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

import { QUERY_OFERTAS_ACTIVAS, QUERY_OFERTAS_ELIMTERM } from '../../api/catalogue';
import { onStageRefused } from '../../services/activeTripReporting';
import { readServerTrip, type TripLists, type TripReading } from './serverTrip';
import type { ReadPhase } from './tripView';

export type ServerTripState = TripReading | { kind: 'reading' };

function phaseOf(state: ServerTripState): ReadPhase {
  return state.kind === 'reading' || state.kind === 'failed' ? state.kind : 'done';
}

/**
 * Reads the petition from the server once the driver's identifier is known, again on
 * `readAgain`, and again when the server refused a stage change of this trip (the screen then
 * shows the server's stage). Each answer also goes to `onAnswer`. The lists are read from the
 * network, and the answers refresh the trip lists' cache on the way.
 */
export function useServerTrip(
  driverId: string | undefined,
  petitionId: string,
  onAnswer: (reading: TripReading) => void,
) {
  const client = useApolloClient();
  const [state, setState] = useState<ServerTripState>({ kind: 'reading' });
  const latest = useRef(onAnswer);
  useEffect(() => {
    latest.current = onAnswer;
  });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const [readAgain] = useState(() => {
    const lists: TripLists = {
      active: async (id) =>
        (
          await client.query({
            query: QUERY_OFERTAS_ACTIVAS,
            variables: { id },
            fetchPolicy: 'network-only',
          })
        ).data?.getActiveOffers,
      finished: async (id) =>
        (
          await client.query({
            query: QUERY_OFERTAS_ELIMTERM,
            variables: { id },
            fetchPolicy: 'network-only',
          })
        ).data?.getElimTermOffers,
    };
    return async (id: string): Promise<TripReading> => {
      setState({ kind: 'reading' });
      const reading = await readServerTrip(lists, id, petitionId);
      if (live.current) {
        setState(reading);
        latest.current(reading);
      }
      return reading;
    };
  });

  useEffect(() => {
    if (driverId !== undefined) void readAgain(driverId);
  }, [driverId, readAgain]);

  useEffect(
    () =>
      onStageRefused((refused) => {
        if (refused === petitionId) void readAgain(driverId ?? '0');
      }),
    [driverId, petitionId, readAgain],
  );

  return { state, phase: phaseOf(state), readAgain: () => readAgain(driverId ?? '0') };
}
