// Writes the assembled rows into a fresh read-only SQLite file with its full-text index.
// Same rows in, same bytes out: fixed insertion order, one merged index segment, VACUUM.
// The index keeps umlauts and accents as typed (the folded column holds the written-out
// spellings), and a one-letter prefix index, so that the first key typed reads one list of rows
// instead of merging the lists of every word that begins with that letter.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type BetterSqlite from 'better-sqlite3';
import type { Assembled, EntryRow } from './assemble.ts';

export const NO_NATIVE_SQLITE =
  'The dictionary build needs better-sqlite3, an optional dependency that is not installed: run `npm install better-sqlite3` (it compiles from source).';

/** The native SQLite engine the build writes with, or null where the optional package is missing. */
export function nativeSqlite(): typeof BetterSqlite | null {
  try {
    const Database = createRequire(import.meta.url)('better-sqlite3') as typeof BetterSqlite;
    new Database(':memory:').close(); // the compiled part loads here
    return Database;
  } catch {
    return null;
  }
}

export const SCHEMA = `
PRAGMA page_size = 4096;
PRAGMA journal_mode = DELETE;
CREATE TABLE entries (
  id INTEGER PRIMARY KEY,
  term TEXT NOT NULL DEFAULT '',
  reading TEXT NOT NULL DEFAULT '',
  meaning TEXT NOT NULL DEFAULT '',
  extra TEXT NOT NULL DEFAULT '',
  level TEXT NOT NULL DEFAULT '',
  common INTEGER NOT NULL DEFAULT 0,
  kind TEXT NOT NULL DEFAULT 'w'
);
CREATE VIRTUAL TABLE fts USING fts5 (
  term, forms, folded, meaning,
  content = '', columnsize = 0,
  tokenize = 'unicode61 remove_diacritics 0',
  prefix = '1'
);
CREATE TABLE sentences (
  id INTEGER PRIMARY KEY,
  jp TEXT NOT NULL DEFAULT '',
  en TEXT NOT NULL DEFAULT ''
);
CREATE TABLE links (
  entry_id INTEGER NOT NULL,
  ord INTEGER NOT NULL,
  sid INTEGER NOT NULL,
  PRIMARY KEY (entry_id, ord)
) WITHOUT ROWID;
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL DEFAULT '') WITHOUT ROWID;
`;

/** The headword's text for the index, with the reading when it adds a word ("E-Mail email"). */
export function termText(e: Pick<EntryRow, 'term' | 'reading'>): string {
  const words = new Set(e.term.toLowerCase().split(/[^\p{L}\p{N}]+/u));
  return e.reading && !words.has(e.reading) ? `${e.term} ${e.reading}` : e.term;
}

/** Writes the database to `out`, replacing it; `meta` adds key–value lines about the build. */
export function writeDict(out: string, rows: Assembled, meta: Record<string, string>): void {
  const tmp = `${out}.tmp`;
  const Database = nativeSqlite();
  if (!Database) throw new Error(NO_NATIVE_SQLITE);
  fs.rmSync(tmp, { force: true });
  const db = new Database(tmp);
  try {
    db.exec(SCHEMA);
    const entry = db.prepare(
      'INSERT INTO entries (id, term, reading, meaning, extra, level, common, kind) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const fts = db.prepare('INSERT INTO fts (rowid, term, forms, folded, meaning) VALUES (?, ?, ?, ?, ?)');
    const sentence = db.prepare('INSERT INTO sentences (id, jp, en) VALUES (?, ?, ?)');
    const link = db.prepare('INSERT INTO links (entry_id, ord, sid) VALUES (?, ?, ?)');
    const metaRow = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    db.transaction(() => {
      for (const e of rows.entries) {
        entry.run(e.id, e.term, e.reading, e.meaning, e.extra, e.level, e.common, e.kind);
        fts.run(e.id, termText(e), e.forms, e.folded, e.meaning);
      }
      for (const s of rows.sentences) sentence.run(s.id, s.jp, s.en);
      for (const l of rows.links) link.run(l.entry_id, l.ord, l.sid);
      for (const key of Object.keys(meta).sort()) metaRow.run(key, meta[key] ?? '');
    })();
    db.exec("INSERT INTO fts (fts) VALUES ('optimize')");
    db.exec('ANALYZE');
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  fs.renameSync(tmp, out);
}
