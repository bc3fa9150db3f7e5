/*
 * Checks the letter-guessing rules in two groups. The first needs no content and feeds fixed
 * letters and numbers to the marking, key, length and XP functions. The second loads the real
 * decks and checks how the day's answer is drawn and which words count as known.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deckFor, LEVELS, loadContent, readingOf } from '../core/content';
import {
  ALL_KEYS, answerFor, baseOf, candidatesFor, deckReadings, DEFAULT_LENGTH, keyStates, LENGTHS, score, triesFor, typable, winXp, type Row,
} from './kotoba-rules';

const L = (w: string) => Array.from(w);
const NOON = new Date(2025, 2, 5, 12, 0).getTime();
/**
 * Eleven hours after NOON on the same local day, so both times must give the same draw.
 */
const LATE = new Date(2025, 2, 5, 23, 0).getTime();

describe('letter-guessing rules', () => {
  it.each([
    ['nenne', 'kanne', ['absent', 'absent', 'exact', 'exact', 'exact']],
    ['stets', 'tasse', ['present', 'present', 'present', 'absent', 'present']],
    ['haus', 'haus', ['exact', 'exact', 'exact', 'exact']],
    ['eeee', 'ebbb', ['exact', 'absent', 'absent', 'absent']],
    ['bbbe', 'ebbb', ['present', 'exact', 'exact', 'present']],
    ['aab', 'abb', ['exact', 'absent', 'exact']],
    ['は', 'ば', ['mark']],
  ])('score(%s, %s)', (guess, answer, marks) => {
    // Exact hits are taken first, then each remaining answer letter can be used up once. For
    // "stets" against "tasse" the first t takes the only t, so the second is absent, while both s
    // find one of the two. The kana pair differs but shares a base form, which gives "mark".
    expect(score(L(guess), L(answer))).toEqual(marks);
  });

  it('keeps the best mark of each key', () => {
    const rows: Row[] = [
      { guess: L('aab'), marks: ['exact', 'absent', 'present'] },
      { guess: L('bca'), marks: ['exact', 'absent', 'present'] },
    ];
    const k = keyStates(rows);
    // The a keeps its exact mark although later ones are weaker, and b rises from present to exact
    // in the second row.
    expect(Object.fromEntries(k)).toEqual({ a: 'exact', b: 'exact', c: 'absent' });
    expect(keyStates([]).size).toBe(0);
  });

  it('has the lengths, tries and German key pad', () => {
    expect(LENGTHS).toEqual([3, 4, 5, 6, 7]);
    expect(DEFAULT_LENGTH).toBe(5);
    expect(LENGTHS.map((l) => triesFor(l))).toEqual([5, 6, 6, 7, 7]);
    expect(triesFor(2)).toBeUndefined();
    expect(triesFor(8)).toBeUndefined();
    expect(ALL_KEYS.join('')).toBe('qwertzuiopüasdfghjklöäyxcvbnmß');
    // Since every pad key is its own base, two different pad letters can never earn "mark" against
    // each other.
    expect(ALL_KEYS.every((k) => baseOf(k) === k)).toBe(true);
    expect(baseOf('ぱ')).toBe('は');
  });

  // Only lower-case pad letters count. The empty word passes because there is no letter to fail.
  it.each([
    ['straße', true],
    ['haus', true],
    ['Haus', false],
    ['café', false],
    ['', true],
  ])('typable(%s) is %s', (w, ok) => expect(typable(w)).toBe(ok));

  it.each([
    [5, 3, 0, 43],
    [7, 1, 0, 71],
    [3, 5, 2, 8],
    [5, 6, 1, 17],
  ])('a length-%i win on row %i with %i hints pays %i XP', (len, rows, hints, xp) => {
    // The first case is 25 + 6 × 3 = 43. The third comes to 15 + 0 − 16 = −1 and is lifted to the
    // minimum of 8.
    expect(winXp(len, rows, hints)).toBe(xp);
  });
});

describe('the day’s answer', () => {
  beforeAll(async () => {
    await loadContent();
  });

  it('is the same all day per level and length, from the learner’s level or below, and known to Enter', () => {
    for (const len of LENGTHS) {
      const a = answerFor('B1', len, NOON);
      expect(a).not.toBeNull();
      expect(answerFor('B1', len, LATE)?.id).toBe(a?.id);
      expect(Array.from(readingOf(a!))).toHaveLength(len);
      // The deck ids begin with the level code in lower case, which shows where a card comes from.
      expect(['a1', 'a2', 'b1']).toContain(a!.id.slice(0, 2));
      expect(deckReadings(len).has(readingOf(a!))).toBe(true);
    }
    expect(answerFor('B1', 5, NOON)?.id).not.toBe(answerFor('B1', 6, NOON)?.id);
  });

  it('has no candidates for an unknown level, and known words reach every level', () => {
    expect(candidatesFor('Z9', 5)).toEqual([]);
    expect(answerFor('Z9', 5, NOON)).toBeNull();
    // Looks for a five-letter C2 reading that A1 could never draw; Enter must still know it.
    const c2only = deckFor('C2').cards.map(readingOf).find((r) => Array.from(r).length === 5 && !candidatesFor('A1', 5).some((c) => readingOf(c) === r));
    expect(c2only && deckReadings(5).has(c2only)).toBe(true);
    // Guarantees that the length chosen at the start is playable at every level.
    expect(LEVELS.every((l) => candidatesFor(l, DEFAULT_LENGTH).length > 0)).toBe(true);
  });
});
