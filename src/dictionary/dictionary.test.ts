/*
 * Checks how typed text becomes a full-text query and how the dictionary opens, fails and
 * recovers, then runs real queries on the committed database. The open is tested on a fake store
 * that logs its steps in one list and throws at chosen points, so the order and number of steps
 * can be compared. The store arrives through a loader, which lets a test count loads or make the
 * first one fail. The last block uses the node store on the asset file and shares one dictionary
 * between its tests.
 */
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeDictionary, type DictDb, type DictStore, type Dictionary, type Row } from './dictionary.ts';
import { DICT_NAME, PROBE_SQL, ftsPhrase, matchArgument } from './query.ts';
import { nodeStore } from './store-node.ts';

const ASSET = path.resolve(__dirname, '../../assets/dict/vaskel-dict.db');

describe('matchArgument', () => {
  // Folding works on the lower-case form while the first phrase keeps the typed case: ÄRGER
  // becomes ärger, folds to aerger and gains a second phrase, but haus folds to itself and adds
  // none. Each syntax character turns into one blank, so "Haus (das)" keeps two blanks inside and
  // loses the last one to the trim.
  it.each([
    ['Haus', '"Haus"*'],
    ['Grüße', '"Grüße"* OR "gruesse"*'],
    ['ÄRGER', '"ÄRGER"* OR "aerger"*'],
    ['Haus (das)', '"Haus  das"*'],
    ['  gruesse ', '"gruesse"*'],
    ['" * ^ : ( )', '""*'],
    ['NEAR(a b', '"NEAR a b"*'],
  ])('%j gives %s', (typed, arg) => {
    expect(matchArgument(typed)).toBe(arg);
  });

  it('keeps the typed text inside one quoted phrase', () => {
    expect(ftsPhrase('a"b*c')).toBe('"a b c"*');
  });
});

/** A store that records what the open does, with faults to switch on. */
function fakeStore(opts: { failImport?: number; probeFails?: boolean; rows?: Row[]; statementFails?: boolean } = {}) {
  const log: string[] = [];
  let imports = 0;
  // Builds a new object for each openDatabase call, so two callers that hold the same one must
  // have shared an open.
  const db = (): DictDb => ({
    async get(sql) {
      log.push(`get ${sql === PROBE_SQL ? 'probe' : sql}`);
      if (sql === PROBE_SQL && opts.probeFails) throw new Error('no such table: entries');
      // This hits the probe too: the open then replaces the copy and returns the second one
      // unprobed, so it still succeeds and the later statements are what fail.
      if (opts.statementFails) throw new Error('bad statement');
      return { n: 3 };
    },
    async all() {
      if (opts.statementFails) throw new Error('bad statement');
      return opts.rows ?? [];
    },
    async close() {
      log.push('close');
    },
  });
  const store: DictStore = {
    async legacyFolderExists() {
      log.push('legacy?');
      return true;
    },
    async legacyFileExists(name) {
      return name === DICT_NAME;
    },
    async deleteLegacyFile(name) {
      log.push(`rm ${name}`);
      throw new Error('cannot delete');
    },
    async deleteDatabase(name) {
      log.push(`delete ${name}`);
      throw new Error('no such database');
    },
    async importAsset(name, overwrite) {
      imports++;
      log.push(`import ${name}${overwrite ? ' overwrite' : ''}`);
      // The count runs over the life of the store: with failImport 1 the first import throws and
      // the second, made by a retry, goes through.
      if (opts.failImport && imports <= opts.failImport) throw new Error('disk full');
    },
    async openDatabase(name) {
      log.push(`open ${name}`);
      return db();
    },
  };
  // Every open that got its store starts with the legacy check, so counting that entry counts
  // those opens.
  return { store, log, loads: () => log.filter((l) => l === 'legacy?').length };
}

