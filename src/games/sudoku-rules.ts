/** The day's symbol sudoku: four symbols, a solution and its givens, all from the salt "sudoku". */
import { seededPick } from '../core/day';
import { services } from '../platform/services';
import { gameRng } from './frame.ts';
import { carve, CELLS, gen, N, puzzleGrid, SYMBOL_POOL, type Grid } from './sudoku-engine.ts';

export const SUDOKU_XP = 40;
export const SUDOKU_COINS = 20;
/** Largest board width in px; the board is also 32 px narrower than the window. */
export const MAX_BOARD = 300;

export type SudokuPuzzle = { symbols: string[]; solution: number[]; givens: boolean[] };

/** Draws, in this order: the symbols (a shuffle of the whole pool), the solution, the givens. */
export function sudokuPuzzle(now: number = services.now()): SudokuPuzzle {
  const rng = gameRng('sudoku', now);
  const symbols = seededPick(SYMBOL_POOL, N, rng);
  const solution = gen(rng);
  const givens = carve(solution, rng);
  return { symbols, solution, givens };
}

/** The cells the learner starts from: the givens, empty elsewhere. */
export function startCells(p: SudokuPuzzle): Grid {
  return puzzleGrid(p.solution, p.givens);
}

/** Empty cells left (a filled cell counts even when it clashes). */
export function emptyCount(cells: readonly (number | null)[]): number {
  return cells.filter((v) => v === null).length;
}

/** The board's width for a window width. */
export function boardWidth(width: number): number {
  return Math.max(0, Math.min(width - 32, MAX_BOARD));
}

/** Enters a symbol index (or null to erase) into a cell that is not given; given cells never change. */
export function enter(cells: readonly (number | null)[], givens: readonly boolean[], at: number, value: number | null): Grid {
  if (at < 0 || at >= CELLS || givens[at]) return cells.slice();
  const next = cells.slice();
  next[at] = value;
  return next;
}
