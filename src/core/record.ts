import { services } from '../platform/services';
import { serial } from './queue';
import type { CardState } from './scheduler';

export { dayNum } from './day';

/** Storage key of the stored record. */
export const DB_KEY = 'volmira.v1';
/** Storage key that receives the raw text of a record that could not be read. Never read back. */
export const CORRUPT_KEY = 'volmira.v1.corrupt';

export type OwnWord = { term: string; kana: string; front: string; id: string };
export type WordSet = { id: string; name: string; ids: string[]; own: OwnWord[]; created: number };
export type MoshiResult = { right: number; total: number; pass: boolean; when: number };
export type StoryResult = { right: number; total: number; when: number };

/** The learner's whole progress: one record, stored as JSON text. */
export type DB = {
  cards: Record<string, CardState>;
  xp: number;
  coins: number;
  streak: number;
  lastDayNum: number | null;
  level: string;
  /** True once the learner chose a way in. A stored value of another kind is kept as it is. */
  onboarded: boolean | unknown;
  lessons: Record<string, true>;
  sets: WordSet[];
  lessonDay: number | null;
  lessonStreak: number;
  moshi: Record<string, MoshiResult>;
  stories: Record<string, StoryResult>;
  plays: Record<string, number>;
  /** Fields written by other versions of the app travel along untouched. */
  [extra: string]: unknown;
};

export function freshDB(): DB {
  return {
    cards: {},
    xp: 0,
    coins: 0,
    streak: 0,
    lastDayNum: null,
    level: 'A1',
    onboarded: false,
    lessons: {},
    sets: [],
    lessonDay: null,
    lessonStreak: 0,
    moshi: {},
    stories: {},
    plays: {},
  };
}

const isMap = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
const isDayOrNull = (v: unknown): boolean => v === null || isCount(v);

/** What each stored field must look like; a field that does not is replaced by its default. */
const FIELD_OK: Record<string, (v: unknown) => boolean> = {
  cards: isMap,
  xp: isCount,
  coins: isCount,
  streak: isCount,
  lastDayNum: isDayOrNull,
  level: (v) => typeof v === 'string',
  lessons: isMap,
  sets: Array.isArray,
  lessonDay: isDayOrNull,
  lessonStreak: isCount,
  moshi: isMap,
  stories: isMap,
  plays: isMap,
};

/** Records that stand in for a store that could not be read; they are never saved. */
const unreadable = new WeakSet<object>();
/** True while the latest read of the store failed: no save may then replace the stored text. */
let lastReadFailed = false;

const READ_TRIES = 3;

async function readStored(): Promise<string | null> {
  let failure: unknown;
  for (let i = 0; i < READ_TRIES; i += 1) {
    try {
      return await services.kv.get(DB_KEY);
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}

const isFiniteOrAbsent = (v: unknown): boolean => v === undefined || isCount(v);

/** A card state the scheduler can work with: the four counts, and `s`, `d`, `last` when present. */
export function isCardState(v: unknown): v is CardState {
  if (!isMap(v)) return false;
  const st = v as Record<string, unknown>;
  return (
    isCount(st.ease) &&
    isCount(st.interval) &&
    isCount(st.reps) &&
    isCount(st.due) &&
    isFiniteOrAbsent(st.s) &&
    isFiniteOrAbsent(st.d) &&
    isFiniteOrAbsent(st.last)
  );
}

const own = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/** Sets a field so that a key such as "__proto__" stays an ordinary field. */
function put(o: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The card-state map without its damaged states, or null when every state is sound. */
function soundCards(cards: Record<string, unknown>): Record<string, unknown> | null {
  const keys = Object.keys(cards);
  if (keys.every((id) => isCardState(cards[id]))) return null;
  const out: Record<string, unknown> = {};
  for (const id of keys) if (isCardState(cards[id])) put(out, id, cards[id]);
  return out;
}

/**
 * Lays stored fields over the defaults, field by field, keeping unknown fields after them.
 * `damaged` tells whether card states had to be left out.
 */
function merge(parsed: Record<string, unknown>): { db: DB; damaged: boolean } {
  const out = freshDB() as Record<string, unknown>;
  let damaged = false;
  for (const key of Object.keys(parsed)) {
    let value = parsed[key];
    const check = own(FIELD_OK, key) ? FIELD_OK[key] : undefined;
    if (check && !check(value)) continue;
    if (key === 'cards') {
      const sound = soundCards(value as Record<string, unknown>);
      if (sound) {
        damaged = true;
        value = sound;
      }
    }
    put(out, key, value);
  }
  // A record without the flag comes from before the flag existed: its learner is onboarded.
  if (!own(parsed, 'onboarded')) out.onboarded = true;
  return { db: out as DB, damaged };
}

/** Keeps the raw text of a record that could not be read whole; losing it changes nothing. */
async function keepCorrupt(text: string): Promise<void> {
  try {
    await services.kv.set(CORRUPT_KEY, text);
  } catch {
    // The corrupt copy is a courtesy.
  }
}

/** Whether the learner has chosen a way in: only a stored true counts. */
export const isOnboarded = (db: DB): boolean => db.onboarded === true;

export async function loadDB(): Promise<DB> {
  let text: string | null;
  try {
    text = await readStored();
  } catch {
    lastReadFailed = true;
    const db = freshDB();
    unreadable.add(db);
    return db;
  }
  lastReadFailed = false;
  if (text === null || text === '') return freshDB();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isMap(parsed)) {
    await keepCorrupt(text);
    return freshDB();
  }
  const { db, damaged } = merge(parsed as Record<string, unknown>);
  // Damaged card states are read as absent; the text as stored is kept beside the record.
  if (damaged) await keepCorrupt(text);
  return db;
}

/**
 * Writes the whole record. Completes with whether it was written: false when the store failed,
 * or when the stored text could not be read, so that a stand-in never replaces the learner's record.
 */
export async function saveDB(db: DB): Promise<boolean> {
  if (unreadable.has(db) || lastReadFailed) return false;
  try {
    await services.kv.set(DB_KEY, JSON.stringify(db));
    return true;
  } catch {
    return false;
  }
}

export async function resetDB(): Promise<DB> {
  try {
    await services.kv.remove(DB_KEY);
  } catch {
    // ignored: the next load still reads whatever is there
  }
  return freshDB();
}

/** Like resetDB, but tells whether the removal succeeded (for screens that say "done"). */
export async function eraseDB(): Promise<{ db: DB; ok: boolean }> {
  return serial(async () => {
    try {
      await services.kv.remove(DB_KEY);
      lastReadFailed = false;
      return { db: freshDB(), ok: true };
    } catch {
      return { db: freshDB(), ok: false };
    }
  });
}

export type Update = { db: DB; ok: boolean };

/**
 * The safe way to change the stored record: on the one serial queue, load the latest record,
 * apply the change, save it whole. `change` may change the record in place or answer a new one.
 * Completes with the saved record and whether the save succeeded. A change that throws rejects
 * only its own call.
 */
export function updateDB(change: (db: DB) => DB | void | Promise<DB | void>): Promise<Update> {
  return serial(async () => {
    const db = await loadDB();
    if (lastReadFailed) return { db, ok: false };
    const next = (await change(db)) ?? db;
    const ok = await saveDB(next);
    return { db: next, ok };
  });
}

/** For tests: forget the read-failure state between cases. */
export function resetRecordState(): void {
  lastReadFailed = false;
}
