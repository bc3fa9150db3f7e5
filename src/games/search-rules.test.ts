/*
 * Tests the word search and theme search rules, from choosing cards to paying out. One part runs
 * the real content of each level over 40 days and puts every puzzle through `sound`, which reads
 * the words back out of the grid. The other parts use small hand-made decks and grids, where the
 * expected result can be worked out by hand. The hand-made decks replace the loaded content, so
 * tests that need the real decks must run before them or load it again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deckFor, LEVELS, loadContent, readingOf, setContentForTests, type Card } from '../core/content';
import { puzzleCategoriesFor } from '../core/categories';
import { DAY, mulberry32, seededPick } from '../core/day';
import { GERMAN_LETTERS } from './frame.ts';
import { lineText } from './grid.ts';
import {
  cellAt,
  foundIds,
  hideable,
  pickDistinct,
  searchPuzzle,
  searchRelease,
  wordOnLine,
  type SearchPuzzle,
} from './search-rules.ts';
import { qualifies, themePuzzle, themeRelease, themeReward } from './theme-rules.ts';

/**
 * Local noon, with the month counted from 0 as Date does. Being far from midnight, it still lands
 * on the intended day when whole days are added across a clock change.
 */
const NOON = new Date(2025, 2, 5, 12).getTime();

/**
 * Builds the least a card needs here. The second tag is the topic by which cards are grouped for
 * the theme search.
 */
const card = (id: string, term: string, front = term.toLowerCase(), topic = 'Animals'): Card => ({
  id, front, term, accepted_answers: { de: term, alternates: [] }, tags: ['', topic], freq: 1, glosses: [front],
});

/** Each placed word is in the id map, is listed once, and its own cells read it back. */
function sound(p: SearchPuzzle) {
  const words = p.grid.placed.map((w) => w.word);
  // A word placed twice would leave two lines with the same letters, and the id map can hold only
  // one card for them.
  expect(new Set(words).size).toBe(words.length);
  for (const w of p.grid.placed) {
    expect(p.ids[w.word]).toBeDefined();
    expect(lineText(p.grid, w.cells)).toBe(w.word);
    // Whatever the order words are found in, each one's own line claims it.
    expect(wordOnLine(p.grid, words.filter((x) => x !== w.word), w.cells)).toBe(w.word);
    // The same line marked from its other end must claim the same word.
    expect(wordOnLine(p.grid, words.filter((x) => x !== w.word), [...w.cells].reverse())).toBe(w.word);
  }
  // Covers the filler letters as well as the hidden words.
  for (const ch of p.grid.cells.flat()) expect(GERMAN_LETTERS).toContain(ch);
}

describe('hideable and pickDistinct', () => {
  // The length limit applies to the reading, which has no article: "der Hund" counts as 4 letters.
  // "a" is below the minimum of 2 and "Straßenbahn" is above the maximum of 6. "Café" is short
  // enough but fails because its reading loses a letter.
  it.each([
    ['der Hund', true],
    ['Öl', true],
    ['ja', true],
    ['a', false],
    ['die Straßenbahn', false],
    ['das Café', false],
    ['A4-Papier', false],
  ])('%s → %s', (term, ok) => {
    expect(hideable(card('x', term))).toBe(ok);
  });

  it('never picks one reading twice and draws like seededPick on the whole list', () => {
    // Six cards but four readings, since "sie" and "Sie" share one, as do "leben" and "das Leben".
    // Asking for 5 must therefore give 4.
    const cards = [card('1', 'sie'), card('2', 'Sie'), card('3', 'leben'), card('4', 'das Leben'), card('5', 'Hund'), card('6', 'Tee')];
    for (let s = 0; s < 200; s += 1) {
      const a = mulberry32(s);
      const b = mulberry32(s);
      const picked = pickDistinct(cards, 5, a);
      expect(new Set(picked.map(readingOf)).size).toBe(picked.length);
      expect(picked).toHaveLength(4);
      seededPick(cards, undefined, b);
      // Two generators with one seed give the same next number only if both were drawn from
      // equally often. The grid is built from the same generator after the pick, so an extra draw
      // in the pick would change the day's layout.
      expect(a()).toBe(b());
    }
  });
});

