/*
 * Checks the day's sudoku over a run of 120 days and the rules for changing its cells. Timestamps
 * are passed in, so nothing depends on the real clock. The entry test builds one grid and feeds
 * results onward, which works because `enter` answers a new array and leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import { DAY } from '../core/day';
import { GERMAN_LETTERS } from './frame.ts';
import { countSolutions, solved } from './sudoku-engine.ts';
import { emptyCount, enter, startCells, sudokuPuzzle } from './sudoku-rules.ts';

const NOON = new Date(2025, 2, 5, 12).getTime();

describe('the day\'s sudoku', () => {
  it.each(Array.from({ length: 120 }, (_, d) => d))('day %i: four German letters and a puzzle of one solution', (d) => {
    const p = sudokuPuzzle(NOON + d * DAY);
    expect(new Set(p.symbols).size).toBe(4);
    for (const s of p.symbols) expect(GERMAN_LETTERS).toContain(s);
    const cells = startCells(p);
    expect(countSolutions(cells)).toBe(1);
    expect(solved(p.solution)).toBe(true);
    // A null cell must be a non-given, and a filled cell must hold the solution's symbol index.
    cells.forEach((v, i) => expect(v === null ? !p.givens[i] : v === p.solution[i]).toBe(true));
  });

  it('is the same all day', () => {
    expect(sudokuPuzzle(new Date(2025, 2, 5, 0, 5).getTime())).toEqual(sudokuPuzzle(new Date(2025, 2, 5, 23, 55).getTime()));
  });

  it('never changes a given; erasing an empty cell leaves it empty; a clash still fills', () => {
    const p = sudokuPuzzle(NOON);
    const cells = startCells(p);
    const given = p.givens.indexOf(true);
    const open = p.givens.indexOf(false);
    expect(enter(cells, p.givens, given, null)).toEqual(cells);
    expect(enter(cells, p.givens, open, null)).toEqual(cells);
    // Stays within 0 to 3 yet differs from the solution: 1 becomes 2, and 3 wraps to 0.
    const wrong = (p.solution[open]! + 1) % 4;
    const next = enter(cells, p.givens, open, wrong);
    expect(next[open]).toBe(wrong);
    expect(emptyCount(next)).toBe(emptyCount(cells) - 1);
    expect(enter(next, p.givens, open, 0 === wrong ? 1 : 0)[open]).not.toBe(wrong);
  });
});
