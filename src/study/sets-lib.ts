/**
 * Word sets: lists of deck cards and own words that the learner puts together. This module is
 * the only place that makes or changes sets. Every change is one load, change and save of the
 * stored record on the serial write queue (`updateDB`), so two quick edits, or an edit and an
 * award, never drop each other's writes.
 */
import { services } from '../platform/services';
import { counted } from '../platform/format';
import { LEVELS, deckFor, foldedOf, readingOf, type Card } from '../core/content';
import { stripFuri } from '../core/furigana';
import { foldUmlauts } from '../core/matching';
import { loadDB, updateDB, type DB, type OwnWord, type WordSet } from '../core/record';

/** The most UTF-16 units a set name keeps. */
export const MAX_NAME = 40;
/** The fewest words a lesson plays; a set offers "Study ▸" from this many on. */
export const MIN_LESSON_WORDS = 4;
/** The most hits the set screen's search shows. */
export const SEARCH_LIMIT = 24;
/**
 * The most UTF-16 units an own word's German, its alternative form and its meaning keep. The
 * longest German compounds in use stay well under this; a longer text is refused with a message.
 */
export const MAX_OWN_WORD = 100;
export const MAX_OWN_MEANING = 200;
/** The most characters a set name or a word chip shows; only old data or a backup holds longer ones. */
export const MAX_SHOWN = 100;
export const UNTITLED = 'Untitled';
/** What the set screens say when a change did not reach storage. */
export const NOT_SAVED_TITLE = 'Not saved';
export const NOT_SAVED_TEXT = 'That change could not be stored on the phone. Please try again.';

/** An own word standing in for a card wherever a card record is expected. Made on demand, never stored. */
export type OwnCard = {
  id: string;
  term: string;
  front: string;
  accepted_answers: { de: string; alternates: string[] };
  tags: [string, string];
};
export type SetCard = Card | OwnCard;

/** What a change answers: the new list, and whether it reached storage. */
export type SetsChange = { sets: WordSet[]; ok: boolean };

// ---- ids ----

let runCounter = 0;

/** prefix-time-counter, both in base 36; the counter is shared by every id of the run. */
export function newId(prefix: string): string {
  const time = Math.floor(services.now()).toString(36);
  const id = `${prefix}-${time}-${runCounter.toString(36)}`;
  runCounter += 1;
  return id;
}

/** For tests: start the run counter again. */
export function resetIdCounter(): void {
  runCounter = 0;
}

// ---- cards ----

let index: Map<string, Card> | null = null;
let indexed: readonly unknown[] = [];

