/*
 * Tests the letter bee on two kinds of data: the built-in letter sets run against the real decks,
 * while word selection, judging and rewards use small made-up cards. The decks are loaded once
 * before all tests, since the word lists of the real sets are built from them. Times are fixed and
 * passed in, so the day's draw can be repeated.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deckFor, LEVELS, loadContent, readingOf, type Card } from '../core/content';
import { beeWords } from './bee-words';
import { GERMAN_LETTERS } from './frame';
import LETTER_SETS from './letter-sets.json';
import { beePuzzle, beeReward, judge, setsFor, shortMeaning, type BeePuzzle } from './tsukuru-rules';

const NOON = new Date(2025, 2, 5, 12, 0).getTime();
const LATE = new Date(2025, 2, 5, 23, 0).getTime();
const NEXT = new Date(2025, 2, 6, 9, 0).getTime();

let n = 0;
/**
 * The counter gives each card its own id, so two cards with the same term still differ under
 * `toEqual`.
 */
const card = (term: string, front = term): Card => ({
  id: `t-${(n += 1)}`, front, term, accepted_answers: { de: term, alternates: [] }, tags: ['', ''], freq: 1, glosses: [front],
});

beforeAll(async () => {
  await loadContent();
});

describe('built-in letter sets', () => {
  it('hold 60 sets per level in the set format, each level without repeats', () => {
    // Arrays are compared position by position, so the file must list its levels in the order of
    // `LEVELS`.
    expect(Object.keys(LETTER_SETS)).toEqual([...LEVELS]);
    for (const level of LEVELS) {
      const sets = setsFor(level);
      expect(sets).toHaveLength(60);
      // The letters are sorted, as checked below, so the joined text identifies a set: the same
      // seven letters may not return in a level even with another centre.
      expect(new Set(sets.map((s) => s.letters.join(''))).size).toBe(60);
      for (const s of sets) {
        expect(Object.keys(s)).toEqual(['letters', 'centre', 'count']);
        expect(s.letters).toHaveLength(7);
        expect(new Set(s.letters).size).toBe(7);
        expect(s.letters.every((l) => GERMAN_LETTERS.includes(l))).toBe(true);
        // Sorts a copy because `sort` works in place. The default order goes by character code,
        // which puts ä, ö, ü and ß after z.
        expect([...s.letters].sort()).toEqual(s.letters);
        expect(s.letters.filter((l) => 'äöüß'.includes(l)).length).toBeLessThanOrEqual(1);
        expect(s.letters).toContain(s.centre);
        expect(s.count).toBeGreaterThanOrEqual(8);
      }
    }
  });

  // The build script checks each count exactly; here a stale file (decks changed since) still
  // passes while every set keeps a word list: rerun scripts/games/letter-sets.ts after deck changes.
  it('give every day a word list of deck words of the level or below, about `count` long', () => {
    LEVELS.forEach((level, li) => {
      // A level reaches its own deck and those before it: `li` 0 gives one deck, `li` 2 gives
      // three.
      const decks = LEVELS.slice(0, li + 1).map((l) => deckFor(l).cards);
      const inReach = new Set(decks.flat().map((c) => c.id));
      for (const s of setsFor(level)) {
        const words = beeWords(s, decks);
        expect(words.length).toBeGreaterThanOrEqual(3);
        // The allowed gap is 3 words or a fifth of the count, whichever is larger: a count of 8
        // allows 3, a count of 40 allows 8.
        expect(Math.abs(words.length - s.count), `${level} ${s.letters.join('')}: rebuild the letter sets`).toBeLessThanOrEqual(Math.max(3, s.count / 5));
        expect(words.every((c) => inReach.has(c.id))).toBe(true);
      }
    });
  });
});

describe('the day’s puzzle', () => {
  it('is the same all day and changes the next day; none for a level without sets', () => {
    const a = beePuzzle('A2', NOON);
    expect(a?.words.length).toBeGreaterThan(0);
    expect(beePuzzle('A2', LATE)?.set).toEqual(a?.set);
    // Two days may draw the same set by chance, so four are tried and only two different sets are
    // required.
    const days = new Set([NOON, NEXT, NEXT + 86_400_000, NEXT + 2 * 86_400_000].map((t) => beePuzzle('A2', t)?.set.letters.join('')));
    expect(days.size).toBeGreaterThan(1);
    expect(beePuzzle('Z9', NOON)).toBeNull();
  });

  it('makes one word per reading, the lowest level first, and never a word above the level', () => {
    const set = { letters: ['a', 'e', 'h', 'n', 'r', 's', 't'], centre: 'e' };
    const low = card('der See');
    const dup = card('die See');
    const high = card('Stern');
    // Both cards share the reading “see”, so the one from the earlier deck stands for it.
    expect(beeWords(set, [[low], [dup]])).toEqual([low]);
    expect(beeWords(set, [[low]])).not.toContain(high);
    // “Café” and “ab” contain letters outside the set and drop out; “Esse” stays because a letter
    // may be used more than once.
    expect(beeWords(set, [[card('das Café')], [card('ab')], [card('Esse')]]).map((c) => c.term)).toEqual(['Esse']);
  });
});

describe('entries and rewards', () => {
  const words = [card('Rasen', 'lawn, grass'), card('Nase', 'nose')];
  const puzzle: BeePuzzle = { set: { letters: ['a', 'e', 'h', 'n', 'r', 's', 't'], centre: 'n', count: 2 }, words };

  // The rows pin the order of the checks: “ah” also lacks the centre n, but its length is reported
  // first. “senat” fits the letters and is refused only because the word list lacks it.
  it.each([
    ['', [], 'too short'],
    ['ah', [], 'too short'],
    ['rast', [], 'must use „n“'],
    ['nase', ['nase'], 'already found'],
    ['nasenasenase', [], 'not a word I know'],
    ['senat', [], 'not a word I know'],
  ])('refuses %j (found %j) with %s', (entry, found, msg) => {
    expect(judge(entry, puzzle, found)).toEqual({ ok: false, msg });
  });

  it('accepts a word of the list', () => {
    expect(judge('rasen', puzzle, ['nase'])).toEqual({ ok: true, reading: 'rasen' });
  });

  it('pays the all-found and the finish rewards', () => {
    // All found pays 20 + 4 × 2 = 28 XP and 10 + 2 × 2 = 14 coins, and credits the whole list.
    expect(beeReward(puzzle, ['nase', 'rasen'], true)).toEqual({ xp: 28, coins: 14, ids: words.map((c) => c.id) });
    // Stopping with one word pays 10 + 4 = 14 XP and 5 + 2 = 7 coins, and credits that card alone.
    expect(beeReward(puzzle, ['nase'], false)).toEqual({ xp: 14, coins: 7, ids: [words[1]!.id] });
    expect(beeReward(puzzle, [], false)).toEqual({ xp: 10, coins: 5, ids: [] });
    expect(shortMeaning(words[0]!)).toBe('lawn');
    expect(words.map(readingOf)).toEqual(['rasen', 'nase']);
  });
});