describe('openDict', () => {
  it('blank texts answer an empty list without opening the dictionary', async () => {
    let loaded = 0;
    const d = makeDictionary(async () => {
      loaded++;
      return fakeStore().store;
    });
    expect(await d.searchDict('   ')).toEqual([]);
    expect(await d.lookupWord('')).toEqual([]);
    expect(loaded).toBe(0);
  });

  // The fake's legacy folder holds only DICT_NAME, hence a single rm, and both deletions throw
  // without stopping the open. Reads through all() are not logged, so the search leaves no entry
  // and the last one comes from dictCount.
  it('runs the steps in order, ignoring failed clean-ups, and serves callers at once from one open', async () => {
    const f = fakeStore();
    const d = makeDictionary(async () => f.store);
    const [a, b] = await Promise.all([d.openDict(), d.openDict(), d.dictCount(), d.searchDict('haus')]);
    expect(a).toBe(b);
    expect(f.log).toEqual([
      'legacy?',
      `rm ${DICT_NAME}`,
      'delete vaskel-dict.db',
      `import ${DICT_NAME}`,
      `open ${DICT_NAME}`,
      'get probe',
      'get SELECT count(*) AS n FROM entries',
    ]);
  });

  // The second open must be the last entry: a probe of the replaced copy would appear after it.
  it('replaces a copy that fails the probe, without probing again', async () => {
    const f = fakeStore({ probeFails: true });
    const d = makeDictionary(async () => f.store);
    await d.openDict();
    expect(f.log.slice(-5)).toEqual([`open ${DICT_NAME}`, 'get probe', 'close', `import ${DICT_NAME} overwrite`, `open ${DICT_NAME}`]);
  });

  // The open is awaited outside the try block that turns failed statements into empty lists, so
  // even searchDict and examplesFor reject here.
  it('a failed open reaches every waiting caller, and the next call starts again from the clean-up', async () => {
    const f = fakeStore({ failImport: 1 });
    const d = makeDictionary(async () => f.store);
    const results = await Promise.allSettled([d.searchDict('haus'), d.dictCount(), d.examplesFor(1)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(f.loads()).toBe(1);
    expect(await d.dictCount()).toBe(3);
    expect(f.loads()).toBe(2);
  });

  // The handler that clears the slot is attached before the caller awaits the promise, so the slot
  // is already empty when the caller sees the rejection.
  it('a failure to load the engine also empties the slot', async () => {
    let tries = 0;
    const d = makeDictionary(async () => {
      tries++;
      if (tries === 1) throw new Error('wasm fetch failed');
      return fakeStore().store;
    });
    await expect(d.dictCount()).rejects.toThrow('wasm fetch failed');
    expect(await d.dictCount()).toBe(3);
  });

  it('failed statements answer empty lists, but the count passes its failure on', async () => {
    const d = makeDictionary(async () => fakeStore({ statementFails: true }).store);
    expect(await d.searchDict('haus')).toEqual([]);
    expect(await d.lookupWord('Haus')).toEqual([]);
    expect(await d.examplesFor(1)).toEqual([]);
    expect(await d.readingsOfLength(4)).toEqual([]);
    await expect(d.dictCount()).rejects.toThrow('bad statement');
  });

  // Length is filtered by the SQL statement, which the fake ignores, so ärger and straße stay in
  // although they are longer than 4. Haus and haus merge into one, and the hyphen and the blank
  // rule out two others.
  it('readings of a length are lower-cased, letters only, and each text once', async () => {
    const rows = ['Haus', 'haus', 'maus', 'e-ma', 'ab c', 'Ärger', 'straße'].map((reading) => ({ reading }));
    const d = makeDictionary(async () => fakeStore({ rows }).store);
    expect(await d.readingsOfLength(4)).toEqual(['haus', 'maus', 'ärger', 'straße']);
  });
});

describe('the committed dictionary', () => {
  let dict: Dictionary;
  // Nothing is opened yet: the first query of the block opens the database, and the later tests
  // reuse it.
  beforeAll(() => {
    dict = makeDictionary(async () => nodeStore(ASSET));
  });

  // MÜDE searches for "MÜDE" or "muede", but mude has no umlaut to fold and goes out as one
  // phrase, so that match has to come from the index.
  it('finds das Haus for haus, and müde for mude and muede', async () => {
    const haus = await dict.searchDict('haus');
    expect(haus[0]).toMatchObject({ term: 'das Haus', kind: 'w', reading: 'haus' });
    expect(haus[0]?.meaning).toMatch(/house/);
    expect(haus.length).toBeLessThanOrEqual(40);
    for (const typed of ['mude', 'muede', 'müde', 'MÜDE']) {
      expect((await dict.searchDict(typed)).map((e) => e.term)).toContain('müde');
    }
  });

  it('finds Grüße under both spellings, and English meanings', async () => {
    expect((await dict.searchDict('gruesse')).some((e) => /grüß/i.test(e.term))).toBe(true);
    expect((await dict.searchDict('Grüße')).some((e) => /grüß/i.test(e.term))).toBe(true);
    expect((await dict.searchDict('wallet')).length).toBeGreaterThan(0);
  });

  // Compares sort keys rather than entries, so rows that tie on all three may come in either
  // order. The commonness is negated to sort downwards: -5 comes before -2.
  it('ranks course entries first, then the more common, then shorter headwords', async () => {
    const rows = await dict.searchDict('ha', 40);
    const key = (e: (typeof rows)[number]) => [e.level !== '' ? 0 : 1, -e.common, e.term.length];
    const keys = rows.map(key);
    const sorted = [...keys].sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]! || a[2]! - b[2]!);
    expect(keys).toEqual(sorted);
  });

  // A lone quote or bracket becomes the empty phrase ""*, while -haus, % and AND contain nothing
  // that is blanked and rely on the quotes around them.
  it.each(['"', '*', '"haus', 'haus*', 'NEAR(haus', '-haus', '(((', ')', 'a:b', '^', 'AND', 'OR haus', "'", '\\', '%', '" * ^ : ( )'])(
    'the text %j searches without an error',
    async (typed) => {
      await expect(dict.searchDict(typed)).resolves.toBeInstanceOf(Array);
    },
  );

  // The lookup trims the word but otherwise needs an exact term or reading, so " haus " matches
  // and "Haus!" does not.
  it('looks a word up by headword or reading, word entries only, at most six', async () => {
    const byTerm = await dict.lookupWord('das Haus');
    expect(byTerm[0]).toMatchObject({ term: 'das Haus' });
    const byReading = await dict.lookupWord(' haus ');
    expect(byReading.map((e) => e.term)).toContain('das Haus');
    expect(byReading.every((e) => e.kind === 'w' && (e.term === 'haus' || e.reading === 'haus'))).toBe(true);
    expect(await dict.lookupWord('Haus!')).toEqual([]);
    expect((await dict.lookupWord('die', 100)).length).toBeGreaterThan(0);
  });

  // Sorting the keys makes the check independent of property order; an id without links gives an
  // empty list, not an error.
  it('gives an entry its example sentences as pairs', async () => {
    const [withExample] = await dict.searchDict('müde');
    const examples = await dict.examplesFor(withExample!.id);
    for (const ex of examples) expect(Object.keys(ex).sort()).toEqual(['en', 'jp']);
    expect(await dict.examplesFor(-1)).toEqual([]);
  });

  // The count has only a lower bound, so a rebuilt dictionary may gain or lose entries without
  // breaking the test.
  it('lists readings of a length, and counts the entries', async () => {
    const four = await dict.readingsOfLength(4);
    expect(four).toContain('haus');
    expect(four.every((r) => /^[a-zäöüß]{4}$/.test(r))).toBe(true);
    expect(new Set(four).size).toBe(four.length);
    expect(await dict.dictCount()).toBeGreaterThan(10000);
  });
});
