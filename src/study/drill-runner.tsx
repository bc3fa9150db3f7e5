// The shared parts of the daily grammar drills: the level and content they wait for, the daily
// award, the top row and the end view, and the multiple-choice runner of the gap and sense drills.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { grammarFor, type GrammarPoint } from '../core/content';
import { loadDB } from '../core/record';
import { awardDaily } from '../core/rewards';
import { useContent } from '../core/use-content';
import { Empty } from '../core/views';
import { services } from '../platform/services';
import { useHeader, useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import {
  afterPick,
  awardLine,
  defaultOptions,
  drillReward,
  pickOption,
  QUIZ_DRILLS,
  quizRounds,
  RIGHT_PICK_MS,
  startQuiz,
  WRONG_PICK_MS,
  type AnswerOption,
  type AwardOutcome,
  type QuizKind,
  type QuizRun,
} from './drill-rounds';
import './drill-runner.css';

/**
 * The learner's level once both the stored record (loaded once, when the screen opens) and the
 * built-in content are in memory; nothing before that.
 */
export function useDrillLevel(): string | null {
  const ready = useContent();
  const [level, setLevel] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void loadDB().then((db) => live && setLevel(db.level || 'A1'));
    return () => {
      live = false;
    };
  }, []);
  return ready ? level : null;
}

/** False once the view has gone: late timers and awards then leave its display alone. */
export function useLive(): { readonly current: boolean } {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}

/**
 * The daily award of a drill, requested at most once per run. It runs to its end even when the
 * view has gone; only the display of its answer is then dropped.
 */
export function useDailyAward(slug: string): { outcome: AwardOutcome; request: (score: number, ids: readonly string[]) => void } {
  const live = useLive();
  const asked = useRef(false);
  const [outcome, setOutcome] = useState<AwardOutcome>({ state: 'waiting' });
  const request = useCallback(
    (score: number, ids: readonly string[]) => {
      if (asked.current) return;
      asked.current = true;
      const { xp, coins } = drillReward(score);
      awardDaily(slug, xp, coins, ids).then(
        (result) => live.current && setOutcome({ state: 'done', result }),
        () => live.current && setOutcome({ state: 'failed' }),
      );
    },
    [slug, live],
  );
  return { outcome, request };
}

/** Goes back once, however often "Done" is tapped. */
export function useLeave(): () => void {
  const nav = useNav();
  const leaving = useRef(false);
  return () => {
    if (leaving.current) return;
    leaving.current = true;
    nav.back();
  };
}

/** The blank view a drill shows while its record and content load. */
export function DrillBlank({ title }: { title: string }) {
  useHeader({ title });
  return <div className="body" aria-busy="true" />;
}

