/*
 * Checks the article game's rules without any screen: which cards become questions, which decks a
 * level draws from, how the day's run is picked, and what a result earns. Cards come from the
 * `noun` helper, and the run tests install their own decks through setContentForTests before they
 * call artikelRun. Time is passed in as a fixed value, so the seeded picks can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { dayRng, seededPick } from '../core/day';
import { artikelCoins, artikelLevels, artikelPool, artikelRun, artikelXp, OPTIONS, spokenOf } from './artikel-rules';

/**
 * Noon in local time, so adding an hour stays within the same day.
 */
const NOON = new Date(2025, 2, 5, 12).getTime();
/**
 * Counts across the whole file, so two cards with the same noun still get different ids.
 */
let n = 0;
/**
 * Without a gender the key is left out entirely, rather than set to undefined.
 */
const noun = (term: string, gender?: string, level = 'a1'): Card =>
  ({ id: `${level}-${String((n += 1)).padStart(4, '0')}`, front: `gloss ${term}`, term, accepted_answers: { de: term, alternates: [] }, tags: ['noun', 'X'], freq: 1, glosses: ['g'], ...(gender === undefined ? {} : { gender }) }) as Card;

describe('artikelPool', () => {
  it('keeps gendered nouns with a bare noun, first of a repeated noun, answer from `gender`', () => {
    const cards = [
      noun('der Hund', 'der'),
      noun('die Katze', 'die'),
      noun('das Hund', 'das'), // same bare noun: the first in deck order wins
      noun('der Tisch'), // no gender
      noun('die Milch', 'Die'), // not one of the three
      noun('Handy', 'das'), // no article in the term: the whole term
      noun('Der Ball', 'der'), // a capital article stays
      noun('die  Lampe', 'die'), // only the one space goes
      noun('das ', 'das'), // empty bare noun
      noun('der See', 'die'), // the answer is the gender field
    ];
    // Ten cards leave six: the second Hund, the card with no gender, the capital 'Die' and the
    // empty noun drop out.
    expect(artikelPool(cards).map((i) => [i.answer, i.noun])).toEqual([
      ['der', 'Hund'],
      ['die', 'Katze'],
      ['das', 'Handy'],
      ['der', 'Der Ball'],
      ['die', ' Lampe'],
      ['die', 'See'],
    ]);
    // The id and gloss come from the first Hund card, which shows which of the two was kept.
    expect(artikelPool(cards)[0]).toEqual({ noun: 'Hund', gloss: 'gloss der Hund', answer: 'der', id: cards[0]?.id });
    expect(artikelPool(undefined)).toEqual([]);
    // Building the pool must leave the cards themselves unchanged.
    expect(cards[0]?.term).toBe('der Hund');
  });

  it('offers der, die, das in that order and speaks the article with the noun', () => {
    expect(OPTIONS).toEqual(['der', 'die', 'das']);
    expect(spokenOf({ answer: 'die', noun: 'Katze' })).toBe('die Katze');
  });
});

describe('the day\u2019s run', () => {
  // Hund is in both A1 and A2 on purpose, to tell repeats within a deck from repeats across decks.
  const A1 = [noun('der Hund', 'der'), noun('die Katze', 'die'), noun('das Haus', 'das')];
  const A2 = [noun('der Hund', 'der', 'a2'), noun('die Stadt', 'die', 'a2')];
  const B1 = [noun('das Wetter', 'das', 'b1')];
  // Installed but above B1, so a B1 run must not draw from it.
  const B2 = [noun('die Zukunft', 'die', 'b2')];

  it.each([
    ['B1', ['A1', 'A2', 'B1']],
    ['A1', ['A1']],
    ['C2', ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']],
    ['Z9', ['A1']],
    ['', ['A1']],
  ])('level %s draws from %j', (level, levels) => {
    // A code that is not a known level, the empty one included, falls back to A1 alone.
    expect(artikelLevels(level)).toEqual(levels);
  });

  it('joins the pools in level order, keeps a noun of two decks twice, and seeds with the stored code', () => {
    setContentForTests({ A1, A2, B1, B2 });
    // Within one list a repeated noun counts once; the decks' pools are joined after.
    expect(artikelPool([...A1, ...A2, ...B1])).toHaveLength(5);
    const joined = [...artikelPool(A1), ...artikelPool(A2), ...artikelPool(B1)];
    // 3 + 2 + 1 items, one more than the single-list count above, because each deck drops repeats
    // on its own.
    expect(joined).toHaveLength(6);
    expect(artikelRun('B1', NOON)).toEqual(seededPick(joined, 10, dayRng('artikel:B1', NOON)));
    expect(artikelRun('B1', NOON).filter((i) => i.noun === 'Hund')).toHaveLength(2);
    // An unknown level plays the A1 pool, but its seed keeps the code as given, 'Q7', and not
    // 'A1'.
    expect(artikelRun('Q7', NOON)).toEqual(seededPick(artikelPool(A1), 10, dayRng('artikel:Q7', NOON)));
    expect(artikelRun('B1', NOON + 3_600_000)).toEqual(artikelRun('B1', NOON));
  });

  it('cuts a long pool to ten', () => {
    // Fourteen different nouns, so it is the limit and not the dropping of repeats that brings the
    // run to ten.
    setContentForTests({ A1: Array.from({ length: 14 }, (_x, k) => noun(`das Ding${k}`, 'das')) });
    expect(artikelRun('A1', NOON)).toHaveLength(10);
  });

  // The rows follow 10 + 3 XP and 5 + 1 coins per right answer: 7 right gives 10 + 21 = 31 XP and
  // 5 + 7 = 12 coins.
  it.each([
    [0, 10, 5],
    [7, 31, 12],
    [10, 40, 15],
  ])('%i right earns %i XP and %i coins', (right, xp, coins) => {
    expect([artikelXp(right), artikelCoins(right)]).toEqual([xp, coins]);
  });
});
