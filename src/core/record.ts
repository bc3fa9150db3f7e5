import { measureSince } from '../platform/perf';
import { services } from '../platform/services';
import { inQueue, serial } from './queue';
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

/**
 * The stored text as this tab last read or wrote it, kept with the record parsed from it, so
 * that a load whose text has not changed since needs no parse. Every load still reads the text
 * (another tab may have written it); a different text is parsed afresh. The card-state map is
 * shared by every record handed out and is frozen, and so is each state once it has been written
 * (states are never changed in place: the scheduler makes new ones); the other fields are kept
 * as text and parsed anew for each record handed out, so no caller can change what is kept.
 */
type Known = { text: string; cards: Readonly<Record<string, CardState>>; rest: string };
let known: Known | null = null;

/** JSON of card states already written out, by state (states are frozen once written). */
const stateJSON = new WeakMap<object, string>();
const PLAIN_KEY = /^[A-Za-z0-9_.:-]*$/;

const keyJSON = (key: string): string => (PLAIN_KEY.test(key) ? `"${key}"` : JSON.stringify(key));

function isFlat(state: object): boolean {
  for (const v of Object.values(state)) if (typeof v === 'object' && v !== null) return false;
  return true;
}

/** The JSON of one card state, as JSON.stringify writes it; kept for the next save. */
function cardStateJSON(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return JSON.stringify(state);
  const hit = stateJSON.get(state);
  if (hit !== undefined) return hit;
  const json = JSON.stringify(state);
  if (json !== undefined && !Array.isArray(state) && isFlat(state)) {
    Object.freeze(state);
    stateJSON.set(state, json);
  }
  return json;
}

/** The card map's entries as last written, by place, to reuse for the states not changed since. */
let lastEntries: { ids: string[]; states: unknown[]; entries: (string | undefined)[] } | null = null;

/** The JSON of a card-state map, as JSON.stringify writes it. */
function cardsJSON(map: Record<string, unknown>): string {
  const ids = Object.keys(map);
  const prev = lastEntries;
  const states = new Array<unknown>(ids.length);
  const entries = new Array<string | undefined>(ids.length);
  const out: string[] = [];
  for (let i = 0; i < ids.length; i += 1) {
    const id = ids[i] as string;
    const state = map[id];
    states[i] = state;
    let entry: string | undefined;
    // The same state under the same id at the same place: a frozen state, or a plain value.
    const same = prev !== null && prev.ids[i] === id && prev.states[i] === state;
    if (same && (typeof state !== 'object' || state === null || stateJSON.has(state))) entry = prev.entries[i];
    else {
      const json = cardStateJSON(state);
      entry = json === undefined ? undefined : `${keyJSON(id)}:${json}`;
    }
    entries[i] = entry;
    if (entry !== undefined) out.push(entry);
  }
  lastEntries = { ids, states, entries };
  return `{${out.join(',')}}`;
}

/**
 * The record's JSON text, exactly as JSON.stringify writes it, and the same text with the
 * card-state map left out (null in its place). Most states are unchanged since the last save,
 * so their JSON is reused.
 */
function serialise(db: DB): { text: string; rest: string } {
  const parts: string[] = [];
  const restParts: string[] = [];
  for (const key of Object.keys(db)) {
    const value = db[key];
    const json = key === 'cards' && isMap(value) ? cardsJSON(value as Record<string, unknown>) : JSON.stringify(value);
    if (json === undefined) continue;
    parts.push(`${keyJSON(key)}:${json}`);
    restParts.push(`${keyJSON(key)}:${key === 'cards' ? 'null' : json}`);
  }
  return { text: `{${parts.join(',')}}`, rest: `{${restParts.join(',')}}` };
}

/** Keeps the record as the stored text's: its card map and states are frozen and shared from now on. */
function keep(text: string, db: DB, rest?: string): void {
  if (!isMap(db.cards)) {
    known = null;
    return;
  }
  Object.freeze(db.cards);
  known = { text, cards: db.cards, rest: rest ?? JSON.stringify({ ...db, cards: null }) };
}

/** A new record from the kept one: its own copies of every field but the shared card map. */
function fromKnown(k: Known): DB {
  const db = JSON.parse(k.rest) as DB;
  db.cards = k.cards as Record<string, CardState>;
  return db;
}

/** The stored text read at start-up, with what JSON.parse made of it when that was done too. */
export type EarlyRead = { text: string | null; parsed?: unknown };

