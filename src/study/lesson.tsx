/*
 * Loads the study record, fixes a plan of words from it, and takes the learner through the plan's
 * steps to a closing card with score and prize. The outer component waits for content and record,
 * and the player mounts once a plan exists. A reducer holds step, position and answers; the step
 * views report back through callbacks that dispatch actions. Reaching "done" starts the payment,
 * whose result goes to the closing card.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useContent } from '../core/use-content';
import { loadDB, type DB } from '../core/record';
import { award, finishLesson, type LessonResult } from '../core/rewards';
import { Empty } from '../core/views';
import { services } from '../platform/services';
import { useHeader, useNav, useParams } from '../platform/stack';
import { Button, Spinner } from '../platform/ui';
import {
  EMPTY_TEXT,
  EMPTY_TITLE,
  finishOf,
  learnedCount,
  lessonReducer,
  lessonXP,
  planLesson,
  prizeView,
  railOf,
  stageLine,
  startState,
  stepsOf,
  type LessonAction,
  type LessonPlan,
  type LessonState,
  type LessonWord,
  type StepKey,
} from './lesson-plan';
import { Build, Meet, Pattern, Quiz, Recall } from './lesson-views';
import { ownWordsOf, type Answerable } from './shared-prompts';
import './lesson.css';

/** The lesson player: a course, topic or word-set lesson, step by step, paid at the end. */
export function Lesson() {
  const params = useParams();
  const ready = useContent();
  const [db, setDb] = useState<DB | null>(null);

  // The flag drops a record that arrives after the screen has closed. Closing also stops speech
  // that is still playing.
  useEffect(() => {
    let live = true;
    void loadDB().then((loaded) => live && setDb(loaded));
    return () => {
      live = false;
      services.speech.stop();
    };
  }, []);

  // The words are chosen once, from the record as it was when the lesson opened.
  const plan = useMemo(
    () => (ready && db ? planLesson(db, { set: params.set, category: params.category, n: params.n }) : undefined),
    [ready, db, params.set, params.category, params.n],
  );

  // Own words answer for the prompts they share with the lesson's words.
  const own = useMemo(() => (db ? ownWordsOf(db) : []), [db]);

  // Undefined means content or record is still loading; null means planLesson gave no plan. A
  // plain falsy check would show the empty screen during loading.
  if (plan === undefined) return <Loading />;
  if (plan === null) return <Empty title={EMPTY_TITLE} text={EMPTY_TEXT} />;
  return <Player plan={plan} own={own} />;
}

/**
 * Kept as a component because useHeader is a hook: called in Lesson behind a condition, it would
 * break React's fixed hook order.
 */
function Loading() {
  useHeader({ title: 'Lesson' });
  return <Spinner />;
}

/**
 * Null while saving is under way. After 'award' fails the prize was not attempted; after 'prize'
 * fails the award has already gone through.
 */
type Outcome = { prize: LessonResult } | { failed: 'award' | 'prize' } | null;

function Player({ plan, own }: { plan: LessonPlan; own: readonly Answerable[] }) {
  useHeader({ title: plan.title });
  const steps = useMemo(() => stepsOf(plan.grammar.length), [plan]);
  const [state, dispatch] = useReducer((s: LessonState, a: LessonAction) => lessonReducer(steps, s, a), undefined, startState);
  const [outcome, setOutcome] = useState<Outcome>(null);
  const finishing = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // Set again on mount because React's StrictMode runs effects twice in development; the first
    // cleanup would otherwise leave the flag false and hide the outcome.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Entering "done" pays once: the award, then (after it has answered) the lesson prize. Both run
  // to their end even when the screen closes meanwhile; only the display update is dropped.
  useEffect(() => {
    // The effect runs again whenever state changes, so the ref is raised before the payment
    // starts. A ref changes at once, where a state flag would wait for a render.
    if (state.step !== 'done' || finishing.current) return;
    finishing.current = true;
    const f = finishOf(plan, state);
    // Each then gets its success and failure handlers together, so a rejected finishLesson reaches
    // its own handler and shows as 'prize', not 'award'.
    award(f.xp, f.coins, f.ids).then(
      () =>
        finishLesson(f.key).then(
          (prize) => live.current && setOutcome({ prize }),
          () => live.current && setOutcome({ failed: 'prize' }),
        ),
      () => live.current && setOutcome({ failed: 'award' }),
    );
  }, [plan, state]);

  const step = state.step;
  // Actions carry the step, and for answers also the position, of the render that made them, so a
  // late or doubled call arrives with old values the reducer can compare with its state.
  const advance = useCallback(() => dispatch({ type: 'advance', from: step }), [step]);
  const setI = useCallback((to: number) => dispatch({ type: 'setI', step, from: state.i, to }), [step, state.i]);
  const onScore = useCallback(
    (word: LessonWord, right: boolean) => dispatch({ type: 'score', step, i: state.i, id: word.id, right }),
    [step, state.i],
  );

  const test = { cards: plan.words, i: state.i, setI, onScore, onDone: advance, own };
  return (
    <div className="body lesson">
      <Rail step={step} steps={steps} />
      {step === 'meet' && <Meet cards={plan.words} onDone={advance} />}
      {step === 'pattern' && <Pattern grammar={plan.grammar} onDone={advance} />}
      {step === 'recognise' && <Quiz {...test} />}
      {step === 'build' && <Build {...test} />}
      {step === 'recall' && <Recall {...test} />}
      {step === 'done' && <Done plan={plan} state={state} outcome={outcome} />}
    </div>
  );
}

