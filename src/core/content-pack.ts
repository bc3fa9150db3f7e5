/**
 * The lean form in which the built-in decks travel to the app, and the small index Home reads
 * before they arrive. Both are made at build time from the committed deck files (see
 * scripts/vite-content.ts); the app unpacks the lean form once, into exactly the records the
 * deck files hold.
 *
 * A vocabulary card is stored as columns: its term, its glosses, its two tags (as numbers into
 * a table of the texts), and its example pair. Everything else (id, front, accepted answers,
 * freq, gender, part of speech) follows from those and its place in the deck. A card that does
 * not follow those rules travels whole, so unpacking always gives back the card as it was.
 */
import { readingOf } from './card-keys.ts';
import type { Card, Deck, GrammarDeck, Level } from './content';

export type PackedDeck = {
  /** The deck's own fields, without its cards. */
  meta: Omit<Deck, 'cards'>;
  term: string[];
  /** One gloss as a text, more as a list. */
  glosses: (string | string[])[];
  tag0: number[];
  tag1: number[];
  /** The example and its gloss, or null for a card without one. */
  example: (string | null)[];
  exampleGloss: (string | null)[];
  /** Cards that travel whole, by their place in the deck. */
  whole: Record<number, Card>;
};

export type PackedContent = {
  tags: string[];
  decks: Partial<Record<Level, PackedDeck>>;
  grammar: Partial<Record<Level, GrammarDeck>>;
};

/** What Home needs of a level before the decks arrive. */
export type LevelIndex = {
  /** The deck's card ids, or nothing when they are the deck id, a hyphen and 0001, 0002, ... */
  ids?: string[];
  deckId: string;
  size: number;
  /** Cards with a reading: the cards the course is cut from. */
  withReading: number;
  grammar: number;
};

export type ContentIndex = Partial<Record<Level, LevelIndex>>;

const ARTICLE = /^(der|die|das) /;

const serialId = (deckId: string, i: number): string => `${deckId}-${String(i + 1).padStart(4, '0')}`;

/** The card at place i of a deck of n cards, built from its lean fields. */
function cardFrom(
  deckId: string,
  n: number,
  i: number,
  term: string,
  glosses: readonly string[],
  tags: readonly [string, string],
  example: string | null,
  exampleGloss: string | null,
): Card {
  const article = ARTICLE.exec(term);
  const card: Card = {
    id: serialId(deckId, i),
    front: glosses[0] as string,
    term,
    accepted_answers: { de: term, alternates: article ? [term.slice(article[0].length)] : [] },
    tags: [tags[0], tags[1]],
    freq: n - i,
    glosses: [...glosses],
  };
  if (article) card.gender = article[1] as Card['gender'];
  if (tags[0] !== '') card.pos = tags[0];
  if (example !== null) card.example = example;
  if (exampleGloss !== null) card.example_gloss = exampleGloss;
  return card;
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

function packDeck(deck: Deck, tagIndex: (tag: string) => number): PackedDeck {
  const { cards, ...meta } = deck;
  const out: PackedDeck = { meta, term: [], glosses: [], tag0: [], tag1: [], example: [], exampleGloss: [], whole: {} };
  const n = cards.length;
  cards.forEach((card, i) => {
    const glosses = Array.isArray(card.glosses) ? card.glosses : [];
    const tags = Array.isArray(card.tags) ? card.tags : [];
    const lean =
      typeof card.term === 'string' &&
      glosses.length > 0 &&
      glosses.every((g) => typeof g === 'string') &&
      tags.length === 2 &&
      tags.every((t) => typeof t === 'string') &&
      (card.example === undefined || typeof card.example === 'string') &&
      (card.example_gloss === undefined || typeof card.example_gloss === 'string');
    const built = lean
      ? cardFrom(meta.id, n, i, card.term, glosses, tags as unknown as [string, string], card.example ?? null, card.example_gloss ?? null)
      : null;
    const whole = !built || !same(built, card);
    out.term.push(whole ? '' : card.term);
    out.glosses.push(whole ? '' : glosses.length === 1 ? (glosses[0] as string) : [...glosses]);
    out.tag0.push(whole ? 0 : tagIndex(tags[0] as string));
    out.tag1.push(whole ? 0 : tagIndex(tags[1] as string));
    out.example.push(whole ? null : (card.example ?? null));
    out.exampleGloss.push(whole ? null : (card.example_gloss ?? null));
    if (whole) out.whole[i] = card;
  });
  return out;
}

/** The lean form of the decks and grammar decks (at build time). */
export function packContent(
  decks: Partial<Record<Level, Deck>>,
  grammar: Partial<Record<Level, GrammarDeck>>,
): PackedContent {
  const tags: string[] = [];
  const at = new Map<string, number>();
  const tagIndex = (tag: string): number => {
    let i = at.get(tag);
    if (i === undefined) {
      i = tags.length;
      tags.push(tag);
      at.set(tag, i);
    }
    return i;
  };
  const out: PackedContent = { tags, decks: {}, grammar: {} };
  for (const level of Object.keys(decks) as Level[]) out.decks[level] = packDeck(decks[level] as Deck, tagIndex);
  for (const level of Object.keys(grammar) as Level[]) out.grammar[level] = grammar[level];
  return out;
}

function unpackDeck(p: PackedDeck, tags: readonly string[]): Deck {
  const n = p.term.length;
  const cards: Card[] = new Array<Card>(n);
  for (let i = 0; i < n; i += 1) {
    const whole = p.whole[i];
    if (whole) {
      cards[i] = whole;
      continue;
    }
    const g = p.glosses[i] as string | string[];
    cards[i] = cardFrom(
      p.meta.id,
      n,
      i,
      p.term[i] as string,
      typeof g === 'string' ? [g] : g,
      [tags[p.tag0[i] as number] as string, tags[p.tag1[i] as number] as string],
      p.example[i] ?? null,
      p.exampleGloss[i] ?? null,
    );
  }
  return { ...p.meta, cards };
}

/** The decks and grammar decks, as the deck files hold them, from their lean form. */
export function unpackContent(p: PackedContent): {
  decks: Partial<Record<Level, Deck>>;
  grammar: Partial<Record<Level, GrammarDeck>>;
} {
  const decks: Partial<Record<Level, Deck>> = {};
  for (const level of Object.keys(p.decks) as Level[]) decks[level] = unpackDeck(p.decks[level] as PackedDeck, p.tags);
  return { decks, grammar: p.grammar };
}

/** Home's index of every level (at build time). */
export function indexContent(
  decks: Partial<Record<Level, Deck>>,
  grammar: Partial<Record<Level, GrammarDeck>>,
): ContentIndex {
  const out: ContentIndex = {};
  for (const level of Object.keys(decks) as Level[]) {
    const deck = decks[level] as Deck;
    const ids = deck.cards.map((c) => c.id);
    const serial = ids.every((id, i) => id === serialId(deck.id, i));
    const points = grammar[level]?.cards;
    out[level] = {
      ...(serial ? {} : { ids }),
      deckId: deck.id,
      size: ids.length,
      withReading: deck.cards.filter((c) => readingOf(c) !== '').length,
      grammar: Array.isArray(points) ? points.length : 0,
    };
  }
  return out;
}

/** The card ids of an indexed level, in deck order. */
export function indexIds(entry: LevelIndex): string[] {
  return entry.ids ?? Array.from({ length: entry.size }, (_, i) => serialId(entry.deckId, i));
}
