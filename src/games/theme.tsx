/*
 * Runs the word search for the day's topic. A finished drag reaches `release`, which turns it into
 * a line of cells, looks for a word there and adds a hit to the found words and the marked cells.
 * Once as many words are found as the grid holds, the reward is worked out and the game ends.
 * Showing the clues cannot be undone and costs the bonus.
 */
import { useState } from 'react';
import { puzzleCategoriesFor } from '../core/categories';
import { WordSheet } from '../dictionary/word-sheet';
import { Button } from '../platform/ui';
import { GameEndView, GameScreen, GAMES, SHAKES, useGameData, useGameEnd, useShake } from './frame.tsx';
import type { Cell } from './grid.ts';
import { GridBoard, useWindowWidth } from './grid-board.tsx';
import { boardSide, cellKey, foundIds, wordOnLine, type Drag } from './search-rules.ts';
import { themePuzzle, themeRelease, themeReward } from './theme-rules.ts';
import './theme.css';

const INFO = GAMES.theme;

/** The daily theme search: six words of one topic hidden in a grid, recalled without a list. */
export function Theme() {
  // The puzzle is wrapped in an object so that a level without one (`puzzle` is null) can be told
  // from data still loading (`day` is null).
  const day = useGameData((_db, level) => ({ puzzle: themePuzzle(puzzleCategoriesFor(level), level) }));
  const end = useGameEnd(INFO.key);
  const { shake, props } = useShake(SHAKES.theme);
  const width = useWindowWidth();
  const [found, setFound] = useState<string[]>([]);
  const [foundCells, setFoundCells] = useState<ReadonlySet<string>>(() => new Set());
  const [clues, setClues] = useState(false);
  const [open, setOpen] = useState('');

  const puzzle = day?.puzzle ?? null;
  // Progress and the end are measured against the words placed in the grid, not `THEME_WORDS`, so
  // a board holding fewer can still be completed.
  const placed = puzzle?.grid.placed ?? [];
  // Null both while loading and for a playable board; a level without a fitting topic and a grid
  // without words get separate messages.
  const empty = !day ? null : !puzzle ? 'No category at this level has enough short words yet.' : placed.length === 0 ? 'Could not build a board for this level yet.' : null;

  const release = (drag: Drag) => {
    if (!puzzle || end.isEnded()) return;
    const line: Cell[] | null = themeRelease(drag);
    // A tap or a crooked drag ends here quietly, while a straight line without a hit shakes the
    // board.
    if (!line) return;
    const word = wordOnLine(puzzle.grid, found, line);
    if (word === null) {
      shake();
      return;
    }
    const next = [...found, word];
    setFound(next);
    // A new Set gives React a changed value to render from, and a cell shared by crossing words is
    // held once.
    setFoundCells(new Set([...foundCells, ...line.map(cellKey)]));
    if (next.length === placed.length) {
      // Six words without the clues pay 12 × 6 + 15 = 87 XP and 30 coins; with the clues shown, 72
      // XP and the same coins.
      const { xp, coins } = themeReward(next.length, clues);
      end.finish(xp, coins, foundIds(next, puzzle.ids));
    }
  };

  return (
    <GameScreen title={INFO.title} loading={day === null} empty={empty} className="theme">
      {end.ended ? (
        <GameEndView
          headline={
            <>
              All {found.length}
              <div className="theme-end-topic">
                {puzzle?.theme}
                {clues ? '' : ' · found without the list'}
              </div>
            </>
          }
          end={end}
        />
      ) : (
        puzzle && (
          <>
            <div className="theme-head">
              <span className="theme-name">{puzzle.theme}</span>
              <span className="frame-head-right">
                {found.length} of {placed.length}
              </span>
            </div>
            <GridBoard grid={puzzle.grid} side={boardSide(width)} found={foundCells} tone="theme" onRelease={release} shake={props} />
            <div className="grid-hint">
              {placed.length} words about {puzzle.theme.toLowerCase()}. No list — recall them.
            </div>
            <div className="grid-chips" aria-label="Words to find">
              {placed.map((p, k) =>
                found.includes(p.word) ? (
                  <button key={k} type="button" className="grid-chip grid-chip-theme theme-chip-button" lang="de" onClick={() => setOpen(p.word)}>
                    {p.word}
                  </button>
                ) : (
                  <span key={k} className={`grid-chip${clues ? '' : ' theme-blank'}`}>
                    {clues ? p.en : '? ? ?'}
                  </span>
                ),
              )}
            </div>
            {!clues && (
              <Button small onClick={() => setClues(true)}>
                Show me the clues (drops the bonus)
              </Button>
            )}
            {found.length > 0 && <div className="grid-hint">tap a word you found to see what it means</div>}
            <WordSheet word={open} onClose={() => setOpen('')} />
          </>
        )
      )}
    </GameScreen>
  );
}

export default Theme;
