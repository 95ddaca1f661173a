// The app's trip reporting and trip journal for the trip screens' tests: a hand-driven tracking
// service, and a real journal on a memory store whose requests go through the test's own link.
import { ApolloClient, InMemoryCache, type ApolloLink } from '@apollo/client';

import { showAlert } from '../../../platform/alerts';
import { sendJournalItem } from '../../../services/journalRequests';
import { createTripJournal } from '../../../services/tripJournal';
import { createTripReporting } from '../../../services/tripReporting';
import { createFakeLocationTracking } from '../../../test/fakeLocationTracking';
import { memoryJournalStore } from '../../../test/memoryJournalStore';

export function tripReportingDouble() {
  const fake = createFakeLocationTracking();
  const tripReporting = createTripReporting({
    tracking: fake.tracking,
    enqueue: async () => undefined,
    showAlert: () => undefined,
  });
  const { store } = memoryJournalStore();
  let client: ApolloClient | null = null;
  const reconnect = new Set<() => void>();
  const refusals = new Set<(petitionId: string) => void>();
  const tripJournal = createTripJournal({
    store,
    send: (item) => sendJournalItem(client!, item),
    endSession: () => undefined,
    onReconnect: (listener) => {
      reconnect.add(listener);
      return () => reconnect.delete(listener);
    },
    // As the app does (activeTripReporting.ts): the alert, a start undone, the screen told.
    onRefused: (item) => {
      showAlert('Error', 'Intenta más tarde.');
      if (item.start && tripReporting.boundPetition() === item.petitionId) {
        void tripReporting.release();
      }
      refusals.forEach((listener) => listener(item.petitionId));
    },
  });
  return {
    fake,
    tripReporting,
    tripJournal,
    onStageRefused: (listener: (petitionId: string) => void) => {
      refusals.add(listener);
      return () => refusals.delete(listener);
    },
    /** The journal's requests go through this link from now on (the test's recording API). */
    useLink: (link: ApolloLink) => {
      client = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
    },
    /** The network is back. */
    online: () => reconnect.forEach((listener) => listener()),
  };
}

/**
 * The double a test file put in place of the app's trip reporting with
 * `jest.mock('../../../services/activeTripReporting', () => require('./tripReportingDouble').tripReportingDouble())`.
 */
export function mockedTripReporting() {
  return jest.requireMock('../../../services/activeTripReporting') as ReturnType<
    typeof tripReportingDouble
  >;
}
