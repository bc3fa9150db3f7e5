// Names, statements and text handling of the offline dictionary. Pure: shared by the app,
// the database build script and the tests, so the same SQL runs everywhere.

/** One row of `entries`. */
export type DictEntry = {
  id: number;
  term: string;
  reading: string;
  meaning: string;
  extra: string;
  level: string;
  common: number;
  /** "w" word, "g" grammar, "k" character. */
  kind: string;
};

/** A German sentence and its English translation. */
export type SentencePair = { jp: string; en: string };

export const DICT_VERSION = 1;
/** The database that ships with the app. */
export const DICT_ASSET = 'assets/dict/vaskel-dict.db';
/** The working copy: "vaskel-dict-v1.db". */
export const DICT_NAME = `vaskel-dict-v${DICT_VERSION}.db`;
/** The unversioned copy, removed from the legacy folder along with the working copy. */
export const DICT_UNVERSIONED = 'vaskel-dict.db';
/** Databases of older names, deleted in this order when the dictionary opens. */
export const OLD_NAMES: readonly string[] = [
  DICT_UNVERSIONED,
  ...Array.from({ length: DICT_VERSION - 1 }, (_, i) => `vaskel-dict-v${i + 1}.db`),
];
/** The sub-folder of the documents folder that older installs used. */
export const LEGACY_FOLDER = 'SQLite';

export const SEARCH_LIMIT = 40;
export const LOOKUP_LIMIT = 6;

export const PROBE_SQL = 'SELECT 1 FROM entries LIMIT 1';
export const SEARCH_SQL =
  'SELECT e.* FROM fts JOIN entries e ON e.id = fts.rowid ' +
  'WHERE fts MATCH ? ' +
  "ORDER BY (e.level != '') DESC, e.common DESC, length(e.term) ASC " +
  'LIMIT ?';
export const LOOKUP_SQL =
  'SELECT * FROM entries ' +
  "WHERE (term = ? OR reading = ?) AND kind = 'w' " +
  "ORDER BY (level != '') DESC, common DESC, length(term) ASC " +
  'LIMIT ?';
export const EXAMPLES_SQL =
  'SELECT s.jp, s.en FROM links l JOIN sentences s ON s.id = l.sid WHERE l.entry_id = ?';
export const READINGS_SQL =
  "SELECT DISTINCT reading FROM entries WHERE reading != '' AND length(reading) = ?";
export const COUNT_SQL = 'SELECT count(*) AS n FROM entries';

const UMLAUTS: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };

/** ä, ö, ü and ß written as ae, oe, ue and ss; every other character stays. */
export function foldUmlauts(text: string): string {
  return text.replace(/[äöüß]/g, (c) => UMLAUTS[c] ?? c);
}

/** The characters that carry meaning in the full-text query syntax. */
const QUERY_SYNTAX = /["*^:()]/g;

/** A prefix phrase of the full-text query syntax: the text quoted, then a star. */
export function ftsPhrase(text: string): string {
  return `"${text.replace(QUERY_SYNTAX, ' ').trim()}"*`;
}

/**
 * The MATCH argument for a search text: the text as typed and, when folding the umlauts of its
 * lower-case form changes it, the folded form too, joined by OR. Quotes, stars, brackets and
 * colons become blanks, so anything typed (NEAR, a leading minus, an unbalanced bracket) stays
 * inside a quoted phrase and is searched for as plain words.
 */
export function matchArgument(text: string): string {
  const typed = text.trim();
  const lower = typed.toLowerCase();
  const folded = foldUmlauts(lower);
  const first = ftsPhrase(typed);
  return folded === lower ? first : `${first} OR ${ftsPhrase(folded)}`;
}

const READING_LETTERS = /^[a-zäöüß]+$/;

/**
 * The readings of a length as the letter game takes them: lower case, letters only, each text
 * once (two readings that differ only in case give one word, not two).
 */
export function keepReadings(readings: readonly unknown[]): string[] {
  const out = new Set<string>();
  for (const r of readings) {
    if (typeof r !== 'string') continue;
    const lower = r.toLowerCase();
    if (READING_LETTERS.test(lower)) out.add(lower);
  }
  return [...out];
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

function num(v: unknown): number {
  const n = typeof v === 'bigint' ? Number(v) : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A row of `entries` as the engine gave it, with every column in its type. */
export function toEntry(row: Record<string, unknown>): DictEntry {
  return {
    id: num(row.id),
    term: text(row.term),
    reading: text(row.reading),
    meaning: text(row.meaning),
    extra: text(row.extra),
    level: text(row.level),
    common: num(row.common),
    kind: text(row.kind),
  };
}

export function toSentence(row: Record<string, unknown>): SentencePair {
  return { jp: text(row.jp), en: text(row.en) };
}
