// The dictionary store in Node, over better-sqlite3: the same statements on the native engine,
// for tests and benchmarks. Databases are files in `dir`; the asset is copied in on import.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DictDb, DictStore, Row, SqlParam } from './dictionary.ts';

export function nodeDb(file: string): DictDb {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  return {
    async all(sql: string, params: readonly SqlParam[] = []) {
      return db.prepare(sql).all(...params) as Row[];
    },
    async get(sql: string, params: readonly SqlParam[] = []) {
      return db.prepare(sql).get(...params) as Row | undefined;
    },
    async close() {
      db.close();
    },
  };
}

export function nodeStore(asset: string, dir: string): DictStore {
  const at = (name: string) => path.join(dir, name);
  return {
    async legacyFolderExists() {
      return false;
    },
    async legacyFileExists() {
      return false;
    },
    async deleteLegacyFile() {},
    async deleteDatabase(name) {
      fs.rmSync(at(name), { force: true });
    },
    async importAsset(name, overwrite) {
      if (!overwrite && fs.existsSync(at(name))) return;
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(asset, at(name));
    },
    async openDatabase(name) {
      return nodeDb(at(name));
    },
  };
}
