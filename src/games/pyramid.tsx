/*
 * Shows one daily game in which 21 words lie in a pyramid and the player taps the one that matches
 * the English clue. The slots come from the level's deck, and a first target is drawn once they
 * arrive. From then on each right tap clears a slot, credits its card and draws the next target
 * from the slots now free, while a wrong tap only adds a slip. The tap that clears the last slot
 * works out the reward from the slips and hands it to the game's end, after which the result view
 * replaces the board.
 */
import { useEffect, useState } from 'react';
import { deckFor } from '../core/content';
import { Furigana } from '../core/views';
import { useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import { ALREADY_COLLECTED, GameScreen, GAMES, SHAKES, useGameData, useGameEnd, useShake } from './frame.tsx';
import { useWindowWidth } from './grid-board.tsx';
import {
  chooseTarget,
  isCovered,
  isRightTap,
  layPyramid,
  PYRAMID_CARDS,
  pyramidReward,
  rowsOf,
  slipText,
  slotTextSize,
  slotWidth,
  type Slot,
} from './pyramid-rules.ts';
import './pyramid.css';

const INFO = GAMES.pyramid;
/** A slot is never shorter than a comfortable tap target. */
const MIN_SLOT_HEIGHT = 44;

/** The daily pyramid: tap the free word that means the English shown, from the bottom row up. */
export function Pyramid() {
  const slots = useGameData((_db, level) => layPyramid(deckFor(level).cards));
  const end = useGameEnd(INFO.key);
  const { shake, props } = useShake(SHAKES.pyramid);
  const width = useWindowWidth();
  const [cleared, setCleared] = useState<ReadonlySet<number>>(() => new Set());
  const [credited, setCredited] = useState<string[]>([]);
  const [target, setTarget] = useState<Slot | null>(null);
  const [slips, setSlips] = useState(0);

  // The target is drawn at random, so it is kept in state: drawing it while rendering could change
  // the clue on each redraw. With nothing cleared, only the six slots of the bottom row (ids 15 to
  // 20) can be chosen. Until this has run the clue shows a dash and taps are ignored.
  useEffect(() => {
    if (slots && slots.length > 0) setTarget(chooseTarget(slots, new Set()));
  }, [slots]);

  const tap = (slot: Slot) => {
    if (!slots || !target || end.isEnded() || cleared.has(slot.id) || isCovered(slot, cleared)) return;
    // Compares meanings, not slots: if two free cards share the same English, either one is right,
    // and the slot that was tapped is the one cleared.
    if (!isRightTap(slot, target)) {
      setSlips(slips + 1);
      shake();
      return;
    }
    // The state setters take effect only at the next render, so the size check and the next target
    // below must use this new set. With the old `cleared`, the slot just tapped could be drawn
    // again as the target.
    const nextCleared = new Set([...cleared, slot.id]);
    const nextIds = [...credited, slot.card.id];
    setCleared(nextCleared);
    setCredited(nextIds);
    if (nextCleared.size >= PYRAMID_CARDS) {
      // This tap was right, so `slips` is already final. With 4 slips the reward is 45 - 12 = 33
      // XP and 20 + 6 = 26 coins.
      const { xp, coins } = pyramidReward(slips);
      end.finish(xp, coins, nextIds);
    } else setTarget(chooseTarget(slots, nextCleared));
  };

  const w = slotWidth(width);
  // At the widest, w is 360 / 6 - 4 = 56 and 0.78 of that is 43.68, so the minimum of 44 decides
  // the height.
  const h = Math.max(MIN_SLOT_HEIGHT, 0.78 * w);
  return (
    <GameScreen title={INFO.title} loading={slots === null} className="pyramid">
      {slots && slots.length === 0 ? (
        <div className="pyramid-thin">Needs 21 cards — this level doesn&apos;t have enough yet.</div>
      ) : end.ended ? (
        <PyramidEnd slips={slips} end={end} />
      ) : (
        slots && (
          <>
            <div className="frame-head">
              <span className="kicker">LEFT {PYRAMID_CARDS - cleared.size}</span>
              <span className="pyramid-slips" role="img" aria-label={slipText(slips)}>
                {'✕'.repeat(slips)}
              </span>
            </div>
            <div className="card pyramid-clue">
              <div className="kicker">TAP THE WORD THAT MEANS</div>
              <div className="pyramid-target">{target ? target.card.front : '—'}</div>
            </div>
            <div {...props} className={`${props.className} pyramid-board`}>
              {rowsOf(slots).map((row, r) => (
                <div key={r} className="pyramid-row">
                  {row.map((slot) => {
                    const gone = cleared.has(slot.id);
                    // A covered slot gives its word away neither on its face nor in its label;
                    // both appear once the slot is free.
                    const covered = !gone && isCovered(slot, cleared);
                    const state = gone ? 'pyramid-cleared' : covered ? 'pyramid-covered' : 'pyramid-free';
                    return (
                      <button
                        key={slot.id}
                        type="button"
                        className={`pyramid-slot ${state}`}
                        style={{ width: w, height: h }}
                        disabled={gone || covered}
                        aria-label={gone ? 'cleared' : covered ? 'covered' : slot.card.term}
                        data-id={slot.id}
                        lang="de"
                        onClick={() => tap(slot)}
                      >
                        {!gone && !covered && <Furigana text={slot.card.term} size={slotTextSize(slot.card.term)} mode="plain" />}
                      </button>
                    );
                  })}
                </div>
              ))}
            </div>
            <div className="frame-footer">Cards unlock as the two beneath them clear.</div>
          </>
        )
      )}
    </GameScreen>
  );
}

/**
 * Shows the slips and what the run earned. The amounts appear only when the result says it was
 * paid; an unpaid result shows the already-collected text instead, and with no result yet neither
 * is shown.
 */
function PyramidEnd({ slips, end }: { slips: number; end: ReturnType<typeof useGameEnd> }) {
  const nav = useNav();
  const r = end.result;
  return (
    <div className="frame-end pyramid-end">
      <div className="frame-headline pyramid-cleared-title">Cleared!</div>
      <div className="frame-award">
        {slipText(slips)}
        {r?.paid ? ` · +${r.xp} XP · +${r.coins} coins` : ''}
      </div>
      {r && !r.paid && <div className="frame-award">{ALREADY_COLLECTED}</div>}
      <Button variant="primary" onClick={() => nav.back()}>
        Done
      </Button>
    </div>
  );
}

export default Pyramid;
