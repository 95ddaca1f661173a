// The app's one trip reporting and trip journal, on the phone's tracking service, the store, the
// trip lease and the API client.
import type { ApolloClient } from '@apollo/client';

import { QUERY_OFERTAS_ACTIVAS } from '../api/catalogue';
import { showAlert, showClosableAlert } from '../platform/alerts';
import { onReturnAfter } from '../platform/appActivity';
import { journalStore } from '../platform/journalStore';
import { locationTracking } from '../platform/locationTracking';
import { network } from '../platform/network';
import { store } from '../platform/store';
import { tripLease } from '../platform/tripLease';
import { metresBetween } from '../common/greatCircle';
import { log } from '../common/log';
import { SESSION_KEYS } from '../platform/store.types';
import { arrivalWatch } from './activeArrival';
import { apiClient } from './apiClient';
import { sendJournalItem } from './journalRequests';
import { sessionEnded } from './sessionEndSignal';
import type { TripTeardown } from './sessionTeardown';
import { createTripJournal, REQUEST_GAP_MS, type StageItem } from './tripJournal';
import { trackingState, type TrackingState } from './trackingState';
import { createTripReporting, TRIP_TRACKING_SETTINGS } from './tripReporting';
import { resumeActiveTrip } from './tripResume';
import { reportsPositions } from '../api/rules';

/**
 * What the tab that holds the lease tells the others: the trip it reports, whether the service
 * delivers and whether the journal waits after a failure. Also the trip to resume without signal.
 */
const LEADER_WORD_KEY = '@viajeRastreo';

type LeaderWord = Pick<TrackingState, 'bound' | 'tracking' | 'waiting'>;

const STAGE_REFUSED = { title: 'Error', message: 'Intenta más tarde.' } as const;

let leading = false;

const refusalListeners = new Set<(petitionId: string) => void>();

/** Hears each stage change the server refused (the trip screen then reads the server's stage). */
export function onStageRefused(listener: (petitionId: string) => void): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

export const tripJournal = createTripJournal({
  store: journalStore,
  send: (item) => sendJournalItem(apiClient, item),
  // The API client's session-end link has heard the same answer; the signal tells each session once.
  endSession: () => {
    store.getItem(SESSION_KEYS.token).then(
      (token) => sessionEnded.report(token),
      () => undefined,
    );
  },
  onReconnect: network.onReconnect,
  onForeground: (listener) => onReturnAfter(0, listener),
  onRefused: (item) => {
    showAlert(STAGE_REFUSED.title, STAGE_REFUSED.message);
    // A start that did not happen reports nothing.
    if (isStart(item) && tripReporting.boundPetition() === item.petitionId) {
      void tripReporting.release();
    }
    refusalListeners.forEach((listener) => listener(item.petitionId));
  },
  onOutsideStage: (item) => followStage(item),
  leads: false,
  minGapMs: REQUEST_GAP_MS,
  samePlace: (a, b) => metresBetween(a, b) < TRIP_TRACKING_SETTINGS.distanceFilterMeters,
});

const isStart = (item: StageItem) => item.start !== undefined;

export const tripReporting = createTripReporting({
  tracking: locationTracking,
  enqueue: (petitionId, position) => tripJournal.addPosition(petitionId, position),
  sendWaiting: () => tripJournal.tryNow(),
  showAlert: showClosableAlert,
  onPosition: (petitionId, position) => arrivalWatch.position(petitionId, position),
  onState: (change) => {
    if (leading) trackingState.update(change);
  },
  leads: () => leading,
});

/**
 * A stage change pressed in another tab, which this tab (the leader) sends: the tracking follows
 * it as it would have in the tab where it was pressed.
 */
function followStage(item: StageItem) {
  if (item.of !== 'petition') return;
  const bound = tripReporting.boundPetition();
  if (reportsPositions(item.status) && bound === null) {
    tripReporting.prepare();
    tripReporting.bind(item.petitionId);
    void tripReporting.ensureTracking();
  } else if (item.status >= 6 && bound === item.petitionId) {
    void tripReporting.release();
  }
}

tripJournal.subscribe(({ stages, positions, waiting }) =>
  trackingState.update(leading ? { stages, positions, waiting } : { stages, positions }),
);

function readLeaderWord(text: string | null): LeaderWord | null {
  try {
    const word = JSON.parse(text ?? 'null') as Partial<LeaderWord> | null;
    if (!word || typeof word !== 'object') return null;
    return {
      bound: typeof word.bound === 'string' ? word.bound : null,
      tracking: typeof word.tracking === 'string' ? word.tracking : 'checking',
      waiting: word.waiting === true,
    };
  } catch {
    return null;
  }
}

let wordWritten = '';
function tellOtherTabs() {
  const { bound, tracking, waiting } = trackingState.get();
  const word = JSON.stringify({ bound, tracking, waiting } satisfies LeaderWord);
  if (word === wordWritten) return;
  wordWritten = word;
  journalStore.setItem(LEADER_WORD_KEY, word).catch((error: unknown) => {
    log('[VIAJE] no se guardo el estado del rastreo', String(error));
  });
}

/** A tab that does not lead shows what the leading tab says of the tracking. */
journalStore.onOutsideChange((key, text) => {
  if (leading || key !== LEADER_WORD_KEY) return;
  const word = readLeaderWord(text);
  trackingState.update(word ?? { bound: null, tracking: 'checking', waiting: false });
});

let leaseAsked = false;
let onLeadResume: (() => void) | null = null;

/** Asks for the trip lease once per launch; the tab that gets it tracks and sends. */
function askForLease() {
  if (leaseAsked) return;
  leaseAsked = true;
  void journalStore
    .getItem(LEADER_WORD_KEY)
    .then((text) => {
      if (leading) return;
      const word = readLeaderWord(text);
      if (word) trackingState.update(word);
    })
    .catch(() => undefined);
  tripLease.acquire(() => {
    leading = true;
    log('[VIAJE] esta pestaña envia el viaje');
    trackingState.subscribe(tellOtherTabs);
    trackingState.update({ waiting: tripJournal.view().waiting });
    void tripJournal.lead();
    onLeadResume?.();
  });
}

/**
 * At launch with a session, and after sign-in: sends what an earlier run left, and resumes
 * reporting for the driver's trip under way without the trip screen being opened. Without signal
 * the trip comes from what this phone kept. Where another tab leads, this one waits for its turn.
 */
export function resumeTripReporting(client: ApolloClient): Promise<void> {
  const resume = () =>
    resumeActiveTrip({
      readDriverId: () => store.getItem(SESSION_KEYS.id),
      activeTrips: async (driverId) => {
        const result = await client.query({
          query: QUERY_OFERTAS_ACTIVAS,
          variables: { id: driverId },
          fetchPolicy: 'no-cache',
        });
        return result.data?.getActiveOffers ?? null;
      },
      tripKept: async () =>
        readLeaderWord(await journalStore.getItem(LEADER_WORD_KEY))?.bound ?? null,
      reporting: tripReporting,
    }).then(() => {
      // A trip bound by a screen of this tab while another led.
      void tripReporting.ensureTracking();
    });
  // Asked first: a lease given at once (a phone) is resumed below, and not a second time by it.
  askForLease();
  onLeadResume = () => void resume();
  void tripJournal.start();
  return leading ? resume() : Promise.resolve();
}

/** Sign-out and session end: reporting stops, and the journal is flushed or emptied. */
export const tripTeardown: TripTeardown = {
  stopReporting: () => tripReporting.release(),
  flushPositions: (ms) => tripJournal.flush(ms),
  discardPositions: () => tripJournal.discard(),
};
