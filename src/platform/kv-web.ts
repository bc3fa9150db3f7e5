import { createStore, del, get, set } from 'idb-keyval';
import type { KV } from './kv';

/** The browser's store: one IndexedDB object store of strings. */
export function webKV(): KV {
  const store = createStore('volmira', 'kv');
  return {
    async get(key) {
      const v = await get<unknown>(key, store);
      return typeof v === 'string' ? v : null;
    },
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}
