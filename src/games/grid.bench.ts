/**
 * The day's grids and sudoku on the real decks. Run with `npx vitest bench --run src/games/grid.bench.ts`.
 * Target: each well under 50 ms (the screen builds its puzzle before it first draws).
 */
import { bench, describe } from 'vitest';
import { puzzleCategoriesFor } from '../core/categories';
import { deckFor, loadContent } from '../core/content';
import { mulberry32 } from '../core/day';
import { build } from './grid.ts';
import { searchPuzzle } from './search-rules.ts';
import { carve, gen } from './sudoku-engine.ts';
import { sudokuPuzzle } from './sudoku-rules.ts';
import { themePuzzle } from './theme-rules.ts';

await loadContent();
const NOON = new Date(2025, 2, 5, 12).getTime();
let day = 0;
const next = () => NOON + (day++ % 365) * 86_400_000;

describe('daily grids', () => {
  bench('word search of the day (C2 deck, 1,600 cards)', () => {
    searchPuzzle(deckFor('C2').cards, next());
  });
  bench('theme search of the day (B1 topics)', () => {
    themePuzzle(puzzleCategoriesFor('B1'), 'B1', next());
  });
  bench('grid of six words of 5 to 7 letters', () => {
    build(['straße', 'kaffee', 'fenster', 'garten', 'schule', 'tisch'].map((kana) => ({ kana, en: kana })), mulberry32(day++));
  });
});

describe('daily sudoku', () => {
  bench('sudoku of the day (symbols, solution, carve)', () => {
    sudokuPuzzle(next());
  });
  bench('carve alone', () => {
    const rng = mulberry32(day++);
    carve(gen(rng), rng);
  });
});