/**
 * A read of the stored text started at start-up, before any screen asks (see `primeDB`). Only
 * the first load outside the queue takes it; a write, or a load inside the queue, drops it.
 */
let primed: Promise<EarlyRead> | null = null;

/**
 * Starts reading the stored text now (or takes a read already under way), so that the first
 * screen's load finds it in hand.
 */
export function primeDB(read: Promise<EarlyRead> = services.kv.get(DB_KEY).then((text) => ({ text }))): void {
  if (primed) return;
  primed = read;
  primed.catch(() => undefined);
}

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

/** Sets a field so that a key such as "__proto__" stays an ordinary own field. */
export function put<V>(o: Record<string, V>, key: string, value: V): void {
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
    const check = Object.hasOwn(FIELD_OK, key) ? FIELD_OK[key] : undefined;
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
  if (!Object.hasOwn(parsed, 'onboarded')) out.onboarded = true;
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
  const early = inQueue() ? null : primed;
  primed = null;
  let text: string | null;
  let parsedEarly: { value: unknown } | null = null;
  try {
    text = early
      ? await early.then((read) => {
          if (Object.prototype.hasOwnProperty.call(read, 'parsed')) parsedEarly = { value: read.parsed };
          return read.text;
        }, readStored)
      : await readStored();
  } catch {
    lastReadFailed = true;
    const db = freshDB();
    unreadable.add(db);
    return db;
  }
  lastReadFailed = false;
  if (text === null || text === '') {
    known = null;
    return freshDB();
  }
  if (known && known.text === text) return fromKnown(known);
  known = null;
  let parsed: unknown;
  try {
    parsed = parsedEarly ? (parsedEarly as { value: unknown }).value : JSON.parse(text);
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
  keep(text, db);
  return db;
}

/**
 * Writes the whole record. Completes with whether it was written: false when the store failed,
 * or when the stored text could not be read, so that a stand-in never replaces the learner's record.
 */
export async function saveDB(db: DB): Promise<boolean> {
  if (unreadable.has(db) || lastReadFailed) return false;
  primed = null;
  const start = measureSince.now();
  try {
    const { text, rest } = serialise(db);
    await services.kv.set(DB_KEY, text);
    keep(text, db, rest);
    measureSince('volmira:save', start);
    services.changes.tell();
    return true;
  } catch {
    return false;
  }
}

export async function resetDB(): Promise<DB> {
  known = null;
  primed = null;
  try {
    await services.kv.remove(DB_KEY);
    services.changes.tell();
  } catch {
    // ignored: the next load still reads whatever is there
  }
  return freshDB();
}

/** Like resetDB, but tells whether the removal succeeded (for screens that say "done"). */
export async function eraseDB(): Promise<{ db: DB; ok: boolean }> {
  return serial(async () => {
    known = null;
    primed = null;
    try {
      await services.kv.remove(DB_KEY);
      lastReadFailed = false;
      services.changes.tell();
      return { db: freshDB(), ok: true };
    } catch {
      return { db: freshDB(), ok: false };
    }
  });
}

export type Update = { db: DB; ok: boolean };

/**
 * The safe way to change the stored record: on the one serial queue (holding the writers' lock
 * of every tab), load the latest record, apply the change, save it whole. `change` may change
 * the record in place or answer a new one. The work starts once the frame being drawn is on
 * screen, so a tap's answer is never held up by a save. Completes with the saved record and
 * whether the save succeeded. A change that throws rejects only its own call.
 */
export function updateDB(change: (db: DB) => DB | void | Promise<DB | void>): Promise<Update> {
  return serial(async () => {
    await services.afterPaint();
    const db = await loadDB();
    if (lastReadFailed) return { db, ok: false };
    // Each step is its own task, so that a tap arriving meanwhile is answered in between.
    await services.nextTask();
    const next = (await change(db)) ?? db;
    await services.nextTask();
    const ok = await saveDB(next);
    return { db: next, ok };
  });
}

/** Calls `heard` each time another tab or window has written the stored record; answers the way to stop. */
export function onStoredElsewhere(heard: () => void): () => void {
  return services.changes.listen(heard);
}

/** For tests: forget the read-failure state and the kept record between cases. */
export function resetRecordState(): void {
  lastReadFailed = false;
  lastEntries = null;
  known = null;
  primed = null;
}
