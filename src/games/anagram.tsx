/*
 * Plays the day's anagram: the words are picked from the current level's deck and shown one at a
 * time, and the end view takes over when the run is finished. The outer component owns the run and
 * the score, while Word owns the taps for a single word and reports upward only when it is solved.
 * A wrong spelling stays inside Word, costs no points and can be retried without limit.
 */
import { useState } from 'react';
import { deckFor, type Card } from '../core/content';
import { shuffle } from '../core/day';
import { ANAGRAM_NEXT_MS, ANAGRAM_POINTS, anagramWords, isRight, spelled, tilesOf, type Tile } from './anagram-rules';
import { GameEndView, useWordRun, GameHead, GameScreen, GAMES, LetterTile, Prompt, SHAKES, useGameData, useGameEnd, useShake } from './frame.tsx';
import './anagram.css';

const INFO = GAMES.anagram;

/** The daily anagram: spell each of the day's words from its shuffled letter tiles. */
export function Anagram() {
  const words = useGameData((_db, level) => anagramWords(deckFor(level).cards));
  const end = useGameEnd(INFO.key);
  // The last argument halves a score: 60, which is six words at 10 points, becomes 30.
  const run = useWordRun(words, end, ANAGRAM_NEXT_MS, (score) => score / 2);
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
            onSolved={() => run.done(ANAGRAM_POINTS)}
          />
        )
      )}
    </GameScreen>
  );
}

function Word({ card, at, of, score, onSolved }: { card: Card; at: number; of: number; score: number; onSolved: () => void }) {
  // Shuffled once per mount, so the tiles keep their places while the learner taps. The key on
  // `run.i` mounts a new Word for the next word, which shuffles again and clears the state below.
  const [bank] = useState<Tile[]>(() => shuffle(tilesOf(card)));
  // Holds each tile's place in the reading, in tap order, not its position in the bank.
  const [picked, setPicked] = useState<number[]>([]);
  const [locked, setLocked] = useState(false);
  const [right, setRight] = useState(false);
  const { shake, props } = useShake(SHAKES.anagram);
  // In reading order, so `tiles[n]` is the tile whose `n` is n; the shuffled bank cannot be
  // indexed that way.
  const tiles = tilesOf(card);

  const pick = (n: number) => {
    if (locked || picked.includes(n) || picked.length >= tiles.length) return;
    // The tap that fills the last place is judged at once, from `next`, because `picked` does not
    // change until the next render. The letters are compared and not the tiles, so in "nett" the
    // two t tiles may be tapped in either order.
    const next = [...picked, n];
    if (next.length < tiles.length) {
      setPicked(next);
    } else if (isRight(card, spelled(tiles, next))) {
      setPicked(next);
      // Blocks picking and unpicking until the next word appears, so a solved word is reported
      // once.
      setLocked(true);
      setRight(true);
      onSolved();
    } else {
      // Every picked tile goes back to the bank at once.
      shake();
      setPicked([]);
    }
  };
  const unpick = (n: number) => {
    if (locked) return;
    // The other tiles keep their tap order: [2, 0, 1] without 0 becomes [2, 1].
    setPicked(picked.filter((p) => p !== n));
  };

  // A picked tile leaves a blank, disabled one in its bank slot, so the remaining letters do not
  // move under the learner's finger.
  return (
    <>
      <GameHead left="UNSCRAMBLE" right={`${at + 1}/${of}`} />
      <Prompt>{card.front}</Prompt>
      <div {...props} className={`${props.className} anagram-answer${right ? ' anagram-right' : ''}`} role="group" aria-label="Your answer">
        {picked.length === 0 ? (
          <span className="anagram-hint">tap the letters in order</span>
        ) : (
          picked.map((n) => <LetterTile key={n} letter={tiles[n]?.letter ?? ''} tone="filled" onPress={() => unpick(n)} />)
        )}
      </div>
      <div className="frame-tiles anagram-bank">
        {bank.map((t) =>
          picked.includes(t.n) ? (
            <LetterTile key={t.n} letter="" tone="blank" disabled label="picked" />
          ) : (
            <LetterTile key={t.n} letter={t.letter} onPress={() => pick(t.n)} />
          ),
        )}
      </div>
      <div className="frame-footer">Score {score}</div>
    </>
  );
}

export default Anagram;
