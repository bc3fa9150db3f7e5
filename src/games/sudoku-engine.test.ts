/*
 * Tests the 4 × 4 sudoku engine from full grid to puzzle: generating, carving, counting solutions
 * and finding clashes. Random input is replaced by scripted values or a seeded generator, so each
 * case can be repeated, and draws are counted to pin how much randomness a step consumes.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../core/day';
import { carve, CELLS, conflict, countSolutions, gen, puzzleGrid, solved, type Grid } from './sudoku-engine.ts';

/** A generator that answers the given values, then 0. */
const seq = (vals: number[]) => {
  // Counts the calls, including those past the end of the list, so a generator that draws too
  // often is noticed.
  let k = 0;
  const rng = () => vals[k++] ?? 0;
  return Object.assign(rng, { count: () => k });
};

describe('gen', () => {
  it('gives 32 distinct valid solutions over the 128 coin outcomes, in seven draws', () => {
    const seen = new Set<string>();
    for (let m = 0; m < 128; m += 1) {
      // Bit b of m decides coin b: 0.1 is below 0.5 and means heads, 0.9 means tails. For m = 5,
      // binary 101, draws 0 and 2 are heads.
      const rng = seq(Array.from({ length: 7 }, (_, b) => ((m >> b) & 1 ? 0.1 : 0.9)));
      const g = gen(rng);
      expect(rng.count()).toBe(7);
      expect(solved(g)).toBe(true);
      seen.add(g.join(''));
    }
    // Different coin outcomes can lead to the same grid, so 128 outcomes leave 32 distinct ones.
    expect(seen.size).toBe(32);
  });

  it('is the base square when every coin is tails', () => {
    expect(gen(() => 0.9)).toEqual([0, 1, 2, 3, 2, 3, 0, 1, 1, 0, 3, 2, 3, 2, 1, 0]);
  });
});

describe('carve', () => {
  it.each(Array.from({ length: 400 }, (_, s) => s))('seed %i: one solution, the givens agree with it, none can go', (s) => {
    const base = mulberry32(s);
    const solution = gen(base);
    let n = 0;
    // Carving continues the stream that `gen` has already drawn from, and the wrapper counts the
    // carving draws alone. The shuffle runs from index 15 down to 1, hence 15.
    const mask = carve(solution, () => {
      n += 1;
      return base();
    });
    expect(n).toBe(15);
    const puzzle = puzzleGrid(solution, mask);
    expect(countSolutions(puzzle)).toBe(1);
    // The one solution is the solution carved from: filling it in solves the grid.
    const filled = puzzle.map((v, i) => v ?? solution[i]!);
    expect(filled).toEqual(solution);
    expect(solved(filled)).toBe(true);
    const givens = mask.filter(Boolean).length;
    expect(givens).toBeGreaterThanOrEqual(4);
    expect(givens).toBeLessThanOrEqual(6);
    // Minimal: taking any single given away allows another solution.
    for (let i = 0; i < CELLS; i += 1) {
      if (!mask[i]) continue;
      const less = mask.slice();
      less[i] = false;
      expect(countSolutions(puzzleGrid(solution, less))).toBeGreaterThan(1);
    }
  });
});

describe('countSolutions, conflict, solved', () => {
  const full: Grid = [0, 1, 2, 3, 2, 3, 0, 1, 1, 0, 3, 2, 3, 2, 1, 0];
  it('counts 1 for a full valid grid, 0 with a clash, the cap for the empty grid', () => {
    expect(countSolutions(full)).toBe(1);
    const clash = full.slice();
    // Cell 1 in the same row already holds 1. With no empty cell left, the count goes straight to
    // the `solved` test and gives 0.
    clash[0] = 1;
    expect(countSolutions(clash)).toBe(0);
    const empty: Grid = Array<null>(CELLS).fill(null);
    // The default cap of 3 cuts the count short. A cap of 500 lies above the true total, so 288 is
    // the full number of valid grids.
    expect(countSolutions(empty)).toBe(3);
    expect(countSolutions(empty, 1)).toBe(1);
    expect(countSolutions(empty, 500)).toBe(288);
  });

  it('marks only the cells that share a value with their row, column or box', () => {
    const g: Grid = Array<null | number>(CELLS).fill(null);
    g[0] = 2;
    g[5] = 2; // same box as 0
    g[15] = 1;
    expect(conflict(g, 0)).toBe(true);
    expect(conflict(g, 5)).toBe(true);
    expect(conflict(g, 15)).toBe(false);
    expect(conflict(g, 3)).toBe(false);
    g[3] = 3;
    // Cell 3 is row 0, column 3, and cell 12 is row 3, column 0, so they share no row, column or
    // box.
    g[12] = 3; // row 0 vs column 0: no clash
    expect(conflict(g, 3)).toBe(false);
    g[7] = 3; // column 3 with 3
    expect(conflict(g, 7)).toBe(true);
  });

  it('is not solved while a cell is empty, even when all filled cells are right', () => {
    const g = full.slice();
    // An empty cell never counts as a clash, so `solved` has to test for emptiness separately.
    g[9] = null;
    expect(solved(g)).toBe(false);
    expect(solved(full)).toBe(true);
  });
});
