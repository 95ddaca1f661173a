import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@apollo/client/react';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { QUERY_GET_DRIVERSTATUS } from '../../api/catalogue';
import { settings } from '../../common/settings';
import { showAlert } from '../../platform/alerts';
import { openUrl } from '../../platform/urlOpener';
import { tripJournal, tripReporting } from '../../services/activeTripReporting';
import { arrivalPrompt } from '../../services/arrivalPrompt';
import { SendButton } from '../shared/SendButton';
import { useBusyGuard } from '../shared/useBusyGuard';
import { ARRIVAL_ASK_PARAM, arrivalAskOf, askOnAnswer } from './arrivalAsk';
import { directionsTarget, directionsUrl } from './directions';
import type { TripReading } from './serverTrip';
import { createStageSender } from './stageUpdates';
import { deliveryParams, readTripProgressParams, type TripProgressParams } from './tripParams';
import { releaseForServerStage, resumeTrip, showTrip } from './tripShow';
import { LABELS, labelStep, pressStageButton, type StageContext } from './tripStages';
import { TRIP_NOTICES, tripScreenView, type ServerWord } from './tripView';
import { TripNotice } from './TripNotice';
import { useDriverId } from './useDriverId';
import { useLatest } from './useLatest';
import { useServerTrip } from './useServerTrip';
import { tripHeaderStyles } from './tripHeaderStyles';
import { themedStyles, usePalette } from '../shared/palette';
import { log, logError } from '../../common/log';

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/**
 * Carries an accepted petition through the stages of its trip while the phone reports position.
 * The stage is the server's: the screen reads the petition whenever it is opened, and what its
 * parameters say (a trip card's, in memory) is only shown until the answer arrives.
 */
