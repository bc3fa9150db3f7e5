/**
 * The board of the four-groups puzzles (Connected and Link): tries, solved panels, tiles two to a
 * row, "Submit", and the end panel with the XP after the headline.
 */
import { useState, type ReactNode } from 'react';
import { inkOn } from '../core/ink';
import { useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import { canSubmit, START, submit, submitLabel, toggle, triesLine, type Board, type Group, type Play } from './connected-rules';
import { ALREADY_COLLECTED, GameHead, SHAKES, useGameEnd, useShake } from './frame.tsx';
import './connected.css';

/**
 * The board needs nothing from a card but its id; how cards and solved groups look is left to the
 * render functions passed in.
 */
type Props<C extends { id: string }> = {
  board: Board<C>;
  gameKey: string | null;
  kicker: string;
  wonHeadline: string;
  /** What a tile shows. */
  tile: (card: C) => ReactNode;
  /** What a solved panel shows under its name. */
  panel: (group: Group<C>) => ReactNode;
  /** The foot line, from the number of solved groups; nothing for none. */
  foot?: (solved: number) => ReactNode;
  /** A class for the tiles' text. */
  tileClass?: string;
};

/**
 * Keeps the whole game in one play value and replaces it with whatever the rule functions return,
 * so taps and submits are judged there and this component only draws, shakes and passes on the
 * award. The board must already be drawn, as there is no loading or empty state here.
 */
export function GroupsBoard<C extends { id: string }>({ board, gameKey, kicker, wonHeadline, tile, panel, foot, tileClass }: Props<C>) {
  const nav = useNav();
  const end = useGameEnd(gameKey);
  // Any key other than "link", null included, gets the shake of the Connected game.
  const { shake, props } = useShake(gameKey === 'link' ? SHAKES.link : SHAKES.connected);
  const [play, setPlay] = useState<Play>(START);

  // The place is the tile's index in the full item list, not among the tiles still visible, so it
  // stays valid after groups are solved.
  const onTile = (place: number) => {
    if (end.isEnded()) return;
    // A tap that is not allowed, such as a fifth selection, gives back the same play object, and
    // React then has nothing to redraw.
    setPlay(toggle(play, place));
  };
  const onSubmit = () => {
    if (end.isEnded()) return;
    // One submit reports up to three things: the next play, whether it was a miss, and an award
    // that is null until the game is over. Miss and award are tested separately, so one submit can
    // trigger both.
    const next = submit(board, play);
    setPlay(next.play);
    if (next.miss) shake();
    if (next.award) end.finish(next.award.xp, next.award.coins, next.award.ids);
  };

  // The outcome is null during play. Once it is set, the tiles are disabled and the end panel
  // takes the place of the submit button.
  const over = play.outcome !== null;
  const result = end.result;
  // Also evaluated during play, but shown only when the game is over, so the second text stands
  // for a loss alone.
  const headline = play.outcome === 'won' ? wonHeadline : 'Out of tries';
  // The tries are drawn as dots, so the line is given an image role and a spoken label with the
  // count: after three misses it reads "1 tries left". The count is held at 0 or above.
  return (
    <>
      <GameHead left={kicker} right={<span role="img" aria-label={`${Math.max(0, 4 - play.misses)} tries left`}>{triesLine(play.misses)}</span>} />
      <div {...props} className={`${props.className} connected-board`}>
        {play.solved.map((gi) => {
          // Panels follow the order of the solved list. After a loss that list names the unsolved
          // groups too, so the full solution is laid open and no tiles are left.
          const group = board.groups[gi];
          if (!group) return null;
          return (
            <div key={gi} className="connected-panel" style={{ background: group.colour, color: inkOn(group.colour) }}>
              <div className="connected-theme">{group.name}</div>
              {panel(group)}
            </div>
          );
        })}
        <div className="connected-tiles">
          {board.items.map((item, place) => {
            // Solved tiles are skipped while drawing and not removed from the list, which keeps
            // the places and keys of the remaining tiles unchanged.
            if (play.solved.includes(item.gi)) return null;
            const on = play.selected.includes(place);
            return (
              <button
                key={place}
                type="button"
                className={`connected-tile${on ? ' connected-tile-on' : ''}`}
                aria-pressed={on}
                disabled={over}
                onClick={() => onTile(place)}
              >
                <span className={tileClass}>{tile(item.card)}</span>
              </button>
            );
          })}
        </div>
      </div>
      {over ? (
        <div className="connected-end">
          <div className="connected-headline">
            {headline}
            {result?.paid ? ` · +${result.xp} XP` : ''}
          </div>
          {result && !result.paid ? <div className="connected-collected">{ALREADY_COLLECTED}</div> : null}
          <Button variant="primary" onClick={() => nav.back()}>
            Done
          </Button>
        </div>
      ) : (
        <Button variant="primary" disabled={!canSubmit(play)} onClick={onSubmit}>
          {submitLabel(play)}
        </Button>
      )}
      {foot ? <div className="frame-footer">{foot(play.solved.length)}</div> : null}
    </>
  );
}
