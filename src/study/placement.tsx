import { useCallback, useEffect, useRef, useState } from 'react';
import { deckFor } from '../core/content';
import { updateDB } from '../core/record';
import { useContent } from '../core/use-content';
import { Furigana } from '../core/views';
import { useHeader, useNav, type Nav } from '../platform/stack';
import { Button } from '../platform/ui';
import { advance, answer, currentQuestion, ladderBar, resultNote, startPlacement, stop, type PlacementState } from './placement-logic';
import './placement.css';

const cardsOf = (level: string) => deckFor(level).cards;

/**
 * Leaves the test for a lone Home, whichever screens lie beneath (welcome, settings, Home):
 * back to the bottom of the stack, then Home in its place. A learner who has found a level
 * never meets the welcome screen or a second Home by going back.
 */
function homeAlone(nav: Nav): void {
  nav.reset('/');
}

/** The placement test: climbs the levels from A1 and stores the first one the learner does not pass. */
export function Placement() {
  useHeader({ hidden: true });
  const nav = useNav();
  const ready = useContent();
  const [state, setState] = useState<PlacementState | null>(null);
  const stateRef = useRef<PlacementState | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const saved = useRef<Promise<unknown> | null>(null);
  const leaving = useRef(false);

  const apply = useCallback((next: PlacementState) => {
    stateRef.current = next;
    setState(next);
    const found = next.result;
    // The end runs once: the first state with a result stores it, nothing after that does.
    if (found !== null && saved.current === null) {
      saved.current = updateDB((db) => {
        db.level = found;
        db.onboarded = true;
      }).catch(() => undefined);
    }
  }, []);

  useEffect(() => {
    if (ready && stateRef.current === null) apply(startPlacement(cardsOf));
  }, [ready, apply]);

  // Leaving mid-question cancels the pending step: a test left unfinished stores nothing.
  useEffect(
    () => () => {
      window.clearTimeout(timer.current);
    },
    [],
  );

  const onOption = (id: string) => {
    const s = stateRef.current;
    if (!s) return;
    const picked = answer(s, id);
    if (!picked) return;
    apply(picked.state);
    timer.current = window.setTimeout(() => {
      timer.current = undefined;
      const now = stateRef.current;
      if (now) apply(advance(now, cardsOf));
    }, picked.delay);
  };

  const onStop = () => {
    const s = stateRef.current;
    if (!s) return;
    window.clearTimeout(timer.current);
    timer.current = undefined;
    apply(stop(s));
  };

  const onStartLearning = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // Home reads the record when it shows: let the level land first.
    await saved.current;
    homeAlone(nav);
  };

  if (state?.result != null) {
    return (
      <div className="body center placement placement-result">
        <div className="kicker">YOU&apos;RE STARTING AT</div>
        <div className="placement-level">{state.result}</div>
        <p className="placement-note">{resultNote(state.result)}</p>
        <Button variant="primary" className="placement-go" onClick={() => void onStartLearning()}>
          Start learning ▸
        </Button>
        <p className="small muted center-text">Change it any time from the level card.</p>
      </div>
    );
  }

  const q = state ? currentQuestion(state) : undefined;
  if (!state || !q) return <div className="body placement" />;

  const pick = state.pick;
  return (
    <div className="body placement">
      <div className="placement-top">
        <span className="kicker">LEVEL CHECK · {state.rung}</span>
        <span className="placement-count">
          {state.index + 1}/{state.questions.length}
        </span>
      </div>
      <div className="placement-ladder" aria-hidden="true">
        {ladderBar(state.rung).map((r) => (
          <span key={r.level} className={`placement-rung ${r.state}`} />
        ))}
      </div>
      <div className="card placement-term" lang="de">
        <Furigana text={q.card.term} size={34} style={{ fontWeight: 700 }} />
      </div>
      <div className="placement-ask">What does it mean?</div>
      <div className="placement-options">
        {q.options.map((o) => {
          const isRight = o.front === q.card.front;
          const cls = pick ? (isRight ? 'right' : pick.id === o.id ? 'wrong' : '') : '';
          return (
            <button key={o.id} type="button" className={`placement-option ${cls}`} onClick={() => onOption(o.id)}>
              {o.front}
            </button>
          );
        })}
      </div>
      <button type="button" className="placement-stop" onClick={onStop}>
        Stop and start at {state.rung}
      </button>
    </div>
  );
}

export default Placement;
