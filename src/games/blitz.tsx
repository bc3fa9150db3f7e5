/*
 * Runs one timed round and shows its score. The loader delivers the deck, the first question and
 * the deadline; an effect copies them over, and the first question starts the interval clock. An
 * answer locks input, changes score or deadline, and schedules the next question, while only the
 * clock ends the round and hands over the reward. Values that timers and handlers must read fresh
 * live in refs, with state beside them for what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { deckFor } from '../core/content';
import { Furigana } from '../core/views';
import { services } from '../platform/services';
import { useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import { GameScreen, GAMES, useGameData, useGameEnd, useLater } from './frame.tsx';
import {
  askQuestion,
  BLITZ_MIN_CARDS,
  BLITZ_NEXT_RIGHT_MS,
  BLITZ_NEXT_WRONG_MS,
  BLITZ_TICK_MS,
  blitzReward,
  comboPoints,
  PENALTY_MS,
  TIME_LIMIT_MS,
  timeLeft,
  type Question,
} from './blitz-rules';
import './blitz.css';

const INFO = GAMES.blitz;

type Pick = { id: string; right: boolean };

/** The speed quiz: 30 seconds of words, four meanings each; combos raise the points. */
export function Blitz() {
  const data = useGameData((_db, level) => {
    const cards = deckFor(level).cards ?? [];
    // A null first question marks a deck that is too small. It keeps the clock from starting and
    // brings up the empty line.
    if (cards.length < BLITZ_MIN_CARDS) return { cards, first: null, deadline: 0 };
    return { cards, first: askQuestion(cards), deadline: services.now() + TIME_LIMIT_MS };
  });
  const end = useGameEnd(INFO.key);
  const nav = useNav();
  const { later } = useLater();
  const [question, setQuestion] = useState<Question | null>(null);
  const [score, setScore] = useState(0);
  const [combo, setCombo] = useState(0);
  const [pick, setPick] = useState<Pick | null>(null);
  const [left, setLeft] = useState(TIME_LIMIT_MS);
  const [result, setResult] = useState<{ score: number; xp: number } | null>(null);
  // The interval callback outlives many renders, so it needs a ref to see a deadline that a
  // penalty has moved since it was created.
  const deadline = useRef(0);
  // A ref changes at once, while state would only change with the next render, so a second tap
  // before that render is refused too.
  const locked = useRef(false);
  const scoreRef = useRef(0);
  const rightIds = useRef<string[]>([]);
  const { finish, isEnded } = end;

  useEffect(() => {
    if (!data?.first) return;
    deadline.current = data.deadline;
    setQuestion(data.first);
  }, [data]);

  // The clock: a tick every 100 ms from the first question until time is up.
  const playing = question !== null && result === null;
  useEffect(() => {
    if (!playing) return undefined;
    const timer = setInterval(() => {
      const now = services.now();
      setLeft(timeLeft(deadline.current, now));
      // Time is measured against the deadline and not by counting ticks, so delayed ticks do not
      // lengthen the round. The round ends on the first tick at or after the deadline.
      if (deadline.current - now > 0 || isEnded()) return;
      clearInterval(timer);
      // Reads the score from the ref, because the state captured when this effect ran would be out
      // of date. A score of 30 pays 8 XP and 3 coins.
      const r = blitzReward(scoreRef.current);
      setResult({ score: scoreRef.current, xp: r.xp });
      finish(r.xp, r.coins, rightIds.current);
    }, BLITZ_TICK_MS);
    return () => clearInterval(timer);
  }, [playing, finish, isEnded]);

  const answer = (id: string, front: string) => {
    if (!question || !data || locked.current || isEnded()) return;
    locked.current = true;
    // Comparing meanings works because the options of one question have distinct fronts.
    const right = front === question.card.front;
    setPick({ id, right });
    if (right) {
      // Questions may repeat a card, so the same id can stand in this list more than once.
      rightIds.current = [...rightIds.current, question.card.id];
      const c = combo + 1;
      setCombo(c);
      // The new combo counts for this answer: the first right answer earns 10, the second in a row
      // 20, and from the fifth on each earns 50.
      scoreRef.current += comboPoints(c);
      setScore(scoreRef.current);
    } else {
      setCombo(0);
      // The penalty moves the end closer, and the bar shows it on the next tick. With less than
      // two seconds left, that tick ends the round.
      deadline.current -= PENALTY_MS;
    }
    later(
      () => {
        // The clock may run out during the pause, in which case no further question is drawn and
        // the lock stays on.
        if (isEnded()) return;
        setQuestion(askQuestion(data.cards));
        setPick(null);
        locked.current = false;
      },
      right ? BLITZ_NEXT_RIGHT_MS : BLITZ_NEXT_WRONG_MS,
    );
  };

  const thin = data !== null && data.first === null;
  return (
    <GameScreen title={INFO.title} loading={data === null} empty={thin ? 'Not enough cards for this level yet.' : null} className="blitz">
      {result ? (
        <div className="frame-end blitz-end">
          <div className="blitz-bolt" aria-hidden="true">
            ⚡
          </div>
          <div className="frame-headline">Score {result.score}</div>
          <div className="frame-award">+{result.xp} XP</div>
          <Button variant="primary" onClick={() => nav.back()}>
            Done
          </Button>
        </div>
      ) : (
        question && (
          <>
            <div className="blitz-top">
              <div className="blitz-track" role="progressbar" aria-label="Time left" aria-valuemin={0} aria-valuemax={TIME_LIMIT_MS} aria-valuenow={left}>
                <div className="blitz-fill" style={{ width: `${(100 * left) / TIME_LIMIT_MS}%` }} />
              </div>
              <span className="blitz-score">{score}</span>
            </div>
            <div className="blitz-combo">{combo > 1 ? `🔥 ${combo}× combo` : '\u00a0'}</div>
            <div className="card blitz-question">
              <div className="kicker">WHAT DOES THIS MEAN?</div>
              <div lang="de">
                <Furigana text={question.card.term} size={34} />
              </div>
            </div>
            <div className="blitz-options">
              {question.options.map((o) => {
                // The correct option is coloured whichever button was tapped, so a wrong tap shows
                // both the error and the solution.
                const tone = pick === null ? '' : o.front === question.card.front ? ' blitz-right' : pick.id === o.id ? ' blitz-wrong' : '';
                return (
                  <button key={o.id} type="button" className={`blitz-option${tone}`} onClick={() => answer(o.id, o.front)}>
                    <span>{o.front}</span>
                  </button>
                );
              })}
            </div>
          </>
        )
      )}
    </GameScreen>
  );
}

export default Blitz;
