import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';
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
import { log, logWarning } from '../../common/log';

/**
 * Asks for the location permission trip tracking needs and logs the answer; the list reads the
 * phone's position only once it is granted. A failed request counts as not granted.
 */
async function _requestLocationPermission(): Promise<boolean> {
  try {
    const answer = await requestFineLocation();
    log(answer === 'granted' ? 'You can use the location' : 'location permission denied');
    return answer === 'granted';
  } catch (error) {
    logWarning(error);
    return false;
  }
}

const REFRESH_LABEL = 'Actualizar ofertas';

/** What the list says instead of cards: why there are none. */
const NOTICES = {
  error: { icon: 'timer-sand-empty', text: 'Error de conexión' },
  empty: { icon: 'truck-check', text: 'Sin ofertas que mostrar' },
} as const;

/** The open petitions, one card each; the first screen after sign-in. */
export function Ofertas() {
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

  // The pull starts the refetch without waiting for it; the refetch shows the loading view, so
  // the pull's own spinner is never drawn.
  const _onRefresh = () => {
    query.refetch().catch(() => undefined);
  };
  useRefreshOnReturn(_onRefresh);

  const answered = offerListView(query);
  // The list waits for the stored filters, so it never shows unfiltered for a moment.
  const view = answered === 'list' && !filters.restored ? 'loading' : answered;
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {view === 'loading' ? <LoadingView text="Cargando..." /> : null}
      {view === 'error' || view === 'empty' ? (
        <NoticeView
          {...NOTICES[view]}
          refreshing={false}
          onRefresh={_onRefresh}
          refreshLabel={REFRESH_LABEL}
          refreshTestID="offers-notice"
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
          testID="offers-list"
          data={filtered.shown}
          keyExtractor={keyOfShownOffer}
          renderItem={renderShownOffer}
          contentContainerStyle={styles.list}
          initialNumToRender={6}
          windowSize={7}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={_onRefresh} label={REFRESH_LABEL} />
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
