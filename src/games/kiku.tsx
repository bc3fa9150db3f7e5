/*
 * Plays one dictation run: each card is spoken, typed by the learner and judged, and its points
 * are added to the score. The card at the current index drives everything, and a verdict of null
 * means the word is still open. Hints and checks act only in that state, while the button for
 * moving on appears only after a verdict. Moving on clears the state of the word, and after the
 * last card it hands the total and the ids of the right cards to the reward step.
 */
import { useEffect, useState } from 'react';
import { deckFor, wordOf, type Card } from '../core/content';
import { Furigana } from '../core/views';
import { services } from '../platform/services';
import { useNav } from '../platform/stack';
import { AnswerField, Button } from '../platform/ui';
import { NoVoiceLine } from '../platform/voice';
import { ALREADY_COLLECTED, GameHead, GameScreen, GAMES, useGameData, useGameEnd, useLater, useStopSpeech } from './frame.tsx';
import { checkDictation, HINTS, hintLines, KIKU_MAX_POINTS, KIKU_RATE, KIKU_SAY_MS, KIKU_SLOW_RATE, kikuReward, kikuWords, worth, type HintKey } from './kiku-rules';
import './kiku.css';

const INFO = GAMES.kiku;

/**
 * Stops any speech in progress first, so repeated taps restart the word instead of piling up. A
 * missing card is ignored.
 */
function say(card: Card | undefined, rate: number): void {
  if (!card) return;
  services.speech.stop();
  services.speech.speak(wordOf(card), rate);
}

/** Keeps the focus (and the phone's keyboard) in the field when a button is tapped. */
const keepFocus = { onPointerDown: (e: React.PointerEvent) => e.preventDefault() };

/** Dictation: hear a word, type it; hints lower what it is worth. */
export function Kiku() {
  // Null while loading, and an empty list when too few cards qualify; the early return below
  // treats the two differently.
  const run = useGameData((_db, level) => kikuWords(deckFor(level).cards, level));
  const end = useGameEnd(INFO.key);
  const nav = useNav();
  const { later } = useLater();
  useStopSpeech();
  const [i, setI] = useState(0);
  const [typed, setTyped] = useState('');
  // Replaced by a new set on each change and never mutated, since React detects the change by
  // identity.
  const [used, setUsed] = useState<ReadonlySet<HintKey>>(new Set());
  const [verdict, setVerdict] = useState<boolean | null>(null);
  const [score, setScore] = useState(0);
  const [rightIds, setRightIds] = useState<string[]>([]);
  const card = run?.[i];

  // Runs again when the card changes, so each new word is spoken once without a tap. Typing or
  // using a hint leaves the card the same and does not trigger it.
  useEffect(() => {
    if (card) later(() => say(card, KIKU_RATE), KIKU_SAY_MS);
  }, [card, later]);

  // Stays below the hooks, because React needs them to run in the same order on every render. Past
  // this point a card exists.
  if (run === null || run.length === 0 || !card) {
    return <GameScreen title={INFO.title} loading={run === null} empty={run?.length === 0 ? 'Not enough words with readings at this level yet.' : null} />;
  }

  // Goes 5, 4, 3, 2 and then 1 with all four hints used.
  const points = worth(used.size);
  const last = i + 1 >= run.length;
  // A hint is charged the first time only, but Slower speaks on every tap while the word is open.
  const hint = (key: HintKey) => {
    if (verdict !== null) return;
    if (!used.has(key)) setUsed(new Set([...used, key]));
    if (key === 'slow') say(card, KIKU_SLOW_RATE);
  };
  // Reached from both the button and the Enter key. The verdict guard keeps a second Enter from
  // scoring the same word twice, and a blank answer leaves the word open without a penalty.
  const check = () => {
    if (verdict !== null) return;
    const v = checkDictation(typed, card);
    if (v === null) return;
    setVerdict(v);
    if (v) {
      // The hints in use stay untouched until the learner moves on, so the verdict shows the same
      // points that are added here.
      setScore(score + points);
      setRightIds([...rightIds, card.id]);
    }
  };
  // On the last card the index stays where it is, so the card remains defined and the end view can
  // be reached. The score already includes the last word, as this button is rendered only after
  // its verdict. Six words without hints make 30 points: 100 XP and 35 coins.
  const next = () => {
    setTyped('');
    setUsed(new Set());
    setVerdict(null);
    if (last) {
      const r = kikuReward(score);
      end.finish(r.xp, r.coins, rightIds);
    } else setI(i + 1);
  };

  if (end.ended) {
    // Without a result neither the XP nor the already-collected line is shown; only the score
    // stands.
    const paid = end.result?.paid === true;
    return (
      <GameScreen title={INFO.title} loading={false}>
        <div className="frame-end">
          <div className="kiku-score">{score}</div>
          <div className="kiku-of">
            of {KIKU_MAX_POINTS * run.length}
            {paid ? ` · +${end.result?.xp ?? 0} XP` : ''}
          </div>
          {end.result && !end.result.paid && <div className="muted">{ALREADY_COLLECTED}</div>}
          <div className="muted">Fewer hints, more points.</div>
          <Button variant="primary" onClick={() => nav.back()}>
            Done
          </Button>
        </div>
      </GameScreen>
    );
  }

  return (
    <GameScreen title={INFO.title} loading={false} className="kiku">
      <GameHead left={`${i + 1} / ${run.length}`} right={verdict === null ? `WORTH ${points}` : `${score} POINTS`} />
      <button type="button" className="kiku-speaker" onClick={() => say(card, KIKU_RATE)} aria-label="Hear the word again" {...keepFocus}>
        <span className="kiku-speaker-icon" aria-hidden="true">
          🔊
        </span>
        <span className="kiku-speaker-sub">tap to hear it again</span>
      </button>
      <NoVoiceLine />
      {hintLines(card, used).map((line) => (
        <div key={line} className="kiku-hint-line">
          {line}
        </div>
      ))}
      {verdict !== null && (
        <div className={`card kiku-verdict ${verdict ? 'kiku-right' : 'kiku-wrong'}`}>
          <div className="kiku-mark">{verdict ? `✓ +${points}` : '✗'}</div>
          <div lang="de">
            <Furigana text={card.term} size={30} />
          </div>
          <div className="muted">{card.front}</div>
        </div>
      )}
      <AnswerField
        className="kiku-field"
        placeholder="type what you heard"
        value={typed}
        readOnly={verdict !== null}
        state={verdict === null ? null : verdict ? 'right' : 'wrong'}
        onChange={(e) => setTyped(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') check();
        }}
        aria-label="What you heard"
      />
      <div className="muted small center-text">type what you heard — umlauts optional</div>
      {verdict === null ? (
        <>
          <Button variant="primary" onClick={check} {...keepFocus}>
            Check
          </Button>
          <div className="kiku-hints">
            {HINTS.map((h) => (
              <Button key={h.key} small className={used.has(h.key) ? 'kiku-used' : ''} onClick={() => hint(h.key)} {...keepFocus}>
                {h.label}
              </Button>
            ))}
          </div>
          <div className="muted small center-text">each hint costs a point</div>
        </>
      ) : (
        <Button variant="primary" onClick={next}>
          {last ? 'Finish ▸' : 'Next ▸'}
        </Button>
      )}
    </GameScreen>
  );
}

export default Kiku;
