/**
 * The grid builder of the two word-search games: hides words in a square letter grid and reads
 * the cells of a straight line between two cells. Pure: every random choice comes from the
 * generator passed in, so the daily generator gives the same grid all day.
 */
import { GERMAN_LETTERS, lettersOf } from './frame.ts';

/** A word to hide: `kana` is the text laid in the grid (a card's reading), `en` its clue. */
export type HiddenWord = { kana: string; en: string };

/** A cell as [row, column], both from 0. */
export type Cell = readonly [number, number];

/** A placed word with its cells, one per letter in letter order. */
export type PlacedWord = { word: string; en: string; cells: Cell[] };

export type WordGrid = {
  /** Side of the square, 6 to 10. */
  n: number;
  /** Rows from the top, each of `n` one-letter texts from the left. */
  cells: string[][];
  /** The placed words, longest first (ties in input order). */
  placed: PlacedWord[];
  /** The `kana` of every word left out, in input order. */
  dropped: string[];
};

type Rng = () => number;

export const MIN_SIDE = 6;
export const MAX_SIDE = 10;
export const TRIES = 300;

/** Placement only writes words forwards: along a row, down a column, diagonally down-right. */
export const DIRECTIONS: readonly (readonly [number, number])[] = Object.freeze([
  [0, 1],
  [1, 0],
  [1, 1],
]);

/** The letters that fill the empty cells after the words' own letters: German letters only. */
export const FILLER: readonly string[] = GERMAN_LETTERS;

const below = (rng: Rng, k: number) => Math.floor(rng() * k);

/** One attempt at one side, or null when some word finds no place. */
function tryBuild(words: readonly HiddenWord[], n: number, rng: Rng): WordGrid | null {
  const grid: (string | null)[][] = Array.from({ length: n }, () => Array<string | null>(n).fill(null));
  const placed: PlacedWord[] = [];
  const letters = words.map((w) => lettersOf(w.kana));
  // Longest first; Array.prototype.sort is stable, so equal lengths keep their input order.
  const order = words.map((_, k) => k).sort((a, b) => (letters[b]?.length ?? 0) - (letters[a]?.length ?? 0));

  for (const k of order) {
    const word = words[k] as HiddenWord;
    const ls = letters[k] as string[];
    const len = ls.length;
    if (len > n) return null;
    let done = false;
    for (let t = 0; t < TRIES && !done; t += 1) {
      // All three draws on every try, also on a try that then fails.
      const [dr, dc] = DIRECTIONS[below(rng, DIRECTIONS.length)] as readonly [number, number];
      const r0 = below(rng, n);
      const c0 = below(rng, n);
      if (r0 + dr * (len - 1) >= n || c0 + dc * (len - 1) >= n) continue;
      let fits = true;
      for (let i = 0; i < len && fits; i += 1) {
        const here = (grid[r0 + dr * i] as (string | null)[])[c0 + dc * i];
        if (here !== null && here !== ls[i]) fits = false;
      }
      if (!fits) continue;
      const cells: Cell[] = [];
      for (let i = 0; i < len; i += 1) {
        const r = r0 + dr * i;
        const c = c0 + dc * i;
        (grid[r] as (string | null)[])[c] = ls[i] as string;
        cells.push([r, c]);
      }
      placed.push({ word: word.kana, en: word.en, cells });
      done = true;
    }
    if (!done) return null;
  }

  // The pool: the words' letters in input order, then the filler, each letter once.
  const pool = [...new Set([...letters.flat(), ...FILLER])];
  const cells = grid.map((row) => row.map((ch) => ch ?? (pool[below(rng, pool.length)] as string)));
  return { n, cells, placed, dropped: [] };
}

/**
 * Hides the words in the smallest square (side 6 to 10) where all of them fit; when none does,
 * keeps at side 10 as many as fit, in input order, and lists the rest in `dropped`. Never fails.
 */
export function build(words: readonly HiddenWord[], rng: Rng): WordGrid {
  const longest = words.reduce((m, w) => Math.max(m, lettersOf(w.kana).length), 0);
  for (let n = Math.min(MAX_SIDE, Math.max(MIN_SIDE, longest + 1)); n <= MAX_SIDE; n += 1) {
    const grid = tryBuild(words, n, rng);
    if (grid) return grid;
  }
  // Fallback at the largest side: keep, in input order, each word that still fits with those kept.
  const kept: number[] = [];
  const of = (ks: readonly number[]) => ks.map((k) => words[k] as HiddenWord);
  words.forEach((_, k) => {
    if (tryBuild(of([...kept, k]), MAX_SIDE, rng)) kept.push(k);
  });
  let grid = tryBuild(of(kept), MAX_SIDE, rng);
  while (!grid) {
    kept.pop();
    grid = tryBuild(of(kept), MAX_SIDE, rng);
  }
  const keptSet = new Set(kept);
  return { ...grid, dropped: words.filter((_, k) => !keptSet.has(k)).map((w) => w.kana) };
}

/** The cells from the first to the second along a row, column or diagonal (any of eight directions), or null. */
export function lineCells(r1: number, c1: number, r2: number, c2: number): Cell[] | null {
  const dr = r2 - r1;
  const dc = c2 - c1;
  if (dr !== 0 && dc !== 0 && Math.abs(dr) !== Math.abs(dc)) return null;
  const sr = Math.sign(dr);
  const sc = Math.sign(dc);
  const count = Math.max(Math.abs(dr), Math.abs(dc)) + 1;
  return Array.from({ length: count }, (_, i): Cell => [r1 + sr * i, c1 + sc * i]);
}

/** The letters along a line of cells, joined. */
export function lineText(grid: Pick<WordGrid, 'cells'>, line: readonly Cell[]): string {
  return line.map(([r, c]) => grid.cells[r]?.[c] ?? '').join('');
}
