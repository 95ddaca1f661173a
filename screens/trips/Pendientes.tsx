/*
 * Shows the driver's trips under a row of tabs, one section at a time. Four queries start once the
 * driver id is known: the driver's status and one list per section. `listView` reduces their
 * results to a single view, and only its 'lists' case draws cards. The selected key decides which
 * list, texts and driver status are used, and a pressed card goes through `tripRoute` to the
 * navigation. A pull, a return to the screen and some tab presses all run the same refresh.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@apollo/client/react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RefreshControl } from '../../platform/refreshControl';
import { useRefreshOnReturn } from '../shared/useRefreshOnReturn';
import {
  QUERY_GET_DRIVERSTATUS,
  QUERY_OFERTAS_ACTIVAS,
  QUERY_OFERTAS_ELIMTERM,
  QUERY_OFERTAS_PENDIENTES,
} from '../../api/catalogue';
import type { PetitionSummary } from '../../api/types';
import { TripCard } from './TripCard';
import { tripRoute } from './tripRouting';
import { listView, SECTIONS, sectionTrips, type SectionKey } from './tripSections';
import { useDriverId } from './useDriverId';
import { themedStyles, usePalette } from '../shared/palette';

type Props = { navigation: NavigationProp<ParamListBase> };

/** The driver's petitions in negotiation, accepted or under way, and finished or cancelled. */
export function Pendientes({ navigation }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const driverId = useDriverId();
  const [selected, setSelected] = useState<SectionKey>('PENDIENTES');
  const [refreshing, setRefreshing] = useState(false);
  const skip = driverId === undefined;
  const variables = { id: driverId ?? '0' };
  // While the id is undefined, `skip` keeps the queries from starting, and '0' only gives
  // `variables` a string to hold.
  const driverStatus = useQuery(QUERY_GET_DRIVERSTATUS, { variables, skip });
  // With `notifyOnNetworkStatusChange` a refetch also renders again with the query's loading
  // state, which is part of what `listView` receives.
  const listOptions = { variables, skip, notifyOnNetworkStatusChange: true } as const;
  const pending = useQuery(QUERY_OFERTAS_PENDIENTES, listOptions);
  const active = useQuery(QUERY_OFERTAS_ACTIVAS, listOptions);
  const finished = useQuery(QUERY_OFERTAS_ELIMTERM, listOptions);

  // The `!` relies on `SECTIONS` holding an entry for every `SectionKey`; a key without one would
  // throw as soon as `section.subtitle` is read.
  const section = SECTIONS.find((entry) => entry.key === selected)!;
  const estadoChofer = driverStatus.data?.chofer?.status;

  // Reads the three lists again, but not the driver's status. Each refetch catches its own
  // rejection, so one failed list neither stops the others nor leaves an unhandled promise; the
  // failure still reaches the screen through that query's result.
  const refresh = () => {
    setRefreshing(true);
    pending.refetch().catch(() => undefined);
    active.refetch().catch(() => undefined);
    finished.refetch().catch(() => undefined);
    setRefreshing(false);
  };
  useRefreshOnReturn(refresh);

  // Only sections marked `refreshes` read from the server when selected, and then all three lists
  // are read, not just the one opened. The other sections show the data already held.
  const selectSection = (key: SectionKey) => {
    setSelected(key);
    if (SECTIONS.find((entry) => entry.key === key)?.refreshes) refresh();
  };

  // The missing id has to be checked first: a skipped query reports no loading and no data, so its
  // result alone would not tell `listView` that the screen is still waiting.
  const view = skip ? 'loading' : listView([driverStatus, pending, active, finished]);

  // The `Record` type makes the compiler ask for a list here whenever a `SectionKey` is added.
  // Null and undefined lists pass through as they are, for `sectionTrips` to handle.
  const lists: Record<SectionKey, readonly PetitionSummary[] | null | undefined> = {
    PENDIENTES: pending.data?.getPenddingOffers,
    ACTIVO: active.data?.getActiveOffers,
    TERMINADOS: finished.data?.getElimTermOffers,
  };

  // When `tripRoute` gives no route for the petition and status, the press does nothing.
  const open = (petition: PetitionSummary, status: number | undefined) => {
    const route = tripRoute(petition, status);
    if (route) navigation.navigate(route.name, route.params);
  };

  const renderButtons = () => {
    const list = sectionTrips(lists[selected]);
    if (list.length === 0) {
      return (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="truck" size={64} color={palette.emptyIcon} />
          <Text style={styles.note}>{section.empty}</Text>
        </View>
      );
    }
    // The card and `open` get the same value, so both work from one driver status. It is undefined
    // in sections without `withDriverStatus`, and also when the server returned no driver.
    const status = section.withDriverStatus ? estadoChofer : undefined;
    return list.map((petition) => (
      <TripCard
        key={petition._id}
        peticion={petition}
        estadoChofer={status}
        onOpen={() => open(petition, status)}
      />
    ));
  };

  // Lists and notices share this scroll view, so a pull can read again from an error or an empty
  // section too. The content style's `flexGrow` lets a centred message fill the height.
  const scrolling = (children: ReactNode) => (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} label="Actualizar viajes" />
      }
    >
      {children}
    </ScrollView>
  );

  const notice = (text: string) =>
    scrolling(
      <View style={styles.centre}>
        <MaterialCommunityIcons name="timer-sand" size={56} color={palette.accent} />
        <Text style={styles.note}>{text}</Text>
      </View>,
    );

  // The loading body stays outside `scrolling`, so there is nothing to pull until the first view
  // is decided.
  let body: ReactNode;
  if (view === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.accent} />
        <Text style={styles.note}>Cargando...</Text>
      </View>
    );
  } else if (view === 'error') {
    body = notice('Error de conexión');
  } else if (view === 'lists') {
    body = scrolling(renderButtons());
  } else {
    body = notice('Error de carga, actualizar.');
  }

  return (
    <View style={styles.screen}>
      <Text style={styles.subtitle}>{section.subtitle}</Text>
      <View style={styles.tabs} role="tablist" aria-label="Secciones de viajes">
        {SECTIONS.map((entry) => {
          const isSelected = entry.key === selected;
          return (
            <Pressable
              key={entry.key}
              style={[styles.tab, isSelected && styles.tabSelected]}
              role="tab"
              aria-label={entry.caption}
              aria-selected={isSelected}
              onPress={() => selectSection(entry.key)}
            >
              <Text style={[styles.tabText, isSelected && styles.tabTextSelected]}>
                {entry.caption}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body} role="tabpanel" aria-label={section.caption}>
        {body}
      </View>
    </View>
  );
}

/**
 * A zero `flexBasis` with `flexGrow` gives the tabs equal widths, and `minWidth` makes them wrap
 * instead of shrinking further. Three tabs need 3 × 96 + 2 × 6 = 300, plus 24 of side margins, so
 * they wrap on a screen narrower than 324.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#f2f2f2', paddingTop: 40 },
    subtitle: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 10 },
    tabs: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      marginHorizontal: 12,
      gap: 6,
      marginBottom: 8,
    },
    tab: {
      flexGrow: 1,
      flexBasis: 0,
      minWidth: 96,
      paddingVertical: 8,
      paddingHorizontal: 4,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: c.accent,
      backgroundColor: 'white',
      alignItems: 'center',
    },
    // Forced colours drop the fill: the selected tab keeps its thick lower border.
    tabSelected: { backgroundColor: c.accent, borderBottomWidth: 4 },
    tabText: { color: c.accent, fontWeight: 'bold', textAlign: 'center' },
    tabTextSelected: { color: c.onAccent },
    body: { flex: 1 },
    scroll: { flexGrow: 1, paddingVertical: 6 },
    centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
    note: { fontSize: 16, color: '#555', textAlign: 'center' },
  }),
);
