/*
 * Runs a drill in which the learner taps shuffled pieces into the right order, round after round.
 * The outer component waits for the level, picks the rounds and chooses between a blank, an empty
 * and a running view. The running view holds one run value, which the functions of drill-rounds
 * turn into the next one without this code knowing their rules. A finished row stays on show for a
 * moment, then a timer moves the run on and, after the last round, asks for the daily award.
 */
import { Fragment, useMemo, useRef, useState } from 'react';
import { grammarFor, type GrammarPoint } from '../core/content';
import { Empty } from '../core/views';
import { services } from '../platform/services';
import { useHeader } from '../platform/stack';
import {
  afterBuilt,
  FORM_EMPTY_TEXT,
  FORM_HINT,
  FORM_RIGHT_MS,
  FORM_TITLE,
  formBuilt,
  formRounds,
  startForm,
  tapTile,
  type FormRun,
} from './drill-rounds';
import { DrillBlank, DrillEnd, DrillTop, useDailyAward, useDrillLevel, useLive } from './drill-runner';
import './form.css';

/** The form drill: rebuild each of the day's patterns from its shuffled pieces. */
export function Form() {
  const level = useDrillLevel();
  // Memoised on the level, so the time is read once and a re-render in the middle of a run does
  // not pick other rounds. Null means the level is not known yet, which is different from a level
  // without rounds.
  const rounds = useMemo(() => (level === null ? null : formRounds(grammarFor(level), level, services.now())), [level]);

  if (rounds === null) return <DrillBlank title={FORM_TITLE} />;
  if (rounds.length === 0) return <Empty title={FORM_TITLE} text={FORM_EMPTY_TEXT} />;
  return <FormRunView rounds={rounds} />;
}

/**
 * Kept apart from Form so that its hooks run only once there is at least one round, and startForm
 * gets a real point.
 */
function FormRunView({ rounds }: { rounds: readonly GrammarPoint[] }) {
  useHeader({ title: FORM_TITLE });
  const live = useLive();
  const award = useDailyAward('form');
  const [run, setRun] = useState<FormRun>(() => startForm(rounds[0]));
  // Holds the newest run for taps and timers, whose closures may still see the run of an earlier
  // render.
  const runRef = useRef(run);

  const commit = (next: FormRun) => {
    runRef.current = next;
    // After unmount only the ref moves on, which is enough for the timer to work out the final
    // score.
    if (live.current) setRun(next);
  };

  // The delay is not cancelled when the screen closes: after the last round the award is still asked for.
  const tap = (pos: number) => {
    const before = runRef.current;
    const point = rounds[before.index];
    if (!point) return;
    const next = tapTile(before, point, pos);
    // The same object back means that the tap changed nothing. Without this return, an ignored tap
    // on a finished row would start a second timer.
    if (next === before) return;
    commit(next);
    if (!formBuilt(next)) return;
    window.setTimeout(() => {
      const after = afterBuilt(runRef.current, rounds);
      commit(after);
      if (after.finished) award.request(after.score, after.credited);
    }, FORM_RIGHT_MS);
  };

  if (run.finished) return <DrillEnd title={FORM_TITLE} score={run.score} total={rounds.length} outcome={award.outcome} />;
  const point = rounds[run.index];
  if (!point) return null;
  const built = formBuilt(run);
  // Pieces are known by position, not text, so two with the same text stay apart.
  const textAt = (pos: number) => run.bank.find((t) => t.pos === pos)?.text ?? '';
  // Alternating classes let the animation play again, since an unchanged class would not restart
  // it: the first miss gives '-a', the second '-b', the third '-a'.
  const shake = run.misses === 0 ? '' : run.misses % 2 === 1 ? ' drill-shake-a' : ' drill-shake-b';
  return (
    <div className="body drill">
      <DrillTop left={`${run.index + 1} / ${rounds.length}`} right={`${run.score} RIGHT`} />
      <div className="card form-prompt">
        <div className="form-structure" lang="de">
          {point.structure}
        </div>
        <div className="form-meaning">{point.meaning}</div>
      </div>
      <p className="form-hint">{FORM_HINT}</p>
      <div key={run.index} className={`form-answer${built ? ' built' : ''}${shake}`} role="group" aria-live="polite" aria-label="Your order">
        {run.placed.length === 0 ? (
          <span className="form-answer-hint">build the rule</span>
        ) : (
          run.placed.map((pos, k) => (
            <Fragment key={pos}>
              {k > 0 && (
                <span className="form-plus" aria-hidden="true">
                  +
                </span>
              )}
              <span className="form-tile placed">{textAt(pos)}</span>
            </Fragment>
          ))
        )}
      </div>
      <div className="form-bank" role="group" aria-label="Pieces">
        {run.bank.map((tile) => {
          // Used pieces stay in the list but can be neither tapped nor focused.
          const used = run.placed.includes(tile.pos);
          return (
            <button
              key={tile.pos}
              type="button"
              className={`form-tile${used ? ' used' : ''}`}
              disabled={used}
              aria-hidden={used}
              tabIndex={used ? -1 : undefined}
              onClick={() => tap(tile.pos)}
            >
              {/* A placed piece keeps its width, so the bank does not shift. */}
              <span className={used ? 'form-ghost' : undefined}>{tile.text}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

export default Form;
