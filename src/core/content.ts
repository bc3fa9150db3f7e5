/**
 * Access to the built-in vocabulary and grammar content.
 *
 * The decks are large, so they are not part of the first screen's bundle: the app loads them
 * once at start (`loadContent()`, a dynamic import of ./content-data) right after Home has drawn,
 * and every other screen opens only once they are in; from then on the synchronous accessors
 * (`deckFor`, `grammarFor`) answer at once. Called before that, they throw. What Home shows
 * before then (`deckIds`, `courseWords`, `grammarCount`) comes from a small index made at build
 * time from the same deck files.
 * Tests call `loadContent()` in a `beforeAll`, or install small fixtures with `setContentForTests`.
 * The level table and the card keys need no content and work at any time.
 *
 * Everything handed out is shared and read-only: copy a list before sorting, shuffling or cutting it.
 */
import index from 'virtual:volmira-content-index';
import { indexIds } from './content-pack';
import type { AcceptedAnswers } from './matching';

export type { AcceptedAnswers } from './matching';
export { bareOf, foldedOf, kanaOf, readingOf, wordOf, type Termed } from './card-keys';

export const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;
export type Level = (typeof LEVELS)[number];
export type LevelEntry = { readonly total: number };

/** Words per level; each level's deck holds exactly this many cards. */
export const levels: Readonly<Record<Level, LevelEntry>> = Object.freeze({
  A1: { total: 500 },
  A2: { total: 700 },
  B1: { total: 1000 },
  B2: { total: 1200 },
  C1: { total: 1400 },
  C2: { total: 1600 },
});

export type Gender = 'der' | 'die' | 'das';

/** One word of a vocabulary deck. */
export type Card = {
  id: string;
  front: string;
  term: string;
  accepted_answers: AcceptedAnswers;
  /** [part-of-speech label or "", topic] */
  tags: readonly string[];
  freq: number;
  glosses: readonly string[];
  gender?: Gender;
  pos?: string;
  example?: string;
  example_gloss?: string;
};

export type Deck = {
  id: string;
  subject: string;
  language: string;
  level: string;
  title: string;
  cards: readonly Card[];
};

/** A German sentence (`jp`) with its English translation (`en`). */
export type SentencePair = { jp: string; en: string };

export type GrammarPoint = {
  id: string;
  structure: string;
  meaning: string;
  /** [level code, "grammar", grammar function] */
  tags: readonly string[];
  romaji: string;
  formation: string;
  examples: readonly SentencePair[];
  note?: string;
};

export type GrammarDeck = {
  id: string;
  subject: string;
  language: string;
  level: string;
  type: 'grammar';
  title: string;
  cards: readonly GrammarPoint[];
};

type Content = { decks: Record<Level, Deck>; grammar: Record<Level, readonly GrammarPoint[]> };

let content: Content | null = null;
let loading: Promise<void> | null = null;
let arrived: () => void = () => undefined;
const arrival = new Promise<void>((resolve) => {
  arrived = resolve;
});

/** Completes once the decks are in memory, without starting their load. */
export function whenContentLoaded(): Promise<void> {
  return arrival;
}

export function isLevel(value: unknown): value is Level {
  return typeof value === 'string' && (LEVELS as readonly string[]).includes(value);
}

/** The level's entry of the level table, or nothing for any value that is not one of the six codes. */
export function levelInfo(level: unknown): LevelEntry | undefined {
  return isLevel(level) ? levels[level] : undefined;
}

/** Loads the built-in decks once; later calls answer at once. */
export function loadContent(): Promise<void> {
  if (content) return Promise.resolve();
  loading ??= import('./content-data').then(
    (data) => {
      content ??= { decks: data.DECKS, grammar: grammarLists(data.GRAMMAR) };
      arrived();
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** True once the content is in memory. */
export function contentLoaded(): boolean {
  return content !== null;
}

function grammarLists(decks: Partial<Record<Level, GrammarDeck | readonly GrammarPoint[]>>): Record<Level, readonly GrammarPoint[]> {
  const out = {} as Record<Level, readonly GrammarPoint[]>;
  for (const level of LEVELS) {
    const deck = decks[level];
    out[level] = deck === undefined ? [] : Array.isArray(deck) ? deck : (deck as GrammarDeck).cards;
  }
  return out;
}

/**
 * For tests: installs small decks in place of the built-in ones. A level left out has an empty
 * deck and no grammar. Card lists are wrapped in deck records.
 */
export function setContentForTests(
  decks: Partial<Record<Level, Deck | readonly Card[]>>,
  grammar: Partial<Record<Level, GrammarDeck | readonly GrammarPoint[]>> = {},
): void {
  const all = {} as Record<Level, Deck>;
  for (const level of LEVELS) {
    const given = decks[level];
    all[level] =
      given === undefined || Array.isArray(given)
        ? { id: level.toLowerCase(), subject: 'german', language: 'de', level, title: level, cards: (given ?? []) as readonly Card[] }
        : (given as Deck);
  }
  content = { decks: all, grammar: grammarLists(grammar) };
}

function loaded(): Content {
  if (!content) throw new Error('Content is not loaded yet: call `await loadContent()` once at start.');
  return content;
}

const levelOrA1 = (level: unknown): Level => (isLevel(level) ? level : 'A1');

const idsOfIndex = new Map<Level, readonly string[]>();
const idsOfDeck = new WeakMap<Deck, readonly string[]>();

/** The card ids of the level's deck in deck order (A1's for any other value), loaded or not. */
export function deckIds(level?: string | null): readonly string[] {
  const code = levelOrA1(level);
  if (content) {
    const deck = content.decks[code];
    let ids = idsOfDeck.get(deck);
    if (!ids) {
      ids = deck.cards.map((c) => c.id);
      idsOfDeck.set(deck, ids);
    }
    return ids;
  }
  let ids = idsOfIndex.get(code);
  if (!ids) {
    const entry = index[code];
    ids = entry ? indexIds(entry) : [];
    idsOfIndex.set(code, ids);
  }
  return ids;
}

/**
 * From the build's index, before the decks are loaded: how many cards of the level's deck have a
 * reading (A1's for any other value). Once loaded, the syllabus counts them itself.
 */
export function indexedCourseWords(level?: string | null): number {
  return index[levelOrA1(level)]?.withReading ?? 0;
}

/** How many grammar points the level has (A1's for any other value), loaded or not. */
export function grammarCount(level?: string | null): number {
  const code = levelOrA1(level);
  return content ? content.grammar[code].length : (index[code]?.grammar ?? 0);
}

/** The level's vocabulary deck; the A1 deck for any value that is not one of the six codes. */
export function deckFor(level?: string | null): Deck {
  return loaded().decks[levelOrA1(level)];
}

/** The level's grammar points in stored order; A1's for any other value. */
export function grammarFor(level?: string | null): readonly GrammarPoint[] {
  return loaded().grammar[levelOrA1(level)];
}

/** The grammar function: the third tag, or an empty text. */
export function funcOf(point: { readonly tags?: readonly string[] | null }): string {
  const tags = point.tags;
  return Array.isArray(tags) && tags.length > 2 ? (tags[2] as string) : '';
}