function Rail({ step, steps }: { step: StepKey; steps: readonly StepKey[] }) {
  const marks = railOf(step, steps);
  return (
    <div className="lesson-frame">
      <div className="lesson-rail" aria-hidden="true">
        {marks.map((m, k) => (
          <span key={k} className={`lesson-seg ${m}`} />
        ))}
      </div>
      <div className="lesson-stage">{stageLine(step, steps)}</div>
    </div>
  );
}

function Done({ plan, state, outcome }: { plan: LessonPlan; state: LessonState; outcome: Outcome }) {
  const nav = useNav();
  const leaving = useRef(false);
  // Without a stored award the score card leaves out the XP and the promise of reviews. A failed
  // prize keeps both, since the award came first.
  const awardFailed = outcome !== null && 'failed' in outcome && outcome.failed === 'award';
  const done = () => {
    // A second tap before the screen has gone would call back() again and could close the screen
    // beneath too.
    if (leaving.current) return;
    leaving.current = true;
    nav.back();
  };
  return (
    <div className="lesson-done">
      <div className="card lesson-score">
        <div className="lesson-score-big">
          {learnedCount(state.credited)} / {plan.words.length}
        </div>
        <div className="lesson-score-line">{awardFailed ? 'words learned' : `words learned · +${lessonXP(state.right)} XP`}</div>
        {!awardFailed && <div className="muted small">They'll come back in Review when they're due.</div>}
      </div>
      {outcome === null && <Spinner label="Saving" />}
      {outcome !== null && 'prize' in outcome && <PrizePanel prize={outcome.prize} />}
      {outcome !== null && 'failed' in outcome && (
        <div className="card lesson-panel grey" role="status">
          <div className="lesson-panel-title">Progress could not be saved</div>
          <div className="small muted">
            {outcome.failed === 'award'
              ? 'Nothing from this lesson was stored, and no prize was taken. Your earlier progress is safe: try the lesson again later.'
              : 'Your words were stored, but today’s prize and the lesson’s mark were not. Try again later.'}
          </div>
        </div>
      )}
      <Button variant="primary" onClick={done}>
        Done
      </Button>
    </div>
  );
}

function PrizePanel({ prize }: { prize: LessonResult }) {
  const v = prizeView(prize);
  if (!v.claimed) {
    return (
      <div className="card lesson-panel grey">
        <div className="lesson-panel-title">Today's prize is already claimed</div>
        <div className="small muted">{v.line}</div>
      </div>
    );
  }
  return (
    <div className="card lesson-panel amber">
      <div className="kicker lesson-panel-kicker">LESSON OF THE DAY</div>
      <div className="lesson-prize-amount">{v.amount}</div>
      <div className="lesson-prize-streak">
        <span aria-hidden="true">🔥 </span>
        <span>{v.streakLine}</span>
      </div>
      {v.capLine && <div className="small lesson-prize-cap">{v.capLine}</div>}
    </div>
  );
}

export default Lesson;
