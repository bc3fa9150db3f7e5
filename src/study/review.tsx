import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { wordOf, type Card as DeckCard } from '../core/content';
import { dayNum } from '../core/day';
import { loadDB, updateDB, type DB } from '../core/record';
import type { Rating } from '../core/scheduler';
import { useContent } from '../core/use-content';
import { offerRetry } from '../core/not-saved';
import { Furigana } from '../core/views';
import { services } from '../platform/services';
import { useBackHandler, useFocusEffect, useHeader, useIsTop, useNav, useParams } from '../platform/stack';
import { AnswerField, Body, Button, Card, ProgressBar } from '../platform/ui';
import {
  applyPayout,
  applyRated,
  FOCUS_DELAY_MS,
  judge,
  planReview,
  progressLine,
  ratingFor,
  type Rated,
  type ReviewPlan,
} from './review-logic';
import { alikeOf, ownWordsOf, rightLine, type Answerable, type Verdict } from './shared-prompts';
import './review.css';

const HINT = 'umlauts optional: schoen = schön · article optional';
const SPEECH_RATE = 0.9;
const SHAKE_MS = 360;

/** A tap on the answer buttons leaves the focus (and the keyboard) in the answer field. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();
const REVIEW_NOT_STORED = 'This review could not be stored on the phone.';
const RATINGS_NOT_STORED = 'The cards you rated could not be stored on the phone.';

/** Spaced-repetition review: type the German for each prompt, rate it, saved after every card. */
export function Review() {
  const params = useParams();
  const ready = useContent();
  const [db, setDb] = useState<DB | null>(null);
  const [plan, setPlan] = useState<ReviewPlan | null>(null);

  useEffect(() => {
    let live = true;
    void loadDB().then((loaded) => live && setDb(loaded));
    return () => {
      live = false;
      services.speech.stop();
    };
  }, []);

  // The queue is built once, from the record as it was when the review opened.
  useEffect(() => {
    if (ready && db && !plan) setPlan(planReview(db, params.category || undefined, services.now()));
  }, [ready, db, plan, params.category]);

  // Own words answer for the prompts they share with the review's cards.
  const own = useMemo(() => (db ? ownWordsOf(db) : []), [db]);

  useHeader({ title: plan?.title ?? 'Review' });
  if (!plan || plan.queue.length === 0) return <div className="review-loading">Loading deck…</div>;
  return <Session queue={plan.queue} own={own} />;
}

type Phase = 'input' | 'rate';

