/*
 * Shows the mock exam in three views: the result if there is an outcome, else the paper if there
 * is a run, else the intro. Starting builds a paper and a fresh run; clock ticks and taps then
 * pass through the pure functions of the run module, and each new run is put into both a ref and
 * the state. When either one reports the end, the same finish step scores the paper, awards XP and
 * coins, and stores the result. The ref is what timers and handlers read, so two events between
 * renders still see each other's changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { deckFor, grammarFor } from '../core/content';
import { loadDB, updateDB, type MoshiResult } from '../core/record';
import { award } from '../core/rewards';
import { useContent } from '../core/use-content';
import { Furigana } from '../core/views';
import { services } from '../platform/services';
import { useHeader, useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import { NoVoiceNote, useNoGermanVoice } from '../platform/voice';
import { buildMoshi, scoreMoshi, secondsFor, type MoshiScore } from './moshi-paper';
import {
  answerRun,
  clockText,
  KIND_PROMPTS,
  lastResult,
  LOW_SECONDS,
  moshiReward,
  questionAt,
  sectionAt,
  SPEAK_DELAY,
  SPEAK_RATE,
  startRun,
  TICK_MS,
  tickRun,
  withMoshiResult,
  type MoshiRun,
} from './moshi-run';
import './moshi.css';

/**
 * What the result view needs, kept apart from the run so that a result can be shown while the
 * finished run is still set. `saved` chooses between the XP line and the failure note.
 */
type Outcome = { level: string; score: MoshiScore; xp: number; saved: boolean };