/** "<round> / <rounds>" on the left and "<score> RIGHT" (or another count) on the right. */
export function DrillTop({ left, right }: { left: string; right: string }) {
  return (
    <div className="drill-top">
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}

/** The one end view of the daily drills: the score, the reward line once the award answered, "Done". */
export function DrillEnd({ title, score, total, outcome }: { title: string; score: number; total: number; outcome: AwardOutcome }) {
  useHeader({ title });
  const leave = useLeave();
  const line = awardLine(outcome);
  const tone = outcome.state === 'failed' ? 'failed' : outcome.state === 'done' && outcome.result.paid ? 'paid' : 'plain';
  return (
    <div className="body center drill-end">
      <div className="card drill-end-card">
        <div className="drill-end-score">
          {score}/{total}
        </div>
        <div className={`drill-end-line ${tone}`} role="status">
          {line}
        </div>
      </div>
      <Button variant="primary" className="drill-end-done" onClick={leave}>
        Done
      </Button>
    </div>
  );
}

export type GrammarQuizProps = {
  title: string;
  /** The game key of the daily award. */
  slug: string;
  pool: readonly GrammarPoint[];
  rounds: readonly GrammarPoint[];
  renderPrompt: (point: GrammarPoint) => ReactNode;
  optionLabel?: (point: GrammarPoint) => string;
  makeOptions?: (point: GrammarPoint, pool: readonly GrammarPoint[]) => AnswerOption[];
  hint?: string;
};

/** The multiple-choice runner: one pick per round, the pick on show for a moment, then on. */
export function GrammarQuiz({ title, slug, pool, rounds, renderPrompt, optionLabel, makeOptions, hint }: GrammarQuizProps) {
  useHeader({ title });
  const live = useLive();
  const award = useDailyAward(slug);
  const [run, setRun] = useState<QuizRun>(startQuiz);
  const runRef = useRef(run);

  const commit = (next: QuizRun) => {
    runRef.current = next;
    if (live.current) setRun(next);
  };

  // The delay is not cancelled when the screen closes: after the last round the award is still asked for.
  const pick = (option: AnswerOption) => {
    const before = runRef.current;
    const point = rounds[before.index];
    if (!point) return;
    const next = pickOption(before, option, point.id);
    if (next === before) return;
    commit(next);
    window.setTimeout(
      () => {
        const after = afterPick(runRef.current, rounds.length);
        commit(after);
        if (after.finished) award.request(after.score, after.credited);
      },
      option.correct ? RIGHT_PICK_MS : WRONG_PICK_MS,
    );
  };

  if (run.finished) return <DrillEnd title={title} score={run.score} total={rounds.length} outcome={award.outcome} />;
  const point = rounds[run.index];
  if (!point) return null;
  return (
    <div className="body drill">
      <DrillTop left={`${run.index + 1} / ${rounds.length}`} right={`${run.score} RIGHT`} />
      <QuizRound
        key={run.index}
        point={point}
        pool={pool}
        run={run}
        onPick={pick}
        renderPrompt={renderPrompt}
        optionLabel={optionLabel}
        makeOptions={makeOptions}
        hint={hint}
      />
    </div>
  );
}

type RoundProps = Pick<GrammarQuizProps, 'pool' | 'renderPrompt' | 'optionLabel' | 'makeOptions' | 'hint'> & {
  point: GrammarPoint;
  run: QuizRun;
  onPick: (option: AnswerOption) => void;
};

function QuizRound({ point, pool, run, onPick, renderPrompt, optionLabel, makeOptions, hint }: RoundProps) {
  // Made once on entering the round; a new visit draws them again.
  const [options] = useState(() => (makeOptions ? makeOptions(point, pool) : defaultOptions(point, pool, optionLabel)));
  const showing = run.picked !== null;
  const missed = showing && !run.pickedRight;
  return (
    <>
      <div className={`card drill-prompt${missed ? ' drill-shake' : ''}`}>{renderPrompt(point)}</div>
      {hint && <p className="drill-hint">{hint}</p>}
      <div className="drill-options" role="group" aria-label="Options">
        {options.map((o) => {
          const state = !showing ? '' : o.correct ? ' right' : o.id === run.picked ? ' wrong' : '';
          return (
            <button key={o.id} type="button" className={`drill-option${state}`} aria-disabled={showing} onClick={() => onPick(o)}>
              {o.label}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * A daily multiple-choice drill of one kind: the level's points, the day's rounds, the empty view
 * when there are too few, else the runner.
 */
export function QuizDrillScreen({ kind, renderPrompt, optionLabel, makeOptions }: { kind: QuizKind } & Pick<GrammarQuizProps, 'renderPrompt' | 'optionLabel' | 'makeOptions'>) {
  const drill = QUIZ_DRILLS[kind];
  const level = useDrillLevel();
  const day = useMemo(() => {
    if (level === null) return null;
    const pool = grammarFor(level);
    return { pool, rounds: quizRounds(kind, pool, level, services.now()) };
  }, [level, kind]);

  if (day === null) return <DrillBlank title={drill.title} />;
  if (day.rounds.length === 0) return <Empty title={drill.title} text={drill.emptyText} />;
  return (
    <GrammarQuiz
      title={drill.title}
      slug={drill.slug}
      pool={day.pool}
      rounds={day.rounds}
      renderPrompt={renderPrompt}
      optionLabel={optionLabel}
      makeOptions={makeOptions}
      hint={drill.hint}
    />
  );
}
