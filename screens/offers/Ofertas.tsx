import { useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GET_PETICIONES } from '../../api/catalogue';
import { requestFineLocation } from '../../platform/permissions';
import { RefreshControl } from '../../platform/refreshControl';
import { store } from '../../platform/store';
import { useRefreshOnReturn } from '../shared/useRefreshOnReturn';
import { FilteredEmptyView } from './OfferFilterBar';
import { OfferFilterControls } from './OfferFilterControls';
import { NO_FILTERS } from './offerFilters';
import { offerListView } from './offerListView';
import { keyOfShownOffer, renderShownOffer } from './shownOfferCard';
import { LoadingView, NoticeView } from './StatusViews';
import { useFilteredOffers } from './useFilteredOffers';
import { useOfferFilters } from './useOfferFilters';
import { usePhonePosition } from './usePhonePosition';

/**
 * Asks for the location permission trip tracking needs and logs the answer; the list reads the
 * phone's position only once it is granted. A failed request counts as not granted.
 */
async function _requestLocationPermission(): Promise<boolean> {
  try {
    const answer = await requestFineLocation();
    console.log(answer === 'granted' ? 'You can use the location' : 'location permission denied');
    return answer === 'granted';
  } catch (error) {
    console.warn(error);
    return false;
  }
}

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

  const { position: phone, noteGranted } = usePhonePosition();
  const filters = useOfferFilters(store);
  const filtered = useFilteredOffers(query.data, filters.filters, phone);
  const clearFilters = () => filters.change(NO_FILTERS);

  // After every drawing, not only the first.
  useEffect(() => {
    void _requestLocationPermission().then(noteGranted);
  });

  const _onRefresh = () => {
    setRefreshing(true);
    query.refetch().catch(() => undefined);
    setRefreshing(false);
  };
  useRefreshOnReturn(_onRefresh);

  const answered = offerListView(query);
  // The list waits for the stored filters, so it never shows unfiltered for a moment.
  const view = answered === 'list' && !filters.restored ? 'loading' : answered;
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
        <OfferFilterControls
          filters={filters.filters}
          onChange={filters.change}
          onClear={clearFilters}
          phone={phone}
          containerTypes={filtered.containerTypes}
          shown={filtered.shown.length}
          total={filtered.total}
          filtering={filtered.filtering}
        />
      ) : null}
      {view === 'list' && filtered.shown.length === 0 ? (
        <FilteredEmptyView onClear={clearFilters} />
      ) : null}
      {view === 'list' && filtered.shown.length > 0 ? (
        <FlatList
          testID="offers-refresh"
          data={filtered.shown}
          keyExtractor={keyOfShownOffer}
          renderItem={renderShownOffer}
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