/** The timed mock exam of the learner's level: intro, paper, result. */
export function MoshiScreen() {
  useHeader({ title: 'Modelltest' });
  const nav = useNav();
  const ready = useContent();
  const noVoice = useNoGermanVoice();
  // Null until the record has loaded; until then the intro shows "…" and Start stays disabled.
  const [level, setLevel] = useState<string | null>(null);
  // Read once on mount and not updated by a finished paper. The intro that shows it doesn't come
  // back after a start, so a fresh mount reads the newer value.
  const [last, setLast] = useState<MoshiResult | undefined>(undefined);
  const [run, setRun] = useState<MoshiRun | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const runRef = useRef<MoshiRun | null>(null);
  // True while mounted. Code that resumes after an await checks it before setting state.
  const live = useRef(true);

  // The one way to change the run. The ref changes at once and the state with the next render, so
  // setting only the state would let a tap and a tick in the same moment work from the same old
  // run.
  const applyRun = useCallback((next: MoshiRun | null) => {
    runRef.current = next;
    setRun(next);
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs cleanup and effect once more
    // in development, and the flag would otherwise stay false.
    live.current = true;
    void loadDB().then((db) => {
      if (!live.current) return;
      setLevel(db.level);
      setLast(lastResult(db, db.level));
    });
    return () => {
      live.current = false;
      services.speech.stop();
    };
  }, []);

  /** Ends the current paper once: scores it, pays it, stores its result and shows it. */
  const finish = useCallback(async () => {
    const current = runRef.current;
    // No await lies between this check and marking the run finished, so when the last answer and
    // the last second fall together, the second call returns here and nothing is paid twice.
    if (!current || current.finished) return;
    const fixed: MoshiRun = { ...current, finished: true };
    applyRun(fixed);
    // The paper can run out in the middle of a spoken question.
    services.speech.stop();
    const paper = fixed.paper;
    // Questions not reached are still null in the answers.
    const score = scoreMoshi(paper, fixed.answers);
    const { xp, coins } = moshiReward(score);
    let saved = false;
    try {
      // The award goes first and is awaited. If it throws, the result is never written and `saved`
      // stays false, so no result is stored without its award.
      await award(xp, coins, score.rightIds);
      // The result is laid on the latest record on the write queue, never on a stale copy.
      const stored = await updateDB((db) => withMoshiResult(db, paper.level, score, services.now()));
      saved = stored.ok;
    } catch {
      // The award was not stored: neither is the result.
    }
    // The clock runs on until the result shows, so the run changes meanwhile; its paper does not.
    if (!live.current || runRef.current?.paper !== paper) return;
    setOutcome({ level: paper.level, score, xp, saved });
  }, [applyRun]);

  // Serves both Start on the intro and New paper on the result. The outcome must be cleared, since
  // it takes precedence over the run when rendering.
  const start = () => {
    if (level === null || !ready) return;
    const paper = buildMoshi(level, deckFor(level).cards, grammarFor(level));
    setOutcome(null);
    applyRun(startRun(paper));
  };

  // The clock: one tick a second while a paper is shown and its result has not come.
  const ticking = run !== null && outcome === null && run.paper.total > 0;
  // Depends on the paper, not on the run: the run changes with each tick and answer, and
  // restarting the interval for each answer would give back the part of a second already used. A
  // new paper gets a new interval.
  useEffect(() => {
    if (!ticking) return undefined;
    const id = window.setInterval(() => {
      const current = runRef.current;
      if (!current) return;
      const t = tickRun(current);
      // Must come before finish, which reads the run from the ref. The same order in onOption puts
      // the last answer into the score.
      applyRun(t.run);
      if (t.end) void finish();
    }, TICK_MS);
    return () => window.clearInterval(id);
  }, [ticking, run?.paper, applyRun, finish]);

  // Listening questions speak a moment after they show.
  const question = run && outcome === null ? questionAt(run.paper, run.index) : undefined;
  const speakText = question?.speak;
  // The question object is a dependency besides its text, so two questions in a row with the same
  // text are both spoken. Ticks keep the same object and so don't restart the delay. Answering
  // within the 350 ms clears the timeout, and the skipped question is not heard over the next one.
  useEffect(() => {
    if (!speakText || run?.finished) return undefined;
    const id = window.setTimeout(() => {
      services.speech.stop();
      services.speech.speak(speakText, SPEAK_RATE);
    }, SPEAK_DELAY);
    return () => window.clearTimeout(id);
  }, [speakText, question, run?.finished]);

  // Works on the ref, not on the rendered run. Two quick taps before a render therefore count as
  // answers to two questions, and a tap after the end gets null and changes nothing.
  const onOption = (i: number) => {
    const current = runRef.current;
    if (!current || outcome) return;
    const a = answerRun(current, i);
    if (!a) return;
    applyRun(a.run);
    if (a.end) void finish();
  };

  const onReplay = () => {
    if (!speakText) return;
    // Cuts off a playback still going, so that repeated taps don't queue the same text.
    services.speech.stop();
    services.speech.speak(speakText, SPEAK_RATE);
  };

  // Checked before the run, which stays set beneath the result until a new paper replaces it.
  if (outcome) return <Result outcome={outcome} onNew={start} onDone={() => nav.back()} />;
  if (run) {
    if (run.paper.total === 0) return <div className="empty-view">This level has no questions for a paper yet.</div>;
    const section = sectionAt(run.paper, run.index);
    const q = question;
    // Inclusive: the clock turns at 1:00, not at 0:59.
    const low = run.secondsLeft <= LOW_SECONDS;
    // The option keys contain the question index, so React makes new buttons for each question
    // instead of reusing the ones just tapped. A finished run disables them while the result is
    // being stored.
    return (
      <div className="body moshi">
        <div className="moshi-head">
          <span className="moshi-where">
            {section?.jp} · {Math.min(run.index + 1, run.paper.total)}/{run.paper.total}
          </span>
          <span className={`moshi-clock ${low ? 'low' : ''}`} role="timer" aria-label="Time left">
            ⏱ {clockText(run.secondsLeft)}
          </span>
        </div>
        {q && (
          <>
            <div className="card moshi-card" lang="de">
              <div className="kicker">{KIND_PROMPTS[q.kind]}</div>
              {q.kind === 'meaning' && (
                <div className="moshi-target">
                  <Furigana text={q.target} size={30} style={{ fontWeight: 700 }} />
                </div>
              )}
              {(q.kind === 'listen-word' || q.kind === 'listen-sentence') && (
                <button type="button" className="moshi-speaker" onClick={onReplay} aria-label="Play again">
                  <span className="moshi-speaker-icon" aria-hidden="true">
                    🔊
                  </span>
                  <span className="small muted">tap to replay</span>
                </button>
              )}
              {(q.kind === 'listen-word' || q.kind === 'listen-sentence') && noVoice && <NoVoiceNote />}
              {(q.kind === 'context' || q.kind === 'gap' || q.kind === 'sense') && <div className="moshi-sentence">{q.jp}</div>}
              {(q.kind === 'context' || q.kind === 'gap') && (
                <div className="moshi-gloss" lang="en">
                  “{q.en}”
                </div>
              )}
            </div>
            <div className="moshi-options">
              {q.options.map((text, i) => (
                <button key={`${run.index}-${i}`} type="button" className="moshi-option" onClick={() => onOption(i)} disabled={run.finished}>
                  <span className="moshi-num" aria-hidden="true">
                    {i + 1}
                  </span>
                  <span className="moshi-text">{text}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    );
  }

  // The time depends on the level alone, so it can be shown before a paper is built.
  const allowed = level === null ? '…' : clockText(secondsFor(level));
  return (
    <div className="body moshi">
      <div className="card moshi-intro">
        <div className="kicker">{level ?? '…'} · MODELLTEST</div>
        <div className="moshi-title">28 questions · 3 sections</div>
        <ul className="moshi-outline">
          <li>
            <b>Wortschatz</b> — words in context and meaning
          </li>
          <li>
            <b>Grammatik</b> — which pattern fits real sentences
          </li>
          <li>
            <b>Hören</b> — listening, spoken aloud
          </li>
        </ul>
        <div className="moshi-time">⏱ {allowed} · no feedback until the end · unanswered = wrong</div>
        {last && (
          <div className="moshi-last">
            Last run: {last.right}/{last.total} · {last.pass ? 'pass estimate ✓' : 'not yet'}
          </div>
        )}
      </div>
      <Button variant="primary" onClick={start} disabled={level === null || !ready}>
        Start ▸
      </Button>
      <p className="small muted moshi-foot">
        Modelled on the German exams of the major examination bodies. Each paper is generated fresh from the {level ?? '…'} decks for every attempt, and there is no
        reading-passage section yet. The pass line is an estimate: only the real exam is a real measure.
      </p>
    </div>
  );
}

/**
 * Holds no state: it draws the outcome it is given and hands both buttons back to the screen. The
 * score and its sections are shown even if saving failed; just the XP line gives way to a note.
 */
function Result({ outcome, onNew, onDone }: { outcome: Outcome; onNew: () => void; onDone: () => void }) {
  const { score } = outcome;
  return (
    <div className="body moshi">
      <div className="card moshi-result">
        <div className="kicker">{outcome.level} · RESULT</div>
        <div className={`moshi-verdict ${score.pass ? 'pass' : 'fail'}`}>{score.pass ? 'Pass estimate ✓' : 'Not yet'}</div>
        <div className="moshi-score">
          <span className="moshi-right">{score.right}</span>
          <span className="moshi-of"> of {score.total}</span>
        </div>
        <div className="moshi-sections">
          {score.sections.map((s) => (
            <div key={s.key} className="moshi-row">
              <span className="moshi-row-name">
                <b>{s.jp}</b> <span className="muted small">{s.title}</span>
              </span>
              <span className={`moshi-row-score ${s.pass ? 'pass' : 'fail'}`}>
                {s.right}/{s.total}
                {!s.pass && <span className="moshi-floor"> · under the section floor</span>}
              </span>
            </div>
          ))}
        </div>
        {outcome.saved ? (
          <div className="moshi-xp">+{outcome.xp} XP · right answers count toward your reviews</div>
        ) : (
          <div className="moshi-xp feedback-wrong">Progress could not be saved: this result and its XP were not stored.</div>
        )}
      </div>
      <Button variant="primary" onClick={onNew}>
        New paper ▸
      </Button>
      <Button onClick={onDone}>Done</Button>
      <p className="small muted moshi-foot">
        The real exams pass at 60%. The floor for each section here is stricter than the real exam&apos;s, and these numbers are an estimate from a generated
        paper.
      </p>
    </div>
  );
}

export default MoshiScreen;
