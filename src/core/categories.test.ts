/*
 * Checks how a level's cards become word categories: the slug of a name, the topic of a single
 * card, and the grouped, sorted and shared lists built from both. The grouping tests install a
 * small A1 and B1 deck before each test, so their expected names and counts can be read off that
 * fixture. The slug and topic tables need no content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setContentForTests, type Card } from './content';
import { categoriesFor, categoryBySlug, categoryOf, puzzleCategoriesFor, slugify } from './categories';

/**
 * Runs on from card to card so that ids and terms differ; setting it back to 0 before each test
 * makes the first card a1-0001 with the term Wort1 again.
 */
let serial = 0;
const card = (tags: string[] | undefined, level = 'a1'): Card => {
  serial += 1;
  const id = `${level}-${String(serial).padStart(4, '0')}`;
  return { id, front: id, term: `Wort${serial}`, accepted_answers: { de: 'x', alternates: [] }, tags: tags as string[], freq: 1, glosses: [id] };
};

describe('slugify', () => {
  // Only a-z and 0-9 survive, so the run "öß" becomes a single hyphen and "Größe" gives "gr-e". A
  // name with nothing to keep gives an empty slug.
  it.each([
    ['General Vocabulary', 'general-vocabulary'],
    ['Descriptions & Feelings', 'descriptions-feelings'],
    ['Uncategorised', 'uncategorised'],
    ['Größe & Gewicht', 'gr-e-gewicht'],
    ['  --Top 10!--  ', 'top-10'],
    ['&', ''],
  ])('%j gives %j', (name, slug) => expect(slugify(name)).toBe(slug));
});

describe('categoryOf', () => {
  it.each([
    [['Substantiv', 'Animals'], 'Animals'],
    [['', 'Food & Drink', 'extra'], 'Food & Drink'],
    [['Verb', ''], 'Uncategorised'],
    [['Verb'], 'Uncategorised'],
    [[], 'Uncategorised'],
    [undefined, 'Uncategorised'],
  ])('%j gives %j', (tags, name) => expect(categoryOf({ tags })).toBe(name));
});

describe('categoriesFor', () => {
  let deck: Card[];
  beforeEach(() => {
    serial = 0;
    deck = [
      card(['', 'Food & Drink']),
      card(['', 'Animals']),
      card(['', 'General Vocabulary']),
      card(['', 'Animals']),
      card(undefined),
      card(['', 'Food & Drink']),
      card(['', 'food drink']),
      card(['', 'General Vocabulary']),
      card(['Verb']),
      card(['', 'Animals']),
    ];
    setContentForTests({ A1: deck, B1: [card(['', 'Measure & Degree'], 'b1'), card(['', 'Form & Space'], 'b1')] });
  });

  it('groups by topic, largest first, ties in order of first appearance, cards in deck order', () => {
    const cats = categoriesFor('A1');
    expect(cats.map((c) => [c.name, c.cards.length])).toEqual([
      ['Animals', 3],
      ['Food & Drink', 2],
      ['General Vocabulary', 2],
      ['Uncategorised', 2],
      ['food drink', 1],
    ]);
    expect(cats.reduce((n, c) => n + c.cards.length, 0)).toBe(deck.length);
    expect(cats[0]?.cards).toEqual([deck[1], deck[3], deck[9]]);
  });

  it('is built once per run and shared; other codes get A1', () => {
    expect(categoriesFor('A1')).toBe(categoriesFor('A1'));
    expect(categoriesFor('zz')).toBe(categoriesFor('A1'));
    expect(Object.isFrozen(categoriesFor('A1'))).toBe(true);
  });

  // "Food & Drink" (2 cards) and "food drink" (1 card) both give food-drink. The lookup takes the
  // first match, so the larger group wins only because the list is sorted by size.
  it('finds by exact slug; of two names with one slug the larger wins', () => {
    expect(categoryBySlug('A1', 'food-drink')?.name).toBe('Food & Drink');
    expect(categoryBySlug('A1', 'Food-Drink')).toBeUndefined();
    expect(categoryBySlug('A1', 'nothing')).toBeUndefined();
    expect(categoryBySlug('A1', 'uncategorised')?.cards).toHaveLength(2);
  });

  it('puzzle categories leave out the broad topics but keep Uncategorised', () => {
    expect(puzzleCategoriesFor('A1').map((c) => c.name)).toEqual(['Animals', 'Food & Drink', 'Uncategorised', 'food drink']);
    // Both B1 topics are broad ones, so the filter leaves an empty list.
    expect(puzzleCategoriesFor('B1')).toEqual([]);
    expect(puzzleCategoriesFor('A1')).toBe(puzzleCategoriesFor('A1'));
  });
});
