/*
 * Runs the naming race on screen: a deadline is fixed when the data loads, typed words are judged
 * against the day's topic, and the race ends when the clock reaches 0 or the player stops early.
 * Accepted cards are kept twice, in a ref that the timer and handlers read and in state that draws
 * the chips. Both endings compute the reward from that ref and go through `finish`, after which
 * `RaceEnd` replaces the playing view. Tapping a word there opens the word sheet held by the main
 * component.
 */
import { useEffect, useRef, useState } from 'react';
import { puzzleCategoriesFor } from '../core/categories';
import type { Card } from '../core/content';
import { stripFuri } from '../core/furigana';
import { WordSheet } from '../dictionary/word-sheet';
import { services } from '../platform/services';
import { useNav } from '../platform/stack';
import { AnswerField, Button } from '../platform/ui';
import { ALREADY_COLLECTED, GameScreen, GAMES, SHAKES, useGameData, useGameEnd, useNotice, useShake } from './frame.tsx';
import {
  dayTopic,
  judgeName,
  MISSED_SHOWN,
  missedOf,
  RACE_RED_FROM,
  RACE_REFUSAL_MS,
  RACE_SECONDS,
  RACE_TICK_MS,
  raceReward,
  secondsLeft,
  shortFront,
  type Topic,
} from './stadtland-rules';
import './stadtland.css';

const INFO = GAMES.stadtland;

/** Keeps the focus (and the phone's keyboard) in the field when a button is tapped. */
const keepFocus = { onPointerDown: (e: React.PointerEvent) => e.preventDefault() };

/** The naming race: 60 seconds to name as many words of the day's topic as possible. */
export function Yamanote() {
  // The topic and the deadline are made together, so loading time does not eat into the 60,000 ms.
  // The topic is null when no category has enough words, and the empty view is shown.
  const data = useGameData((_db, level) => ({ topic: dayTopic(puzzleCategoriesFor(level), level), deadline: services.now() + RACE_SECONDS * 1000 }));
  const topic = data?.topic ?? null;
  const end = useGameEnd(INFO.key);
  const [named, setNamed] = useState<Card[]>([]);
  // The authoritative list. The clock effect does not run again when a word is named, so its
  // `tick` would see an outdated `named` state; through the ref it counts the latest words.
  const namedRef = useRef<Card[]>([]);
  const [typed, setTyped] = useState('');
  const [refusal, refuse] = useNotice(RACE_REFUSAL_MS);
  const [left, setLeft] = useState(RACE_SECONDS);
  const [sheet, setSheet] = useState<Card | null>(null);
  const { shake, props } = useShake(SHAKES.stadtland);
  const { finish, isEnded, ended } = end;

  // The clock: a tick every 250 ms until the race ends or the screen closes; at 0 it ends the race.
  useEffect(() => {
    // No timer runs without a topic. Once `ended` turns true, the previous cleanup clears the
    // interval and this line keeps a new one from starting.
    if (!data?.topic || ended) return undefined;
    const deadline = data.deadline;
    const tick = () => {
      // Time left is measured from the deadline, not by counting ticks, so late or skipped ticks
      // do not lengthen the race. With 9,700 ms to go it gives 10.
      const s = secondsLeft(deadline, services.now());
      setLeft(s);
      if (s === 0) {
        const r = raceReward(namedRef.current.length);
        // The ids come from the same ref as the count, so the reward and the cards reported cannot
        // disagree. With 2 named, `raceReward` gives 17 XP and 9 coins.
        finish(r.xp, r.coins, namedRef.current.map((c) => c.id));
      }
    };
    const timer = setInterval(tick, RACE_TICK_MS);
    return () => clearInterval(timer);
  }, [data, ended, finish]);

  // Judges the field's text on Enter or on the button. A blank text returns before the field is
  // cleared, so it stays as typed; a named or refused word empties the field for the next try.
  // Only a refusal shows a notice and shakes the chips.
  const say = () => {
    // Asks `isEnded()` at call time, as a key press may come before the render that shows the end.
    if (!topic || isEnded()) return;
    const v = judgeName(typed, topic, new Set(namedRef.current.map((c) => c.id)));
    if (v.kind === 'nothing') return;
    setTyped('');
    if (v.kind === 'named') {
      // The ref is updated first and with a new array: a second word entered before the next
      // render is judged against the full list, and React sees a changed reference in `setNamed`.
      namedRef.current = [...namedRef.current, v.card];
      setNamed(namedRef.current);
      return;
    }
    refuse(v.why);
    shake();
  };
  // Pays by the same rule as the clock, so stopping with nothing named still gives the base of 5
  // XP and 3 coins. Setting `ended` through `finish` is also what stops the timer.
  const stopEarly = () => {
    const r = raceReward(namedRef.current.length);
    finish(r.xp, r.coins, namedRef.current.map((c) => c.id));
  };

  return (
    <GameScreen title={INFO.title} loading={data === null} empty={data && !data.topic ? 'No category at this level has enough words yet.' : null} className="stadtland">
      {topic &&
        (ended ? (
          <RaceEnd topic={topic} named={named} end={end} onOpen={setSheet} />
        ) : (
          <>
            <div className="frame-head">
              <span className="kicker">{named.length} NAMED</span>
              <span className={`stadtland-clock${left <= RACE_RED_FROM ? ' stadtland-late' : ''}`}>{left}s</span>
            </div>
            <div className="card stadtland-topic">
              <div className="kicker">NAME ANYTHING THAT IS</div>
              <div className="stadtland-name">{topic.name}</div>
            </div>
            <div {...props} className={`${props.className} stadtland-named`} lang="de">
              {named.length === 0 ? (
                <span className="muted">go</span>
              ) : (
                named.map((c) => (
                  <span key={c.id} className="stadtland-chip">
                    {stripFuri(c.term)}
                  </span>
                ))
              )}
            </div>
            <div className="stadtland-refusal" aria-live="polite">
              {refusal || '\u00a0'}
            </div>
            <AnswerField
              autoFocus
              placeholder="auf Deutsch"
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') say();
              }}
              aria-label="A word of this category"
            />
            <div className="muted small center-text">{topic.cards.length === 1 ? '1 word is' : `${topic.cards.length} words are`} in this category</div>
            <Button variant="primary" onClick={say} {...keepFocus}>
              Say it ▸
            </Button>
            <button type="button" className="stadtland-stop" onClick={stopEarly}>
              Stop early
            </button>
          </>
        ))}
      <WordSheet word={sheet ? stripFuri(sheet.term) : ''} fallback={sheet?.front} onClose={() => setSheet(null)} />
    </GameScreen>
  );
}

