/*
 * Shows the day's topic board and opens a word sheet from its solved groups. The rules draw the
 * board for the player's level; GroupsBoard receives it with the texts and the callbacks that
 * render a tile and a solved group's panel. The one piece of state kept here is the card whose
 * sheet is open: a tap on a word in a panel sets it, closing the sheet sets it back to null.
 */
import { useState } from 'react';
import type { Card } from '../core/content';
import { stripFuri } from '../core/furigana';
import { Furigana } from '../core/views';
import { WordSheet } from '../dictionary/word-sheet';
import { GroupsBoard } from './connected-board';
import { connectedBoard } from './connected-rules';
import { GameScreen, GAMES, useGameData } from './frame.tsx';

const INFO = GAMES.connected;

/** The daily four groups by topic: sixteen words of four categories; find each four. */
export function Connected() {
  // The board is wrapped in an object because null has two meanings here: a null wrapper means
  // still loading, a null value inside means the level has too few categories.
  const board = useGameData((_db, level) => ({ value: connectedBoard(level) }));
  const [sheet, setSheet] = useState<Card | null>(null);
  return (
    <GameScreen
      title={INFO.title}
      loading={board === null}
      empty={board && board.value === null ? 'This level needs four concrete categories with 4+ words each. Not there yet.' : null}
    >
      {board?.value && (
        <>
          <GroupsBoard
            board={board.value}
            gameKey={INFO.key}
            kicker="FIND THE FOUR GROUPS"
            wonHeadline="Connected!"
            tile={(card) => (
              <span className="connected-furi">
                <Furigana text={card.term} size={14} color="currentColor" style={{ fontWeight: 700 }} />
              </span>
            )}
            panel={(group) => (
              <div className="connected-words">
                {group.cards.map((card) => (
                  <button key={card.id} type="button" className="connected-word" lang="de" onClick={() => setSheet(card)}>
                    {stripFuri(card.term)}
                  </button>
                ))}
              </div>
            )}
            foot={(solved) => (solved === 0 ? 'Same puzzle for everyone, every day.' : 'Tap any word in a solved group for its meaning.')}
          />
          <WordSheet word={sheet ? stripFuri(sheet.term) : ''} fallback={sheet?.front} onClose={() => setSheet(null)} />
        </>
      )}
    </GameScreen>
  );
}

export default Connected;
