/*
 * Runs the IndexedDB store in Node against the app's own database file and the packaged
 * WebAssembly binary, with a fake IndexedDB in place of the browser's. Each test calls setup for a
 * store with empty storage and a counter of asset downloads, so no test sees another's copy. Some
 * tests go through makeDictionary, which brings the copy in by itself; the statement test drives
 * the store directly and so must import before it opens.
 */
import fs from 'node:fs';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import moduleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { makeDictionary } from './dictionary.ts';
import { DICT_NAME } from './query.ts';
import { IDB_NAME, makeIdbStore } from './store-idb.ts';

const root = path.resolve(__dirname, '../..');
const asset = fs.readFileSync(path.join(root, 'assets/dict/vaskel-dict.db'));
const wasm = fs.readFileSync(path.join(root, 'node_modules/@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'));

function setup() {
  const idb = new IDBFactory();
  let fetched = 0;
  const store = makeIdbStore({
    idb,
    assetBytes: async () => {
      fetched++;
      // A Node Buffer can be a window on a larger ArrayBuffer, so the slice cuts out exactly the
      // file's bytes. It also hands over a fresh copy on each call.
      return asset.buffer.slice(asset.byteOffset, asset.byteOffset + asset.byteLength);
    },
    loadModule: () => moduleFactory({ wasmBinary: wasm }),
  });
  // A function, because a plain number would stay at the 0 it held when setup returned.
  return { idb, store, fetched: () => fetched };
}

async function putRaw(idb: IDBFactory, name: string, value: unknown): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    // Version 1 and the store name 'files' must match store-idb.ts. The store's own open then sees
    // no upgrade and finds the object store already made here.
    const req = idb.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('files');
    req.onsuccess = () => {
      const tx = req.result.transaction('files', 'readwrite');
      tx.objectStore('files').put(value, name);
      tx.oncomplete = () => {
        // Resolving waits for the transaction to complete, so the value is committed before a test
        // opens the dictionary.
        req.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    req.onerror = () => reject(req.error);
  });
}

describe('the WebAssembly store over IndexedDB', () => {
  it('imports the asset once, then searches it with the same statements', async () => {
    const s = setup();
    const dict = makeDictionary(async () => s.store);
    expect((await dict.searchDict('haus'))[0]?.term).toBe('das Haus');
    expect((await dict.searchDict('mude')).map((e) => e.term)).toContain('müde');
    expect(await dict.dictCount()).toBeGreaterThan(10000);
    // A later run finds the copy in place and does not fetch the asset again.
    const again = makeDictionary(async () => s.store);
    expect((await again.lookupWord('das Haus'))[0]?.term).toBe('das Haus');
    expect(s.fetched()).toBe(1);
  });

  it('replaces a broken copy from the asset within the same open', async () => {
    const s = setup();
    // The value is an ArrayBuffer, so it passes openDatabase's type check and fails only once
    // SQLite reads it.
    await putRaw(s.idb, DICT_NAME, new TextEncoder().encode('not a database at all').buffer);
    const dict = makeDictionary(async () => s.store);
    expect((await dict.searchDict('haus'))[0]?.term).toBe('das Haus');
    // An import without overwrite leaves an existing key alone, so the single fetch belongs to the
    // replacement.
    expect(s.fetched()).toBe(1);
  });

  it('answers overlapping and repeated statements each with their own rows, also after a failed one, and closes', async () => {
    const s = setup();
    await s.store.importAsset(DICT_NAME, false);
    const db = await s.store.openDatabase(DICT_NAME);
    const sql = 'SELECT term FROM entries WHERE term = ? OR term = ? ORDER BY id';
    const terms = async (a: string, b: string) => (await db.all(sql, [a, b])).map((r) => r.term);
    // Started together, the second finds the kept statement stepping and prepares its own.
    const [haus, gehen] = await Promise.all([terms('das Haus', 'müde'), terms('gehen', 'gehen')]);
    expect(haus).toEqual(['das Haus', 'müde']);
    expect(gehen).toEqual(['gehen']);
    // The unclosed quote fails while the statement steps, not while it is prepared, so the
    // statement stays kept. The same text on the next line reuses it, which works only because it
    // was reset after the failure.
    await expect(db.all("SELECT e.term FROM fts JOIN entries e ON e.id = fts.rowid WHERE fts MATCH ?", ['"haus'])).rejects.toThrow();
    await expect(db.all("SELECT e.term FROM fts JOIN entries e ON e.id = fts.rowid WHERE fts MATCH ?", ['"haus"'])).resolves.not.toEqual([]);
    expect(await terms('müde', 'x')).toEqual(['müde']);
    expect(await db.get('SELECT count(*) AS n FROM entries WHERE term = ?', ['das Haus'])).toEqual({ n: 1 });
    // Closing finalizes the kept statements before the connection itself.
    await expect(db.close()).resolves.toBeUndefined();
  });

  it('cannot open a database that was never imported', async () => {
    // A missing key reads as undefined, which fails the ArrayBuffer check before the engine is
    // loaded.
    await expect(setup().store.openDatabase('missing.db')).rejects.toThrow(/not imported/);
  });
});
