/*
 * Checks the grid builder and its line helpers by rule rather than by fixed grids. Seeded
 * generators feed random word lists to build, and checkPlaced then confirms that the words can be
 * read back from the cells reported for them. Other cases pin the starting side, the dropping of
 * overlong words, and repeatability. The last one scripts the generator itself, so it breaks if
 * build draws its random numbers in another order or number.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../core/day';
import { GERMAN_LETTERS } from './frame.ts';
import { build, DIRECTIONS, lineCells, lineText, type HiddenWord, type WordGrid } from './grid.ts';

const w = (kana: string): HiddenWord => ({ kana, en: `clue ${kana}` });
const WORDS = ['hund', 'katze', 'maus', 'bär', 'fisch', 'vogel', 'straße', 'öl', 'müde', 'apfel', 'schön', 'tee'];

/** Every placed word lies in the grid: its letters, forwards, along one placement direction. */
function checkPlaced(g: WordGrid) {
  expect(g.cells).toHaveLength(g.n);
  for (const row of g.cells) {
    expect(row).toHaveLength(g.n);
    for (const ch of row) expect(GERMAN_LETTERS).toContain(ch);
  }
  for (const p of g.placed) {
    // Array.from splits by code point, the same unit used for the expected cell count, so "bär"
    // needs three cells.
    const letters = Array.from(p.word);
    expect(p.cells).toHaveLength(letters.length);
    expect(lineText(g, p.cells)).toBe(p.word);
    for (const [r, c] of p.cells) {
      expect(r).toBeGreaterThanOrEqual(0);
      expect(c).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(g.n);
      expect(c).toBeLessThan(g.n);
    }
    // A one-letter word has no second cell to take a step from.
    if (p.cells.length > 1) {
      const [r0, c0] = p.cells[0]!;
      const [r1, c1] = p.cells[1]!;
      const step = [r1 - r0, c1 - c0];
      // Steps are compared as joined text such as "1,1", because toContain matches arrays by
      // identity and would not find an equal pair.
      expect(DIRECTIONS.map((d) => d.join())).toContain(step.join());
      p.cells.forEach(([r, c], i) => expect([r, c]).toEqual([r0 + step[0]! * i, c0 + step[1]! * i]));
      const [a, b] = [p.cells[0]!, p.cells[p.cells.length - 1]!];
      // Rebuilding the line from its two end cells must give the same cells in the same order,
      // which ties lineCells to what build reports.
      expect(lineCells(a[0], a[1], b[0], b[1])).toEqual(p.cells);
    }
  }
}

