/*
 * Loads the profile in two steps: the driver's identifier is read from the store, then the query
 * runs with it. profileView turns the query's state into a loading, failure or content view, and
 * the earnings are worked out separately from the answer's entries. A new answer also triggers
 * another read of the identifier, so one that has changed in the store leads to a query for the
 * new driver.
 */
import { useQuery } from '@apollo/client/react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { GET_PERFIL } from '../../api/catalogue';
import { errorText } from '../../common/errorText';
import { RefreshControl } from '../../platform/refreshControl';
import { store } from '../../platform/store';
import { SESSION_KEYS } from '../../platform/store.types';
import { useRefreshOnReturn } from '../shared/useRefreshOnReturn';
import { EarningsCards } from './EarningsCards';
import { profileEarnings } from './profileEarnings';
import { ProfileHeader } from './ProfileHeader';
import { EMPTY_HEADER, profileView, statStrips } from './profileView';
import { StatStrip } from './StatStrip';
import { usePalette } from '../shared/palette';
import { log } from '../../common/log';

type Props = { navigation: NavigationProp<ParamListBase> };

const NOT_COMPUTED = { monthly: 0, annual: 0 } as const;

/** The signed-in driver's pictures, name, rating, earnings and statistics, always from the server. */
export function Perfil({ navigation }: Props) {
  const palette = usePalette();
  // Undefined until the stored identifier has been read; the query waits for it.
  const [driverId, setDriverId] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  // With "no-cache" the answer is not kept in Apollo's cache, and notifyOnNetworkStatusChange
  // turns `loading` true again during a refetch, so profileView hears of refetches as well as of
  // the first load.
  const { data, loading, error, refetch } = useQuery(GET_PERFIL, {
    variables: { ID: driverId ?? '' },
    skip: driverId === undefined,
    fetchPolicy: 'no-cache',
    notifyOnNetworkStatusChange: true,
  });

  const readDriverId = useCallback(() => {
    store
      .getItem(SESSION_KEYS.id)
      .then((id) => setDriverId(id ?? ''))
      .catch((failure: unknown) => {
        log('[ERROR] no se pudo leer el id', errorText(failure));
        // The identifier stays the "0" it is until read: the query runs and the failure view,
        // whose pull reads the identifier again, replaces a spinner that nothing would end.
        setDriverId('0');
      });
  }, []);

  // `data` is a dependency so that a new answer rereads the identifier. The cycle ends by itself:
  // setting the same string again changes no state, so no further query goes out.
  useEffect(readDriverId, [readDriverId, data]);

  const entries = data?.getDriverEarnings;
  // The current date is taken when the entries change, not at each draw, so the figures stay tied
  // to that moment until other entries arrive.
  const earnings = useMemo(
    () => (entries ? profileEarnings(entries, new Date()) : NOT_COMPUTED),
    [entries],
  );
  useEffect(() => {
    if (entries) log('[RESULT] getDriverEarnings', JSON.stringify(entries));
  }, [entries]);

  const _onRefresh = () => {
    setRefreshing(true);
    // A failed refetch reaches the screen through `error`; the catch only keeps the same rejection
    // from going unhandled.
    refetch().catch(() => undefined);
    setRefreshing(false);
  };
  useRefreshOnReturn(_onRefresh);
  const _editAccount = () => navigation.navigate('AccountConfig');

  // A missing identifier has to count as loading here, because a skipped query reports `loading`
  // as false. The early returns come below this point, after the last hook, so the hooks run in
  // the same order for each view.
  const view = profileView({
    loading: driverId === undefined || loading,
    failed: error !== undefined,
    data,
  });
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={_onRefresh} label="Actualizar perfil" />
  );

  if (view.kind === 'loading') {
    return (
      <View style={styles.screen}>
        <ProfileHeader content={EMPTY_HEADER} onEdit={_editAccount} />
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color={palette.accent}
          accessibilityLabel="Cargando"
        />
      </View>
    );
  }
  // The empty header sits in a scroll view here so that the driver can still pull to try again.
  if (view.kind === 'failure') {
    return (
      <ScrollView
        tabIndex={0}
        testID="profile-scroll"
        style={styles.screen}
        refreshControl={refreshControl}
      >
        <ProfileHeader content={EMPTY_HEADER} onEdit={_editAccount} />
      </ScrollView>
    );
  }
  return (
    <ScrollView
      tabIndex={0}
      testID="profile-scroll"
      style={styles.screen}
      refreshControl={refreshControl}
    >
      <ProfileHeader content={view.header} onEdit={_editAccount} />
      <EarningsCards monthly={earnings.monthly} annual={earnings.annual} />
      {statStrips(view.stats, palette.stat).map((cards, index) => (
        <StatStrip key={index} cards={cards} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  spinner: { marginTop: 40 },
});
