// A general flash-card view: the day's cards one by one, front first, turned with "Show" and
// rated "Again", "Good" or "Easy"; a finished run pays a plain award, every time.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { award } from '../core/rewards';
import { Empty } from '../core/views';
import { services } from '../platform/services';
import { useHeader, useIsTop } from '../platform/stack';
import { Button } from '../platform/ui';
import { deckCards, deckReward, NOT_SAVED_LINE, rateCard, rewardText, showBack, startDeck, type DeckRun, type Rating } from './drill-rounds';
import { useLeave, useLive } from './drill-runner';
import './drill-deck.css';

/**
 * An item needs only an id, which is what a run records for a known card; how either side looks is
 * left to the caller. The seed is combined with the day to draw the cards.
 */
export type StudyDeckProps<T extends { id: string }> = {
  title: string;
  seed: string;
  items: readonly T[];
  renderFront: (item: T) => ReactNode;
  renderBack: (item: T) => ReactNode;
  emptyText?: string;
};

/**
 * "Again" only withholds the credit: the run still moves on, and the card does not come back in
 * it.
 */
const RATINGS: ReadonlyArray<{ rating: Rating; label: string }> = [
  { rating: 'again', label: 'Again' },
  { rating: 'good', label: 'Good' },
  { rating: 'easy', label: 'Easy' },
];

/**
 * Picks the cards and settles the empty case first, so the run below starts with at least one
 * card.
 */
export function StudyDeck<T extends { id: string }>({ title, seed, items, renderFront, renderBack, emptyText }: StudyDeckProps<T>) {
  // Pass a stable items array: a new one draws again. On the same day that gives the same cards,
  // but after midnight it could swap them under a run in progress.
  const cards = useMemo(() => deckCards(items, seed, services.now()), [items, seed]);
  if (cards.length === 0) return <Empty title={title} text={emptyText ?? 'Nothing here yet.'} />;
  return <DeckRunView title={title} cards={cards} renderFront={renderFront} renderBack={renderBack} />;
}

/**
 * What the end view's reward line needs; null until the last card is rated.
 */
type Paid = { xp: number; coins: number; failed: boolean };

function DeckRunView<T extends { id: string }>({ title, cards, renderFront, renderBack }: { title: string; cards: readonly T[] } & Pick<StudyDeckProps<T>, 'renderFront' | 'renderBack'>) {
  useHeader({ title });
  const leave = useLeave();
  const live = useLive();
  const isTop = useIsTop();
  const [run, setRun] = useState<DeckRun>(startDeck);
  const [paid, setPaid] = useState<Paid | null>(null);
  // The newest run, readable before React re-renders. Handlers update it together with the state,
  // so a second fast tap works from the first tap's result.
  const runRef = useRef(run);

  // Speech stops with each new card, when another screen comes on top and when the screen closes.
  useEffect(() => () => services.speech.stop(), []);
  useEffect(() => {
    if (!isTop) services.speech.stop();
  }, [isTop]);

  const show = () => {
    const next = showBack(runRef.current);
    runRef.current = next;
    setRun(next);
  };

  // Rates the current card and, after the last one, pays the award. It relies on rateCard
  // returning the same object when it refuses a rating.
  const rate = (rating: Rating) => {
    const before = runRef.current;
    const card = cards[before.index];
    if (!card) return;
    const next = rateCard(before, card.id, rating, cards.length);
    // Refused because the back is hidden or the run is over. Going on would stop speech for
    // nothing and, after the end, pay a second time.
    if (next === before) return;
    runRef.current = next;
    services.speech.stop();
    setRun(next);
    if (!next.finished) return;
    // With 5 known cards this is 15 + 20 = 35 XP and 10 + 15 = 25 coins.
    const { xp, coins } = deckReward(next.known);
    setPaid({ xp, coins, failed: false });
    // Shown at once; only a save that fails changes the line.
    award(xp, coins, next.recorded).catch(() => live.current && setPaid({ xp, coins, failed: true }));
  };

  if (run.finished) {
    return (
      <div className="body center drill-end">
        <div className="card drill-end-card">
          <div className="drill-end-score words">
            {run.known}/{cards.length} known
          </div>
          <div className={`drill-end-line ${paid?.failed ? 'failed' : 'paid'}`} role="status">
            {paid && (paid.failed ? NOT_SAVED_LINE : rewardText(paid.xp, paid.coins))}
          </div>
        </div>
        <Button variant="primary" className="drill-end-done" onClick={leave}>
          Done
        </Button>
      </div>
    );
  }

  const card = cards[run.index];
  if (!card) return null;
  return (
    <div className="body drill deck">
      <div className="drill-top">
        <span>
          {run.index + 1}/{cards.length}
        </span>
        <span>{run.known} KNOWN</span>
      </div>
      <div className="card deck-front">{renderFront(card)}</div>
      {run.shown ? (
        <>
          <div className="card deck-back">{renderBack(card)}</div>
          <div className="deck-ratings">
            {RATINGS.map((r) => (
              <button key={r.rating} type="button" className={`deck-rate ${r.rating}`} onClick={() => rate(r.rating)}>
                {r.label}
              </button>
            ))}
          </div>
        </>
      ) : (
        <Button variant="primary" onClick={show}>
          Show
        </Button>
      )}
    </div>
  );
}
