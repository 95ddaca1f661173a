// Phones only: the trip journal's file in the app's documents (kept by the system, readable on a
// locked iPhone after its first unlock, as the documents' default protection allows), shared by
// the journal's store and the app's store, whose clear removes it too.
import { File, Paths } from 'expo-file-system';

import { createJournalLog } from './journalLog';

const JOURNAL_FILE = 'diario-del-viaje.log';

/**
 * The members of expo-file-system's `File` used here, as its native class declares them (the
 * Android typecheck does not see the native base class through the library's declarations).
 */
type PhoneFile = {
  exists: boolean;
  text(): Promise<string>;
  write(content: string, options?: { append?: boolean }): Promise<void>;
  move(destination: PhoneFile, options?: { overwrite?: boolean }): Promise<void>;
  delete(): void;
};

const fileNamed = (name: string) => new File(Paths.document, name) as unknown as PhoneFile;
const file = () => fileNamed(JOURNAL_FILE);

export const journalLog = createJournalLog({
  async read() {
    const current = file();
    return current.exists ? current.text() : null;
  },
  append: (text) => file().write(text, { append: true }),
  async replace(text) {
    const next = fileNamed(`${JOURNAL_FILE}.nuevo`);
    await next.write(text);
    await next.move(file(), { overwrite: true });
  },
  async remove() {
    const current = file();
    if (current.exists) current.delete();
  },
});
