/*
 * Lays out a level's word pairs as tiles and runs one timed game on them, from the first tap to
 * the award. The tiles and the start time are fetched together, and the board mounts once there
 * are tiles to play. Each tap goes through tapTile, whose new state is written to a ref for later
 * callbacks and to React state for drawing. A wrong pair starts a timer that ends its flash; the
 * tap that clears the board fixes the time and hands XP, coins and card ids to end.finish.
 */
import { useEffect, useRef, useState } from 'react';
import { deckFor } from '../core/content';
import { Furigana } from '../core/views';
import { services } from '../platform/services';
import { useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import { ALREADY_COLLECTED, GameHead, GameScreen, GAMES, useGameData, useGameEnd } from './frame.tsx';
import { clockText, creditedIds, endFlash, FLASH_MS, layTiles, MATCH_COINS, matchXp, startMatch, tapTile, termSize, TICK_MS, type MatchState } from './match-rules';
import './match.css';

const INFO = GAMES.match;

/** The daily pairs: tap a German word and its English meaning to clear them, against the clock. */
export function Match() {
  // The start time is taken with the tiles, so time spent loading before this point is not
  // counted.
  const data = useGameData((_db, level) => ({ tiles: layTiles(deckFor(level).cards), start: services.now() }));
  return (
    <GameScreen title={INFO.title} loading={data === null} empty={data && data.tiles.length === 0 ? 'No deck for this level yet.' : null}>
      {data && data.tiles.length > 0 && <Board initial={startMatch(data.tiles)} start={data.start} />}
    </GameScreen>
  );
}

function Board({ initial, start }: { initial: MatchState; start: number }) {
  const nav = useNav();
  const end = useGameEnd(INFO.key);
  // A new render of the parent builds another initial state, but useState keeps the first one, so
  // a game in progress is not reset.
  const [state, setState] = useState(initial);
  // Holds the newest state for code that runs between renders. Two quick taps, or a flash timer
  // set several renders ago, would otherwise work from an outdated state and undo a later tap.
  const stateRef = useRef(state);
  const [elapsed, setElapsed] = useState(0);
  const [secs, setSecs] = useState<number | null>(null);

  useEffect(() => {
    if (state.cleared) return undefined;
    // Each tick measures from the start instead of adding TICK_MS, so late or skipped ticks cause
    // no drift.
    const timer = setInterval(() => setElapsed(services.now() - start), TICK_MS);
    return () => clearInterval(timer);
  }, [state.cleared, start]);

  // Flash timers end with the screen.
  const flashes = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is changed in place and never replaced, so this cleanup also reaches timers added
    // long after the effect ran.
    const all = flashes.current;
    return () => all.forEach(clearTimeout);
  }, []);

  const onTile = (key: string) => {
    const tapped = tapTile(stateRef.current, key);
    stateRef.current = tapped.state;
    setState(tapped.state);
    if (tapped.wrong) {
      // Keeps the keys of this particular mistake, so that endFlash is told which flash has run
      // out even if another began meanwhile.
      const wrong = tapped.state.wrong;
      const timer = setTimeout(() => {
        flashes.current.delete(timer);
        stateRef.current = endFlash(stateRef.current, wrong);
        setState(stateRef.current);
      }, FLASH_MS);
      flashes.current.add(timer);
    }
    if (tapped.cleared) {
      // matchXp takes seconds while the clock takes milliseconds: 42500 ms becomes 42.5 here, and
      // the header multiplies it by 1000 again.
      const taken = (services.now() - start) / 1000;
      setElapsed(services.now() - start);
      setSecs(taken);
      end.finish(matchXp(taken), MATCH_COINS, creditedIds(tapped.state));
    }
  };

  const result = end.result;
  return (
    <>
      <GameHead left={<span className="match-clock">{clockText(secs === null ? elapsed : secs * 1000)}</span>} right={`Pairs ${state.pairsLeft}`} />
      {state.cleared ? (
        <div className="match-end">
          <div className="match-party" aria-hidden="true">
            🎉
          </div>
          <div className="match-cleared">Cleared in {(secs ?? 0).toFixed(1)}s</div>
          <div className="match-award" aria-live="polite">
            {result ? (result.paid ? `+${result.xp} XP · +${result.coins} ◈` : ALREADY_COLLECTED) : '\u00a0'}
          </div>
          <Button variant="primary" onClick={() => nav.back()}>
            Done
          </Button>
        </div>
      ) : (
        <div className="match-grid">
          {state.tiles.map((t) => {
            // The empty strings of states that don't apply are filtered out before joining.
            const cls = [
              'match-tile',
              `match-${t.kind}`,
              t.gone ? 'match-gone' : '',
              state.selected === t.key ? 'match-selected' : '',
              state.wrong.includes(t.key) ? 'match-wrong' : '',
            ]
              .filter(Boolean)
              .join(' ');
            // A cleared tile stays in the list as an empty, disabled button hidden from assistive
            // technology, so the list keeps its length and order.
            return (
              <button
                key={t.key}
                type="button"
                className={cls}
                disabled={t.gone}
                aria-hidden={t.gone || undefined}
                aria-pressed={state.selected === t.key}
                lang={t.kind === 'jp' ? 'de' : 'en'}
                onClick={() => onTile(t.key)}
              >
                {t.gone ? null : t.kind === 'jp' ? (
                  <span className="match-furi">
                    <Furigana text={t.card.term} size={termSize(t.card.term)} style={{ fontWeight: 700 }} />
                  </span>
                ) : (
                  <span className="match-en-text">{t.card.front}</span>
                )}
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}

export default Match;
