/*
 * Plays the day's words one after another, each as numbered boxes filled from a bank of letters.
 * Cryptogram gets the words and steps through them with useWordRun; Word keeps the board of a
 * single word and reports back once its letters are accepted. Taps go through the rules'
 * functions, which return a new board, or the same object when nothing changed.
 */
import { useState } from 'react';
import { deckFor, readingOf, type Card } from '../core/content';
import { shuffle } from '../core/day';
import { answerOf, CRYPTO_NEXT_MS, CRYPTO_POINTS, cryptoWords, encode, isRight, startBoard, tapBank, tapBox, type Board } from './cryptogram-rules';
import { GameEndView, useWordRun, GameHead, GameScreen, GAMES, LetterTile, Prompt, SHAKES, useGameData, useGameEnd, useShake } from './frame.tsx';
import './cryptogram.css';

const INFO = GAMES.cryptogram;

/** The daily cryptogram: each letter of a word hides behind a number; fill the numbers from the bank. */
export function Cryptogram() {
  const words = useGameData((_db, level) => cryptoWords(deckFor(level).cards));
  const end = useGameEnd(INFO.key);
  const run = useWordRun(words, end, CRYPTO_NEXT_MS, (score) => score / 2);
  return (
    <GameScreen title={INFO.title} loading={words === null} empty={words?.length === 0 ? 'No words short enough to encode for this level yet.' : null}>
      {end.ended ? (
        <GameEndView headline={`Score ${run.score}`} end={end} />
      ) : (
        run.word && (
          <Word
            key={run.i}
            card={run.word}
            at={run.i}
            of={words?.length ?? 0}
            onSolved={() => run.done(CRYPTO_POINTS)}
          />
        )
      )}
    </GameScreen>
  );
}

/**
 * Code, bank and board are built once per mount from the card. The parent keys this component by
 * the run's index, so the next word starts with new state; without the key the previous word's
 * boxes and lock would stay.
 */
function Word({ card, at, of, onSolved }: { card: Card; at: number; of: number; onSolved: () => void }) {
  const [code] = useState(() => encode(readingOf(card)));
  // Kept in state so the tiles hold their places; shuffling while rendering would move them at
  // every tap.
  const [bank] = useState(() => shuffle(code.uniq));
  const [board, setBoard] = useState<Board>(() => startBoard(code));
  const [locked, setLocked] = useState(false);
  const { shake, props } = useShake(SHAKES.cryptogram);

  const onBox = (k: number) => {
    // A solved word stays on screen for a moment, and its boxes must not be cleared meanwhile.
    if (locked) return;
    setBoard(tapBox(board, k));
  };
  const onLetter = (letter: string) => {
    if (locked) return;
    const next = tapBank(code, board, letter);
    // The same object back means every number was already filled, as after a wrong answer.
    // Stopping here keeps that answer from being judged again; the player first clears a box.
    if (next === board) return;
    setBoard(next);
    // Judges the new board, since the state variable still holds the old one until the next
    // render.
    const answer = answerOf(code, next);
    if (answer === null) return;
    if (isRight(card, answer)) {
      setLocked(true);
      onSolved();
    } else shake();
  };

  return (
    <>
      <GameHead left="DECODE" right={`${at + 1}/${of}`} />
      <Prompt>{card.front}</Prompt>
      <div {...props} className={`${props.className} crypto-boxes`}>
        {code.code.map((k, pos) => {
          // Codes count from 0, shown numbers from 1. Letters a, n, n, a have the codes 0, 1, 1, 0
          // and show as 1 2 2 1; a guess for 2 fills both middle boxes because the letter is
          // looked up by number.
          const num = k + 1;
          const letter = board.guesses[num];
          const given = num === 1;
          const cls = ['crypto-box', given ? 'crypto-given' : '', board.active === num ? 'crypto-active' : '', locked ? 'crypto-solved' : ''].filter(Boolean).join(' ');
          return (
            <button
              key={pos}
              type="button"
              className={cls}
              onClick={() => onBox(num)}
              disabled={given}
              aria-label={`Number ${num}: ${letter ?? 'empty'}`}
            >
              <span className="crypto-num">{num}</span>
              <span className="crypto-letter">{letter ?? '·'}</span>
            </button>
          );
        })}
      </div>
      <div className="frame-tiles">
        {bank.map((l) => (
          <LetterTile key={l} letter={l} onPress={() => onLetter(l)} />
        ))}
      </div>
      <div className="frame-footer">Same number = same letter · tap a box to clear it</div>
    </>
  );
}

export default Cryptogram;
