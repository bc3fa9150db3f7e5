/*
 * Tests the word chain: the letter a word must start with, the deck words that count, the matching
 * of typed text to a card, and the rewards. The tests share `known`, built from two small decks of
 * made-up cards, so they can check which card is credited and not just its text. Most cases pick a
 * previous card whose last letter fits the typed word, so that the rule under test decides the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../core/content';
import { dayRng } from '../core/day';
import { ALREADY_USED, chainReward, chainWord, follows, head, isPlayable, keyOf, knownWords, neededLetter, openingCard, tail, TOO_SHORT, umlautForm, UNKNOWN_WORD } from './wortkette-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
let n = 0;
/**
 * The counter is shared by all levels, so cards with equal terms still have different ids.
 */
const card = (term: string, level = 'a1'): Card => ({
  id: `${level}-${String((n += 1)).padStart(4, '0')}`, front: `meaning of ${term}`, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'T'], freq: 1, glosses: ['x'],
});

const fuss = card('der Fuß');
const katze = card('die Katze');
const sonne = card('die Sonne');
const schoen = card('schön');
const neue = card('neue');
const essen = card('essen');
const ctor = card('constructor');
const a2Katze = card('die Katze', 'a2');
/**
 * The decks mix ordinary words with edge cases: keys with a hyphen or dots, one term present in
 * both levels, and a word that is also a built-in property name.
 */
const decks: Record<string, Card[]> = {
  A1: [fuss, katze, sonne, schoen, card('die U-Bahn'), card('o.k.'), card('Ab'), essen, ctor],
  A2: [a2Katze, neue, card('Nest')],
};
/**
 * A level without an entry here answers an empty deck.
 */
const known = knownWords((l) => decks[l] ?? []);

describe('the letter rule', () => {
  it('reads ß as s at the end and compares first and last characters in lower case', () => {
    expect(tail('Fuß')).toBe('s');
    expect(tail('Tisch')).toBe('h');
    expect(head('Sonne')).toBe('s');
    expect(follows('sonne', 'Fuß', new Set())).toEqual({ ok: true });
    expect(follows('katze', 'Fuß', new Set())).toEqual({ ok: false, why: 'must start with “S”' });
    // “x” also starts with the wrong letter, so this shows that length is tested first.
    expect(follows('x', 'Fuß', new Set())).toEqual({ ok: false, why: TOO_SHORT });
    expect(follows('sonne', 'Fuß', new Set(['sonne']))).toEqual({ ok: false, why: ALREADY_USED });
    // An empty previous word sets no letter to match.
    expect(follows('ab', '', new Set())).toEqual({ ok: true });
  });
});

describe('known words and the opening', () => {
  it('keeps playable keys only, the lowest level’s card for a shared key', () => {
    // `toBe` compares identity: A2 has its own card for this key, and the A1 card must win.
    expect(known.get('katze')).toBe(katze);
    expect(known.has('u-bahn')).toBe(false);
    expect(known.has('o.k.')).toBe(false);
    expect(known.get('neue')).toBe(neue);
    expect(isPlayable('ab')).toBe(true);
    expect(isPlayable('a')).toBe(false);
  });

  it('opens with one draw of the day’s generator over the level’s playable cards', () => {
    const playable = decks.A1!.filter((c) => isPlayable(keyOf(c)));
    const r = dayRng('wortkette:A1', NOON)();
    // Repeats the draw by hand. The index is scaled to the filtered list, so unplayable cards must
    // be dropped before drawing, or the same value could land on another card.
    expect(openingCard(decks.A1, 'A1', NOON)).toBe(playable[Math.floor(r * playable.length)]);
    expect(openingCard([card('die U-Bahn')], 'A1', NOON)).toBeNull();
  });
});

describe('chaining a typed word', () => {
  it('drops any leading article unchecked and credits the lowest level’s card', () => {
    const from = card('Tisch');
    const used = new Set(['tisch']);
    for (const typed of ['Die Katze', 'der Katze', 'Katze']) {
      expect(chainWord(typed, known, card('Buck'), used)).toEqual({ kind: 'chained', card: katze, key: 'katze' });
    }
    // The word is known and unused, so only the letter rule can refuse it: “Tisch” asks for H.
    expect(chainWord('Katze', known, from, used)).toEqual({ kind: 'refused', why: 'must start with “H”' });
  });

  it('reads ae/oe/ue as umlauts only when that is a known word, and never ss as ß', () => {
    expect(umlautForm('schoen')).toBe('schön');
    expect(chainWord('schoen', known, card('Haus'), new Set())).toMatchObject({ kind: 'chained', card: schoen });
    // The “ue” in “neue” is no umlaut, and the typed spelling is itself a deck word, so it stands.
    expect(chainWord('neue', known, card('Wein'), new Set())).toMatchObject({ kind: 'chained', card: neue });
    expect(chainWord('strasse', known, card('Haus'), new Set())).toEqual({ kind: 'refused', why: UNKNOWN_WORD });
  });

  it('tests the letter rule before the known-word test, and ignores a blank field', () => {
    // “qwertz” breaks the letter rule and is unknown as well; the message shows which test comes
    // first.
    expect(chainWord('qwertz', known, fuss, new Set())).toEqual({ kind: 'refused', why: 'must start with “S”' });
    expect(chainWord('   ', known, fuss, new Set())).toEqual({ kind: 'nothing' });
    // “Elf” ends in f, so the letter fits and only the used key can cause the refusal.
    expect(chainWord('Fuß', known, card('Elf'), new Set(['fuß']))).toEqual({ kind: 'refused', why: ALREADY_USED });
    expect(neededLetter(fuss)).toBe('S');
  });

  // Plain objects inherit these names, so a lookup by property access would find a built-in where
  // no deck word exists.
  it.each(['toString', '__proto__', 'hasOwnProperty', 'valueOf'])('treats %s as an unknown word, not a built-in', (word) => {
    // Ends the previous word in the typed word's first character, as in “Xt” for “toString”, so
    // the letter rule passes and the known-word test is reached.
    const prev = card(`X${word[0]}`);
    expect(chainWord(word, known, prev, new Set())).toEqual({ kind: 'refused', why: UNKNOWN_WORD });
  });

  it('chains "constructor" as the ordinary deck word it is, and refuses it once used', () => {
    const prev = card('Tic');
    expect(chainWord('constructor', known, prev, new Set())).toEqual({ kind: 'chained', card: ctor, key: 'constructor' });
    expect(chainWord('constructor', known, prev, new Set(['constructor']))).toEqual({ kind: 'refused', why: ALREADY_USED });
  });

  it('pays 5 + 5n XP and 3 + 2n coins', () => {
    // An end without any chained word still pays the base; four words give 5 + 20 = 25 XP and 3 +
    // 8 = 11 coins.
    expect(chainReward(0)).toEqual({ xp: 5, coins: 3 });
    expect(chainReward(4)).toEqual({ xp: 25, coins: 11 });
  });
});