function Session({ queue, own }: { queue: readonly DeckCard[]; own: readonly Answerable[] }) {
  const nav = useNav();
  const isTop = useIsTop();
  const [pos, setPos] = useState(0);
  const [typed, setTyped] = useState('');
  const [phase, setPhase] = useState<Phase>('input');
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const right = verdict?.right ?? false;
  const [shaking, setShaking] = useState(false);
  const busy = useRef(false);
  const rightCount = useRef(0);
  /** Ratings not yet in storage: a failed save hands them on to the next one. */
  const unsaved = useRef<Rated[]>([]);
  const field = useRef<HTMLInputElement>(null);
  const live = useRef(true);
  const topRef = useRef(isTop);
  topRef.current = isTop;
  /** Ratings wait for storage: leaving then first stores them, or says that it could not. */
  const [held, setHeld] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const finishing = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useFocusEffect(() => () => services.speech.stop());

  // The first Check would build the index of shared prompts; it is built while the first card
  // is read instead, once that card is on screen.
  useEffect(() => {
    let live = true;
    void services.afterPaint().then(() => live && queue[0] && alikeOf(queue[0], own));
    return () => {
      live = false;
    };
  }, [queue, own]);

  useEffect(() => {
    if (!shaking) return undefined;
    const t = setTimeout(() => setShaking(false), SHAKE_MS);
    return () => clearTimeout(t);
  }, [shaking]);

  const card = queue[pos] as DeckCard;

  const check = () => {
    if (phase !== 'input') return;
    const v = judge(typed, card, own);
    if (v === null) return;
    setVerdict(v);
    setPhase('rate');
    if (v.right) rightCount.current += 1;
    else setShaking(true);
    services.speech.speak(wordOf(card), SPEECH_RATE);
  };

  const saving = useRef<Promise<unknown>>(Promise.resolve());

  /** Stores the ratings so far (and, at the end, the pay); answers whether it reached storage. */
  const store = useCallback(async (finish: boolean): Promise<boolean> => {
    const rated = unsaved.current.slice();
    const right = rightCount.current;
    const today = dayNum(0, services.now());
    const { ok } = await updateDB((latest) => {
      const next = applyRated(latest, rated);
      return finish ? applyPayout(next, right, today) : next;
    });
    if (ok) unsaved.current = unsaved.current.slice(rated.length);
    if (live.current) setHeld(unsaved.current.length > 0);
    return ok;
  }, []);

  /** Goes back once the back handler is gone (see the effect below); ratings not stored stay so. */
  const leave = () => {
    setHeld(false);
    setLeaving(true);
  };
  useEffect(() => {
    if (leaving && topRef.current) nav.back();
  }, [leaving, nav]);

  // Leaving early with ratings not yet stored: store them first, and say so when that fails.
  useBackHandler(held && isTop && !leaving, () => {
    if (finishing.current) return;
    finishing.current = true;
    void (async () => {
      await saving.current;
      const ok = unsaved.current.length === 0 || (await store(false));
      if (!ok) await offerRetry(RATINGS_NOT_STORED, 'Leave', () => store(false), () => live.current);
      finishing.current = false;
      if (live.current) leave();
    })();
  });

  const rate = async (button: Rating) => {
    if (busy.current || phase !== 'rate') return;
    busy.current = true;
    unsaved.current.push({ id: card.id, rating: ratingFor(right, button), at: services.now() });
    setHeld(true);
    services.speech.stop();
    if (pos + 1 < queue.length) {
      // The next card shows at once; the rating is stored behind it, one save after another
      // (a failed save keeps its ratings for the next one).
      saving.current = saving.current.then(() => store(false));
      setPos(pos + 1);
      setTyped('');
      setPhase('input');
      setVerdict(null);
      busy.current = false;
      setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
      return;
    }
    // The last card: its rating and the review's pay go in one save. The busy flag stays set.
    finishing.current = true;
    await saving.current;
    if (!(await store(true))) await offerRetry(REVIEW_NOT_STORED, 'Skip', () => store(true), () => live.current);
    if (live.current) leave();
  };

  const state = phase === 'rate' ? (right ? 'right' : 'wrong') : null;
  return (
    <Body className="review">
      <div className="review-top">
        <span className="review-count">{progressLine(pos, queue.length)}</span>
        <ProgressBar percent={(100 * pos) / queue.length} label="Review progress" />
      </div>
      <Card className="review-prompt">
        <div className="kicker">In German?</div>
        <div className="review-front">{card.front}</div>
      </Card>
      {phase === 'rate' && (
        <Card className="review-answer">
          <div className={right ? 'feedback-right' : 'feedback-wrong'}>{verdict?.right ? rightLine(verdict, card) : '✗ answer below'}</div>
          <div className="review-term">
            <Furigana text={card.term} size={34} />
            <button
              type="button"
              className="review-say"
              aria-label={`Say ${wordOf(card)}`}
              onClick={() => services.speech.speak(wordOf(card), SPEECH_RATE)}
            >
              🔊
            </button>
          </div>
          {card.example && (
            <div className="review-example">
              <Furigana text={card.example} size={19} />
              {card.example_gloss && <div className="small muted">{card.example_gloss}</div>}
            </div>
          )}
        </Card>
      )}
      <AnswerField
        ref={field}
        className={['review-field', shaking ? 'shake' : ''].filter(Boolean).join(' ')}
        state={state}
        placeholder="auf Deutsch"
        aria-label="Your answer in German"
        value={typed}
        readOnly={phase !== 'input'}
        onChange={(e) => phase === 'input' && setTyped(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') check();
        }}
      />
      <p className="small muted review-hint">
        {HINT}
        {/* The verdict's glyphs, laid out (unseen) with the first card so that its verdict draws at once. */}
        {phase === 'input' && (
          <span className="review-glyphs" aria-hidden="true">
            ✓✗🔊
          </span>
        )}
      </p>
      {phase === 'input' ? (
        <Button variant="primary" onMouseDown={keepFocus} onClick={check}>
          Check
        </Button>
      ) : (
        <div className="row review-rates">
          <Button variant="wrong" onMouseDown={keepFocus} onClick={() => void rate(0)}>
            Again
          </Button>
          <Button variant="right" onMouseDown={keepFocus} onClick={() => void rate(1)}>
            Good
          </Button>
          <Button variant="primary" onMouseDown={keepFocus} onClick={() => void rate(2)}>
            Easy
          </Button>
        </div>
      )}
    </Body>
  );
}

export default Review;
