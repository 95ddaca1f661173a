import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  MUTATION_SAVE_DRIVERSTATS,
  MUTATION_UPDATE_DRIVERSTATUS,
  MUTATION_UPDATE_PETITIONSTATUS,
  QUERY_GET_DRIVERSTATUS,
  READ_DRIVER_STATS,
} from '../../api/catalogue';
import type { TripCounters } from '../../api/types';
import { settings } from '../../common/settings';
import { showAlert } from '../../platform/alerts';
import { RefreshControl } from '../../platform/refreshControl';
import { SendButton } from '../shared/SendButton';
import { useBusyGuard } from '../shared/useBusyGuard';
import { useRefreshOnReturn } from '../shared/useRefreshOnReturn';
import { createDelivery } from './deliverySteps';
import { readDeliveryParams } from './tripParams';
import type { CountersRead } from './tripStatistics';
import { useDriverId } from './useDriverId';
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

/** Ends a trip: the driver confirms the unloading, and the statistics are sent again. */
export function OfertaEntregar({ navigation, route }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const [trip] = useState(() =>
    readDeliveryParams(route.params as Record<string, unknown> | undefined),
  );
  const client = useApolloClient();
  const driverId = useDriverId();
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
        loading: trip.inicial,
        delivery: trip.final,
        distanceMatrixHost: settings.distanceMatrixHost,
        distanceMatrixKey: settings.distanceMatrixKey,
      },
      {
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
            variables: { id: trip.id, status, iddriver: latest.current.driverId },
          }),
        goToTripLists: () => navigation.navigate('Pendientes'),
        fetchJson,
        saveStatistics: (statistics) =>
          client.mutate({
            mutation: MUTATION_SAVE_DRIVERSTATS,
            variables: { id: latest.current.driverId, ...statistics },
          }),
        showAlert,
        runSend: completion.run,
      },
    );
    delivery.current.finish();
  };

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

  if (stats.error) {
    return (
      <View style={styles.screen}>
        <ScrollView
          contentContainerStyle={styles.centre}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={readCountersAgain}
              label="Leer de nuevo las estadísticas"
            />
          }
        >
          <Pressable
            style={styles.centre}
            accessibilityRole="button"
            accessibilityLabel="Error de conexión, leer de nuevo las estadísticas"
            onPress={readCountersAgain}
          >
            <ActivityIndicator size="large" color={palette.accentOnDark} />
            <Text style={styles.errorText}>Error de conexión</Text>
          </Pressable>
        </ScrollView>
        {footer(false)}
      </View>
    );
  }
  if (waiting) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={palette.accentOnDark} />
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
      <View style={styles.centre} />
      {footer(true)}
    </View>
  );
}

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