export function OfertaCargar({ navigation, route }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const [given] = useState(() => {
    const raw = route.params as Record<string, unknown> | undefined;
    return { trip: readTripProgressParams(raw), handed: typeof raw?.status === 'number' };
  });
  const [trip, setTrip] = useState<TripProgressParams>(given.trip);
  const tripNow = useRef(given.trip);
  const driverId = useDriverId();
  const [heldStatus, setHeldStatus] = useState(given.trip.status);
  // Steps read the held status between drawings (a failure answer may arrive before the next).
  const heldNow = useRef(given.trip.status);
  const [label, setLabel] = useState<string>(
    () => labelStep(given.trip.status)?.label ?? LABELS.start,
  );
  const [server, setServer] = useState<ServerWord>(undefined);
  const [tokenEntry, setTokenEntry] = useState('');
  const resumed = useRef(false);
  const stageUpdates = useBusyGuard();
  /** The stage whose confirmation the arrival prompt asked for, until the server answers. */
  const arrivalAsk = useRef<3 | 5 | null>(null);

  const driverStatus = useQuery(QUERY_GET_DRIVERSTATUS, {
    variables: { id: driverId ?? '0' },
    skip: driverId === undefined,
    notifyOnNetworkStatusChange: true,
  });
  // Every result of the driver-status query becomes the held Driver status.
  const heldDriverStatus = driverStatus.data?.chofer?.status;
  const state = useLatest({ heldDriverStatus, tokenEntry, driverId });

  const openDelivery = () => navigation.navigate('OfertaEntregar', deliveryParams(tripNow.current));

  const setStage = (status: number, nextLabel: string) => {
    heldNow.current = status;
    setHeldStatus(status);
    setLabel(nextLabel);
  };

  /**
   * Every answer of the server sets the stage, unless the trip journal still holds a later stage
   * change of this trip (pressed without signal): the trip is there once the journal has sent
   * it. Without an answer, that stage change is the screen's word, or else the card's. At unloading or delivered it
   * ends this trip's reporting, and at unloading the delivery screen takes over, as the unloading
   * step does.
   */
  const takeServerWord = (reading: TripReading) => {
    const kept = tripJournal.stageOf(given.trip.id);
    if (reading.kind === 'failed' && kept === undefined) {
      // Without signal a trip its card handed keeps the card's stage (the server's, read with
      // the list), and its button takes a press for the journal; nothing is released on it.
      if (given.handed && server === undefined) setServer(tripNow.current.status);
      return;
    }
    if (reading.kind === 'absent') {
      setServer('absent');
      return;
    }
    const answered = reading.kind === 'found' ? reading.trip : tripNow.current;
    const shown = { ...answered, status: kept ?? answered.status };
    tripNow.current = shown;
    setTrip(shown);
    setServer(shown.status);
    const step = labelStep(shown.status);
    heldNow.current = shown.status;
    setHeldStatus(shown.status);
    if (step) setLabel(step.label);
    else log('error mensaje');
    releaseForServerStage(tripReporting, shown.id, shown.status);
    if (step?.unload) openDelivery();
  };
  const serverTrip = useServerTrip(driverId, given.trip.id, takeServerWord);

  const routeParams = route.params as Record<string, unknown> | undefined;
  useEffect(() => {
    const asked = arrivalAskOf(routeParams, given.trip.id);
    if (asked === null) return;
    arrivalAsk.current = asked;
    navigation.setParams({ [ARRIVAL_ASK_PARAM]: undefined });
    // A screen already shown asks the server again; a new one's first read is on its way.
    if (serverTrip.state.kind !== 'reading') void serverTrip.readAgain();
    // Only a new request matters here, not the answer that follows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeParams]);

  // The arrival prompt goes once the trip screen shows another stage than the one it offers.
  useEffect(() => {
    if (typeof server === 'number') arrivalPrompt.stageSeen(given.trip.id, heldStatus);
  }, [server, heldStatus, given.trip.id]);

  useEffect(() => {
    showTrip(tripReporting);
  }, []);

  useEffect(() => {
    if (heldDriverStatus === undefined || typeof server !== 'number' || resumed.current) return;
    resumed.current = true;
    resumeTrip(tripReporting, given.trip.id, heldDriverStatus, server);
  }, [heldDriverStatus, server, given.trip.id]);

  const currentDriverId = () => state.current.driverId ?? '0';

  const stageContext: StageContext = {
    petitionId: given.trip.id,
    heldStatus: () => heldNow.current,
    heldDriverStatus: () => state.current.heldDriverStatus,
    tokenEntry: () => state.current.tokenEntry,
    setStage,
    send: createStageSender(tripJournal, given.trip.id, currentDriverId),
    refetchDriverStatus: () => {
      if (state.current.driverId === undefined) return;
      driverStatus.refetch().catch(() => undefined);
    },
    reporting: tripReporting,
    showAlert,
    openDelivery,
    runSend: stageUpdates.run,
  };

  // Asked by the arrival prompt: the stage's own confirmation, once the server has answered (or,
  // without signal, at the stage change the trip journal still holds for this trip).
  useEffect(() => {
    if (arrivalAsk.current === null) return;
    const kept = tripJournal.stageOf(given.trip.id);
    const answered = serverTrip.state;
    const next = askOnAnswer(
      arrivalAsk.current,
      kept !== undefined && (answered.kind === 'found' || answered.kind === 'failed')
        ? { kind: 'found', trip: { ...tripNow.current, status: kept } }
        : answered,
    );
    if (next === 'wait') return;
    arrivalAsk.current = null;
    if (next !== 'drop') pressStageButton(next.press, stageContext);
    // Each answer of the server is looked at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [serverTrip.state]);

  const view = tripScreenView(server, serverTrip.phase, given.handed);
  if (view === 'loading') return <TripNotice kind="loading" />;
  if (view === 'error') {
    return <TripNotice kind="error" readAgain={() => void serverTrip.readAgain()} />;
  }
  if (view === 'delivered') return <TripNotice kind="notice" text={TRIP_NOTICES.delivered} />;
  if (view === 'unavailable') return <TripNotice kind="notice" text={TRIP_NOTICES.unavailable} />;

  const openDirections = () => {
    log('open directions');
    const target = directionsTarget(
      heldStatus,
      trip.initialdestinationcoords,
      trip.finaldestinationcoords,
    );
    const url = directionsUrl(Platform.OS, target, settings);
    if (url === null) {
      log('[VIAJE] no hay posicion para las indicaciones');
      return;
    }
    if (Platform.OS !== 'ios') log('ANDROID');
    openUrl(url).catch((error: unknown) => logError('An error occurred', error));
  };

  const towardsDelivery = heldStatus >= 5;

  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={`Navegar a ${(towardsDelivery ? trip.destino : trip.origen) ?? ''}`}
        onPress={openDirections}
      >
        <View style={styles.navigate}>
          <MaterialCommunityIcons name="navigation" size={34} color={palette.accentOnDark} />
          <Text style={styles.navigateText}>Navegar</Text>
        </View>
        <View style={styles.place}>
          <Text style={styles.placeCaption}>{towardsDelivery ? 'Entregar en:' : 'Cargar en:'}</Text>
          <Text style={styles.placeName}>{towardsDelivery ? trip.destino : trip.origen}</Text>
        </View>
      </Pressable>
      <Pressable
        style={styles.chat}
        accessibilityRole="button"
        accessibilityLabel="CHAT"
        onPress={() => navigation.navigate('Mensajes', { id: trip.id })}
      >
        <Text style={styles.chatText}>CHAT</Text>
      </Pressable>
      <View style={styles.centre}>
        {heldStatus === 4 ? (
          <TextInput
            style={styles.token}
            placeholder="Ingrese token (solicitar a un encargado):"
            placeholderTextColor={palette.placeholder}
            accessibilityLabel="Ingrese token (solicitar a un encargado):"
            value={tokenEntry}
            onChangeText={setTokenEntry}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            textContentType="none"
          />
        ) : null}
      </View>
      <View style={styles.footer}>
        <Text style={styles.dateCaption}>
          {towardsDelivery ? 'Fecha a entregar:' : 'Fecha a cargar:'}
        </Text>
        <Text style={styles.date}>{towardsDelivery ? trip.fechallegada : trip.fechacarga}</Text>
        <SendButton
          style={styles.stage}
          textStyle={styles.stageText}
          label={label}
          busy={stageUpdates.busy || server === undefined}
          onPress={() => pressStageButton(label, stageContext)}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    ...tripHeaderStyles,
    chat: {
      alignSelf: 'center',
      paddingHorizontal: 32,
      paddingVertical: 10,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: c.accentOnDark,
    },
    chatText: { color: c.accentOnDark, fontWeight: 'bold', fontSize: 16 },
    centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
    token: {
      backgroundColor: 'white',
      borderRadius: 6,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 16,
    },
    footer: { padding: 20, gap: 6 },
    dateCaption: { color: '#cfd8dc', fontSize: 14 },
    date: { color: 'white', fontSize: 22, fontWeight: 'bold' },
    stage: {
      marginTop: 10,
      backgroundColor: c.accent,
      borderRadius: 6,
      paddingVertical: 14,
      alignItems: 'center',
    },
    stageText: { color: c.onAccent, fontWeight: 'bold', fontSize: 16 },
  }),
);
