// The placement test's rules: a ladder of the six levels climbed from A1, a few meaning
// questions per rung, and a pure state machine that the screen drives with taps and timers.

import type { Card } from '../core/content';
import { shuffle } from '../core/day';

/** The rungs, lowest first; the same codes and order as `LEVELS`. */
export const LADDER = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;
/** Questions asked on each rung. */
export const PER_LEVEL = 4;
/** Right answers on a rung needed to climb. */
export const PASS = 3;
/** How long an answer's colours show before the test moves on, in ms. */
export const RIGHT_DELAY = 380;
export const WRONG_DELAY = 700;

export type PlacementQuestion = { card: Card; options: Card[] };
export type Pick = { id: string; right: boolean };

export type PlacementState = {
  rung: string;
  questions: PlacementQuestion[];
  /** The current question on the rung, from 0. */
  index: number;
  /** Right answers so far on the current rung. */
  right: number;
  pick: Pick | null;
  /** The level found, once the test has ended. */
  result: string | null;
};

/** A random source for shuffles: the system's by default, a fixed one in tests. */
export type Shuffle = <T>(list: readonly T[]) => T[];

/** The step rule: stop on a rung with fewer than PASS right answers or at the top rung; else climb. */
export function next(level: string, right: number): { done: boolean; level: string } {
  if (right < PASS) return { done: true, level };
  const at = (LADDER as readonly string[]).indexOf(level);
  if (at < 0 || at >= LADDER.length - 1) return { done: true, level };
  return { done: false, level: LADDER[at + 1] as string };
}

/** Texts that read the same to a learner count as one. */
const sameText = (text: string): string => text.trim().toLowerCase();

/**
 * A rung's questions: PER_LEVEL distinct cards of the deck in random order, each with up to
 * three decoys of other meanings. No question when the deck has fewer than four cards.
 */
export function drawRung(cards: readonly Card[], mix: Shuffle = shuffle): PlacementQuestion[] {
  if (cards.length < 4) return [];
  return mix(cards)
    .slice(0, PER_LEVEL)
    .map((card) => {
      const own = sameText(card.front);
      const seen = new Set<string>([own]);
      const decoys: Card[] = [];
      for (const other of mix(cards.filter((c) => sameText(c.front) !== own))) {
        if (decoys.length === 3) break;
        const key = sameText(other.front);
        if (seen.has(key)) continue;
        seen.add(key);
        decoys.push(other);
      }
      return { card, options: mix([card, ...decoys]) };
    });
}

/** The state at the first rung, its questions drawn. */
export function startPlacement(cardsOf: (level: string) => readonly Card[], mix: Shuffle = shuffle): PlacementState {
  const rung = LADDER[0];
  return { rung, questions: drawRung(cardsOf(rung), mix), index: 0, right: 0, pick: null, result: null };
}

export function currentQuestion(state: PlacementState): PlacementQuestion | undefined {
  return state.result === null ? state.questions[state.index] : undefined;
}

/**
 * A tap on an option. Ignored (null) once a pick exists, without a current question, or after
 * the end. Otherwise answers the new state and how long its colours show.
 */
export function answer(state: PlacementState, optionId: string): { state: PlacementState; delay: number } | null {
  const q = currentQuestion(state);
  if (!q || state.pick) return null;
  const option = q.options.find((o) => o.id === optionId);
  if (!option) return null;
  const right = option.front === q.card.front;
  return { state: { ...state, pick: { id: option.id, right } }, delay: right ? RIGHT_DELAY : WRONG_DELAY };
}

/**
 * The end of an answer's delay: the next question, the next rung, or the end of the test.
 * Does nothing without a pick or after the end, so a late timer changes nothing.
 */
export function advance(state: PlacementState, cardsOf: (level: string) => readonly Card[], mix: Shuffle = shuffle): PlacementState {
  if (state.result !== null || !state.pick) return state;
  const right = state.right + (state.pick.right ? 1 : 0);
  if (state.index + 1 < state.questions.length) return { ...state, index: state.index + 1, right, pick: null };
  const step = next(state.rung, right);
  if (step.done) return { ...state, right, result: step.level };
  return { rung: step.level, questions: drawRung(cardsOf(step.level), mix), index: 0, right: 0, pick: null, result: null };
}

/** "Stop and start at …": ends the test on the current rung at once. */
export function stop(state: PlacementState): PlacementState {
  return state.result !== null ? state : { ...state, result: state.rung };
}

/** The result view's note under the level found. */
export function resultNote(level: string): string {
  const at = (LADDER as readonly string[]).indexOf(level);
  if (at > 0) return `${LADDER[at - 1]} looks solid — this is where the new words are.`;
  return 'Right at the beginning. Perfect place to start.';
}

/** The ladder bar: each rung below the current one done, the current one current, the rest ahead. */
export function ladderBar(rung: string): Array<{ level: string; state: 'done' | 'current' | 'ahead' }> {
  const at = (LADDER as readonly string[]).indexOf(rung);
  return LADDER.map((level, i) => ({ level, state: i < at ? 'done' : i === at ? 'current' : 'ahead' }));
}
