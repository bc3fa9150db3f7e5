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
      return asset.buffer.slice(asset.byteOffset, asset.byteOffset + asset.byteLength);
    },
    loadModule: () => moduleFactory({ wasmBinary: wasm }),
  });
  return { idb, store, fetched: () => fetched };
}

async function putRaw(idb: IDBFactory, name: string, value: unknown): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const req = idb.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('files');
    req.onsuccess = () => {
      const tx = req.result.transaction('files', 'readwrite');
      tx.objectStore('files').put(value, name);
      tx.oncomplete = () => {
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
    await putRaw(s.idb, DICT_NAME, new TextEncoder().encode('not a database at all').buffer);
    const dict = makeDictionary(async () => s.store);
    expect((await dict.searchDict('haus'))[0]?.term).toBe('das Haus');
    expect(s.fetched()).toBe(1);
  });

  it('cannot open a database that was never imported', async () => {
    await expect(setup().store.openDatabase('missing.db')).rejects.toThrow(/not imported/);
  });
});
