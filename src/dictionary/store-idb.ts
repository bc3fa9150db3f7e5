// The dictionary's database engine in the browser: SQLite compiled to WebAssembly (wa-sqlite,
// with FTS5), reading the database from memory. The imported copy lives in IndexedDB under its
// versioned name; opening reads it back whole (a few MB, read-only) into an in-memory file, so
// no SharedArrayBuffer, worker or cross-origin isolation is needed.
import * as SQLite from '@journeyapps/wa-sqlite';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import type { DictDb, DictStore, Row, SqlParam } from './dictionary.ts';

type SQLiteAPI = ReturnType<typeof SQLite.Factory>;

export type IdbStoreDeps = {
  /** The IndexedDB factory (the browser's, or a fake in tests). */
  idb: IDBFactory;
  /** The bytes of the database that ships with the app. */
  assetBytes: () => Promise<ArrayBuffer>;
  /** Instantiates the SQLite WebAssembly module. */
  loadModule: () => Promise<unknown>;
  /** The documents folder of older installs, if the platform has one. */
  legacyRoot?: () => Promise<FileSystemDirectoryHandle | null>;
};

export const IDB_NAME = 'volmira-dict';
const IDB_STORE = 'files';
const VFS_NAME = 'volmira-dict-mem';
const LEGACY_FOLDER = 'SQLite';
/**
 * Room for the whole database in the page cache (the native engine's default of 16 MB), so that a
 * search never copies a page in from the file twice.
 */
const CACHE_PRAGMA = 'PRAGMA cache_size = -16000';

type MemFile = { pathname: string; flags: number; size: number; data: ArrayBuffer };
type MemVfs = { mapNameToFile: Map<string, MemFile> };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openIdb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(IDB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE);
  };
  return request(req);
}