/**
 * Shows the result, the words named and the words missed. It works from `end.result`: a paid
 * result adds the XP to the topic line, an unpaid one shows the already-collected note, and
 * without a result neither appears.
 */
function RaceEnd({ topic, named, end, onOpen }: { topic: Topic; named: Card[]; end: ReturnType<typeof useGameEnd>; onOpen: (c: Card) => void }) {
  const nav = useNav();
  // Holds all missed cards, while the list below is cut to `MISSED_SHOWN`. With 30 missed, the
  // heading says 30 and 24 are listed.
  const missed = missedOf(topic, new Set(named.map((c) => c.id)));
  const r = end.result;
  return (
    <div className="frame-end stadtland-end">
      <div className="stadtland-count">{named.length}</div>
      <div className="stadtland-end-topic">
        {topic.name}
        {r?.paid ? ` · +${r.xp} XP` : ''}
      </div>
      {r && !r.paid && <div className="muted">{ALREADY_COLLECTED}</div>}
      {named.length > 0 && (
        <div className="stadtland-words" lang="de">
          {named.map((c) => (
            <button key={c.id} type="button" className="stadtland-word stadtland-got" onClick={() => onOpen(c)}>
              {stripFuri(c.term)}
            </button>
          ))}
        </div>
      )}
      {missed.length > 0 && (
        <>
          <div className="kicker">YOU MISSED {missed.length}</div>
          <div className="stadtland-words" lang="de">
            {missed.slice(0, MISSED_SHOWN).map((c) => (
              <button key={c.id} type="button" className="stadtland-word" onClick={() => onOpen(c)}>
                {stripFuri(c.term)} <span className="stadtland-gloss">{shortFront(c.front)}</span>
              </button>
            ))}
          </div>
        </>
      )}
      <div className="muted small">tap any word for its meaning</div>
      <Button variant="primary" onClick={() => nav.back()}>
        Done
      </Button>
    </div>
  );
}

export default Yamanote;
