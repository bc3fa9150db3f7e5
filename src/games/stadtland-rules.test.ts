/*
 * Checks the naming race's pure rules without rendering a screen: how the day's topic is picked,
 * how a typed word is judged, and what the clock, reward and missed list give. Small factories
 * build cards and categories, and time is passed in as a fixed number, so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { WordCategory } from '../core/categories';
import type { Card } from '../core/content';
import { dayRng, seededPick } from '../core/day';
import { ALREADY_SAID, dayTopic, judgeName, missedOf, NOT_IN_CATEGORY, raceReward, secondsLeft, shortFront, type Topic } from './stadtland-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
/**
 * Shared by all cards built here, so ids stay distinct across tests; naming and missing both go by
 * id.
 */
let n = 0;
const card = (term: string, alternates: string[] = []): Card => ({
  id: `a1-${String((n += 1)).padStart(4, '0')}`, front: `meaning of ${term}, more`, term, accepted_answers: { de: term, alternates }, tags: ['', 'T'], freq: 1, glosses: ['x'],
});
const cat = (name: string, cards: Card[]): WordCategory => ({ name, slug: name.toLowerCase(), cards });
/**
 * Suffixes run on from 'a', so 8 cards end in a to h. With 30, the last four go past 'z' to '{'
 * through '~', which is harmless where the cards are told apart by id.
 */
const many = (prefix: string, k: number) => Array.from({ length: k }, (_x, j) => card(`${prefix}${String.fromCharCode(97 + j)}`));

describe('the day’s topic', () => {
  it('keeps categories with 8 cards that have a reading and picks one on the level’s salt', () => {
    const animals = cat('Animals', [...many('Tier', 8), card('42')]);
    // Eight cards, but '7' has no reading, so seven remain and the category drops out. The minimum
    // applies after the filter, not before.
    const food = cat('Food', [...many('Essen', 7), card('7')]);
    const city = cat('City', many('Stadt', 9));
    const topic = dayTopic([animals, food, city], 'B2', NOON);
    // The pick is repeated by hand over the two surviving categories in their original order;
    // changing the salt or the order could change the topic.
    const expected = seededPick([animals, city], 1, dayRng('yamanote:B2', NOON))[0]!;
    expect(topic?.name).toBe(expected.name);
    expect(topic?.cards).toEqual(expected.cards.filter((c) => c.term !== '42'));
    // Two hours later on the same day the topic must be unchanged.
    expect(dayTopic([animals, food, city], 'B2', NOON + 7_200_000)).toEqual(topic);
    expect(dayTopic([food], 'B2', NOON)).toBeNull();
  });
});

describe('judging a named word', () => {
  const katze = card('die Katze', ['Katze']);
  const schoen = card('schön');
  const strasse = card('die Straße', ['Straße']);
  const ctor = card('constructor');
  const topic: Topic = { name: 'Mixed', cards: [katze, schoen, strasse, ctor] };
  const none = new Set<string>();

  it.each(['die Katze', 'Katze', 'KATZE', 'katze!'])('%s names die Katze', (text) => {
    expect(judgeName(text, topic, none)).toEqual({ kind: 'named', card: katze });
  });

  it('forgives umlauts written out, refuses a wrong article and punctuation alone, ignores blanks', () => {
    expect(judgeName('schoen', topic, none)).toEqual({ kind: 'named', card: schoen });
    expect(judgeName('strasse', topic, none)).toEqual({ kind: 'named', card: strasse });
    expect(judgeName('der Katze', topic, none)).toEqual({ kind: 'refused', why: NOT_IN_CATEGORY });
    expect(judgeName('?!', topic, none)).toEqual({ kind: 'refused', why: NOT_IN_CATEGORY });
    expect(judgeName('   ', topic, none)).toEqual({ kind: 'nothing' });
  });

  it('refuses a card already named, with or without its article', () => {
    const named = new Set([katze.id]);
    expect(judgeName('Katze', topic, named)).toEqual({ kind: 'refused', why: ALREADY_SAID });
    expect(judgeName('die katze', topic, named)).toEqual({ kind: 'refused', why: ALREADY_SAID });
  });

  // These names exist on every plain object, so a lookup keyed by typed text could find them by
  // accident. Matching must go through the cards, and the named set must hold ids.
  it.each(['toString', '__proto__', 'hasOwnProperty'])('treats %s as an ordinary word', (text) => {
    expect(judgeName(text, topic, none)).toEqual({ kind: 'refused', why: NOT_IN_CATEGORY });
    expect(judgeName('constructor', topic, new Set([text]))).toEqual({ kind: 'named', card: ctor });
  });
});

describe('the clock and the end', () => {
  // Rounding up keeps 59,001 ms at 60 and the last millisecond at 1, so 0 appears only when time
  // is up. At -300 ms, `Math.ceil` gives -0, which `toBe` would tell apart from 0; `Math.max` with
  // 0 settles it.
  it.each([
    [60_000, 60],
    [59_001, 60],
    [10_000, 10],
    [1, 1],
    [0, 0],
    [-300, 0],
  ])('with %i ms to go the clock reads %is', (ms, s) => expect(secondsLeft(NOON + ms, NOON)).toBe(s));

  it('pays 5 + 6n XP and 3 + 3n coins and lists the missed cards in topic order', () => {
    expect(raceReward(0)).toEqual({ xp: 5, coins: 3 });
    expect(raceReward(3)).toEqual({ xp: 23, coins: 12 });
    const cards = many('Wort', 30);
    const topic = { name: 'X', cards };
    // Three of 30 are named, leaving 27. Card 0 is among them, so the list must begin with card 1,
    // the very same object.
    const missed = missedOf(topic, new Set([cards[0]!.id, cards[5]!.id, cards[29]!.id]));
    expect(missed).toHaveLength(27);
    expect(missed[0]).toBe(cards[1]);
    expect(shortFront('house, home')).toBe('house');
  });
});
