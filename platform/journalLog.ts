// The trip journal's store on a phone: one file that only grows at its end. Each write and each
// removal appends a line of its own, so it costs what it writes, whatever the file holds; the
// phone's key-value store cannot promise that (on iOS it rewrites one manifest of every small
// value at each write). Once most of the file is dead (values written over or removed), it is
// written anew with the live ones, at most once per three times their size appended.

/** The file, as the platform gives it. */
export type LogFile = {
  /** The whole file, or null when there is none. */
  read(): Promise<string | null>;
  append(text: string): Promise<void>;
  /** Puts `text` in the file's place at once (a new file moved over the old one). */
  replace(text: string): Promise<void>;
  remove(): Promise<void>;
};

/** Below this the file is never rewritten: small files cost nothing to keep. */
const SMALLEST_REWRITE = 64 * 1024;
/** The file is rewritten once it is this many times the size of what is live in it. */
const DEAD_RATIO = 4;

type Line = ['s', string, string] | ['r', string];

const lineOf = (line: Line) => `${JSON.stringify(line)}\n`;

function readLine(text: string): Line | null {
  try {
    const line = JSON.parse(text) as unknown;
    if (!Array.isArray(line)) return null;
    if (line[0] === 's' && typeof line[1] === 'string' && typeof line[2] === 'string') {
      return ['s', line[1], line[2]];
    }
    if (line[0] === 'r' && typeof line[1] === 'string') return ['r', line[1]];
    return null;
  } catch {
    // A line cut short by the app's end in the middle of a write.
    return null;
  }
}

export function createJournalLog(file: LogFile) {
  let values: Map<string, string> | null = null;
  let fileBytes = 0;
  let liveBytes = 0;
  /** The file ends in a line cut short: the next line starts on a line of its own. */
  let cutShort = false;

  const bytesOf = (key: string, value: string) => lineOf(['s', key, value]).length;

  async function open(): Promise<Map<string, string>> {
    if (values) return values;
    const text = (await file.read()) ?? '';
    const read = new Map<string, string>();
    for (const row of text.split('\n')) {
      if (!row) continue;
      const line = readLine(row);
      if (line?.[0] === 's') read.set(line[1], line[2]);
      else if (line?.[0] === 'r') read.delete(line[1]);
    }
    values = read;
    fileBytes = text.length;
    cutShort = text.length > 0 && !text.endsWith('\n');
    liveBytes = [...read].reduce((sum, [key, value]) => sum + bytesOf(key, value), 0);
    return read;
  }

  async function write(line: Line) {
    const text = (cutShort ? '\n' : '') + lineOf(line);
    cutShort = false;
    fileBytes += text.length;
    await file.append(text);
    if (fileBytes > SMALLEST_REWRITE && fileBytes > DEAD_RATIO * liveBytes) {
      const live = [...values!].map(([key, value]) => lineOf(['s', key, value])).join('');
      await file.replace(live);
      fileBytes = live.length;
    }
  }

  return {
    async entries(prefix: string): Promise<[string, string][]> {
      const all = await open();
      return [...all]
        .filter(([key]) => key.startsWith(prefix))
        .sort(([a], [b]) => (a < b ? -1 : 1));
    },
    async getItem(key: string): Promise<string | null> {
      return (await open()).get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      const all = await open();
      const before = all.get(key);
      if (before !== undefined) liveBytes -= bytesOf(key, before);
      all.set(key, value);
      liveBytes += bytesOf(key, value);
      await write(['s', key, value]);
    },
    async removeItem(key: string): Promise<void> {
      const all = await open();
      const before = all.get(key);
      if (before === undefined) return;
      all.delete(key);
      liveBytes -= bytesOf(key, before);
      await write(['r', key]);
    },
    async clear(): Promise<void> {
      values = new Map();
      fileBytes = 0;
      liveBytes = 0;
      await file.remove();
    },
  };
}
