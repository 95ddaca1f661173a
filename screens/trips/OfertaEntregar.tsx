import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  MUTATION_UPDATE_DRIVERSTATUS,
  MUTATION_UPDATE_PETITIONSTATUS,
  QUERY_GET_DRIVERSTATUS,
  READ_DRIVER_STATS,
} from '../../api/catalogue';
import type { TripCounters } from '../../api/types';
import { settings } from '../../common/settings';
import { showAlert } from '../../platform/alerts';
import { tripJournal } from '../../services/activeTripReporting';
import { SendButton } from '../shared/SendButton';
import { useBusyGuard } from '../shared/useBusyGuard';
import { useRefreshOnReturn } from '../shared/useRefreshOnReturn';
import { createDelivery } from './deliverySteps';
import { deliveryView } from './deliveryView';
import { deliveryParams, readDeliveryParams, type DeliveryParams } from './tripParams';
import type { CountersRead } from './tripStatistics';
import { TRIP_NOTICES, type ServerWord } from './tripView';
import { ReadFailed, TripNotice } from './TripNotice';
import { useDriverId } from './useDriverId';
import { useServerTrip } from './useServerTrip';
import { useLatest } from './useLatest';
import { tripHeaderStyles } from './tripHeaderStyles';
import { themedStyles, usePalette } from '../shared/palette';

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

const NO_COUNTERS: TripCounters = {
  totalCompleted: 0,
  totalCanceled: 0,
  totalOffersSend: 0,
  totalAccepted: 0,
};

/** An answer without counters: every figure worked out from them is sent as null. */
const MISSING_COUNTERS: CountersRead = {
  totalCompleted: null,
  totalCanceled: null,
  totalOffersSend: null,
  totalAccepted: null,
};

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  return response.json();
}

/**
 * Ends a trip: the driver confirms the unloading, and the statistics are sent again. The trip is
 * read from the server whenever the screen opens: "FINALIZAR" takes a press only while the server
 * holds the trip at unloading, and a delivered trip says so.
 */