describe('build', () => {
  it.each(Array.from({ length: 300 }, (_, s) => s))('seed %i: every placed word lies in the grid, nothing lost', (seed) => {
    const rng = mulberry32(seed);
    // The generator that picks the words goes on into build, so one seed fixes both the list and
    // the layout. The list can also come out empty.
    const pick = WORDS.filter(() => rng() < 0.5).map(w);
    const g = build(pick, rng);
    checkPlaced(g);
    expect(g.n).toBeGreaterThanOrEqual(6);
    expect(g.n).toBeLessThanOrEqual(10);
    // Each input word is placed or dropped, never both, never neither.
    const placedWords = g.placed.map((p) => p.word).sort();
    // Comparing sorted lists instead of sets also catches a word that is reported twice.
    expect([...placedWords, ...g.dropped].sort()).toEqual(pick.map((x) => x.kana).sort());
    // Longest first, ties in input order.
    const order = pick.filter((x) => !g.dropped.includes(x.kana)).map((x, k) => ({ x, k }));
    // The input position k breaks ties explicitly, mirroring the stable sort in build: "hund"
    // stays ahead of "maus" when both are picked.
    order.sort((a, b) => Array.from(b.x.kana).length - Array.from(a.x.kana).length || a.k - b.k);
    expect(g.placed.map((p) => p.word)).toEqual(order.map((o) => o.x.kana));
  });

  it('is the same grid for a generator in the same state', () => {
    const words = WORDS.slice(0, 5).map(w);
    // Each call needs its own generator, since a shared one would have moved on after the first
    // build.
    expect(build(words, mulberry32(7))).toEqual(build(words, mulberry32(7)));
  });

  it('fills an empty list with filler at side 6', () => {
    const g = build([], mulberry32(3));
    expect(g.n).toBe(6);
    expect(g.placed).toEqual([]);
    expect(g.dropped).toEqual([]);
    expect(g.cells.flat().every((ch) => GERMAN_LETTERS.includes(ch))).toBe(true);
  });

  it.each([
    [['ab'], 6],
    [['abcde'], 6],
    [['abcdef'], 7],
    [['abcdefghi'], 10],
  ])('starts at the side the longest word needs: %j → %i', (words, side) => {
    // A single word always fits at the first side tried.
    expect(build(words.map(w), mulberry32(1)).n).toBe(side);
  });

  it('drops a word longer than ten letters and keeps the rest', () => {
    // The 16-letter word fails even at side 10, so build takes its fallback and tries the words
    // one by one, keeping the first and the third.
    const g = build([w('hund'), w('donaudampfschiff'), w('maus')], mulberry32(11));
    expect(g.n).toBe(10);
    expect(g.dropped).toEqual(['donaudampfschiff']);
    expect(g.placed.map((p) => p.word)).toEqual(['hund', 'maus']);
    checkPlaced(g);
  });

  it('draws the filler from the words and German letters only, never other scripts', () => {
    const g = build([w('ßüöä')], mulberry32(5));
    const pool = new Set(g.cells.flat());
    for (const ch of pool) expect(GERMAN_LETTERS).toContain(ch);
  });

  it('places two words with the same letters as two placed words', () => {
    // Words are tracked by index, not by text, so duplicates stay separate entries. They may even
    // share cells, because equal letters are allowed to overlap.
    const g = build([w('rad'), w('rad')], mulberry32(2));
    expect(g.placed.map((p) => p.word)).toEqual(['rad', 'rad']);
    checkPlaced(g);
  });
});

describe('lineCells', () => {
  it.each([
    [[2, 2, 2, 2], [[2, 2]]],
    [[2, 2, 0, 0], [[2, 2], [1, 1], [0, 0]]],
    [[0, 3, 0, 1], [[0, 3], [0, 2], [0, 1]]],
    [[1, 0, 3, 0], [[1, 0], [2, 0], [3, 0]]],
    [[3, 0, 1, 2], [[3, 0], [2, 1], [1, 2]]],
    [[0, 0, 1, 2], null],
    [[0, 0, 2, 1], null],
  ])('%j → %j', ([r1, c1, r2, c2], want) => {
    // The step is the sign of each difference and the count is the larger distance plus one: (3,0)
    // to (1,2) steps by (-1,1) through three cells. Distances of 1 and 2 lie on no straight line,
    // hence null.
    expect(lineCells(r1!, c1!, r2!, c2!)).toEqual(want);
  });
});

describe('draw order', () => {
  it('draws direction, row and column per try, then one filler index per empty cell', () => {
    // dir 2 (down-right), row 3, column 3; then every filler draw picks the pool's last letter.
    const seq = [0.7, 0.5, 0.5];
    let k = 0;
    const rng = () => seq[k++] ?? 0.999;
    const g = build([w('ab')], rng);
    expect(g.n).toBe(6);
    expect(g.placed).toEqual([{ word: 'ab', en: 'clue ab', cells: [[3, 3], [4, 4]] }]);
    // Three draws place the word at the first try, and the 36 cells less its 2 letters leave 34
    // filler draws.
    expect(k).toBe(3 + 34);
    // The pool is the word's letters, then the German letters not yet in it: its last is "ß".
    expect(g.cells[0]).toEqual(['ß', 'ß', 'ß', 'ß', 'ß', 'ß']);
    expect(g.cells[3]![3]).toBe('a');
  });
});
