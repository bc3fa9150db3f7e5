/*
 * Draws the letter bee and keeps its state of play: the letters entered, the readings found and a
 * passing notice. Tiles append to the entry; `enter` empties it, has the word judged and either
 * shows the refusal or adds the reading. The game ends when the whole list is found, or early
 * through `finish`, and both ways take their reward from `beeReward`. The end view then lists all
 * the words, with meanings beside the missed ones.
 */
import { useState } from 'react';
import { readingOf } from '../core/content';
import { AwardLine, GameHead, GameScreen, GAMES, LetterTile, quoted, SHAKES, useGameData, useGameEnd, useNotice, useShake } from './frame.tsx';
import { BEE_NOTICE_MS, beePuzzle, beeReward, judge, shortMeaning } from './tsukuru-rules';
import { useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import './tsukuru.css';

const INFO = GAMES.tsukuru;

/** The letter bee: build words of the level's decks from seven letters, always using the centre one. */
export function Tsukuru() {
  // `data` is null while loading, whereas `data.puzzle` is null when the level has no letter sets;
  // the screen shows the two differently.
  const data = useGameData((_db, level) => ({ puzzle: beePuzzle(level) }));
  const puzzle = data?.puzzle ?? null;
  const end = useGameEnd(INFO.key);
  const nav = useNav();
  const [entry, setEntry] = useState<string[]>([]);
  // Holds readings, not terms or card ids, in the order found. The end list and the reward match
  // cards against it through `readingOf`, so it must keep that form.
  const [found, setFound] = useState<string[]>([]);
  const [message, notify] = useNotice(BEE_NOTICE_MS);
  const { shake, props } = useShake(SHAKES.tsukuru);
  const total = puzzle?.words.length ?? 0;

  const enter = () => {
    if (!puzzle || end.isEnded()) return;
    const word = entry.join('');
    // Cleared before the verdict, so a refused word is wiped too; `word` already holds the joined
    // letters.
    setEntry([]);
    const v = judge(word, puzzle, found);
    if (!v.ok) {
      notify(v.msg);
      shake();
      return;
    }
    // The end test and the reward need the new reading at once, and `found` keeps the old list
    // until the next render.
    const next = [...found, v.reading];
    setFound(next);
    // `judge` refuses a reading already in `found`, so the length can stand for the number of
    // different words.
    if (next.length >= puzzle.words.length) {
      const r = beeReward(puzzle, next, true);
      end.finish(r.xp, r.coins, r.ids);
    }
  };
  const finish = () => {
    if (!puzzle) return;
    // The early end has the lower base and credits only the cards found: three words pay 10 + 12 =
    // 22 XP and 5 + 6 = 11 coins.
    const r = beeReward(puzzle, found, false);
    end.finish(r.xp, r.coins, r.ids);
  };

  return (
    <GameScreen title={INFO.title} loading={data === null} empty={data && !data.puzzle ? 'No letter sets for this level yet.' : null} className="bee">
      {puzzle &&
        (end.ended ? (
          <div className="frame-end bee-end">
            <div className="frame-headline">
              {found.length}/{total}
            </div>
            <AwardLine end={end} />
            <ul className="bee-list">
              {puzzle.words.map((c) => {
                const r = readingOf(c);
                const got = found.includes(r);
                return (
                  <li key={c.id} className={got ? 'bee-got' : 'bee-missed'}>
                    {r}
                    {!got && <span className="bee-meaning"> · {shortMeaning(c)}</span>}
                  </li>
                );
              })}
            </ul>
            <Button variant="primary" onClick={() => nav.back()}>
              Done
            </Button>
          </div>
        ) : (
          <>
            <GameHead left={`${found.length} / ${total} FOUND`} right={<span className="bee-must">MUST USE {quoted(puzzle.set.centre)}</span>} />
            <div className="bee-found">
              {found.length === 0 ? (
                <span className="muted small">words you find appear here</span>
              ) : (
                found.map((w) => (
                  <span key={w} className="chip bee-chip">
                    {w}
                  </span>
                ))
              )}
            </div>
            <div {...props} className={`${props.className} bee-entry`} role="group" aria-label="Your word">
              {entry.length === 0 ? '\u00a0' : entry.join('')}
            </div>
            <div className="bee-message" aria-live="polite">
              {message || '\u00a0'}
            </div>
            <div className="frame-tiles bee-tiles">
              {puzzle.set.letters.map((l) => (
                <LetterTile key={l} letter={l} tone={l === puzzle.set.centre ? 'centre' : 'plain'} onPress={() => setEntry([...entry, l])} />
              ))}
            </div>
            <div className="row">
              <Button onClick={() => setEntry(entry.slice(0, -1))} aria-label="Delete last letter">
                ⌫
              </Button>
              <Button variant="primary" onClick={enter}>
                Enter
              </Button>
            </div>
            <button type="button" className="bee-finish" onClick={finish}>
              Finish and see the rest
            </button>
          </>
        ))}
    </GameScreen>
  );
}

export default Tsukuru;