describe('the day\'s word search', () => {
  // The tables of levels and days below are built before this hook runs, so they may hold only
  // level names and day numbers; the decks are read inside the tests.
  beforeAll(async () => {
    await loadContent();
  });

  it.each(LEVELS.flatMap((l) => Array.from({ length: 40 }, (_, d) => [l, d] as const)))('%s day %i: five sound words', (level, d) => {
    const p = searchPuzzle(deckFor(level).cards, NOON + d * DAY);
    expect(p.grid.placed).toHaveLength(5);
    expect(p.grid.dropped).toEqual([]);
    sound(p);
  });

  it.each(LEVELS.flatMap((l) => Array.from({ length: 40 }, (_, d) => [l, d] as const)))('%s day %i: theme of six sound words', (level, d) => {
    const p = themePuzzle(puzzleCategoriesFor(level), level, NOON + d * DAY);
    expect(p).not.toBeNull();
    expect(p!.grid.placed).toHaveLength(6);
    sound(p!);
    // Finds the topic by the puzzle's theme name, to prove that the hidden words are cards of the
    // topic shown to the player.
    const topic = puzzleCategoriesFor(level).find((c) => c.name === p!.theme)!;
    for (const w of p!.grid.placed) expect(topic.cards.some((c) => c.id === p!.ids[w.word])).toBe(true);
  });

  it('is the same all day and new the next day', () => {
    const cards = deckFor('A1').cards;
    // One minute after midnight and one minute before the next must give equal puzzles, so the
    // seed may depend on the local date but not on the time.
    const morning = searchPuzzle(cards, new Date(2025, 2, 5, 0, 1).getTime());
    expect(searchPuzzle(cards, new Date(2025, 2, 5, 23, 59).getTime())).toEqual(morning);
    expect(searchPuzzle(cards, new Date(2025, 2, 6, 0, 1).getTime())).not.toEqual(morning);
  });
});

describe('small decks', () => {
  it('hides all usable cards when fewer than five, and none when there are none', () => {
    setContentForTests({ A1: [card('a1-0001', 'Hund'), card('a1-0002', 'das Café'), card('a1-0003', 'Katze')] });
    const p = searchPuzzle(deckFor('A1').cards, NOON);
    // "Café" can't be hidden, which leaves two words. They are sorted because their order comes
    // from the day's shuffle.
    expect(p.grid.placed.map((w) => w.word).sort()).toEqual(['hund', 'katze']);
    expect(searchPuzzle([], NOON).grid.placed).toEqual([]);
  });

  it('takes a topic with six distinct readings and leaves out one with five', () => {
    const six = ['Hund', 'Katze', 'Maus', 'Kuh', 'Pferd', 'Esel'].map((t, i) => card(`a1-00${10 + i}`, t));
    // Six cards, but "Rot" and "rot" have one reading, so the topic has only five. This shows that
    // readings are counted and not cards.
    const five = ['Rot', 'Blau', 'Grün', 'Gelb', 'Weiß', 'rot'].map((t, i) => card(`a1-00${20 + i}`, t, t, 'Colours'));
    setContentForTests({ A1: [...six, ...five] });
    const topics = puzzleCategoriesFor('A1');
    expect(topics.filter(qualifies).map((c) => c.name)).toEqual(['Animals']);
    const p = themePuzzle(topics, 'A1', NOON)!;
    expect(p.theme).toBe('Animals');
    expect(p.grid.placed.map((w) => w.word).sort()).toEqual(['esel', 'hund', 'katze', 'kuh', 'maus', 'pferd']);
    setContentForTests({ A1: five });
    expect(themePuzzle(puzzleCategoriesFor('A1'), 'A1', NOON)).toBeNull();
  });
});

