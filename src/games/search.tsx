/*
 * Runs the daily word search on a letter grid. When the finger lifts, the board passes the drag to
 * `release`, which lets the rules decide between a pending cell, a shake and a line to check. A
 * line goes on to `check`, which looks for an unfound word and records it with its cells. Finding
 * the last placed word pays the reward and brings up the end view.
 */
import { useState } from 'react';
import { deckFor } from '../core/content';
import { GameEndView, GameHead, GameScreen, GAMES, SHAKES, useGameData, useGameEnd, useShake } from './frame.tsx';
import type { Cell } from './grid.ts';
import { GridBoard, useWindowWidth } from './grid-board.tsx';
import { boardSide, cellKey, foundIds, searchPuzzle, searchRelease, searchReward, wordOnLine, type Drag } from './search-rules.ts';

const INFO = GAMES.search;

/** The daily word search: five words of the level hidden in a letter grid, marked by drag or by two taps. */
export function Search() {
  const puzzle = useGameData((_db, level) => searchPuzzle(deckFor(level).cards));
  const end = useGameEnd(INFO.key);
  const { shake, props } = useShake(SHAKES.search);
  const width = useWindowWidth();
  const [found, setFound] = useState<string[]>([]);
  // Cells are stored as text keys because a Set compares arrays by identity, so two equal
  // coordinates would count as different cells.
  const [foundCells, setFoundCells] = useState<ReadonlySet<string>>(() => new Set());
  const [pending, setPending] = useState<Cell | null>(null);

  const grid = puzzle?.grid;
  const placed = grid?.placed ?? [];

  const check = (line: Cell[]) => {
    if (!puzzle || !grid) return;
    // Words already found are left out of the match, so marking one again shakes the board like
    // any wrong line.
    const word = wordOnLine(grid, found, line);
    if (word === null) {
      shake();
      return;
    }
    // `found` keeps its old value until the next render, so the completion test and the payout use
    // this list, which includes the new word.
    const next = [...found, word];
    setFound(next);
    setFoundCells(new Set([...foundCells, ...line.map(cellKey)]));
    // Compares with the words really placed, as a small level may hide fewer than five. Five words
    // pay 50 XP and 25 coins.
    if (next.length === placed.length) {
      const { xp, coins } = searchReward(next.length);
      end.finish(xp, coins, foundIds(next, puzzle.ids));
    }
  };
  const release = (drag: Drag) => {
    if (end.isEnded()) return;
    const r = searchRelease(pending, drag);
    // Stored even when the release shakes, since a second tap out of line must also clear the
    // pending cell.
    setPending(r.pending);
    if (r.shake) shake();
    else if (r.check) check(r.check);
  };

  return (
    <GameScreen
      title={INFO.title}
      loading={puzzle === null}
      empty={grid && placed.length === 0 ? 'No words the right length for a grid at this level yet.' : null}
      className="search"
    >
      {end.ended ? (
        <GameEndView headline={`Found all ${found.length}`} end={end} />
      ) : (
        grid && (
          <>
            <GameHead left="FIND THE WORDS" right={`${found.length}/${placed.length}`} />
            <GridBoard
              grid={grid}
              side={boardSide(width)}
              found={foundCells}
              marked={pending ? [pending] : []}
              tone="search"
              onRelease={release}
              shake={props}
            />
            <div className="grid-hint">drag across a word — any direction</div>
            <div className="grid-chips" aria-label="Words to find">
              {placed.map((p, k) =>
                found.includes(p.word) ? (
                  <span key={k} className="grid-chip grid-chip-search" lang="de">
                    {p.word}
                  </span>
                ) : (
                  <span key={k} className="grid-chip">
                    {p.en}
                  </span>
                ),
              )}
            </div>
          </>
        )
      )}
    </GameScreen>
  );
}

export default Search;
