// Wires the dictionary store to the page: the WebAssembly file and the database asset as URLs
// of the build, the page's IndexedDB, and the origin-private folder for the legacy clean-up.
// Loaded only by a dynamic import on the first open, so neither file is fetched before then.
import moduleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import assetUrl from '../../assets/dict/vaskel-dict.db?url';
import type { DictStore } from './dictionary.ts';
import { makeIdbStore } from './store-idb.ts';

async function assetBytes(): Promise<ArrayBuffer> {
  const res = await fetch(assetUrl);
  if (!res.ok) throw new Error(`Dictionary download failed (${res.status}).`);
  return res.arrayBuffer();
}

async function legacyRoot(): Promise<FileSystemDirectoryHandle | null> {
  return typeof navigator !== 'undefined' && navigator.storage?.getDirectory ? navigator.storage.getDirectory() : null;
}

export function browserStore(): DictStore {
  return makeIdbStore({
    idb: indexedDB,
    assetBytes,
    loadModule: () => moduleFactory({ locateFile: () => wasmUrl }),
    legacyRoot,
  });
}
