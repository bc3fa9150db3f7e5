/*
 * Pins the rules behind the lesson's test steps: which meanings a question offers, which spellings
 * the letter tiles can form, and how typed answers are judged. The functions are called directly,
 * with no screen. Where order matters, the shuffle is passed in, either seeded or a plain copy;
 * elsewhere the results are sorted before comparing, so the random order does not show.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32, seededPick } from '../core/day';
import { card } from './lesson-fixtures';
import type { LessonWord } from './lesson-plan';
import { ownAsCard } from './sets-lib';
import { buildForms, buildTiles, judgeTyped, patternLead, quizOptions, spelled, spellingRight, type Shuffle } from './lesson-steps';

/**
 * The generator is made once per shuffle, so the two mixes inside one quizOptions call draw on
 * from the same sequence, and a failing seed can be run again.
 */
const seeded = (seed: number): Shuffle => {
  const rng = mulberry32(seed);
  return <T,>(list: readonly T[]) => seededPick(list, undefined, rng);
};
const fronts = (list: readonly LessonWord[]) => list.map((w) => w.front);

describe('recognise options', () => {
  const four = [card('A1', 1, 'das Haus', 'house'), card('A1', 2, 'der Hund', 'dog'), card('A1', 3, 'die Katze', 'cat'), card('A1', 4, 'gehen', 'to go')];

  it('four words of four meanings: every question offers all four', () => {
    for (const w of four) expect(fronts(quizOptions(w, four)).sort()).toEqual(fronts(four).sort());
  });

  // The eight words have five meanings. Whichever word is asked, four other meanings remain, so
  // three decoys can always be found and the length is exactly 4.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i: never two options of one meaning, never a decoy with the word’s own', (seed) => {
    const words = [
      ...four,
      card('A1', 5, 'das Heim', 'house'),
      card('A1', 6, 'die Wohnung', 'house'),
      card('A1', 7, 'laufen', 'to go'),
      card('A1', 8, 'die Maus', 'mouse'),
    ];
    const mix = seeded(seed);
    for (const w of words) {
      const opts = quizOptions(w, words, mix);
      expect(new Set(fronts(opts)).size).toBe(opts.length);
      // Finds the right answer exactly once, and as the asked word itself: for "das Haus", neither
      // "das Heim" nor "die Wohnung" may stand in for it.
      expect(opts.filter((o) => o.front === w.front)).toEqual([w]);
      expect(opts).toHaveLength(4);
    }
  });

  it('shared meanings give fewer options; a set of one meaning gives only the right one', () => {
    const shared = [card('A1', 1, 'a', 'x'), card('A1', 2, 'b', 'x'), card('A1', 3, 'c', 'y'), card('A1', 4, 'd', 'y')];
    // Asking "a" drops "b" for its equal meaning, and "c" and "d" share "y", so only one of them
    // gets in: two options, not four.
    expect(fronts(quizOptions(shared[0]!, shared)).sort()).toEqual(['x', 'y']);
    const same = [card('A1', 1, 'a', 'x'), card('A1', 2, 'b', 'x'), card('A1', 3, 'c', 'x'), card('A1', 4, 'd', 'x')];
    expect(quizOptions(same[2]!, same)).toEqual([same[2]]);
  });
});

describe('build', () => {
  const haus = card('A1', 1, 'das Haus', 'house');

  it('tiles hold the reading without the article, one per letter, each with its place', () => {
    const tiles = buildTiles(haus, seeded(3));
    expect(tiles.map((t) => t.ch).sort()).toEqual(['a', 'h', 's', 'u']);
    expect(tiles.map((t) => t.id).sort()).toEqual([0, 1, 2, 3]);
    expect(spellingRight(haus, 'haus')).toBe(true);
    expect(spellingRight(haus, 'hasu')).toBe(false);
  });

  it('a repeated letter gives one tile per occurrence, and either may come first', () => {
    const kaffee = card('A1', 2, 'der Kaffee', 'coffee');
    // A plain copy as the shuffle keeps the tiles in reading order, so a tile's id is also its
    // index in the array.
    const tiles = buildTiles(kaffee, (l) => [...l]);
    expect(tiles).toHaveLength(6);
    // f at places 2 and 3, e at 4 and 5: tapped in the "wrong" order they still spell the word.
    expect(spellingRight(kaffee, spelled(tiles, [0, 1, 3, 2, 5, 4]))).toBe(true);
  });

  it.each([
    ['das Café', 'caf'],
    ['Ü30-Party', 'üparty'],
    ['E-Mail', 'email'],
  ])('%s can always be spelled from its tiles (%s)', (term, letters) => {
    const word = ownAsCard({ term, kana: term, front: 'x', id: 'u-1' });
    // With the order kept, the joined tiles are the reading itself. That same text must then be
    // accepted, or the step could never be finished.
    expect(buildTiles(word, (l) => [...l]).map((t) => t.ch).join('')).toBe(letters);
    expect(spellingRight(word, letters)).toBe(true);
  });

  it('a word its tiles can spell keeps its own forms, and takes no other spelling', () => {
    // Compares by identity: when the reading already matches, buildForms hands back the word's own
    // object and builds no wider one.
    expect(buildForms(haus)).toBe(haus.accepted_answers);
    const cafe = ownAsCard({ term: 'das Café', kana: '', front: 'café', id: 'u-2' });
    // The same three letters in another order stay wrong, because the extra form is the reading
    // alone and not any arrangement of its tiles.
    expect(spellingRight(cafe, 'fac')).toBe(false);
  });
});

describe('recall', () => {
  // An article may be left out but not be wrong, and an umlaut may be written as two letters. No
  // own words are passed, so `via` stays null.
  it.each([
    ['schoen', 'schön', true],
    ['Haus', 'das Haus', true],
    ['das haus', 'das Haus', true],
    ['die Haus', 'das Haus', false],
    ['  gehen ', 'gehen', true],
    ['geht', 'gehen', false],
  ])('%j for %j is %s', (typed, term, right) => {
    expect(judgeTyped(card('A1', 1, term, 'x'), typed)).toEqual({ right, via: null });
  });

  // Null differs from a wrong verdict: the recall step then scores nothing and leaves the field
  // open.
  it.each(['', '   '])('%j is not judged', (typed) => {
    expect(judgeTyped(card('A1', 1, 'gehen', 'to go'), typed)).toBeNull();
  });
});

it('the pattern lead counts its patterns', () => {
  expect(patternLead(1)).toBe('One pattern this lesson');
  expect(patternLead(3)).toBe('3 patterns this lesson');
});