/** A deck card of any level by id; the index over all six decks is built on the first lookup. */
export function cardById(id: string): Card | undefined {
  const decks = LEVELS.map((level) => deckFor(level));
  // Rebuilt only when the decks themselves were replaced (tests install fixtures).
  if (!index || decks.some((d, i) => d !== indexed[i])) {
    index = new Map();
    for (const deck of decks) for (const card of deck.cards) if (!index.has(card.id)) index.set(card.id, card);
    indexed = decks;
  }
  return index.get(id);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * An own word as a card. Square-bracketed readings never become part of an expected answer,
 * also for words stored before they were cleaned on the way in.
 */
export function ownAsCard(own: OwnWord): OwnCard {
  const term = stripFuri(text(own.term)).trim();
  const kana = stripFuri(text(own.kana)).trim();
  return {
    id: text(own.id),
    term,
    front: text(own.front),
    accepted_answers: { de: term, alternates: kana !== '' && kana !== term ? [kana] : [] },
    tags: ['Custom', 'My Words'],
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const idsOf = (set: WordSet): unknown[] => (Array.isArray(set.ids) ? set.ids : []);
const ownOf = (set: WordSet): unknown[] => (Array.isArray(set.own) ? set.own : []);

/** The set's deck cards that a deck still holds, in the order added, then its own words. */
export function cardsOf(set: WordSet): SetCard[] {
  const out: SetCard[] = [];
  for (const id of idsOf(set)) {
    const card = typeof id === 'string' ? cardById(id) : undefined;
    if (card) out.push(card);
  }
  for (const word of ownOf(set)) if (isObject(word)) out.push(ownAsCard(word as OwnWord));
  return out;
}

/** Whether the set holds the card: by id, or an own word with the same (non-empty) reading. */
export function has(set: WordSet, card: { id: string; term?: string | null }): boolean {
  if (idsOf(set).includes(card.id)) return true;
  const reading = readingOf(card);
  if (reading === '') return false;
  return ownOf(set).some((w) => isObject(w) && readingOf(ownAsCard(w as OwnWord)) === reading);
}

/** Trimmed, then cut to MAX_NAME UTF-16 units without splitting a character in two. */
export function cleanName(name: string): string {
  let out = text(name).trim().slice(0, MAX_NAME);
  const last = out.charCodeAt(out.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) out = out.slice(0, -1);
  return out;
}

type OwnFields = { term: string; kana: string; front: string };

/** The form's texts as they would be stored: readings removed, white space trimmed. */
function cleanOwn(fields: OwnFields): OwnFields {
  return { term: stripFuri(fields.term).trim(), kana: stripFuri(fields.kana).trim(), front: fields.front.trim() };
}

/** What the set screen says about a form whose texts are too long to keep; null when none is. */
export function ownWordProblem(fields: OwnFields): string | null {
  const clean = cleanOwn(fields);
  if (clean.term.length > MAX_OWN_WORD) return `The German word is too long: at most ${MAX_OWN_WORD} characters.`;
  if (clean.kana.length > MAX_OWN_WORD) return `The alternative form is too long: at most ${MAX_OWN_WORD} characters.`;
  if (clean.front.length > MAX_OWN_MEANING) return `The meaning is too long: at most ${MAX_OWN_MEANING} characters.`;
  return null;
}

/**
 * The own word the set screen's form describes, cleaned; nothing when a required part is empty
 * or a part is too long to keep (see `ownWordProblem`).
 */
export function ownWordFrom(fields: OwnFields): Omit<OwnWord, 'id'> | null {
  const { term, kana, front } = cleanOwn(fields);
  if (term === '' || front === '' || ownWordProblem(fields) !== null) return null;
  return { term, kana: kana === '' ? term : kana, front };
}

/** What the sets list says while a new set's name is longer than a name keeps. */
export function nameProblem(name: string): string | null {
  return text(name).trim().length > MAX_NAME ? `A set name keeps its first ${MAX_NAME} characters.` : null;
}

// ---- the stored list ----

/** A usable set: an object with a text id. Anything else in the list is kept but never shown. */
export function isSet(v: unknown): v is WordSet {
  return isObject(v) && typeof v.id === 'string';
}

const listOf = (db: Pick<DB, 'sets'>): WordSet[] => (Array.isArray(db.sets) ? db.sets : []);

/** The sets the screens can show, newest first. */
export function shownSets(db: Pick<DB, 'sets'>): WordSet[] {
  return listOf(db).filter(isSet);
}

export async function loadSets(): Promise<WordSet[]> {
  return shownSets(await loadDB());
}

/** The first set of the record with that id; reads only the record given. */
export function setById(db: Pick<DB, 'sets'>, id: string | undefined): WordSet | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return listOf(db).find((s): s is WordSet => isSet(s) && s.id === id);
}

/**
 * Applies a change to the latest stored list and saves it, on the serial queue. The change
 * builds a new list. When the store could not be read the change does not run and nothing is saved.
 */
export async function mutate(change: (sets: WordSet[]) => WordSet[]): Promise<SetsChange> {
  const out: { sets?: WordSet[] } = {};
  const { db, ok } = await updateDB((latest) => {
    out.sets = change(listOf(latest));
    return { ...latest, sets: out.sets };
  });
  return { sets: (out.sets ?? listOf(db)).filter(isSet), ok };
}

/** Replaces the set with that id by its changed copy, in place; an unknown id changes nothing. */
function editSet(id: string, edit: (set: WordSet) => WordSet): Promise<SetsChange> {
  return mutate((sets) => sets.map((s) => (isSet(s) && s.id === id ? edit(s) : s)));
}

export async function createSet(name: string): Promise<SetsChange & { set: WordSet }> {
  const id = newId('s');
  const set: WordSet = { id, name: cleanName(name) || UNTITLED, ids: [], own: [], created: services.now() };
  const result = await mutate((sets) => [set, ...sets]);
  return { ...result, set };
}

export function renameSet(id: string, name: string): Promise<SetsChange> {
  const clean = cleanName(name);
  return editSet(id, (s) => (clean === '' ? s : { ...s, name: clean }));
}

export function deleteSet(id: string): Promise<SetsChange> {
  return mutate((sets) => sets.filter((s) => !(isSet(s) && s.id === id)));
}

export function addCard(id: string, cardId: string): Promise<SetsChange> {
  return editSet(id, (s) => (idsOf(s).includes(cardId) ? s : { ...s, ids: [...idsOf(s), cardId] as string[] }));
}

/** Appends a copy of the own word with a new id; the id is made only when the set is found. */
export function addOwn(id: string, word: Omit<OwnWord, 'id'>): Promise<SetsChange> {
  return editSet(id, (s) => {
    const own: OwnWord = { term: word.term, kana: word.kana, front: word.front, id: newId('u') };
    return { ...s, own: [...ownOf(s), own] as OwnWord[] };
  });
}

/** Drops a deck card id, and every own word with that id. */
export function removeCard(id: string, cardId: string): Promise<SetsChange> {
  return editSet(id, (s) => ({
    ...s,
    ids: idsOf(s).filter((x) => x !== cardId) as string[],
    own: ownOf(s).filter((w) => !(isObject(w) && w.id === cardId)) as OwnWord[],
  }));
}

// ---- what the screens show ----

/** Every card of the six decks, levels in order, each deck most frequent first. */
export function searchPool(): Card[] {
  return LEVELS.flatMap((level) => deckFor(level).cards);
}

/** The first SEARCH_LIMIT cards whose folded form, whole term or prompt contains the query. */
export function searchCards(pool: readonly Card[], search: string, limit = SEARCH_LIMIT): Card[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [];
  const folded = foldUmlauts(q);
  const out: Card[] = [];
  for (const card of pool) {
    if (foldedOf(card).includes(folded) || text(card.term).toLowerCase().includes(q) || text(card.front).toLowerCase().includes(q)) {
      out.push(card);
      if (out.length >= limit) break;
    }
  }
  return out;
}

/** The set's name as shown; a damaged record's set without one reads "Untitled". */
export function nameOf(set: WordSet): string {
  return typeof set.name === 'string' && set.name.trim() !== '' ? set.name : UNTITLED;
}

/** A text cut to MAX_SHOWN characters with "…" after it, for showing; a shorter text as it is. */
export function clipped(value: string, max = MAX_SHOWN): string {
  if (value.length <= max) return value;
  const last = value.charCodeAt(max - 1);
  return `${value.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max)}…`;
}

export const wordCount = (set: WordSet): number => cardsOf(set).length;

/** "Study ▸" once the set has enough words, else how many more it needs. */
export function studyNeed(count: number): number {
  return Math.max(MIN_LESSON_WORDS - count, 0);
}

export const countLine = (count: number): string => counted(count, 'word');

/** An own word's German that has no letter a lesson can play (emoji, digits only...). */
export function unplayable(term: string): boolean {
  const clean = stripFuri(term).trim();
  return clean !== '' && readingOf({ term: clean }) === '';
}
