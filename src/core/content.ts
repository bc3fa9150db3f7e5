/**
 * Access to the built-in vocabulary and grammar content.
 *
 * The decks are large, so they are not part of the first screen's bundle: the app calls
 * `await loadContent()` once at start (a dynamic import of ./content-data), and from then on the
 * synchronous accessors (`deckFor`, `grammarFor`) answer at once. Called before that, they throw.
 * Tests call `loadContent()` in a `beforeAll`, or install small fixtures with `setContentForTests`.
 * The level table and the card keys need no content and work at any time.
 *
 * Everything handed out is shared and read-only: copy a list before sorting, shuffling or cutting it.
 */
import { foldUmlauts, type AcceptedAnswers } from './matching';

export type { AcceptedAnswers } from './matching';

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

/** What the card keys read: any record with a German term (deck card or own word). */
export type Termed = { readonly term?: string | null };

type Content = { decks: Record<Level, Deck>; grammar: Record<Level, readonly GrammarPoint[]> };

let content: Content | null = null;
let loading: Promise<void> | null = null;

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

/** The whole term, article included: the text screens show and speak. */
export function wordOf(card: Termed): string {
  const term = card.term;
  return term === undefined || term === null ? '' : String(term);
}

const ARTICLE = /^(?:der|die|das) /;

/** The term without a leading "der ", "die " or "das " (lower case, one space, removed once). */
export function bareOf(card: Termed): string {
  return wordOf(card).replace(ARTICLE, '');
}

/**
 * The card's reading: the bare term in lower case with only a-z, ä, ö, ü and ß kept. Other
 * letters (é, ç...), digits, spaces and punctuation are dropped, so it may be empty and it is not
 * always an accepted answer ("Café" reads "caf").
 */
export function readingOf(card: Termed): string {
  return bareOf(card).toLowerCase().replace(/[^a-zäöüß]/g, '');
}

/** The same function as `readingOf`, under its other name. */
export const kanaOf = readingOf;

/** The bare term in lower case with ä, ö, ü, ß written ae, oe, ue, ss; all else kept. */
export function foldedOf(card: Termed): string {
  return foldUmlauts(bareOf(card).toLowerCase());
}
