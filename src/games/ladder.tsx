/*
 * Lets the learner spell each of the day's words by picking the next letter from a few options.
 * The outer component holds the run and its score, and shows one word at a time until the run
 * ends. Each word keeps its own rung, lives and options, and reports its points once, when it is
 * completed or the lives run out. Keying the word by its position gives every word fresh state.
 */
import { useState } from 'react';
import { deckFor, readingOf, type Card } from '../core/content';
import { GameEndView, useWordRun, GameHead, GameScreen, GAMES, halfUp, lettersOf, Prompt, SHAKES, useGameData, useGameEnd, useShake } from './frame.tsx';
import { LADDER_NEXT_MS, ladderWords, LIVES, livesText, optionsFor, wordPoints } from './ladder-rules';
import './ladder.css';

const INFO = GAMES.ladder;

/** The daily letter ladder: climb each word letter by letter, picking from four options, with three lives. */
export function Ladder() {
  // Null while loading; an empty list shows the message instead of a game.
  const words = useGameData((_db, level) => ladderWords(deckFor(level).cards));
  const end = useGameEnd(INFO.key);
  const run = useWordRun(words, end, LADDER_NEXT_MS, halfUp);
  return (
    <GameScreen title={INFO.title} loading={words === null} empty={words?.length === 0 ? 'No words to spell for this level yet.' : null}>
      {end.ended ? (
        <GameEndView headline={`Score ${run.score}`} end={end} />
      ) : (
        run.word && (
          <Word
            key={run.i}
            card={run.word}
            at={run.i}
            of={words?.length ?? 0}
            score={run.score}
            onDone={run.done}
          />
        )
      )}
    </GameScreen>
  );
}

/** One word's climb; `onDone` gets its points (0 when its lives ran out). */
function Word({ card, at, of, score, onDone }: { card: Card; at: number; of: number; score: number; onDone: (points: number) => void }) {
  // Computed once per mount. This relies on the key in the parent, as a changed card alone would
  // not update the letters.
  const [rungs] = useState(() => lettersOf(readingOf(card)));
  const [rung, setRung] = useState(0);
  const [lives, setLives] = useState(LIVES);
  // Drawn in an initializer, because the order is random and would otherwise be reshuffled on
  // every render.
  const [options, setOptions] = useState<string[]>(() => optionsFor(rungs[0] ?? ''));
  // Set when the word is decided, so taps during the pause before the next word cannot report it
  // twice.
  const [locked, setLocked] = useState(false);
  const { shake, props } = useShake(SHAKES.ladder);
  const lost = lives <= 0;
  const complete = rung >= rungs.length;

  // A right letter climbs one rung and draws new options. A wrong one costs a life but keeps the
  // rung and the same options.
  const choose = (letter: string) => {
    if (locked) return;
    if (letter === rungs[rung]) {
      const next = rung + 1;
      setRung(next);
      if (next >= rungs.length) {
        setOptions([]);
        setLocked(true);
        // Three lives left pay 15 points, two pay 10 and one pays 5.
        onDone(wordPoints(lives));
      } else setOptions(optionsFor(rungs[next] ?? ''));
    } else {
      // Kept in a local, since the state still has the old count when the check for the last life
      // runs.
      const left = lives - 1;
      setLives(left);
      shake();
      if (left <= 0) {
        setLocked(true);
        onDone(0);
      }
    }
  };

  return (
    <>
      <GameHead left={`${at + 1}/${of}`} right={<span className="ladder-lives" role="img" aria-label={`${lives} lives left`}>{livesText(lives)}</span>} />
      <Prompt>{card.front}</Prompt>
      <div {...props} className={`${props.className} ladder-rungs`}>
        {rungs.map((l, k) => {
          // A lost word reveals all its letters, including those not reached.
          const shown = lost || k < rung;
          const current = !lost && !complete && k === rung;
          return (
            <span key={k} className={['ladder-rung', shown ? 'ladder-done' : '', current ? 'ladder-current' : '', lost ? 'ladder-lost' : ''].filter(Boolean).join(' ')}>
              {shown ? l : current ? '?' : ''}
            </span>
          );
        })}
      </div>
      <div className="ladder-options">
        {options.map((l) => (
          <button key={l} type="button" className="ladder-option" onClick={() => choose(l)}>
            {l}
          </button>
        ))}
      </div>
      <div className="frame-footer">Score {score}</div>
    </>
  );
}

export default Ladder;
