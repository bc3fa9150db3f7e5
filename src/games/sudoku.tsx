/*
 * Plays the day's sudoku: a tap selects an open cell, and the letter keys or the eraser then act
 * on it. Each key press goes through `put`, which builds the next grid, stores it and tests it,
 * ending the game with a fixed reward once it is solved. Cells hold symbol indexes, which become
 * letters only when drawn. Clashes are marked but do not block an entry.
 */
import { useState } from 'react';
import { GameEndView, GameScreen, GAMES, useGameEnd } from './frame.tsx';
import { useWindowWidth } from './grid-board.tsx';
import { conflict, solved, type Grid } from './sudoku-engine.ts';
import { boardWidth, emptyCount, enter, startCells, sudokuPuzzle, SUDOKU_COINS, SUDOKU_XP } from './sudoku-rules.ts';
import './sudoku.css';

const INFO = GAMES.sudoku;
/**
 * Cells are numbered row by row, but the markup is grouped by box, so each list names the cells of
 * one 2 × 2 box. Index 6, for example, is row 2, column 3 and belongs to the second box.
 */
const BOXES = [
  [0, 1, 4, 5],
  [2, 3, 6, 7],
  [8, 9, 12, 13],
  [10, 11, 14, 15],
];

/** The daily 4 × 4 sudoku of four letters: the same puzzle for every level, made before it first draws. */
export function Sudoku() {
  // The initialiser runs once, so a render after midnight cannot swap the puzzle under the cells
  // already entered.
  const [puzzle] = useState(() => sudokuPuzzle());
  const [cells, setCells] = useState<Grid>(() => startCells(puzzle));
  const [sel, setSel] = useState<number | null>(null);
  const end = useGameEnd(INFO.key);
  const width = useWindowWidth();
  const side = boardWidth(width);

  const put = (value: number | null) => {
    if (sel === null || end.isEnded()) return;
    const next = enter(cells, puzzle.givens, sel, value);
    setCells(next);
    // Tests `next`, because `cells` still holds the old grid until the next render.
    if (solved(next)) end.finish(SUDOKU_XP, SUDOKU_COINS);
  };
  const idle = sel === null;

  return (
    <GameScreen title={INFO.title} loading={false} className="sudoku">
      {end.ended ? (
        <GameEndView headline="Solved!" headlineStyle={{ color: '#3aa76d' }} end={end} />
      ) : (
        <>
          <div className="sudoku-head">
            <span className="kicker">EACH LETTER ONCE PER ROW, COLUMN &amp; BOX</span>
            <span className="sudoku-left">{emptyCount(cells)} LEFT</span>
          </div>
          <div className="sudoku-board" style={{ width: side, height: side }} role="group" aria-label="Sudoku board">
            {BOXES.map((box, b) => (
              <div key={b} className="sudoku-box">
                {box.map((i) => {
                  const given = puzzle.givens[i] === true;
                  const v = cells[i];
                  // Only entered cells are marked; a given stays unmarked even when an entry
                  // repeats its symbol.
                  const clash = !given && conflict(cells, i);
                  const cls = ['sudoku-cell', given ? 'sudoku-given' : 'sudoku-entered', sel === i ? 'sudoku-selected' : '', clash ? 'sudoku-clash' : '']
                    .filter(Boolean)
                    .join(' ');
                  // Index 0 is a real symbol, so emptiness is tested against null and undefined,
                  // not by truthiness.
                  const symbol = v === null || v === undefined ? '' : (puzzle.symbols[v] ?? '');
                  return (
                    <button
                      key={i}
                      type="button"
                      className={cls}
                      data-i={i}
                      aria-label={`Row ${Math.floor(i / 4) + 1}, column ${(i % 4) + 1}: ${symbol || 'empty'}${given ? ', given' : ''}${clash ? ', clashes' : ''}`}
                      aria-pressed={given ? undefined : sel === i}
                      aria-disabled={given || undefined}
                      onClick={() => {
                        // The selection stays after an entry, so another key overwrites the same
                        // cell.
                        if (!given && !end.isEnded()) setSel(i);
                      }}
                    >
                      {symbol}
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
          <div className="grid-hint sudoku-hint">{idle ? 'tap an empty square' : 'now pick a letter'}</div>
          <div className={`sudoku-keys${idle ? ' sudoku-idle' : ''}`}>
            {puzzle.symbols.map((s, k) => (
              <button key={k} type="button" className="sudoku-key" aria-disabled={idle || undefined} onClick={() => put(k)}>
                {s}
              </button>
            ))}
            <button type="button" className="sudoku-key" aria-label="Erase" aria-disabled={idle || undefined} onClick={() => put(null)}>
              ⌫
            </button>
          </div>
          <div className="frame-footer">Exactly one solution — no guessing needed.</div>
        </>
      )}
    </GameScreen>
  );
}

export default Sudoku;
