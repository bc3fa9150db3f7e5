// The dictionary store in Node, for tests and benchmarks: the browser's own store code on the
// engine the app ships (wa-sqlite compiled to WebAssembly, given its wasm bytes from the package),
// over an in-memory IndexedDB. The asset is read from disk when it is imported.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { IDBFactory } from 'fake-indexeddb';
import moduleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import type { DictDb, DictStore } from './dictionary.ts';
import { makeIdbStore } from './store-idb.ts';

const WASM_FILE = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm');

function bytesOf(file: string): ArrayBuffer {
  const b = fs.readFileSync(file);
  return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
}

/** A store whose shipped asset is the database file `asset`; each store has its own empty storage. */
export function nodeStore(asset: string): DictStore {
  let wasm: ArrayBuffer | undefined;
  return makeIdbStore({
    idb: new IDBFactory(),
    assetBytes: async () => bytesOf(asset),
    loadModule: () => moduleFactory({ wasmBinary: (wasm ??= bytesOf(WASM_FILE)) }),
  });
}

/** The database file `file`, opened read-only. */
export async function nodeDb(file: string): Promise<DictDb> {
  const store = nodeStore(file);
  await store.importAsset('file.db', true);
  return store.openDatabase('file.db');
}