export function OfertaEntregar({ navigation, route }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const [given] = useState(() =>
    readDeliveryParams(route.params as Record<string, unknown> | undefined),
  );
  const [trip, setTrip] = useState<DeliveryParams>(given);
  const [server, setServer] = useState<ServerWord>(undefined);
  const client = useApolloClient();
  const driverId = useDriverId();
  const latestTrip = useRef(given);
  // The trip journal's stage change of this trip that waits (a 6 confirmed without signal) is
  // where the trip is, until the server has it.
  const serverTrip = useServerTrip(driverId, given.id, (reading) => {
    const kept = tripJournal.stageOf(given.id);
    if (reading.kind === 'absent') setServer('absent');
    if (reading.kind === 'failed' && kept !== undefined) setServer(kept);
    if (reading.kind !== 'found') return;
    const shown = deliveryParams(reading.trip);
    latestTrip.current = shown;
    setTrip(shown);
    setServer(kept ?? reading.trip.status);
  });
  // Read fresh for each delivery: cached counters would still hold the previous delivery's.
  const stats = useQuery(READ_DRIVER_STATS, {
    variables: { id: driverId ?? '0' },
    skip: driverId === undefined,
    fetchPolicy: 'network-only',
  });
  // An answer that came back without data counts as one without counters; the driver can still
  // end the trip rather than wait on a spinner that no later answer would end.
  const waiting = driverId === undefined || stats.loading;
  const latest = useLatest({
    counters: stats.data
      ? (stats.data.getDriverStats_driverside ?? MISSING_COUNTERS)
      : waiting
        ? NO_COUNTERS
        : MISSING_COUNTERS,
    driverId: driverId ?? '0',
  });
  const delivery = useRef<ReturnType<typeof createDelivery> | null>(null);
  const completion = useBusyGuard();

  // Without the counters the delivery cannot be finished: the error view reads them again on a
  // tap or a pull, and on the app's return to the foreground.
  const readCountersAgain = () => {
    if (stats.error) stats.refetch().catch(() => undefined);
  };
  useRefreshOnReturn(readCountersAgain);

  const finish = () => {
    delivery.current ??= createDelivery(
      {
        counters: () => latest.current.counters,
        loading: latestTrip.current.inicial,
        delivery: latestTrip.current.final,
        distanceMatrixHost: settings.distanceMatrixHost,
        distanceMatrixKey: settings.distanceMatrixKey,
      },
      {
        stagesSent: () => tripJournal.whenStagesSent(given.id),
        updateDriverStatus: (status) =>
          client.mutate({
            mutation: MUTATION_UPDATE_DRIVERSTATUS,
            variables: { id: latest.current.driverId, status },
            refetchQueries: [
              { query: QUERY_GET_DRIVERSTATUS, variables: { id: latest.current.driverId } },
            ],
          }),
        updatePetitionStatus: (status) =>
          client.mutate({
            mutation: MUTATION_UPDATE_PETITIONSTATUS,
            variables: { id: given.id, status, iddriver: latest.current.driverId },
          }),
        deliveredOnServer: async () => {
          const reading = await serverTrip.readAgain();
          return reading.kind === 'found' && reading.trip.status === 7;
        },
        goToTripLists: () => navigation.navigate('Pendientes'),
        fetchJson,
        saveStatistics: (statistics) =>
          tripJournal.addStatistics(latest.current.driverId, statistics),
        showAlert,
        runSend: completion.run,
      },
    );
    delivery.current.finish();
  };

  const view = deliveryView(
    server,
    serverTrip.phase,
    stats.error ? 'failed' : waiting ? 'loading' : 'done',
  );

  const footer = (enabled: boolean) => (
    <View style={styles.footer}>
      <Text style={styles.dateCaption}>Fecha a entregar:</Text>
      <Text style={styles.date}>{driverId === undefined ? 'Cargando...' : trip.fechallegada}</Text>
      <SendButton
        style={styles.finish}
        disabledStyle={styles.disabled}
        textStyle={styles.finishText}
        label="FINALIZAR"
        busy={completion.busy}
        disabled={!enabled}
        onPress={finish}
      />
    </View>
  );

  if (view === 'loading') {
    return (
      <View style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={palette.accentOnDark} />
      </View>
    );
  }
  if (view === 'tripError') {
    return (
      <TripNotice
        kind="error"
        readAgain={() => {
          void serverTrip.readAgain();
          readCountersAgain();
        }}
      />
    );
  }
  if (view === 'delivered') return <TripNotice kind="notice" text={TRIP_NOTICES.delivered} />;
  if (view === 'unavailable') return <TripNotice kind="notice" text={TRIP_NOTICES.unavailable} />;
  if (view === 'countersError') {
    return (
      <View style={styles.screen}>
        <ReadFailed
          what="las estadísticas"
          readAgain={readCountersAgain}
          icon={<ActivityIndicator size="large" color={palette.accentOnDark} />}
        />
        {footer(false)}
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.navigate}>
          <MaterialCommunityIcons name="navigation" size={34} color={palette.accentOnDark} />
          <Text style={styles.navigateText}>Navegar</Text>
        </View>
        <View style={styles.place}>
          <Text style={styles.placeCaption}>Entregar en:</Text>
          <Text style={styles.placeName}>{trip.destino}</Text>
        </View>
      </View>
      <View style={styles.centre}>
        {view === 'notYet' ? <Text style={styles.errorText}>{NOT_AT_DELIVERY}</Text> : null}
      </View>
      {footer(view === 'ready')}
    </View>
  );
}

/** Shown while the server does not hold the trip at the delivery place yet. */
const NOT_AT_DELIVERY = 'El viaje aún no llega al punto de entrega.';

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    ...tripHeaderStyles,
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
    errorText: { color: 'white', fontSize: 16 },
    footer: { padding: 20, gap: 6 },
    dateCaption: { color: '#cfd8dc', fontSize: 14 },
    date: { color: 'white', fontSize: 22, fontWeight: 'bold' },
    finish: {
      marginTop: 10,
      backgroundColor: c.deliver,
      borderRadius: 6,
      paddingVertical: 14,
      alignItems: 'center',
    },
    disabled: { opacity: 0.5 },
    finishText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  }),
);
