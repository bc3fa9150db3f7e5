/**
 * The speed quiz: 30 seconds of German words, each with four English meanings to choose from.
 * Everything is drawn from the system's random source (or the generator a test passes in).
 */
import type { Card } from '../core/content';
import { seededPick, type Rng } from '../core/day';

export const TIME_LIMIT_MS = 30_000;
export const PENALTY_MS = 2_000;
export const BLITZ_MIN_CARDS = 4;
export const BLITZ_TICK_MS = 100;
export const BLITZ_NEXT_RIGHT_MS = 180;
export const BLITZ_NEXT_WRONG_MS = 620;
export const COMBO_CAP = 5;

export type Question = { card: Card; options: Card[] };

/** A question: any card of the level (repeats allowed) and up to three others with distinct meanings, in random order. */
export function askQuestion(cards: readonly Card[], rng: Rng = Math.random): Question | null {
  if (cards.length === 0) return null;
  const card = cards[Math.floor(rng() * cards.length)] as Card;
  const others = seededPick(
    cards.filter((c) => c.front !== card.front),
    undefined,
    rng,
  );
  const seen = new Set<string>();
  const wrong: Card[] = [];
  for (const c of others) {
    if (seen.has(c.front)) continue;
    seen.add(c.front);
    wrong.push(c);
    if (wrong.length === 3) break;
  }
  return { card, options: seededPick([card, ...wrong], undefined, rng) };
}

/** Points of a right answer with the combo after it: 10 × the combo, the combo counting at most 5. */
export function comboPoints(combo: number): number {
  return 10 * Math.min(COMBO_CAP, combo);
}

function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

export function blitzReward(score: number): { xp: number; coins: number } {
  return { xp: roundHalfUp(score / 4), coins: roundHalfUp(score / 10) };
}

/** The time left on the clock: never below 0. */
export function timeLeft(deadline: number, now: number): number {
  return Math.max(0, deadline - now);
}
