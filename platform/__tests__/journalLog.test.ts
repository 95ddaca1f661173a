/*
 * Tests the journal that keeps keyed items as lines appended to a file, over a file held in
 * memory. Each write is recorded with its kind and size, which lets the tests check cost as well
 * as content. A relaunch is played by making a new log over the same text.
 */
import { createJournalLog, type LogFile } from '../journalLog';

/** A file in memory that counts what each call writes. */
function memoryFile(initial: string | null = null) {
  let text = initial;
  const writes: { kind: 'append' | 'replace'; bytes: number }[] = [];
  const file: LogFile = {
    read: async () => text,
    append: async (more) => {
      // An absent file is null, so the first append starts it from empty text.
      text = (text ?? '') + more;
      // Counts characters, which equal bytes here because the keys and items are plain ASCII.
      writes.push({ kind: 'append', bytes: more.length });
    },
    replace: async (whole) => {
      text = whole;
      writes.push({ kind: 'replace', bytes: whole.length });
    },
    remove: async () => {
      text = null;
    },
  };
  return { file, writes, text: () => text };
}

const item = (n: number) =>
  JSON.stringify({
    kind: 'position',
    petitionId: 'p1',
    latitude: 19 + n / 1e4,
    longitude: -99,
    time: n,
  });
/**
 * Zero-padding makes text order match number order: without it, 10 would sort before 2.
 */
const key = (n: number) => `@viaje/${String(n).padStart(15, '0')}.0000.abcd`;

describe('the trip journal’s file on a phone', () => {
  it('each write and each removal appends its own line, however much the file holds', async () => {
    const disk = memoryFile();
    const log = createJournalLog(disk.file);
    for (let n = 0; n < 2_000; n += 1) await log.setItem(key(n), item(n));
    for (let n = 0; n < 1_000; n += 1) await log.removeItem(key(n));
    const appends = disk.writes.filter((write) => write.kind === 'append');
    // 2,000 writes and 1,000 removals give 3,000 appends. Half of the items being dead is not yet
    // enough for a rewrite.
    expect(appends).toHaveLength(3_000);
    expect(Math.max(...appends.map((write) => write.bytes))).toBeLessThan(200);
    expect(disk.writes.filter((write) => write.kind === 'replace')).toEqual([]);
  });

  it('a relaunch finds what was written and not removed, a line cut short by a crash left out', async () => {
    const disk = memoryFile();
    const log = createJournalLog(disk.file);
    await log.setItem(key(1), item(1));
    await log.setItem(key(2), item(2));
    await log.setItem('@viajeRastreo', '{"bound":"p1"}');
    await log.removeItem(key(1));
    await log.setItem('@viajeRastreo', '{"bound":null}');
    // The added text is a record cut off halfway, with no end of line. It must be ignored, and the
    // next write must not be joined to it, or that one would be lost as well.
    const torn = memoryFile(`${disk.text()}["s","@viaje/0000`);
    const relaunched = createJournalLog(torn.file);
    expect(await relaunched.entries('@viaje/')).toEqual([[key(2), item(2)]]);
    expect(await relaunched.getItem('@viajeRastreo')).toBe('{"bound":null}');
    // What is written after the cut line is found at the next relaunch.
    await relaunched.setItem(key(3), item(3));
    const again = createJournalLog(memoryFile(torn.text()).file);
    expect(await again.entries('@viaje/')).toEqual([
      [key(2), item(2)],
      [key(3), item(3)],
    ]);
  });

  it('a file mostly dead is written anew with what is live, rarely: add and drain 10,000 within 3× their size', async () => {
    const disk = memoryFile();
    const log = createJournalLog(disk.file);
    let own = 0;
    for (let n = 0; n < 10_000; n += 1) {
      own += item(n).length;
      await log.setItem(key(n), item(n));
    }
    for (let n = 0; n < 10_000; n += 1) await log.removeItem(key(n));
    const written = disk.writes.reduce((sum, write) => sum + write.bytes, 0);
    // Counts everything written, appends and rewrites together, against the length of the items
    // alone. Rewriting the file at every removal would go far past 3.
    expect(written / own).toBeLessThan(3);
    expect(disk.writes.filter((write) => write.kind === 'replace').length).toBeGreaterThan(0);
    // Up to 65,736 characters may stay behind after the last removal; the next check shows that
    // these leftovers bring no entry back.
    expect((disk.text() ?? '').length).toBeLessThan(64 * 1024 + 200);
    expect(await createJournalLog(memoryFile(disk.text()).file).entries('@viaje/')).toEqual([]);
  });

  it('clear leaves nothing behind', async () => {
    const disk = memoryFile();
    const log = createJournalLog(disk.file);
    await log.setItem(key(1), item(1));
    await log.clear();
    // Null means the file was removed; emptying it would leave an empty text.
    expect(disk.text()).toBeNull();
    expect(await log.entries('@viaje/')).toEqual([]);
  });
});