async function withFiles<T>(idb: IDBFactory, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openIdb(idb);
  try {
    const tx = db.transaction(IDB_STORE, mode);
    const result = await request(run(tx.objectStore(IDB_STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  } finally {
    db.close();
  }
}

async function stepRows(api: SQLiteAPI, stmt: number, params: readonly SqlParam[]): Promise<Row[]> {
  const rows: Row[] = [];
  if (params.length) api.bind_collection(stmt, [...params]);
  const cols = api.column_names(stmt);
  while ((await api.step(stmt)) === SQLite.SQLITE_ROW) {
    const values = api.row(stmt);
    const row: Row = {};
    cols.forEach((c, i) => {
      row[c] = values[i];
    });
    rows.push(row);
  }
  return rows;
}

/**
 * Statements on one open database. Each text is prepared once and kept for the next call (the
 * dictionary asks the same few questions over and over); a call that finds its statement still
 * stepping for another caller prepares one of its own.
 */
function statementsOn(api: SQLiteAPI, db: number) {
  const kept = new Map<string, Promise<number | undefined>>();
  const busy = new Set<number>();

  async function once(sql: string, params: readonly SqlParam[]): Promise<Row[]> {
    const rows: Row[] = [];
    for await (const stmt of api.statements(db, sql)) rows.push(...(await stepRows(api, stmt, params)));
    return rows;
  }

  async function prepare(sql: string): Promise<number | undefined> {
    let first: number | undefined;
    let more = false;
    for await (const stmt of api.statements(db, sql, { unscoped: true })) {
      if (first === undefined) first = stmt;
      else {
        more = true;
        await api.finalize(stmt);
      }
    }
    if (first !== undefined && more) {
      // Several statements in one text run one by one, each prepared afresh.
      await api.finalize(first);
      return undefined;
    }
    return first;
  }

  /** The kept statement of a text; callers that ask at the same time share one preparation. */
  function prepared(sql: string): Promise<number | undefined> {
    let stmt = kept.get(sql);
    if (!stmt) {
      stmt = prepare(sql);
      kept.set(sql, stmt);
      // A text that fails to prepare is tried afresh next time.
      stmt.catch(() => kept.delete(sql));
    }
    return stmt;
  }

  async function all(sql: string, params: readonly SqlParam[] = []): Promise<Row[]> {
    const stmt = await prepared(sql);
    if (stmt === undefined || busy.has(stmt)) return once(sql, params);
    busy.add(stmt);
    try {
      api.clear_bindings(stmt);
      return await stepRows(api, stmt, params);
    } finally {
      // Ready for the next call; the error of a failed step has already reached this caller.
      await api.reset(stmt).catch(() => undefined);
      busy.delete(stmt);
    }
  }

  async function finalizeAll(): Promise<void> {
    const pending = [...kept.values()];
    kept.clear();
    for (const stmt of await Promise.allSettled(pending)) {
      if (stmt.status === 'fulfilled' && stmt.value !== undefined) await api.finalize(stmt.value);
    }
  }

  return { all, finalizeAll };
}

/** The dictionary store over IndexedDB and wa-sqlite. */
export function makeIdbStore(deps: IdbStoreDeps): DictStore {
  let engine: Promise<{ api: SQLiteAPI; vfs: MemVfs }> | null = null;

  function loadEngine(): Promise<{ api: SQLiteAPI; vfs: MemVfs }> {
    if (!engine) {
      const loading = (async () => {
        const module = await deps.loadModule();
        const api = SQLite.Factory(module);
        const vfs = (await (MemoryVFS as unknown as { create(name: string, m: unknown): Promise<unknown> }).create(
          VFS_NAME,
          module,
        )) as MemVfs;
        api.vfs_register(vfs as unknown as SQLiteVFS, false);
        return { api, vfs };
      })();
      engine = loading;
      loading.catch(() => {
        if (engine === loading) engine = null;
      });
    }
    return engine;
  }

  async function legacyFolder(): Promise<FileSystemDirectoryHandle | null> {
    const root = await deps.legacyRoot?.();
    return root ? root.getDirectoryHandle(LEGACY_FOLDER) : null;
  }

  return {
    async legacyFolderExists() {
      try {
        return (await legacyFolder()) !== null;
      } catch {
        return false;
      }
    },
    async legacyFileExists(name) {
      const dir = await legacyFolder();
      if (!dir) return false;
      try {
        await dir.getFileHandle(name);
        return true;
      } catch {
        return false;
      }
    },
    async deleteLegacyFile(name) {
      await (await legacyFolder())?.removeEntry(name);
    },
    async deleteDatabase(name) {
      await withFiles(deps.idb, 'readwrite', (s) => s.delete(name));
    },
    async importAsset(name, overwrite) {
      if (!overwrite) {
        const count = await withFiles(deps.idb, 'readonly', (s) => s.count(name));
        if (count > 0) return;
      }
      const bytes = await deps.assetBytes();
      if (!bytes.byteLength) throw new Error('The dictionary asset is empty.');
      await withFiles(deps.idb, 'readwrite', (s) => s.put(bytes, name));
    },
    async openDatabase(name): Promise<DictDb> {
      const stored: unknown = await withFiles(deps.idb, 'readonly', (s) => s.get(name));
      if (Object.prototype.toString.call(stored) !== '[object ArrayBuffer]') {
        throw new Error(`Database ${name} is not imported.`);
      }
      const bytes = stored as ArrayBuffer;
      const { api, vfs } = await loadEngine();
      const pathname = new URL(name, 'file:///').pathname;
      vfs.mapNameToFile.set(pathname, {
        pathname,
        flags: SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READONLY,
        size: bytes.byteLength,
        data: bytes,
      });
      const db = await api.open_v2(name, SQLite.SQLITE_OPEN_READONLY, VFS_NAME);
      const { all, finalizeAll } = statementsOn(api, db);
      // A broken copy fails here already; the open's probe finds it and imports the asset again.
      await all(CACHE_PRAGMA).catch(() => undefined);
      return {
        all,
        async get(sql, params) {
          return (await all(sql, params))[0];
        },
        async close() {
          await finalizeAll();
          await api.close(db);
          vfs.mapNameToFile.delete(pathname);
        },
      };
    },
  };
}
