import { useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GET_PETICIONES } from '../../api/catalogue';
import { requestFineLocation } from '../../platform/permissions';
import { RefreshControl } from '../../platform/refreshControl';
import { useRefreshOnReturn } from '../shared/useRefreshOnReturn';
import { OfferCard } from './OfferCard';
import { listedPetitions, offerListView } from './offerListView';
import { LoadingView, NoticeView } from './StatusViews';

type ListedPetition = ReturnType<typeof listedPetitions>[number];

/** Asks for the location permission trip tracking needs; the answer is only logged. */
export async function _requestLocationPermission() {
  try {
    const answer = await requestFineLocation();
    console.log(answer === 'granted' ? 'You can use the location' : 'location permission denied');
  } catch (error) {
    console.warn(error);
  }
}

const renderCard = ({ item }: { item: ListedPetition }) => (
  <OfferCard
    id={item._id}
    status={item.status}
    origen={item.initialdestination}
    destino={item.finaldestination}
    mercancia={item.commodity}
    cantidad={item.quantityorweight}
    caja={item.containertype}
    salida={item.startdate}
    llegada={item.deliverydate}
  />
);

const keyOf = (item: ListedPetition) => item._id;

const REFRESH_LABEL = 'Actualizar ofertas';

/** The open petitions, one card each; the first screen after sign-in. */
export function Ofertas() {
  const [refreshing, setRefreshing] = useState(false);
  // The list is fetched once and on each pull, and no other screen reads it from the shared
  // cache; writing thousands of open petitions into that cache made the first card several times
  // slower to show than the answer itself.
  const query = useQuery(GET_PETICIONES, {
    notifyOnNetworkStatusChange: true,
    fetchPolicy: 'no-cache',
  });

  // After every drawing, not only the first.
  useEffect(() => {
    void _requestLocationPermission();
  });

  const _onRefresh = () => {
    setRefreshing(true);
    query.refetch().catch(() => undefined);
    setRefreshing(false);
  };
  useRefreshOnReturn(_onRefresh);

  const view = offerListView(query);
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {view === 'loading' ? <LoadingView text="Cargando..." /> : null}
      {view === 'error' ? (
        <NoticeView
          icon="timer-sand-empty"
          text="Error de conexión"
          refreshing={refreshing}
          onRefresh={_onRefresh}
          refreshLabel={REFRESH_LABEL}
          refreshTestID="offers-refresh"
        />
      ) : null}
      {view === 'empty' ? (
        <NoticeView
          icon="truck-check"
          text="Sin ofertas que mostrar"
          refreshing={refreshing}
          onRefresh={_onRefresh}
          refreshLabel={REFRESH_LABEL}
          refreshTestID="offers-refresh"
        />
      ) : null}
      {view === 'list' ? (
        <FlatList
          testID="offers-refresh"
          data={listedPetitions(query.data)}
          keyExtractor={keyOf}
          renderItem={renderCard}
          contentContainerStyle={styles.list}
          initialNumToRender={6}
          windowSize={7}
          refreshControl={
            <RefreshControl
              testID="offers-refresh"
              refreshing={refreshing}
              onRefresh={_onRefresh}
              label={REFRESH_LABEL}
            />
          }
          ListFooterComponent={<View style={styles.footer} />}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef1f3' },
  list: { paddingVertical: 8 },
  footer: { height: 16 },
});
