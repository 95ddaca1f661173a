// The store's part of `npm run bench:trips`: a dead zone long enough to fill the phone's bound of
// 10,000 positions, then the signal back. Measures the bytes written to the store to add the
// backlog and to drain it, against the backlog's own size (its items as the journal writes them).
import { createJournalLog } from '../platform/journalLog.ts';
import type { JournalStore } from '../platform/journalStore.types.ts';
import { sendAnswered } from '../services/positionAnswer.ts';
import { createTripJournal } from '../services/tripJournal.ts';
import { memoryJournalStore } from '../test/memoryJournalStore.ts';

const POSITIONS = 10_000;
const PETITION = '66a1f0c2e9aa3b4c5d6e7f80';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The phone's store: the journal's file (platform/journalLog.ts), in memory, counting appends. */
function phoneLogStore() {
  let text: string | null = null;
  const written = { bytes: 0, largest: 0 };
  const count = (bytes: number) => {
    written.bytes += bytes;
    written.largest = Math.max(written.largest, bytes);
  };
  const log = createJournalLog({
    read: async () => text,
    append: async (more) => {
      text = (text ?? '') + more;
      count(more.length);
    },
    replace: async (whole) => {
      text = whole;
      count(whole.length);
    },
    remove: async () => {
      text = null;
    },
  });
  const store: JournalStore = { ...log, onOutsideChange: () => () => undefined };
  return { store, written };
}

/** The browser's local storage (one entry per item) or the phone's journal file. */
export async function measureBacklogWrites(on: 'browser' | 'phone') {
  const { store, written } = on === 'browser' ? memoryJournalStore() : phoneLogStore();
  let reachable = false;
  const stored: number[] = [];
  const reconnect = new Set<() => void>();
  const journal = createTripJournal({
    store,
    send: (item) =>
      sendAnswered(async () => {
        if (!reachable) throw new TypeError('Failed to fetch');
        if (item.kind === 'position') stored.push(item.time);
      }, 'coords'),
    endSession: () => undefined,
    onReconnect: (listener) => {
      reconnect.add(listener);
      return () => reconnect.delete(listener);
    },
  });
  let ownBytes = 0;
  const start = Date.UTC(2026, 11, 25, 8);
  for (let step = 0; step < POSITIONS; step += 1) {
    const position = {
      latitude: 19.2826 + step * 0.0005,
      longitude: -99.6557 - step * 0.0005,
      time: start + step * 10_000,
    };
    ownBytes += JSON.stringify({ kind: 'position', petitionId: PETITION, ...position }).length;
    await journal.addPosition(PETITION, position);
  }
  await settle();
  const addedBytes = written.bytes;
  reachable = true;
  reconnect.forEach((listener) => listener());
  while (journal.view().positions > 0) await settle();
  await settle();
  const drainedBytes = written.bytes - addedBytes;
  const allStoredInOrder =
    stored.length === POSITIONS && stored.every((time, i) => i === 0 || time > stored[i - 1]);
  await journal.discard();
  return {
    positions: POSITIONS,
    ownBytes,
    addedBytes,
    drainedBytes,
    largestWrite: written.largest,
    allStoredInOrder,
  };
}