describe('marking', () => {
  // The result is row first, so y comes before x. With side 100 and 6 cells a cell is about 16.67
  // wide: x 99.9 falls in column 5 and y 16.7 in row 1. A point on or past an edge, such as 340 on
  // side 340, goes to the nearest edge cell instead of outside the grid.
  it.each([
    [0, 0, 100, 6, [0, 0]],
    [99.9, 16.7, 100, 6, [1, 5]],
    [-5, 130, 100, 6, [5, 0]],
    [340, 340, 340, 7, [6, 6]],
  ])('cellAt(%d, %d) on side %d, n %d → %j', (x, y, side, n, want) => {
    expect(cellAt(x, y, side, n)).toEqual(want);
  });

  it('turns taps and drags into lines, pending cells and shakes', () => {
    // First tap sets the pending cell; a second tap on it clears it.
    expect(searchRelease(null, { start: [1, 1], current: [1, 1] })).toEqual({ pending: [1, 1], check: null, shake: false });
    expect(searchRelease([1, 1], { start: [1, 1], current: [1, 1] })).toEqual({ pending: null, check: null, shake: false });
    // A tap in line with the pending cell checks the line from it, backwards too.
    expect(searchRelease([2, 2], { start: [0, 0], current: [0, 0] })).toEqual({ pending: null, check: [[2, 2], [1, 1], [0, 0]], shake: false });
    // A tap out of line clears the pending cell and shakes.
    expect(searchRelease([0, 0], { start: [1, 2], current: [1, 2] })).toEqual({ pending: null, check: null, shake: true });
    // A drag keeps the pending cell; a crooked one shakes.
    expect(searchRelease([4, 4], { start: [0, 0], current: [0, 2] })).toEqual({ pending: [4, 4], check: [[0, 0], [0, 1], [0, 2]], shake: false });
    expect(searchRelease(null, { start: [0, 0], current: [1, 2] })).toEqual({ pending: null, check: null, shake: true });
    // The theme search checks only straight lines of two cells or more.
    expect(themeRelease({ start: [3, 3], current: [3, 3] })).toBeNull();
    expect(themeRelease({ start: [0, 0], current: [2, 1] })).toBeNull();
    expect(themeRelease({ start: [0, 1], current: [0, 0] })).toEqual([[0, 1], [0, 0]]);
  });

  it('reads a line both ways, only against words not found yet', () => {
    // The placed word has no cells of its own, which shows that matching uses only the letters
    // under the marked line.
    const grid = { n: 3, cells: [['h', 'u', 'n'], ['x', 'y', 'z'], ['a', 'b', 'c']], placed: [{ word: 'hun', en: 'x', cells: [] }], dropped: [] };
    expect(wordOnLine(grid, [], [[0, 0], [0, 1], [0, 2]])).toBe('hun');
    expect(wordOnLine(grid, [], [[0, 2], [0, 1], [0, 0]])).toBe('hun');
    expect(wordOnLine(grid, ['hun'], [[0, 0], [0, 1], [0, 2]])).toBeNull();
    // Part of a word is not a match.
    expect(wordOnLine(grid, [], [[0, 0], [0, 1]])).toBeNull();
  });

  it('maps found words to ids, leaving out words without one', () => {
    // The ids follow the order in which the words were found, not the order of the map.
    expect(foundIds(['b', 'a', 'c'], { a: 'a1-0001', b: 'a1-0002' })).toEqual(['a1-0002', 'a1-0001']);
    // Every plain object inherits these names. A simple lookup would return the inherited value as
    // if it were a card id, so only the map's own keys may count.
    expect(foundIds(['constructor', '__proto__'], {})).toEqual([]);
  });

  // Using clues lowers the XP for six words by 15, from 87 to 72, and leaves the coins alone. The
  // coins are 5 a word in each row.
  it.each([
    [6, false, 87, 30],
    [6, true, 72, 30],
    [2, false, 39, 10],
  ])('theme reward for %i found, clues %s → %i XP, %i coins', (n, clues, xp, coins) => {
    expect(themeReward(n, clues)).toEqual({ xp, coins });
  });
});
