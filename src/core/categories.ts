/**
 * Word categories: a level's cards grouped by their topic tag, largest group first.
 * Built once per deck and shared read-only.
 */
import { deckFor, type Card, type Deck } from './content';

export type WordCategory = { readonly name: string; readonly slug: string; readonly cards: readonly Card[] };

export const UNCATEGORISED = 'Uncategorised';

/** Broad catch-all topics that the puzzles leave out. */
export const VAGUE: ReadonlySet<string> = new Set([
  'General Vocabulary',
  'Descriptions & Feelings',
  'Actions & Daily Life',
  'Grammar & Function Words',
  'Ideas & Opinions',
  'Change & Process',
  'Measure & Degree',
  'Form & Space',
  'Question & Demonstrative Words',
]);

/** The card's topic: its second tag when there is one and it is not empty, else "Uncategorised". */
export function categoryOf(card: { readonly tags?: readonly string[] | null }): string {
  const topic = Array.isArray(card.tags) ? card.tags[1] : undefined;
  return typeof topic === 'string' && topic !== '' ? topic : UNCATEGORISED;
}

/** The name in lower case, each run of characters other than a-z and 0-9 one hyphen, none at the ends. */
export function slugify(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/** The same function as `slugify`. */
export const slugOf = slugify;

const built = new WeakMap<Deck, readonly WordCategory[]>();
const puzzles = new WeakMap<readonly WordCategory[], readonly WordCategory[]>();

function build(deck: Deck): readonly WordCategory[] {
  const groups = new Map<string, Card[]>();
  for (const card of deck.cards) {
    const name = categoryOf(card);
    const group = groups.get(name);
    if (group) group.push(card);
    else groups.set(name, [card]);
  }
  const list = [...groups].map(([name, cards]) => Object.freeze({ name, slug: slugify(name), cards: Object.freeze(cards) }));
  // Stable: groups of equal size keep the order of their first card.
  list.sort((a, b) => b.cards.length - a.cards.length);
  return Object.freeze(list);
}

/** The level's word categories, largest first; A1's cards for a value that is not a level code. */
export function categoriesFor(level?: string | null): readonly WordCategory[] {
  const deck = deckFor(level);
  let list = built.get(deck);
  if (!list) {
    list = build(deck);
    built.set(deck, list);
  }
  return list;
}

/** The first category of the level whose slug equals the given text exactly, or nothing. */
export function categoryBySlug(level: string | null | undefined, slug: string): WordCategory | undefined {
  return categoriesFor(level).find((c) => c.slug === slug);
}

/** The level's categories without the broad ones, in the same order. */
export function puzzleCategoriesFor(level?: string | null): readonly WordCategory[] {
  const all = categoriesFor(level);
  let list = puzzles.get(all);
  if (!list) {
    list = Object.freeze(all.filter((c) => !VAGUE.has(c.name)));
    puzzles.set(all, list);
  }
  return list;
}
