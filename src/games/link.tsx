/*
 * Shows the day's board of grammar patterns, or a line saying that the level has too few
 * functions. It builds the board from the player's level and hands it to GroupsBoard, supplying
 * only the texts and the look of tiles and solved panels.
 */
import { GroupsBoard } from './connected-board';
import { GameScreen, GAMES, useGameData } from './frame.tsx';
import { build, structuresLine } from './link-rules';
import './link.css';

const INFO = GAMES.link;

/** The daily four groups by grammar function: sixteen patterns of the level; group them by what they do. */
export function Link() {
  // The wrapper object keeps two nulls apart: the outer one means still loading, the inner one
  // that the level has no board.
  const board = useGameData((_db, level) => ({ value: build(level) }));
  return (
    <GameScreen
      title={INFO.title}
      loading={board === null}
      empty={board && board.value === null ? 'This level needs four grammar functions with 4+ points each. Not there yet.' : null}
    >
      {board?.value && (
        <GroupsBoard
          board={board.value}
          gameKey={INFO.key}
          kicker="GROUP BY WHAT THEY DO"
          wonHeadline="Linked!"
          tileClass="link-tile-text"
          tile={(point) => point.structure}
          panel={(group) => (
            <div className="link-line" lang="de">
              {structuresLine(group.cards)}
            </div>
          )}
        />
      )}
    </GameScreen>
  );
}

export default Link;
