/*
 * Runs one round of the listening grab. Loading the level's deck fixes the board, a shuffled call
 * order and the start time; after that, the number of grabbed cards alone decides which word is
 * current. A right grab lengthens that list, which triggers the next delayed call, while a wrong
 * one only counts a slip and marks the card briefly. The last right grab stops the clock and hands
 * XP, coins and card ids to the shared end-of-game hook.
 */
import { useEffect, useRef, useState } from 'react';
import { deckFor, wordOf, type Card } from '../core/content';
import { shuffle } from '../core/day';
import { Furigana } from '../core/views';
import { services } from '../platform/services';
import { useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import { NoVoiceLine } from '../platform/voice';
import { AwardLine, GameHead, GameScreen, GAMES, SHAKES, useGameData, useGameEnd, useLater, useShake, useStopSpeech } from './frame.tsx';
import { judgeGrab, KARUTA_CALL_MS, KARUTA_COINS, KARUTA_MARK_MS, KARUTA_RATE, karutaBoard, karutaSeconds, karutaXp, wrongGrabs } from './karuta-rules';
import './karuta.css';

const INFO = GAMES.karuta;

/**
 * The board and calls hold the same cards in different orders: the first is for layout, the second
 * for judging. The start is in milliseconds.
 */
type Round = { board: Card[]; calls: Card[]; start: number };

/**
 * Accepts undefined because there is no current card before loading or after the last grab.
 * Running speech is stopped first, so that a replay starts the word afresh.
 */
function say(card: Card | undefined): void {
  if (!card) return;
  services.speech.stop();
  services.speech.speak(wordOf(card), KARUTA_RATE);
}

/** The listening grab: the app speaks one of eight cards, the learner grabs it, until all are taken. */
export function Karuta() {
  const round = useGameData((_db, level): Round => {
    const board = karutaBoard(deckFor(level).cards, level);
    // The call order is new on every visit; the clock starts when the board is laid out.
    return { board, calls: shuffle(board), start: services.now() };
  });
  const end = useGameEnd(INFO.key);
  const nav = useNav();
  const { shake, props } = useShake(SHAKES.karuta);
  const { later, cancel } = useLater();
  useStopSpeech();
  const [grabbed, setGrabbed] = useState<string[]>([]);
  const [wrong, setWrong] = useState(0);
  const [marked, setMarked] = useState<string | null>(null);
  const [seconds, setSeconds] = useState<number | null>(null);
  // Several wrong grabs can come within 350 ms, so every pending timer is kept. A ref holds them
  // because changing the set needs no render.
  const marks = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The count of grabbed cards is the index of the next call: with 3 grabbed, calls[3] is current.
  // After the last one this is undefined.
  const current = round?.calls[grabbed.length];
  const { isEnded } = end;

  // Each new current word is called once, 450 ms after it becomes current.
  useEffect(() => {
    // With nothing left to call, a call still waiting must not be spoken over the end view.
    if (!current || isEnded()) {
      cancel();
      return;
    }
    later(() => say(current), KARUTA_CALL_MS);
  }, [current, isEnded, later, cancel]);

  useEffect(() => {
    // The set itself is never replaced, so this reference still sees timers added later. Clearing
    // them on unmount keeps them from setting state on a screen that is gone.
    const timers = marks.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const grab = (card: Card) => {
    // Asks the hook directly instead of reading the rendered flag, so a tap handled before the end
    // view is drawn can see the finish.
    if (!round || end.isEnded()) return;
    const verdict = judgeGrab(round.calls, grabbed, card.id);
    if (verdict === 'ignored') return;
    if (verdict === 'wrong') {
      // A slip leaves the grabbed list alone, so the current word stays the same and is not called
      // again by itself.
      setWrong((w) => w + 1);
      setMarked(card.id);
      const t = setTimeout(() => {
        marks.current.delete(t);
        setMarked(null);
      }, KARUTA_MARK_MS);
      marks.current.add(t);
      shake();
      return;
    }
    // The new list is built first because the state keeps its old value until the next render; the
    // length check and finish both need the card just taken.
    const next = [...grabbed, card.id];
    setGrabbed(next);
    if (next.length === round.calls.length) {
      // Clock milliseconds become seconds. The value is stored, so the headline shows the same
      // time that was paid: 24.6 s with 2 slips earns 37 XP.
      const s = (services.now() - round.start) / 1000;
      setSeconds(s);
      end.finish(karutaXp(s, wrong), KARUTA_COINS, next);
    }
  };

  return (
    <GameScreen title={INFO.title} loading={round === null} empty={round?.board.length === 0 ? 'Not enough words with readings at this level yet.' : null} className="karuta">
      {round &&
        (end.ended ? (
          <div className="frame-end">
            <div className="frame-headline">{karutaSeconds(seconds ?? 0)}</div>
            <div className="karuta-end-wrong">{wrong > 0 ? wrongGrabs(wrong) : 'no wrong grabs'}</div>
            <AwardLine end={end} />
            <Button variant="primary" onClick={() => nav.back()}>
              Done
            </Button>
          </div>
        ) : (
          <>
            <GameHead
              left={`${grabbed.length} / ${round.calls.length}`}
              right={wrong > 0 ? <span className="karuta-wrong">{wrongGrabs(wrong)}</span> : <span className="karuta-grab">grab the card</span>}
            />
            <button type="button" className="karuta-speaker" onClick={() => say(current)} aria-label="Hear the word again">
              <span className="karuta-speaker-icon" aria-hidden="true">
                🔊
              </span>
              <span className="karuta-speaker-sub">tap to hear it again</span>
            </button>
            <NoVoiceLine />
            <div {...props} className={`${props.className} karuta-board`}>
              {round.board.map((card) => {
                // A taken card keeps its button, disabled and without text, so the remaining cards
                // do not lose their places on the board.
                const taken = grabbed.includes(card.id);
                return (
                  <button
                    key={card.id}
                    type="button"
                    lang="de"
                    className={`karuta-card${taken ? ' karuta-taken' : ''}${marked === card.id ? ' karuta-marked' : ''}`}
                    disabled={taken}
                    aria-label={taken ? 'taken' : wordOf(card)}
                    onClick={() => grab(card)}
                  >
                    {!taken && <Furigana text={card.term} size={17} color="currentColor" style={{ fontWeight: 700 }} />}
                  </button>
                );
              })}
            </div>
          </>
        ))}
    </GameScreen>
  );
}

export default Karuta;
