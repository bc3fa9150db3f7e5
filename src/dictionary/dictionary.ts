// The dictionary's operations over a small database interface: the versioned import, the one
// shared open, and the search, lookup, example, word-list and count statements.
import {
  COUNT_SQL,
  DICT_NAME,
  DICT_UNVERSIONED,
  EXAMPLES_SQL,
  LOOKUP_LIMIT,
  LOOKUP_SQL,
  OLD_NAMES,
  PROBE_SQL,
  READINGS_SQL,
  SEARCH_LIMIT,
  SEARCH_SQL,
  keepReadings,
  matchArgument,
  toEntry,
  toSentence,
  type DictEntry,
  type SentencePair,
} from './query.ts';

export type Row = Record<string, unknown>;
export type SqlParam = string | number;

/** An open database: statements with positional parameters, rows keyed by column name. */
export type DictDb = {
  get(sql: string, params?: readonly SqlParam[]): Promise<Row | undefined>;
  all(sql: string, params?: readonly SqlParam[]): Promise<Row[]>;
  close(): Promise<void>;
};

/** What the dictionary needs of the platform: the legacy folder, and the database engine. */
export type DictStore = {
  /** Whether the documents folder has the legacy "SQLite" sub-folder. */
  legacyFolderExists(): Promise<boolean>;
  legacyFileExists(name: string): Promise<boolean>;
  deleteLegacyFile(name: string): Promise<void>;
  deleteDatabase(name: string): Promise<void>;
  /** Copies the asset in under `name`; without `overwrite`, an existing copy stays as it is. */
  importAsset(name: string, overwrite: boolean): Promise<void>;
  openDatabase(name: string): Promise<DictDb>;
};

export type Dictionary = {
  openDict(): Promise<DictDb>;
  searchDict(text: string, limit?: number): Promise<DictEntry[]>;
  lookupWord(word: string, limit?: number): Promise<DictEntry[]>;
  examplesFor(entryId: number): Promise<SentencePair[]>;
  readingsOfLength(n: number): Promise<string[]>;
  dictCount(): Promise<number>;
};

async function ignoring(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // a clean-up that fails leaves nothing to undo
  }
}

/** The seven steps of the open: clean up, import, open, probe, and re-import a broken copy. */
async function openFresh(store: DictStore): Promise<DictDb> {
  await ignoring(async () => {
    if (!(await store.legacyFolderExists())) return;
    for (const name of [DICT_UNVERSIONED, DICT_NAME]) {
      await ignoring(async () => {
        if (await store.legacyFileExists(name)) await store.deleteLegacyFile(name);
      });
    }
  });
  for (const name of OLD_NAMES) await ignoring(() => store.deleteDatabase(name));
  await store.importAsset(DICT_NAME, false);
  const db = await store.openDatabase(DICT_NAME);
  try {
    await db.get(PROBE_SQL);
    return db;
  } catch {
    await ignoring(() => db.close());
    await store.importAsset(DICT_NAME, true);
    return store.openDatabase(DICT_NAME);
  }
}

/**
 * The dictionary over a store that `loadStore` gives on the first open (so a caller can load the
 * engine lazily). One open serves every caller; a failed open empties the slot, and the next
 * call starts again from the clean-up.
 */
export function makeDictionary(loadStore: () => Promise<DictStore>): Dictionary {
  let slot: Promise<DictDb> | null = null;

  function openDict(): Promise<DictDb> {
    if (slot) return slot;
    const opening = loadStore().then(openFresh);
    slot = opening;
    opening.catch(() => {
      if (slot === opening) slot = null;
    });
    return opening;
  }

  async function rows(sql: string, params: readonly SqlParam[]): Promise<Row[]> {
    const db = await openDict();
    try {
      return await db.all(sql, params);
    } catch {
      return [];
    }
  }

  async function searchDict(text: string, limit = SEARCH_LIMIT): Promise<DictEntry[]> {
    const typed = text.trim();
    if (!typed) return [];
    return (await rows(SEARCH_SQL, [matchArgument(typed), limit])).map(toEntry);
  }

  async function lookupWord(word: string, limit = LOOKUP_LIMIT): Promise<DictEntry[]> {
    const typed = word.trim();
    if (!typed) return [];
    return (await rows(LOOKUP_SQL, [typed, typed, limit])).map(toEntry);
  }

  async function examplesFor(entryId: number): Promise<SentencePair[]> {
    return (await rows(EXAMPLES_SQL, [entryId])).map(toSentence);
  }

  async function readingsOfLength(n: number): Promise<string[]> {
    return keepReadings((await rows(READINGS_SQL, [n])).map((r) => r.reading));
  }

  async function dictCount(): Promise<number> {
    const db = await openDict();
    const row = await db.get(COUNT_SQL);
    return row ? Number(row.n) || 0 : 0;
  }

  return { openDict, searchDict, lookupWord, examplesFor, readingsOfLength, dictCount };
}
