/**
 * The 4 × 4 sudoku: a full solution from a seeded generator, a puzzle carved from it with
 * exactly one solution, clash tests and a solution counter. Pure; cells hold symbol indices
 * 0 to 3 (null when empty) and the screen maps them to the day's four symbols.
 */
import { GERMAN_LETTERS } from './frame.ts';

export const N = 4;
export const CELLS = 16;

/** A cell's value: a symbol index 0–3, or null when empty. */
export type Value = number | null;
/** 16 cells in row order: row r, column c at r × 4 + c. */
export type Grid = Value[];

/** The symbols the day's four are drawn from: German letters, as every letter a learner sees. */
export const SYMBOL_POOL: readonly string[] = GERMAN_LETTERS;

type Rng = () => number;

const BASE: readonly (readonly number[])[] = [
  [0, 1, 2, 3],
  [2, 3, 0, 1],
  [1, 0, 3, 2],
  [3, 2, 1, 0],
];

const swapRows = (g: number[][], a: number, b: number) => {
  const t = g[a] as number[];
  g[a] = g[b] as number[];
  g[b] = t;
};
const swapCols = (g: number[][], a: number, b: number) => {
  for (const row of g) {
    const t = row[a] as number;
    row[a] = row[b] as number;
    row[b] = t;
  }
};

/** A full valid grid: the base square under seven coin flips (always seven draws). */
export function gen(rng: Rng): number[] {
  let g = BASE.map((row) => row.slice());
  const steps: ((m: number[][]) => number[][] | void)[] = [
    (m) => swapRows(m, 0, 1),
    (m) => swapRows(m, 2, 3),
    (m) => swapCols(m, 0, 1),
    (m) => swapCols(m, 2, 3),
    (m) => {
      swapRows(m, 0, 2);
      swapRows(m, 1, 3);
    },
    (m) => {
      swapCols(m, 0, 2);
      swapCols(m, 1, 3);
    },
    (m) => m.map((row, r) => row.map((_, c) => (m[c] as number[])[r] as number)),
  ];
  for (const step of steps) {
    const heads = rng() < 0.5;
    if (heads) g = step(g) ?? g;
  }
  return g.flat();
}

/** Whether the cell holds a value that occurs again in its row, column or 2 × 2 box. */
export function conflict(grid: readonly Value[], i: number): boolean {
  const v = grid[i];
  if (v === null || v === undefined) return false;
  const r = Math.floor(i / N);
  const c = i % N;
  for (let k = 0; k < N; k += 1) {
    if (k !== c && grid[r * N + k] === v) return true;
    if (k !== r && grid[k * N + c] === v) return true;
  }
  const br = Math.floor(r / 2) * 2;
  const bc = Math.floor(c / 2) * 2;
  for (let rr = br; rr < br + 2; rr += 1) {
    for (let cc = bc; cc < bc + 2; cc += 1) {
      const j = rr * N + cc;
      if (j !== i && grid[j] === v) return true;
    }
  }
  return false;
}

/** Every cell filled and none in clash. */
export function solved(grid: readonly Value[]): boolean {
  if (grid.length !== CELLS) return false;
  for (let i = 0; i < CELLS; i += 1) {
    if (grid[i] === null || grid[i] === undefined || conflict(grid, i)) return false;
  }
  return true;
}
export const valid = solved;

/** The number of ways to fill the empty cells into a solved grid, counted up to `cap`. */
export function countSolutions(grid: readonly Value[], cap = 3): number {
  const at = grid.findIndex((v) => v === null || v === undefined);
  if (at < 0) return solved(grid) ? 1 : 0;
  let count = 0;
  for (let v = 0; v < N && count < cap; v += 1) {
    const copy = grid.slice();
    copy[at] = v;
    if (!conflict(copy, at)) count += countSolutions(copy, cap - count);
  }
  return count;
}

/** The puzzle grid of a solution under a givens mask: given values, null elsewhere. */
export function puzzleGrid(solution: readonly number[], givens: readonly boolean[]): Grid {
  return solution.map((v, i) => (givens[i] ? v : null));
}

/**
 * The givens of a puzzle with exactly one solution: every cell, then each in a seeded order
 * is taken away unless that would allow a second solution (always fifteen draws).
 */
export function carve(solution: readonly number[], rng: Rng): boolean[] {
  const mask = Array<boolean>(CELLS).fill(true);
  const order = Array.from({ length: CELLS }, (_, i) => i);
  for (let i = CELLS - 1; i > 0; i -= 1) {
    const j = Math.floor(rng() * (i + 1));
    const t = order[i] as number;
    order[i] = order[j] as number;
    order[j] = t;
  }
  for (const i of order) {
    mask[i] = false;
    if (countSolutions(puzzleGrid(solution, mask), 3) !== 1) mask[i] = true;
  }
  return mask;
}
